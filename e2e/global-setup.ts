// Runs once before the end-to-end tests: builds the app pointed at the e2e sandbox, then starts the
// sandbox and serves the app on one port per worker. The returned function stops both.
//
// E2E_SKIP_BUILD=1 reuses the app folder from the last run when it is there.
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, createWriteStream, existsSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from '../scripts/chromium.mjs';
import { assertPortFree, run, sandboxNodeArgs, stop, waitForUrl, withoutBuildVariables } from '../scripts/processes.mjs';
import { serveStatic } from '../scripts/static-files.mjs';
import {
  APP_FOLDER, APP_PORTS, FILE_UPLOAD_URL, HOST, LOG_FOLDER, ROOT, SANDBOX_PORT, SANDBOX_URL, SERVICE_URL,
} from './environment';

function logTail(file: string, lines = 30): string {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

async function buildApp(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(ROOT, APP_FOLDER, 'index.html'))) {
    console.log(`e2e: E2E_SKIP_BUILD=1, reusing ${APP_FOLDER}`);
    return;
  }
  // Defaults for every setting but the two addresses, whatever APP_* variables the shell holds.
  const env = withoutBuildVariables();
  mkdirSync(join(ROOT, LOG_FOLDER), { recursive: true });
  const logFile = join(ROOT, LOG_FOLDER, 'build.log');
  const log = openSync(logFile, 'w');
  const started = Date.now();
  console.log(`e2e: building the app into ${APP_FOLDER} (log: ${LOG_FOLDER}/build.log)`);
  try {
    await run(process.execPath, ['scripts/build.mjs', '--output-path', APP_FOLDER], {
      cwd: ROOT,
      env: { ...env, APP_SERVICE_URL: SERVICE_URL, APP_FILE_UPLOAD_URL: FILE_UPLOAD_URL },
      stdio: ['ignore', log, log],
    });
  } catch (error) {
    throw new Error(`e2e: the build failed: ${(error as Error).message}\n${logTail(logFile, 60)}`);
  } finally {
    closeSync(log);
  }
  console.log(`e2e: built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function startSandbox(): Promise<ChildProcess> {
  mkdirSync(join(ROOT, LOG_FOLDER), { recursive: true });
  const logFile = join(ROOT, LOG_FOLDER, 'sandbox.log');
  const log = createWriteStream(logFile);
  // stdin stays a pipe: when this run ends, however it ends, the sandbox sees it close and exits.
  const sandbox = spawn(
    process.execPath,
    sandboxNodeArgs(['--port', String(SANDBOX_PORT)], {
      exitWithParent: true,
      controlOrigins: APP_PORTS.map((port) => `http://${HOST}:${port}`),
    }),
    { cwd: ROOT, env: withoutBuildVariables(), stdio: ['pipe', 'pipe', 'pipe'] },
  );
  sandbox.stdout?.pipe(log);
  sandbox.stderr?.pipe(log);
  try {
    await waitForUrl(`${SANDBOX_URL}/__control/scenarios`, { alive: () => sandbox.exitCode === null });
  } catch (error) {
    await stop(sandbox);
    throw new Error(`e2e: the sandbox did not start: ${(error as Error).message}\n${logTail(logFile)}`);
  }
  return sandbox;
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  chromiumPath(); // fails early, with the way to install it, when there is no Chromium
  for (const port of [SANDBOX_PORT, ...APP_PORTS]) {
    await assertPortFree(port, HOST).catch((error: Error) => {
      throw new Error(`e2e: ${error.message}; another end-to-end run? E2E_SANDBOX_PORT and E2E_APP_PORT move this one`);
    });
  }
  await buildApp();

  const sandbox = await startSandbox();
  const killSandbox = () => sandbox.kill('SIGKILL');
  process.once('exit', killSandbox);
  let app;
  try {
    app = await serveStatic({ folder: join(ROOT, APP_FOLDER), ports: APP_PORTS, host: HOST });
  } catch (error) {
    await stop(sandbox);
    throw error;
  }
  console.log(`e2e: sandbox at ${SANDBOX_URL} (log: ${LOG_FOLDER}/sandbox.log), app at ${app.urls.join(', ')}`);

  return async () => {
    process.off('exit', killSandbox);
    await Promise.all([stop(sandbox), app.close()]);
  };
}
