// Where the end-to-end run puts its servers; shared by playwright.config.ts, the global setup and
// the fixtures. Ports differ from `npm start` (8100, 8110), so both can run at once.
import { resolve } from 'node:path';

/** The repository root. */
export const ROOT = resolve(__dirname, '..');

/** Parallel workers; each gets an app origin of its own, so the sandbox keeps their state apart. */
export const WORKERS = Number(process.env.E2E_WORKERS ?? 4);

export const HOST = '127.0.0.1';
/** E2E_SANDBOX_PORT and E2E_APP_PORT move the run, e.g. to run two at once on one machine. */
export const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 8120);
export const SANDBOX_URL = `http://${HOST}:${SANDBOX_PORT}`;
export const SERVICE_URL = `${SANDBOX_URL}/qvr/services/MobileAppService`;
export const FILE_UPLOAD_URL = `${SANDBOX_URL}/upload/verification-photos`;

/** The app is served on APP_FIRST_PORT .. APP_FIRST_PORT + WORKERS - 1, one port per worker. */
export const APP_FIRST_PORT = Number(process.env.E2E_APP_PORT ?? 8201);
export const APP_PORTS = Array.from({ length: WORKERS }, (_, i) => APP_FIRST_PORT + i);

/** The app origin of the worker with the given parallel index (0-based). */
export function appOrigin(parallelIndex: number): string {
  if (parallelIndex >= WORKERS) {
    throw new Error(
      `worker ${parallelIndex} has no app port: the run serves ${WORKERS} ports; ` +
        `set E2E_WORKERS to the number of workers you use`,
    );
  }
  return `http://${HOST}:${APP_FIRST_PORT + parallelIndex}`;
}

// A run on other ports gets folders of its own, so that two runs never rebuild each other's app.
const suffix = SANDBOX_PORT === 8120 ? '' : `-${SANDBOX_PORT}`;
/** The app built for the run, relative to the repository root. */
export const APP_FOLDER = `e2e/.app${suffix}`;
/** Build and server logs of the run. */
export const LOG_FOLDER = `e2e/.logs${suffix}`;
