// npm run native:sync: builds the web app into www/ (the APP_* variables apply, as for
// npm run build) and copies it, with the plugins' native parts, into the Android and iOS projects
// (`cap sync`). Safe to run again and again, on a fresh clone too.
//
// The Capacitor command line needs Node 22. It runs on a Node 22 that this script installs once
// from the npm registry, as the package node@22, into .tools/node22/ (git-ignored); the build and
// everything else keep the Node that runs this script. No Android SDK or Xcode is needed.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from './build.mjs';
import { run } from './processes.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const NODE22_FOLDER = join(ROOT, '.tools', 'node22');
const CAPACITOR_CLI = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

/** The Node 22 binaries the two ways of installing it leave, the usual one first. */
const candidates = () => [
  join(NODE22_FOLDER, 'node_modules', 'node', 'bin', 'node'),
  join(NODE22_FOLDER, 'node_modules', `node-${process.platform}-${process.arch}`, 'bin', process.platform === 'win32' ? 'node.exe' : 'node'),
];

function isNode22(binary) {
  if (!existsSync(binary)) return false;
  try {
    return execFileSync(binary, ['--version'], { encoding: 'utf8' }).trim().startsWith('v22.');
  } catch {
    return false;
  }
}

/** Installs `spec` into .tools/node22/ with the npm that runs this script; tries twice. */
async function npmInstall(spec) {
  const npm = process.env.npm_execpath;
  const [command, prefix] = npm ? [process.execPath, [npm]] : [process.platform === 'win32' ? 'npm.cmd' : 'npm', []];
  const args = [...prefix, 'install', '--prefix', NODE22_FOLDER, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', '--loglevel=error', spec];
  try {
    await run(command, args, { cwd: ROOT });
  } catch (error) {
    console.warn(`native:sync: ${error.message}; trying once more`);
    await run(command, args, { cwd: ROOT });
  }
}

/** The path of a Node 22 binary, installed into .tools/node22/ when there is none yet. */
export async function node22() {
  const found = candidates().find(isNode22);
  if (found) return found;
  rmSync(NODE22_FOLDER, { recursive: true, force: true });
  mkdirSync(NODE22_FOLDER, { recursive: true });
  console.log('native:sync: installing Node 22 (npm package node@22) into .tools/node22/');
  await npmInstall('node@22');
  // node@22 fetches its binary in an install script; where scripts are not run, take the
  // binary's own package for this machine.
  if (!isNode22(candidates()[0])) await npmInstall(`node-${process.platform}-${process.arch}@22`);
  const installed = candidates().find(isNode22);
  if (!installed) throw new Error('native:sync: Node 22 could not be installed into .tools/node22/');
  return installed;
}

async function sync() {
  const node = await node22();
  await build();
  console.log(`native:sync: cap sync with Node ${execFileSync(node, ['--version'], { encoding: 'utf8' }).trim()}`);
  // As in CI: the command line then never prompts, and sends no usage reports.
  await run(node, [CAPACITOR_CLI, 'sync'], { cwd: ROOT, env: { ...process.env, CI: 'true' } });
}

try {
  await sync();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
