// Helpers shared by the start, build, bench and end-to-end scripts for the processes they run.
// (No import.meta here: Playwright loads this file through its CommonJS transform.)
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/** Runs a command to its end (in `options.cwd`, by default the current folder); rejects when it fails. */
export function run(command, args, options = {}) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.once('error', fail);
    child.once('exit', (code, signal) =>
      code === 0 ? done() : fail(new Error(`${[command, ...args].join(' ')} failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

/**
 * Arguments for `node` that run the sandbox's command line; the process exits by itself when the
 * parent that spawned it with a piped stdin goes away (see exit-with-parent.mjs). `controlOrigins`:
 * the app origins whose pages may call the sandbox's control endpoints (given before `sandboxArgs`,
 * which may override them).
 * @param {string[]} sandboxArgs
 * @param {{ exitWithParent?: boolean, controlOrigins?: string[] }} [options]
 */
export function sandboxNodeArgs(sandboxArgs, { exitWithParent = false, controlOrigins } = {}) {
  return [
    '--import', 'tsx',
    ...(exitWithParent ? ['--import', './scripts/exit-with-parent.mjs'] : []),
    'sandbox/main.ts',
    ...(controlOrigins ? ['--control-origins', controlOrigins.join(',')] : []),
    ...sandboxArgs,
  ];
}

/** `env` without the APP_* build variables: the app and the sandbox then agree on the defaults. */
export function withoutBuildVariables(env = process.env) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('APP_')));
}

/** Rejects with a clear message when something listens on host:port already. */
export function assertPortFree(port, host = '127.0.0.1') {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', (error) =>
      fail(error.code === 'EADDRINUSE'
        ? new Error(`port ${port} on ${host} is already in use (a server left running by an earlier run?)`)
        : error),
    );
    probe.listen(port, host, () => probe.close(() => done()));
  });
}

/**
 * Polls `url` until it answers with a status below 500; rejects after `timeoutMs` or when `alive()` turns false.
 * @param {string} url
 * @param {{ timeoutMs?: number, alive?: () => boolean }} [options]
 */
export async function waitForUrl(url, { timeoutMs = 30_000, alive = () => true } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (!alive()) throw new Error(`the server for ${url} exited before it answered`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      if (response.status < 500) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
    await new Promise((wake) => setTimeout(wake, 200));
  }
}

/** Ends a child process: SIGTERM, then SIGKILL after `graceMs`. */
export function stop(child, graceMs = 5_000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    child.kill('SIGTERM');
  });
}
