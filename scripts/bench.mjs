// npm run bench: prints figures, one `name: value` per line, from one run in Chromium. A figure
// with a target (scripts/bench-targets.mjs, by figure name) prints its target and whether it was
// met; the bench exits non-zero when any target is missed.
//
// - first download gzip: every file that the production index.html loads at start (its scripts,
//   modulepreload links and stylesheets, and the modules those scripts import statically, since
//   Angular preloads only some of them), each gzipped (-9), summed.
// - case-number screen first download gzip: the case-number sign-in screen's chunk and the chunks
//   it imports statically that the login choice has not loaded already (gzip -9).
// - app figures (scripts/bench-app.mjs): start-up beside the one-page app (bench/one-page-app, an
//   Ionic app as its starter makes it, on the same versions, built here into dist/), screen
//   openings, long lists and heap growth in Chromium.
// - bench pages: each bench/*.bench.ts is bundled into a script, loaded into a blank page and its
//   default export called; the { name: value } figures it returns are printed.
// - build figures: each bench/*.build.ts runs in Node; its default export is given the production
//   build ({ folder, initialFiles }) and returns { name: value } figures, which are printed.
// - sandbox figures: each bench/*.sandbox.ts runs in Node like a build figure file, and starts the
//   sandbox and the browser it needs itself.
//
//   node scripts/bench.mjs [--no-build] [word ...]   (words: run only the bench files whose name holds
//   one; the word "app" runs the app figures, "load", "screens", "lists" or "heap" one part of them)
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { runAppFigures } from './bench-app.mjs';
import { figurePrinter } from './bench-targets.mjs';
import { build } from './build.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { withoutBuildVariables } from './processes.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

// BENCH_FOLDER_NAME: another folder under dist/ for the build, so that two benches can run side by side.
const APP_FOLDER_NAME = `dist/${process.env.BENCH_FOLDER_NAME || 'bench'}`;
const APP_FOLDER = join(ROOT, APP_FOLDER_NAME);
const BENCH_FOLDER = join(ROOT, 'bench');
const ONE_PAGE_APP = join(BENCH_FOLDER, 'one-page-app');
const ONE_PAGE_FOLDER = join(ROOT, 'dist/one-page-app');
const APP_PARTS = ['load', 'screens', 'lists', 'heap'];

const { print, missed } = figurePrinter();

function kB(bytes) {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

/** The local files that index.html loads at start, in document order. */
export function initialFiles(indexHtml) {
  const files = new Set();
  for (const match of indexHtml.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const [tag, name] = [match[0], match[1].toLowerCase()];
    const attributes = Object.fromEntries(
      [...tag.matchAll(/([\w-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/g)].map((m) => [m[1].toLowerCase(), m[2] ?? m[3] ?? m[4]]),
    );
    const rel = (attributes.rel ?? '').toLowerCase().split(/\s+/);
    const url = name === 'script' ? attributes.src : rel.includes('modulepreload') || rel.includes('stylesheet') ? attributes.href : undefined;
    if (url && !/^[a-z][\w+.-]*:|^\/\//i.test(url)) files.add(url.replace(/^\.?\//, '').split(/[?#]/)[0]);
  }
  return [...files];
}

/** The modules a built script imports statically (not `import()`), relative to its folder. */
function staticImports(script) {
  return [...script.matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([^"'`]+\.m?js)["'`]/g)].map((m) => m[1]);
}

/** `files` and every script they import statically, transitively, in the order found. */
function withStaticImports(folder, files) {
  const all = [...files];
  for (let i = 0; i < all.length; i++) {
    if (!/\.m?js$/.test(all[i])) continue;
    for (const imported of staticImports(readFileSync(join(folder, all[i]), 'utf8'))) {
      if (!all.includes(imported)) all.push(imported);
    }
  }
  return all;
}

function sizes(folder, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(join(folder, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

function initialBundle(folder) {
  const files = withStaticImports(folder, initialFiles(readFileSync(join(folder, 'index.html'), 'utf8')));
  return { files, ...sizes(folder, files) };
}

/** Whether a built script holds a component's element name (as a string in any of its quotes). */
function holdsSelector(script, selector) {
  return ['"', "'", '`'].some((quote) => script.includes(`${quote}${selector}${quote}`));
}

/** The one lazy script that holds a component's element name. */
function screenChunk(folder, initial, selector) {
  const chunks = readdirSync(folder).filter(
    (file) => /\.m?js$/.test(file) && !initial.includes(file) && holdsSelector(readFileSync(join(folder, file), 'utf8'), selector),
  );
  if (chunks.length !== 1) throw new Error(`${chunks.length} lazy chunks hold "${selector}"`);
  return chunks[0];
}

/**
 * What opening the case-number sign-in adds to what start-up and the login choice have loaded, and
 * what its lazy parts (the date picker, the choice lists) add when they are first used.
 */
function caseNumberScreenDownload(folder, initial) {
  const loaded = new Set(withStaticImports(folder, [...initial, screenChunk(folder, initial, 'app-login-selector')]));
  const chunk = screenChunk(folder, initial, 'app-casenumber-login');
  const added = withStaticImports(folder, [chunk]).filter((file) => !loaded.has(file));
  const screen = new Set([...loaded, ...added]);
  // What the screen's code (its chunk and the chunks it brings) loads lazily, each chunk once.
  const lazyImports = (file) => [...readFileSync(join(folder, file), 'utf8').matchAll(/\bimport\(\s*["'`]\.\/([^"'`]+\.m?js)["'`]\s*\)/g)].map((m) => m[1]);
  const lazy = [...new Set(added.filter((file) => /\.m?js$/.test(file)).flatMap(lazyImports))];
  const later = withStaticImports(folder, lazy).filter((file) => !screen.has(file));
  return { screen: sizes(folder, added), later: sizes(folder, later) };
}

async function loadEsbuild() {
  try {
    return await import('esbuild');
  } catch {
    return undefined;
  }
}

/** Bundles a bench file into a script that sets globalThis.__bench to its exports. */
async function bundle(entry) {
  const options = {
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    globalName: '__bench',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'warning',
  };
  const esbuild = await loadEsbuild();
  if (esbuild) return (await esbuild.build(options)).outputFiles[0].text;
  // esbuild comes with @angular/build; should it not be importable, use its command line.
  const { execFileSync } = await import('node:child_process');
  return execFileSync('npx', ['--no-install', 'esbuild', entry, '--bundle', '--format=iife', '--global-name=__bench',
    '--platform=browser', '--target=es2022', '--log-level=warning'], { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 << 20 });
}

/**
 * A blank page on 127.0.0.1, cross-origin isolated so that performance.now() has its finest
 * resolution, and the bundled bench scripts under /<name>.js.
 */
async function benchServer(scripts) {
  const server = createServer((req, res) => {
    const headers = {
      'Cache-Control': 'no-store',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    };
    const script = scripts.get(decodeURIComponent(new URL(req.url, 'http://x').pathname.slice(1)));
    if (script !== undefined) {
      res.writeHead(200, { ...headers, 'Content-Type': 'text/javascript; charset=utf-8' }).end(script);
    } else {
      res.writeHead(200, { ...headers, 'Content-Type': 'text/html; charset=utf-8' })
        .end('<!doctype html><html lang="en"><head><meta charset="utf-8"><title>bench</title></head><body></body></html>');
    }
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((done) => server.close(done)) };
}

async function runBenchPages(words) {
  const entries = existsSync(BENCH_FOLDER)
    ? readdirSync(BENCH_FOLDER).filter((f) => f.endsWith('.bench.ts')).sort()
    : [];
  const chosen = entries.filter((f) => !words.length || words.some((w) => f.includes(w)));
  if (!chosen.length) return;

  const scripts = new Map();
  for (const file of chosen) scripts.set(basename(file, '.bench.ts') + '.js', await bundle(join(BENCH_FOLDER, file)));

  const server = await benchServer(scripts);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const script of scripts.keys()) {
      const page = await browser.newPage();
      await page.goto(`${server.url}/`);
      await page.addScriptTag({ url: `/${script}` });
      const figures = await page.evaluate(async () => {
        const bench = globalThis.__bench;
        const run = bench?.default ?? bench?.run;
        if (typeof run !== 'function') throw new Error('a bench file must export default a function');
        return await run();
      });
      for (const [name, value] of Object.entries(figures ?? {})) print(name, value);
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

async function runBuildFigures(folder, initialFiles, words) {
  const entries = existsSync(BENCH_FOLDER) ? readdirSync(BENCH_FOLDER).filter((f) => f.endsWith('.build.ts') || f.endsWith('.sandbox.ts')).sort() : [];
  const chosen = entries.filter((f) => !words.length || words.some((w) => f.includes(w)));
  if (!chosen.length) return;
  const { tsImport } = await import('tsx/esm/api');
  for (const file of chosen) {
    const module = await tsImport(pathToFileURL(join(BENCH_FOLDER, file)).href, import.meta.url);
    // A .ts file loads as CommonJS here, which nests its default export once more.
    const run = typeof module.default === 'function' ? module.default : module.default?.default;
    if (typeof run !== 'function') throw new Error(`${file} must export default a function`);
    const figures = await run({ folder, initialFiles });
    for (const [name, value] of Object.entries(figures ?? {})) print(name, value);
  }
}

/**
 * How long this machine takes over a fixed loop of integer steps, in ms. The machine's speed drifts
 * with whatever else its host runs; printed at the start and the end, it tells a slow stretch from a
 * slower app. No target: a reading beside the timed figures.
 */
function machineCheck() {
  const started = performance.now();
  let x = 0;
  for (let i = 0; i < 3e8; i++) x = (x + i * 7) % 1000003;
  if (x < 0) throw new Error('unreachable');
  return `${Math.round(performance.now() - started).toLocaleString('en-US')} ms`;
}

async function main(args) {
  print('machine check at the start, 3e8 integer steps in Node', machineCheck());
  const skipBuild = args.includes('--no-build');
  const words = args.filter((a) => !a.startsWith('--'));
  if (!skipBuild || !existsSync(join(APP_FOLDER, 'index.html'))) {
    // Default settings; the build talks on stderr so that stdout holds only the figures.
    await build({ outputPath: APP_FOLDER_NAME, env: withoutBuildVariables(), stdio: ['ignore', 2, 2], log: console.error });
  }
  const initial = initialBundle(APP_FOLDER);
  print('first download gzip', kB(initial.gzip));
  print('first download raw', kB(initial.raw));
  const caseNumberScreen = caseNumberScreenDownload(APP_FOLDER, initial.files);
  print('case-number screen first download gzip', kB(caseNumberScreen.screen.gzip));
  print('case-number screen, loaded when first used (date picker, choice lists), gzip', kB(caseNumberScreen.later.gzip));
  await runBuildFigures(APP_FOLDER, initial.files, words);
  await runBenchPages(words);
  const parts = words.filter((word) => APP_PARTS.includes(word));
  if (!words.length || words.includes('app') || parts.length) await appFigures(skipBuild, parts);
  print('machine check at the end, 3e8 integer steps in Node', machineCheck());
  if (missed.length) {
    console.log(`bench: ${missed.length} target${missed.length > 1 ? 's' : ''} missed: ${missed.join('; ')}`);
    process.exitCode = 1;
  }
}

/** Builds the one-page app (bench/one-page-app) into dist/one-page-app with the app's Angular CLI. */
async function buildOnePageApp() {
  const { run } = await import('./processes.mjs');
  const { createRequire } = await import('node:module');
  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  await run(process.execPath, [ng, 'build'], { cwd: ONE_PAGE_APP, env: { ...process.env, NG_CLI_ANALYTICS: 'false' }, stdio: ['ignore', 2, 2] });
}

async function appFigures(skipBuild, only) {
  if (!skipBuild || !existsSync(join(ONE_PAGE_FOLDER, 'index.html'))) await buildOnePageApp();
  const onePage = initialBundle(ONE_PAGE_FOLDER);
  print('first download gzip, one-page app', `${kB(onePage.gzip)} in ${onePage.files.length} files`);
  const { tsImport } = await import('tsx/esm/api');
  const { DEFAULT_SETTINGS } = await tsImport('../src/app/config/settings.ts', import.meta.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await runAppFigures({ browser, folder: APP_FOLDER, onePageFolder: ONE_PAGE_FOLDER, serviceUrl: DEFAULT_SETTINGS.URL, print, only });
  } finally {
    await browser.close();
  }
}

main(process.argv.slice(2)).catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.stack : error}`);
  process.exit(1);
});
