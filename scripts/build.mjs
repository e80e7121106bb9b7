// Production build of the app. Every APP_* variable that is set (and not empty) replaces its
// setting; the others keep the defaults of src/app/config/settings.ts, which point at the local
// sandbox. The variable names come from SETTING_VARIABLES in that file.
//
// With APP_MODE=production the build stops unless APP_SERVICE_URL and APP_FILE_UPLOAD_URL are
// both set to https: addresses. Every build's index.html carries a Content-Security-Policy made
// from the two addresses: scripts only from the app itself, connections only to them.
//
//   node scripts/build.mjs [--output-path DIR] [--source-map]   (default: www/, from angular.json;
//   --source-map: with source maps, for the bench's profiles)
import { existsSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { run } from './processes.mjs';
import { ADDRESS_SETTINGS, contentSecurityPolicy, productionProblems, withCompileHint, withContentSecurityPolicy, withLineAbove } from './production-build.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

function settingsModule() {
  return tsImport('../src/app/config/settings.ts', import.meta.url);
}

/** { settingName: environment variable } as settings.ts declares it. */
export async function settingVariables() {
  return (await settingsModule()).SETTING_VARIABLES;
}

/** The addresses the app will use: the overrides, else the defaults; each must be an absolute address. */
function appAddresses(settings, variables, defaults) {
  const addresses = {};
  for (const key of ADDRESS_SETTINGS) {
    addresses[key] = settings[key] ?? defaults[key];
    if (!URL.canParse(addresses[key])) throw new Error(`build: ${variables[key]} is not an absolute address: ${addresses[key]}`);
  }
  return addresses;
}

/** The settings that `env` overrides, by setting name. */
export async function buildSettings(env = process.env) {
  const variables = await settingVariables();
  const known = new Set(Object.values(variables));
  for (const name of Object.keys(env)) {
    if (name.startsWith('APP_') && !known.has(name)) {
      console.warn(`build: ${name} is not a build setting; ignored (see README for the list).`);
    }
  }
  return Object.fromEntries(
    Object.entries(variables)
      .filter(([, variable]) => env[variable] !== undefined && env[variable] !== '')
      .map(([setting, variable]) => [setting, env[variable]]),
  );
}

/**
 * Builds the app into `outputPath` (index.html at its top), or into www/ when it is not given.
 * `env` supplies the APP_* variables; `stdio` and `log` say where the build's output goes.
 */
export async function build({ outputPath, sourceMap = false, env = process.env, stdio = 'inherit', log = console.log } = {}) {
  const settings = await buildSettings(env);
  const { SETTING_VARIABLES: variables, DEFAULT_SETTINGS: defaults } = await settingsModule();
  const problems = productionProblems(settings, variables, settings.mode ?? defaults.mode);
  if (problems.length) {
    throw new Error(
      `build: a production build (APP_MODE=production) must talk to the department's service over https:\n` +
        problems.map((problem) => `  - ${problem}`).join('\n') +
        `\nSet APP_SERVICE_URL and APP_FILE_UPLOAD_URL to the https: addresses (see "Build settings" in README.md).`,
    );
  }
  const policy = contentSecurityPolicy(appAddresses(settings, variables, defaults));
  const overridden = Object.keys(settings);
  log(`build: settings from the environment: ${overridden.length ? overridden.join(', ') : 'none (defaults)'}`);

  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  const args = [ng, 'build', '--configuration', 'production', `--define=VELDRAN_BUILD_SETTINGS=${JSON.stringify(settings)}`];
  if (sourceMap) args.push('--source-map');
  // NG_BUILD_OPTIMIZE_CHUNKS: the builder merges the chunks that start-up loads into as few files as
  // it can (on a slow link many small files keep the connection idle between them); the screens
  // loaded later stay in chunks of their own.
  const childEnv = { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  if (!outputPath) {
    await run(process.execPath, args, { cwd: ROOT, env: childEnv, stdio });
    return finish(join(ROOT, 'www'), policy);
  }
  // Given a plain path, Angular writes the app into <path>/browser; build beside the target and
  // move the app up so that the folder holds index.html itself, as www/ does.
  const target = resolve(ROOT, outputPath);
  const staging = `${target}.building`;
  rmSync(staging, { recursive: true, force: true });
  await run(process.execPath, [...args, `--output-path=${staging}`], { cwd: ROOT, env: childEnv, stdio });
  rmSync(target, { recursive: true, force: true });
  renameSync(join(staging, 'browser'), target);
  for (const name of readdirSync(staging)) renameSync(join(staging, name), join(target, name));
  rmSync(staging, { recursive: true, force: true });
  if (!existsSync(join(target, 'index.html'))) throw new Error(`build: no index.html in ${outputPath}`);
  return finish(target, policy);
}

function finish(folder, policy) {
  const index = join(folder, 'index.html');
  writeFileSync(index, withContentSecurityPolicy(readFileSync(index, 'utf8'), policy));
  // Every script asks to be compiled whole as it loads (COMPILE_HINT), so that the first call of
  // each function does not compile it on the main thread; a script's source map moves down with it.
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const file = join(folder, name);
    const source = readFileSync(file, 'utf8');
    const hinted = withCompileHint(source);
    // A script that has it already keeps its source map as it is.
    if (hinted === source) continue;
    writeFileSync(file, hinted);
    if (existsSync(`${file}.map`)) writeFileSync(`${file}.map`, withLineAbove(readFileSync(`${file}.map`, 'utf8')));
  }
  return folder;
}

function parseArgs(args) {
  const options = {};
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--output-path') options.outputPath = args[++i];
    else if (args[i].startsWith('--output-path=')) options.outputPath = args[i].slice('--output-path='.length);
    else if (args[i] === '--source-map') options.sourceMap = true;
    else throw new Error(`unknown argument ${args[i]} (usage: node scripts/build.mjs [--output-path DIR] [--source-map])`);
  }
  if (options.outputPath === undefined && args.some((arg) => arg.startsWith('--output-path'))) throw new Error('--output-path needs a folder');
  return options;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const folder = await build(parseArgs(process.argv.slice(2)));
    console.log(`build: app written to ${folder}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
