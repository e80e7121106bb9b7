// Makes sure a Chromium is there for the end-to-end tests: installs Debian's package when running as
// root, otherwise says how to get one. Prints the path it found.
import { execFileSync, spawnSync } from 'node:child_process';
import { CHROMIUM_INSTALL_COMMAND, chromiumPath, findChromium } from './chromium.mjs';

function report(path) {
  let version = '';
  try {
    version = execFileSync(path, ['--version'], { encoding: 'utf8', timeout: 15_000, stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    // The version is only informative.
  }
  console.log(`Chromium: ${path}${version ? ` (${version})` : ''}`);
}

if (!findChromium() && process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
  process.exit(1);
}
if (!findChromium()) {
  if (process.getuid?.() !== 0) {
    console.error(
      `Chromium not found (looked for /usr/bin/chromium and chromium on PATH).\n` +
        `Install it as root with:\n  ${CHROMIUM_INSTALL_COMMAND}\n` +
        `or point CHROMIUM_PATH at a Chromium or Chrome executable.`,
    );
    process.exit(1);
  }
  console.log(`Chromium not found; installing it: ${CHROMIUM_INSTALL_COMMAND}`);
  const install = spawnSync('sh', ['-c', CHROMIUM_INSTALL_COMMAND], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (install.status !== 0) {
    console.error(`Installing Chromium failed (exit code ${install.status ?? install.signal}).`);
    process.exit(1);
  }
}
try {
  report(chromiumPath());
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
