// Where the end-to-end tests and the benchmarks find Chromium. Playwright cannot download its own
// browser here, so we use the system's: CHROMIUM_PATH when set, else Debian's /usr/bin/chromium,
// else the first chromium on PATH.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_INSTALL_COMMAND = 'apt-get update && apt-get install -y chromium';

/** Flags for a headless Chromium on a machine with a closed network (Playwright adds --no-sandbox). */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to use, or undefined when there is none.
 * @returns {{ path: string, source: string } | undefined}
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    return isExecutable(env.CHROMIUM_PATH) ? { path: env.CHROMIUM_PATH, source: 'CHROMIUM_PATH' } : undefined;
  }
  if (isExecutable('/usr/bin/chromium')) return { path: '/usr/bin/chromium', source: 'default' };
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return { path: candidate, source: 'PATH' };
    }
  }
  return undefined;
}

/** The path of the Chromium to use; throws with the way to get one when there is none. */
export function chromiumPath(env = process.env) {
  const found = findChromium(env);
  if (found) return found.path;
  throw new Error(
    env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file.`
      : `Chromium not found (looked for /usr/bin/chromium and chromium on PATH). ` +
          `Install it with: ${CHROMIUM_INSTALL_COMMAND} (as root), or set CHROMIUM_PATH.`,
  );
}
