// npm start: builds the app with its default settings (they point at the sandbox on 127.0.0.1:8110),
// then runs the sandbox and the app side by side until Ctrl-C. Arguments after `--` go to the
// sandbox: `npm start -- --scenario NAME`.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { build } from './build.mjs';
import { assertPortFree, sandboxNodeArgs, stop, waitForUrl, withoutBuildVariables } from './processes.mjs';
import { serveStatic } from './static-files.mjs';

const HOST = '127.0.0.1';
const APP_PORT = 8100;
const SANDBOX_PORT = 8110;
const APP_FOLDER = 'dist/start';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const sandboxArgs = process.argv.slice(2);
let sandbox;

async function main() {
  await assertPortFree(APP_PORT);
  await assertPortFree(SANDBOX_PORT);

  // The app must talk to the sandbox started here, whatever APP_* variables the shell holds.
  const env = withoutBuildVariables();
  const folder = await build({ outputPath: APP_FOLDER, env });

  const controlOrigins = [`http://${HOST}:${APP_PORT}`, `http://localhost:${APP_PORT}`];
  sandbox = spawn(process.execPath, sandboxNodeArgs(['--port', String(SANDBOX_PORT), ...sandboxArgs], { controlOrigins }), {
    cwd: ROOT,
    env,
    stdio: 'inherit',
  });
  const app = await serveStatic({ folder, ports: [APP_PORT], host: HOST });

  let stopping = false;
  const shutdown = async (code) => {
    if (stopping) return;
    stopping = true;
    await Promise.all([stop(sandbox), app.close()]);
    process.exit(code);
  };
  sandbox.once('exit', (code, signal) => {
    if (!stopping) {
      console.error(`The sandbox stopped (${signal ?? `exit code ${code}`}); stopping the app.`);
      void shutdown(code || 1);
    }
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void shutdown(0));
  // npm does not always pass a signal on when it is itself stopped: stop with it.
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && void shutdown(0), 1_000).unref();

  const sandboxUrl = `http://${HOST}:${SANDBOX_PORT}`;
  await waitForUrl(`${sandboxUrl}/__control/scenarios`, { alive: () => sandbox.exitCode === null });
  console.log('');
  console.log(`  App:      ${app.urls[0]}   (open it at phone size, e.g. in the browser's device toolbar)`);
  console.log(`  Sandbox:  ${sandboxUrl}/qvr/services/MobileAppService`);
  console.log('  Ctrl-C stops both.');
  console.log('');
}

main().catch(async (error) => {
  console.error(`start: ${error instanceof Error ? error.message : error}`);
  await stop(sandbox);
  process.exit(1);
});
