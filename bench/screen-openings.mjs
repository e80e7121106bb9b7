// The longest main-thread task while a screen opens, at 4x CPU (CDP Emulation.setCPUThrottlingRate),
// for the two sign-ins with typed fields, the main menu after sign-in and the case selection: the
// 90th percentile of 9 first openings (each in a fresh page) and of 9 warm ones (one page, the
// screen opened once before). Each opening is traced from the tap until the screen shows and a
// second has passed; the longest RunTask of the renderer's main thread counts.
//
//   node bench/screen-openings.mjs <built app folder> [screen ...] [--runs=9] [--profile]
//
// Build the app first (npm run build, or scripts/build.mjs with an outputPath). --profile also
// prints the functions with the most self time during the openings (a CPU profile).
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/static-files.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };
const CPU_SLOWDOWN = 4;
const args = process.argv.slice(2);
const folder = args.find((a) => !a.startsWith('--'));
const only = args.filter((a) => !a.startsWith('--')).slice(1);
const RUNS = Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 9);
const PROFILE = args.includes('--profile');
if (!folder) throw new Error('usage: node bench/screen-openings.mjs <built app folder> [screen ...] [--runs=9] [--profile]');

const top = (page, segment) => page.locator(`app-${segment}.ion-page:not(.ion-page-hidden)`);

async function toSelector(page) {
  await top(page, 'home').getByRole('button', { name: /login to/i }).click();
  await top(page, 'login-selector').getByRole('button', { name: 'QVR Username', exact: true }).waitFor();
}

async function fillUserName(page) {
  await toSelector(page);
  await top(page, 'login-selector').getByRole('button', { name: 'QVR Username', exact: true }).click();
  const form = top(page, 'username-login');
  await form.getByRole('textbox', { name: 'QVR Username' }).fill('mlarkspur');
  await form.getByLabel('Password', { exact: true }).fill('Sandbox#2024');
}

async function back(page, segment) {
  await top(page, segment).getByRole('button', { name: 'Back' }).click();
  await page.locator(`app-${segment}`).waitFor({ state: 'detached' });
}

const SCREENS = {
  'username-login': {
    prepare: toSelector,
    open: (page) => top(page, 'login-selector').getByRole('button', { name: 'QVR Username', exact: true }).click(),
    shown: (page) => top(page, 'username-login').getByRole('button', { name: 'LOGIN' }).waitFor(),
    back: (page) => back(page, 'username-login'),
  },
  'customerid-login': {
    prepare: toSelector,
    open: (page) => top(page, 'login-selector').getByRole('button', { name: 'Customer ID', exact: true }).click(),
    shown: (page) => top(page, 'customerid-login').getByRole('button', { name: 'LOGIN' }).waitFor(),
    back: (page) => back(page, 'customerid-login'),
  },
  menu: {
    prepare: fillUserName,
    open: (page) => top(page, 'username-login').getByRole('button', { name: 'LOGIN' }).click(),
    shown: (page) => top(page, 'menu').getByRole('button', { name: 'EBT Information' }).waitFor({ timeout: 30_000 }),
    back: async (page) => {
      await top(page, 'menu').getByRole('button', { name: 'Logout' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await top(page, 'home').waitFor();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await fillUserName(page);
    },
  },
  'case-selection': {
    prepare: async (page) => {
      await fillUserName(page);
      await top(page, 'username-login').getByRole('button', { name: 'LOGIN' }).click();
      await top(page, 'menu').getByRole('button', { name: 'EBT Information' }).waitFor({ timeout: 30_000 });
    },
    open: (page) => top(page, 'menu').getByRole('button', { name: 'Your Benefits Information' }).click(),
    shown: (page) => top(page, 'case-selection').getByRole('button', { name: 'S104721', exact: true }).waitFor(),
    back: (page) => back(page, 'case-selection'),
  },
};

/** The longest task (ms) of the renderer's main thread in a Chromium trace. */
function longestMainThreadTask(trace) {
  const events = trace.traceEvents ?? trace;
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  return Math.max(0, ...tasks.map((task) => task.dur / 1000));
}

const selfTimes = new Map();
function addProfile(profile) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, i) => {
    const frame = nodes.get(id).callFrame;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}:${frame.columnNumber}`;
    selfTimes.set(key, (selfTimes.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
}

async function measuredOpening(browser, page, cdp, screen) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  let trace;
  try {
    await screen.open(page);
    await screen.shown(page);
    await page.waitForTimeout(1000);
  } finally {
    trace = await browser.stopTracing();
    if (PROFILE) addProfile((await cdp.send('Profiler.stop')).profile);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return longestMainThreadTask(JSON.parse(trace.toString('utf8')));
}

async function newPage(browser, appUrl, serviceOrigin, sandboxUrl) {
  const context = await browser.newContext(PHONE);
  await context.route(
    (url) => url.origin === serviceOrigin,
    async (route) => {
      const target = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: sandboxUrl + target.pathname + target.search }) });
    },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(appUrl);
  return { context, page, cdp };
}

const p90 = (values) => [...values].sort((a, b) => a - b)[Math.ceil(0.9 * values.length) - 1];
const round = (values) => values.map((v) => Math.round(v)).join(' ');

const { startSandbox } = await tsImport(join(ROOT, 'sandbox/server.ts'), import.meta.url);
const { DEFAULT_SETTINGS } = await tsImport(join(ROOT, 'src/app/config/settings.ts'), import.meta.url);
const app = await serveStatic({ folder, ports: [0] });
const appUrl = app.urls[0];
const sandbox = await startSandbox({ port: 0, controlOrigins: [appUrl] });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const serviceOrigin = new URL(DEFAULT_SETTINGS.URL).origin;
try {
  for (const [name, screen] of Object.entries(SCREENS)) {
    if (only.length && !only.includes(name)) continue;
    const first = [];
    for (let i = 0; i < RUNS; i++) {
      const { context, page, cdp } = await newPage(browser, appUrl, serviceOrigin, sandbox.url);
      try {
        await screen.prepare(page);
        first.push(await measuredOpening(browser, page, cdp, screen));
      } finally {
        await context.close();
      }
    }
    const warm = [];
    const { context, page, cdp } = await newPage(browser, appUrl, serviceOrigin, sandbox.url);
    try {
      await screen.prepare(page);
      await screen.open(page);
      await screen.shown(page);
      await screen.back(page);
      for (let i = 0; i < RUNS; i++) {
        warm.push(await measuredOpening(browser, page, cdp, screen));
        await screen.back(page);
      }
    } finally {
      await context.close();
    }
    console.log(`${name}: first p90 ${Math.round(p90(first))} ms [${round(first)}]; warm p90 ${Math.round(p90(warm))} ms [${round(warm)}]`);
  }
  if (PROFILE) {
    const total = [...selfTimes.values()].reduce((a, b) => a + b, 0);
    console.log(`self time, ${Math.round(total)} ms in all:`);
    for (const [key, time] of [...selfTimes].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${time.toFixed(1).padStart(8)} ms  ${key}`);
  }
} finally {
  await browser.close();
  await Promise.all([app.close(), sandbox.close()]);
}
