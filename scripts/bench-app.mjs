// The figures `npm run bench` takes from the built app running in Chromium at phone size with the
// processor slowed down four times (CDP Emulation.setCPUThrottlingRate), against a sandbox of its own:
//
// - version request after start, first contentful paint: milliseconds from the start of the page
//   load, medians of cold loads.
// - longest task while a screen with a long list opens and is scrolled to its end: 1,000 benefit
//   issuances, 1,000 EBT transactions (the demo case S881000 of the sandbox); the longest task of
//   the page's main thread in a Chromium trace, median of the runs.
//
// The bench build talks to the default service address; the page's requests to it are forwarded to
// a sandbox on a free port, so that the bench runs beside `npm start` and the end-to-end tests.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { serveStatic } from './static-files.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CPU_SLOWDOWN = 4;
const COLD_LOADS = 7;
const LIST_RUNS = 3;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };
const LONG_LISTS = { customerId: '9000881000', pin: '881000', caseNumber: 'S881000', entries: 1000 };

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${Math.round(value)} ms`;

/** Long tasks and the version request's start, recorded from the first moment of each page. */
function recordTimings() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** A browser context whose requests to the app's service address go to the bench's sandbox. */
async function appContext(browser, serviceOrigin, sandboxUrl) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(recordTimings);
  await context.route(
    (url) => url.origin === serviceOrigin,
    async (route) => {
      const target = new URL(route.request().url());
      const response = await route.fetch({ url: sandboxUrl + target.pathname + target.search });
      await route.fulfill({ response });
    },
  );
  return context;
}

/** One cold start: when the version request left and when the first content was painted. */
async function coldStart(browser, appUrl, serviceUrl, sandboxUrl) {
  const context = await appContext(browser, new URL(serviceUrl).origin, sandboxUrl);
  try {
    const page = await slowPage(context);
    const versionAnswer = page.waitForResponse((r) => r.url() === serviceUrl && (r.request().postData() ?? '').includes('GetMobileAppVersionInfoRequest'), { timeout: 60_000 });
    await page.goto(appUrl);
    await versionAnswer;
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60_000 });
    return await page.evaluate((url) => {
      const version = performance.getEntriesByType('resource').find((entry) => entry.name === url);
      return {
        version: version ? version.startTime : NaN,
        paint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      };
    }, serviceUrl);
  } finally {
    await context.close();
  }
}

function topScreen(page, segment) {
  return page.locator(`app-${segment}.ion-page:not(.ion-page-hidden)`);
}

async function signIn(page, appUrl) {
  await page.goto(appUrl);
  await topScreen(page, 'home').getByRole('button', { name: /login to/i }).click();
  await topScreen(page, 'login-selector').getByRole('button', { name: 'Customer ID', exact: true }).click();
  const form = topScreen(page, 'customerid-login');
  await form.locator('ion-input[formcontrolname="customerId"] input').fill(LONG_LISTS.customerId);
  await form.locator('ion-input[formcontrolname="custPin"] input').fill(LONG_LISTS.pin);
  await form.getByRole('button', { name: 'LOGIN' }).click();
  await topScreen(page, 'menu').waitFor({ timeout: 30_000 });
}

/**
 * Scrolls the top screen's content to its end, half a screen at a time, and returns how many
 * different entries were on the page on the way. Only the rows near the visible part of a long
 * list are on the page; each tells its place in its list (aria-posinset), so an entry is its
 * list and place. Throws when the rows on the page are ever out of the answer's order.
 */
async function scrollToEnd(page, segment, entrySelector, entries) {
  const content = topScreen(page, segment).locator('ion-content');
  const seen = new Set();
  const deadline = Date.now() + 120_000;
  for (;;) {
    const state = await content.evaluate(async (element, selector) => {
      const scroller = await element.getScrollElement();
      // A brisk scroll: half a screen at a time.
      scroller.scrollBy(0, scroller.clientHeight * 0.5);
      await new Promise((settle) => setTimeout(settle, 60));
      const screen = element.closest('.ion-page');
      const lists = [...screen.querySelectorAll('ul')];
      return {
        atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
        rows: [...screen.querySelectorAll(selector)].map((row) => [lists.indexOf(row.parentElement), Number(row.getAttribute('aria-posinset'))]),
      };
    }, entrySelector);
    state.rows.forEach(([list, place], i) => {
      const [previousList, previousPlace] = state.rows[i - 1] ?? [-1, 0];
      if (list < previousList || (list === previousList && place !== previousPlace + 1)) {
        throw new Error(`${segment}: entry ${list}:${place} follows ${previousList}:${previousPlace}`);
      }
      seen.add(`${list}:${place}`);
    });
    if (state.atEnd && seen.size >= entries) return seen.size;
    if (Date.now() > deadline) throw new Error(`${segment}: ${seen.size} of ${entries} entries after two minutes of scrolling`);
  }
}

/** The longest task (ms) of the renderer's main thread in a Chromium trace. */
function longestMainThreadTask(trace) {
  const events = trace.traceEvents ?? trace;
  const mainThreads = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`));
  if (tasks.length === 0) throw new Error('the trace holds no task of the page');
  return Math.max(...tasks.map((task) => task.dur / 1000));
}

/** The longest task from the tap that opens a long list to its scrolled end. */
async function longestTask(browser, appUrl, serviceUrl, sandboxUrl, list) {
  const context = await appContext(browser, new URL(serviceUrl).origin, sandboxUrl);
  try {
    const page = await context.newPage();
    await signIn(page, appUrl);
    await topScreen(page, 'menu').getByRole('button', { name: list.menuItem, exact: true }).click();
    const cases = topScreen(page, 'case-selection');
    await cases.getByRole('button', { name: LONG_LISTS.caseNumber }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Every task of the page's main thread, from a trace: the long-task observer only sees tasks
    // over 50 ms, so it cannot say how far below the limit the longest one stays.
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    let trace;
    try {
      await list.open(page, cases);
      const count = await scrollToEnd(page, list.segment, list.entrySelector, LONG_LISTS.entries);
      if (count !== LONG_LISTS.entries) throw new Error(`${list.segment}: ${count} entries shown, ${LONG_LISTS.entries} sent`);
      // Let the last scroll's work finish before reading the tasks.
      await page.waitForTimeout(500);
    } finally {
      trace = await browser.stopTracing();
    }
    return longestMainThreadTask(JSON.parse(trace.toString('utf8')));
  } finally {
    await context.close();
  }
}

const LISTS = [
  {
    figure: `longest task, 1000 issuances, ${CPU_SLOWDOWN}x CPU`,
    menuItem: 'Your Benefits Information',
    segment: 'case-information',
    entrySelector: 'li.issuance',
    open: async (page, cases) => cases.getByRole('button', { name: LONG_LISTS.caseNumber }).click(),
  },
  {
    figure: `longest task, 1000 EBT transactions, ${CPU_SLOWDOWN}x CPU`,
    menuItem: 'EBT Information',
    segment: 'ebt-detail',
    entrySelector: 'li.history-box',
    open: async (page, cases) => {
      await cases.getByRole('button', { name: LONG_LISTS.caseNumber }).click();
      await topScreen(page, 'ebt-selection').getByRole('button', { name: 'Cash Account' }).click();
      await topScreen(page, 'ebt-detail').getByRole('button', { name: 'View EBT History' }).click({ timeout: 30_000 });
    },
  },
];

/**
 * Runs the app figures in `browser` on the build in `folder`; calls `print(name, value)` for each.
 * `serviceUrl`: the service address the build was made with.
 */
export async function runAppFigures({ browser, folder, serviceUrl, print }) {
  const { startSandbox } = await tsImport(join(ROOT, 'sandbox/server.ts'), import.meta.url);
  const app = await serveStatic({ folder, ports: [0] });
  const appUrl = app.urls[0];
  const sandbox = await startSandbox({ port: 0, controlOrigins: [appUrl] });
  try {
    const starts = [];
    for (let i = 0; i < COLD_LOADS; i++) starts.push(await coldStart(browser, appUrl, serviceUrl, sandbox.url));
    print(`version request after start, ${CPU_SLOWDOWN}x CPU`, ms(median(starts.map((s) => s.version))));
    print(`first contentful paint, ${CPU_SLOWDOWN}x CPU`, ms(median(starts.map((s) => s.paint))));
    for (const list of LISTS) {
      const runs = [];
      for (let i = 0; i < LIST_RUNS; i++) runs.push(await longestTask(browser, appUrl, serviceUrl, sandbox.url, list));
      print(list.figure, ms(median(runs)));
    }
  } finally {
    await Promise.all([app.close(), sandbox.close()]);
  }
}
