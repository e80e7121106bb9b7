// The figures `npm run bench` takes from the built app running in Chromium at phone size, against a
// sandbox of its own. Every timing is the 90th percentile of several runs, printed with the spread
// (lowest to highest) of the runs; runs of different kinds are interleaved so that a slow moment
// of the machine falls on all of them.
//
// - cold loads, side by side with the one-page app (bench/one-page-app, built by the bench): A/B
//   pairs, the order alternating, each load in a new browser context, both apps served by one
//   gzip server.
//   - first contentful paint, slow link: 400 ms round trip, 400 kbit/s each way (CDP network
//     emulation), full processor speed.
//   - first contentful paint and main thread busy until idle, 4x CPU (CDP
//     Emulation.setCPUThrottlingRate): the busy time is the sum of the top-level tasks of the
//     page's main thread in a Chromium trace, from the navigation until the network has been idle.
//   - the version request: when it left, and in how many loads only after the first paint.
// - screen openings, 4x CPU: walks over every screen the sandbox's demo accounts reach, each
//   screen opened twice a walk (first, then warm after going back), the longest main-thread task
//   from the tap to the opened screen having settled, from a trace.
// - long lists, 4x CPU: the longest task from the tap that opens a 1,000-entry list (the demo case
//   S881000) to the list scrolled to its end.
// - heap growth: the JS heap held by the page's objects after a forced garbage collection (a heap
//   snapshot without the engine's compiled code and fixed-size caches, the console lines the
//   inspector keeps discarded), before and after 20 walks over the signed-in screens (and their
//   photo pick), full processor speed; the whole JS heap's growth beside it.
//
// The bench build talks to the default service address; the page's requests to it are forwarded to
// a sandbox on a free port, so that the bench runs beside `npm start` and the end-to-end tests.
//
// BENCH_RUNS=<n> scales the number of runs down (or up) for a quick look: n/9 of the default.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';
import { p90 } from './bench-targets.mjs';
import { contentTypeOf, fileFor } from './static-files.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CPU_SLOWDOWN = 4;
const SLOW_LINK = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
const scale = (runs) => Math.max(1, Math.round((runs * Number(process.env.BENCH_RUNS || 9)) / 9));
const COLD_PAIRS = scale(9);
const SLOW_PAIRS = scale(5);
const WALKS = scale(9);
// As many as the screen openings: the 90th percentile of 3 runs is in effect the slowest of them.
const LIST_RUNS = scale(9);
const HEAP_WALKS = Number(process.env.BENCH_HEAP_WALKS) || 20;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };
const LONG_LISTS = { customerId: '9000881000', pin: '881000', caseNumber: 'S881000', entries: 1000 };
const DEMO_USER = ['mlarkspur', 'Sandbox#2024'];
const DEMO_CASE = 'S104721';
const PHOTO = join(ROOT, 'e2e/fixtures/pay-stub.jpg');
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;
/** "48 ms (p90 of 9, 31-52 ms)" */
const timing = (values) =>
  `${ms(p90(values))} (p90 of ${values.length}, ${Math.round(Math.min(...values))}-${Math.round(Math.max(...values))} ms)`;

// ---- serving -------------------------------------------------------------------------------

/** A static server of built app folders, gzipping what it sends as a web server would. */
async function gzipServer(folders) {
  const cache = new Map();
  const roots = folders.map((folder) => resolve(folder));
  const servers = await Promise.all(
    roots.map(async (root) => {
      const server = createServer((req, res) => {
        const file = fileFor(root, new URL(req.url ?? '/', 'http://x').pathname);
        if (!file) return void res.writeHead(404).end();
        const headers = { 'Content-Type': contentTypeOf(file), 'Cache-Control': 'no-store' };
        if (!/gzip/.test(req.headers['accept-encoding'] ?? '') || /\.(png|jpe?g|gif|webp|woff2?)$/.test(file)) {
          res.writeHead(200, { ...headers, 'Content-Length': statSync(file).size });
          return void createReadStream(file).pipe(res);
        }
        if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(file), { level: 9 }));
        res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': cache.get(file).length }).end(cache.get(file));
      });
      await new Promise((done) => server.listen(0, '127.0.0.1', done));
      return server;
    }),
  );
  return {
    urls: servers.map((s) => `http://127.0.0.1:${s.address().port}`),
    close: () => Promise.all(servers.map((s) => new Promise((done) => (s.closeAllConnections(), s.close(done))))),
  };
}

/** Long tasks, recorded from the first moment of each page. */
function recordTimings() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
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

// ---- traces --------------------------------------------------------------------------------

/** The top-level tasks of each renderer main thread in a trace: Map "pid:tid" -> [{ ts, end }] (µs). */
function mainThreadTasks(trace) {
  const events = trace.traceEvents ?? trace;
  const mainThreads = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  // The task in which Playwright's own tracing hooks run in the page is none of the page's work.
  const harness = new Map();
  for (const e of events) {
    if (e.name === 'EventDispatch' && String(e.args?.data?.type).startsWith('__playwright')) {
      harness.set(`${e.pid}:${e.tid}`, [...(harness.get(`${e.pid}:${e.tid}`) ?? []), e.ts]);
    }
  }
  const threads = new Map();
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || !mainThreads.has(`${e.pid}:${e.tid}`)) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!threads.has(key)) threads.set(key, []);
    threads.get(key).push({ ts: e.ts, end: e.ts + e.dur });
  }
  for (const [key, tasks] of threads) {
    tasks.sort((a, b) => a.ts - b.ts);
    const top = [];
    for (const task of tasks) if (!top.length || task.ts >= top[top.length - 1].end) top.push(task);
    const own = harness.get(key) ?? [];
    threads.set(key, top.filter((task) => !own.some((ts) => ts >= task.ts && ts < task.end)));
  }
  return { events, threads };
}

const traceOf = (buffer) => mainThreadTasks(JSON.parse(buffer.toString('utf8')));

/** The longest task (ms) of any renderer main thread, within [from, to] µs when given. */
function longestTask({ threads }, from = -Infinity, to = Infinity) {
  let longest = 0;
  for (const tasks of threads.values()) {
    for (const task of tasks) if (task.end > from && task.ts < to) longest = Math.max(longest, (task.end - task.ts) / 1000);
  }
  return longest;
}

/** The main-thread time (ms) of the busiest renderer in the trace: the page's own. */
function busyTime({ threads }) {
  let busiest = 0;
  for (const tasks of threads.values()) busiest = Math.max(busiest, tasks.reduce((sum, t) => sum + (t.end - t.ts), 0) / 1000);
  return busiest;
}

/** The trace time (µs) of each user-timing mark, by name. */
function marks({ events }) {
  const found = new Map();
  for (const e of events) if (e.cat?.includes('blink.user_timing') && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n')) found.set(e.name, e.ts);
  return found;
}

// ---- cold loads ------------------------------------------------------------------------------

/**
 * One cold load of `url`: when its first content was painted and, for the app, when the version
 * request left; at 4x CPU also the main thread's busy time until the network is idle.
 */
async function coldLoad(browser, { url, serviceUrl, sandboxUrl, slowLink }) {
  const context = await appContext(browser, new URL(serviceUrl).origin, sandboxUrl);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (slowLink) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    } else {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    }
    let trace;
    try {
      await page.goto(url, { timeout: 120_000, waitUntil: slowLink ? 'load' : 'networkidle' });
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 120_000 });
    } finally {
      if (!slowLink) trace = await browser.stopTracing();
    }
    const times = await page.evaluate((service) => {
      const version = performance.getEntriesByType('resource').find((entry) => entry.name === service);
      return { version: version ? version.startTime : NaN, paint: performance.getEntriesByName('first-contentful-paint')[0].startTime };
    }, serviceUrl);
    return { ...times, busy: trace ? busyTime(traceOf(trace)) : NaN };
  } finally {
    await context.close();
  }
}

/** Interleaved cold loads of the app and the one-page app; each side's results. */
async function coldPairs(browser, urls, options, pairs) {
  const app = [];
  const onePage = [];
  for (let i = 0; i < pairs; i++) {
    const order = i % 2 ? ['onePage', 'app'] : ['app', 'onePage'];
    for (const side of order) {
      const result = await coldLoad(browser, { ...options, url: urls[side] });
      (side === 'app' ? app : onePage).push(result);
    }
  }
  return { app, onePage };
}

/** "0.71x (p90 4,256 vs 4,976 ms; app 4,100-4,400 ms, one-page app 4,800-5,100 ms; 9 pairs)" */
function ratio(app, onePage) {
  const spread = (values) => `${Math.round(Math.min(...values)).toLocaleString('en-US')}-${ms(Math.max(...values))}`;
  return (
    `${(p90(app) / p90(onePage)).toFixed(2)}x (p90 ${Math.round(p90(app)).toLocaleString('en-US')} vs ${ms(p90(onePage))}; ` +
    `app ${spread(app)}, one-page app ${spread(onePage)}; ${app.length} pairs)`
  );
}

/**
 * The events of one main-thread task of a trace (`task`: its thread as "pid:tid" in `key`, and
 * `ts` / `end` in µs), the task's own among them: those over `least` µs, one line each in the
 * order they began, indented by how deep each lies in another, with what each was about (the
 * event or function, the file, the elements styled, the objects laid out of the layout tree).
 */
export function taskEventLines(events, task, least = 300) {
  const inside = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === task.key && e.ts >= task.ts && e.ts + e.dur <= task.end && e.dur > least)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const lines = [];
  const open = [];
  for (const e of inside) {
    while (open.length && open.at(-1) <= e.ts) open.pop();
    const what =
      e.args?.data?.type ??
      e.args?.data?.functionName ??
      e.args?.data?.url?.split('/').pop() ??
      (e.args?.elementCount !== undefined ? `${e.args.elementCount} elements` : undefined) ??
      (e.args?.beginData?.dirtyObjects !== undefined ? `${e.args.beginData.dirtyObjects} of ${e.args.beginData.totalObjects} objects` : '');
    lines.push(`${'  '.repeat(open.length)}${e.name}${what ? `(${what})` : ''} ${(e.dur / 1000).toFixed(1)}`);
    open.push(e.ts + e.dur);
  }
  return lines;
}

// ---- screens -----------------------------------------------------------------------------------

export function topScreen(page, segment) {
  return page.locator(`app-${segment}.ion-page:not(.ion-page-hidden)`);
}

const button = (page, segment, name) => topScreen(page, segment).getByRole('button', { name, exact: true });

/**
 * A tap on `locator`, made ready: the element is found and its place read now, and the returned
 * function taps there, so that Playwright's search of the page (its own work in the page's main
 * thread) stays out of the timed opening. Every tap of the bench is a touch, as on a phone: a
 * mouse would leave its pointer on the page, and the browser would then hit-test the page after
 * each scrolled frame to update what the pointer is over.
 */
export async function tapOn(locator, { timeout = 30_000 } = {}) {
  await locator.waitFor({ timeout });
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`no place on the page for ${locator}`);
  return () => locator.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Presses the Android back button (the document's backbutton event) and waits for `segment` on
 * top; presses again only when the press changed nothing (it came while the screen kit was still
 * busy with the last one).
 */
async function goBack(page, segment) {
  const topName = () =>
    page.evaluate(() => [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1)?.localName ?? '');
  const before = await topName();
  const deadline = Date.now() + 30_000;
  for (;;) {
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    try {
      await page.waitForFunction((name) => [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1)?.localName !== name, before, { timeout: 3_000 });
      break;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
  await settled(page);
  const now = await topName();
  if (now !== `app-${segment}`) throw new Error(`back from ${before} went to ${now}, not to app-${segment}`);
}

/**
 * Until an element matches `selector`, waited for in the page by a check every 20 ms in a task of
 * its own (see `settled`).
 */
export async function untilInPage(page, selector, timeout = 30_000) {
  const error = await page.evaluate(
    async ({ selector, timeout }) => {
      const deadline = performance.now() + timeout;
      while (!document.querySelector(selector)) {
        if (performance.now() > deadline) return `no ${selector} after ${timeout} ms`;
        await new Promise((next) => setTimeout(next, 20));
      }
      return undefined;
    },
    { selector, timeout },
  );
  if (error) throw new Error(error);
}

/**
 * Until the screen's transition is over and two frames have passed with nothing pending; with
 * `segment`, also until that screen is the one on top.
 */
export async function settled(page, segment) {
  // Waited for in the page, by a check every 20 ms in a task of its own: Playwright's own waiting
  // searches the page from its protocol tasks (and lays it out to see what is visible), work of
  // the harness that a timed opening would count as the app's.
  const error = await page.evaluate(
    async ({ segment, timeout }) => {
      const deadline = performance.now() + timeout;
      // One screen shown (during a transition two are), none waiting to come in, no wait overlay.
      const ready = () =>
        (!segment || document.querySelector(`app-${segment}.ion-page:not(.ion-page-hidden)`) !== null) &&
        document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1 &&
        !document.querySelector('.ion-page.ion-page-invisible, ion-loading, .ion-animating');
      while (!ready()) {
        if (performance.now() > deadline) return `no settled screen${segment ? ` (app-${segment})` : ''} after ${timeout} ms`;
        await new Promise((next) => setTimeout(next, 20));
      }
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 150))));
      return undefined;
    },
    { segment, timeout: 30_000 },
  );
  if (error) throw new Error(error);
}

/**
 * The screens of the walk, as a tree: each opens from its parent with `open` (which makes the tap
 * ready and returns it, after any untimed steps before it), and goes back to it with the back
 * button. `warm: false`: opened once a walk (a photo pick).
 */
const caseScreen = (segment, open = (page) => tapOn(button(page, 'case-selection', DEMO_CASE))) => ({ segment, open });
const menuEntry = (label, children) => ({
  segment: 'case-selection',
  name: `case selection (${label})`,
  open: (page) => tapOn(button(page, 'menu', label)),
  children,
});

const SIGNED_IN = [
  menuEntry('Your Benefits Information', [caseScreen('case-information')]),
  menuEntry('Case Status Information', [caseScreen('case-status-information')]),
  menuEntry('EBT Information', [
    {
      ...caseScreen('ebt-selection'),
      children: [{ segment: 'ebt-detail', open: (page) => tapOn(button(page, 'ebt-selection', 'Cash Account')) }],
    },
  ]),
  menuEntry('Case Verification Upload', [
    caseScreen('verification-upload-tutorial'),
    {
      // The photo pick: the assignment screen takes the tutorial's place, so Back returns to the case selection.
      segment: 'verification-upload-assign-photo',
      name: 'verification-upload-assign-photo (after the photo pick)',
      warm: false,
      open: async (page) => {
        await (await opening(page, 'verification-upload-tutorial', () => tapOn(button(page, 'case-selection', DEMO_CASE))))();
        const photoLibrary = button(page, 'verification-upload-tutorial', 'Photo Library');
        await photoLibrary.waitFor();
        // Playwright's own tap: the file chooser opens only from it.
        return async () => {
          const chooser = page.waitForEvent('filechooser');
          await photoLibrary.tap();
          const chosen = await chooser;
          await chosen.setFiles(PHOTO);
          // The chooser's handle keeps the file input (and its screen, once gone) alive in the page
          // for the harness: let it go, or every walk's heap keeps one more.
          await chosen.element().dispose();
        };
      },
    },
  ]),
  {
    segment: 'sar7-qr7-selection',
    open: (page) => tapOn(button(page, 'menu', 'Verification Upload for Submitted SAR7/QR7 Reporting')),
    children: [
      {
        segment: 'sar7-qr7-verification-status',
        open: (page) => tapOn(topScreen(page, 'sar7-qr7-selection').getByRole('button', { name: 'Semi-Annual Report (SAR-7)' })),
        children: [
          { segment: 'instructions', open: (page) => tapOn(button(page, 'sar7-qr7-verification-status', 'Instructions')) },
          { segment: 'upload-grid', open: (page) => tapOn(topScreen(page, 'sar7-qr7-verification-status').locator('.pending-bar').first()) },
        ],
      },
    ],
  },
  menuEntry('Verification Uploaded History', [caseScreen('verification-uploaded-history')]),
];

const SIGN_IN = {
  segment: 'username-login',
  open: (page) => tapOn(button(page, 'login-selector', 'QVR Username')),
};

const BEFORE_SIGN_IN = [
  { segment: 'contact-us', open: (page) => tapOn(topScreen(page, 'home').getByRole('button', { name: /contact/i })) },
  {
    segment: 'login-selector',
    open: (page) => tapOn(topScreen(page, 'home').getByRole('button', { name: /login to/i })),
    children: [
      { segment: 'casenumber-login', open: (page) => tapOn(button(page, 'login-selector', 'Case Number / EBT Card Number')) },
      { segment: 'customerid-login', open: (page) => tapOn(button(page, 'login-selector', 'Customer ID')) },
      SIGN_IN,
    ],
  },
];

/**
 * The opening of `segment` by the tap that `ready` makes ready: resolves with a function that taps
 * and resolves once the screen is on top and has settled.
 */
async function opening(page, segment, ready) {
  const tap = await ready();
  return async () => {
    await tap();
    await settled(page, segment);
  };
}

/**
 * Walks `nodes` from `parent`: opens each, walks its children, goes back; opens it again (warm)
 * and goes back. `measure(name, kind, open)` runs each opening (kind "first" or "warm"): `open()`
 * makes it ready and resolves with the function that carries it out.
 */
async function walk(page, parent, nodes, measure) {
  for (const node of nodes) {
    const name = node.name ?? node.segment;
    if (process.env.BENCH_DEBUG) console.error(`walk: ${parent} -> ${name}`);
    const open = () => opening(page, node.segment, () => node.open(page));
    await measure(name, 'first', open);
    if (node.children) await walk(page, node.segment, node.children, measure);
    await goBack(page, parent);
    if (node.warm === false) continue;
    await measure(name, 'warm', open);
    await goBack(page, parent);
  }
}

/** Fills in the username screen (open); resolves with the function that signs in and waits for the menu. */
function signIn(page, [userName, password]) {
  return opening(page, 'menu', async () => {
    const form = topScreen(page, 'username-login');
    await form.locator('ion-input[formcontrolname="username"] input, input[name="username"]').fill(userName);
    await form.locator('ion-input[formcontrolname="password"] input, input[name="password"]').fill(password);
    return tapOn(form.getByRole('button', { name: 'LOGIN' }));
  });
}

/** One walk over every screen at 4x CPU: { "screen, first|warm": longest task ms }. */
async function screenWalk(browser, appUrl, serviceUrl, sandboxUrl) {
  const context = await appContext(browser, new URL(serviceUrl).origin, sandboxUrl);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(appUrl);
    await topScreen(page, 'home').waitFor({ timeout: 60_000 });
    await settled(page);
    const openings = [];
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let trace;
    try {
      const measure = async (name, kind, open) => {
        const n = openings.length;
        openings.push({ name: `${name}, ${kind}` });
        const act = await open();
        await page.evaluate((i) => performance.mark(`bench-open-${i}`), n);
        await act();
        await page.evaluate((i) => performance.mark(`bench-opened-${i}`), n);
      };
      await walk(page, 'home', BEFORE_SIGN_IN.slice(0, 1), measure);
      await measure('login-selector', 'first', () => opening(page, 'login-selector', () => BEFORE_SIGN_IN[1].open(page)));
      await walk(page, 'login-selector', BEFORE_SIGN_IN[1].children.slice(0, 2), measure);
      await walk(page, 'login-selector', [SIGN_IN], measure);
      await measure('username-login', 'third', () => opening(page, 'username-login', () => SIGN_IN.open(page)));
      await measure('menu (after sign-in)', 'first', () => signIn(page, DEMO_USER));
      await walk(page, 'menu', SIGNED_IN, measure);
    } finally {
      trace = traceOf(await browser.stopTracing());
    }
    const found = marks(trace);
    return openings.map(({ name }, i) => {
      const from = found.get(`bench-open-${i}`);
      const to = found.get(`bench-opened-${i}`);
      if (from === undefined || to === undefined) throw new Error(`screen walk: no marks for ${name} in the trace`);
      return { name, longest: longestTask(trace, from, to) };
    });
  } finally {
    await context.close();
  }
}

/**
 * The walk's photo pick is kept as not yet sent; once the report's upload has taken its place,
 * the case offers it again ("Photos Not Sent"): discarded, so that every walk starts alike.
 */
async function discardPickedPhoto(page) {
  await (await opening(page, 'case-selection', () => tapOn(button(page, 'menu', 'Case Verification Upload'))))();
  await (await tapOn(button(page, 'case-selection', DEMO_CASE)))();
  await page.locator('ion-alert').getByRole('button', { name: 'Discard', exact: true }).tap({ timeout: 30_000 });
  await topScreen(page, 'verification-upload-tutorial').waitFor({ timeout: 30_000 });
  await settled(page);
  await goBack(page, 'case-selection');
  await goBack(page, 'menu');
}

/**
 * The JS heap held by the page's objects after a forced garbage collection (bytes), from a heap
 * snapshot: every node but the engine's compiled code (type "code": machine code, bytecode, type
 * feedback, which its compilers add as functions grow hot, up to the size of the app's code),
 * Blink's own objects (type "native", outside the JS heap) and the engine's fixed-size caches
 * held by its root list (`engineCaches`). Beside it `used`, the whole JS heap
 * (Runtime.getHeapUsage), compiled code included.
 *
 * The console lines that the inspector keeps for the bench's session (the sandbox build logs every
 * answer it reads) are discarded first: they are the harness's, not the page's.
 */
async function heapObjects(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize: used } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const heap = JSON.parse(chunks.join(''));
  const { snapshot, nodes } = heap;
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const caches = engineCaches(heap);
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!['code', 'native', 'synthetic'].includes(typeNames[nodes[i + type]]) && !caches.has(i)) objects += nodes[i + size];
  }
  return { objects, used };
}

/**
 * The engine's own caches (the node offsets of a heap snapshot): the tables its root list holds
 * under a name ending in "_cache", such as the number-to-string cache. Each has a fixed size or
 * grows once and keeps that size: the number-to-string cache goes from 1 kB to 64 kB at the first
 * two numbers that meet in one of its slots, whenever in the page's life that comes, which put
 * the whole 64 kB into one bench run's growth and not into another's.
 */
function engineCaches({ snapshot, nodes, edges, strings }) {
  const nodeFields = snapshot.meta.node_fields;
  const edgeFields = snapshot.meta.edge_fields;
  const [name, edgeCount] = [nodeFields.indexOf('name'), nodeFields.indexOf('edge_count')];
  const [edgeType, edgeName, toNode] = [edgeFields.indexOf('type'), edgeFields.indexOf('name_or_index'), edgeFields.indexOf('to_node')];
  const internal = snapshot.meta.edge_types[0].indexOf('internal');
  const caches = new Set();
  for (let i = 0, edge = 0; i < nodes.length; i += nodeFields.length) {
    const end = edge + nodes[i + edgeCount] * edgeFields.length;
    if (strings[nodes[i + name]] === '(Strong root list)') {
      for (let e = edge; e < end; e += edgeFields.length) {
        if (edges[e + edgeType] === internal && strings[edges[e + edgeName]].endsWith('_cache')) caches.add(edges[e + toNode]);
      }
    }
    edge = end;
  }
  return caches;
}

/**
 * The JS heap growth (bytes) of the page's objects over HEAP_WALKS walks over the signed-in
 * screens, after a warm-up walk; `used`: the growth of the whole JS heap, compiled code included.
 */
async function heapGrowth(browser, appUrl, serviceUrl, sandboxUrl) {
  const context = await appContext(browser, new URL(serviceUrl).origin, sandboxUrl);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl);
    await (await opening(page, 'login-selector', () => BEFORE_SIGN_IN[1].open(page)))();
    await (await opening(page, 'username-login', () => SIGN_IN.open(page)))();
    await (await signIn(page, DEMO_USER))();
    const plain = async (name, kind, open) => (await open())();
    const walkOnce = async () => {
      await walk(page, 'menu', SIGNED_IN, plain);
      await discardPickedPhoto(page);
    };
    await walkOnce();
    await cdp.send('HeapProfiler.enable');
    const before = await heapObjects(cdp);
    for (let i = 0; i < HEAP_WALKS; i++) {
      if (process.env.BENCH_DEBUG) console.error(`heap: walk ${i + 1} of ${HEAP_WALKS}`);
      await walkOnce();
    }
    const after = await heapObjects(cdp);
    return { objects: after.objects - before.objects, used: after.used - before.used };
  } finally {
    await context.close();
  }
}

// ---- long lists ------------------------------------------------------------------------------

/**
 * Scrolls the top screen's content to its end, a screen at a time, and returns how many
 * different entries were on the page on the way. Only the rows near the visible part of a long
 * list are on the page; each tells its place in its list (aria-posinset), so an entry is its
 * list and place. Throws when the rows on the page are ever out of the answer's order.
 */
export async function scrollToEnd(page, segment, entrySelector, entries) {
  const screenContent = `app-${segment}.ion-page:not(.ion-page-hidden) ion-content`;
  await untilInPage(page, screenContent, 120_000);
  // The whole scroll runs in the page: a step driven from here would search the page for the
  // screen in a protocol task between every two steps, the harness's work in the timed stretch.
  const { seen, error } = await page.evaluate(
    async ({ segment, screenContent, selector, entries }) => {
      const deadline = performance.now() + 120_000;
      const pause = (ms) => new Promise((next) => setTimeout(next, ms));
      const content = document.querySelector(screenContent);
      const scroller = await content.getScrollElement();
      const screen = content.closest('.ion-page');
      const seen = new Set();
      for (;;) {
        // A brisk scroll: a screen at a time, each step after two frames and at most ten steps a
        // second (a fast fling: 8,000 px a second on a phone of 844 px).
        const stepped = performance.now();
        scroller.scrollBy(0, scroller.clientHeight);
        await new Promise((settle) => requestAnimationFrame(() => requestAnimationFrame(settle)));
        // The rows are read in a task of their own: read in the frame, the bench's own query and the
        // layout its reads force would count in the frame's time.
        await pause(0);
        const lists = [...screen.querySelectorAll('ul')];
        const rows = [...screen.querySelectorAll(selector)].map((row) => [lists.indexOf(row.parentElement), Number(row.getAttribute('aria-posinset'))]);
        for (let i = 0; i < rows.length; i++) {
          const [list, place] = rows[i];
          const [previousList, previousPlace] = rows[i - 1] ?? [-1, 0];
          if (list < previousList || (list === previousList && place !== previousPlace + 1)) {
            return { seen: seen.size, error: `${segment}: entry ${list}:${place} follows ${previousList}:${previousPlace}` };
          }
          seen.add(`${list}:${place}`);
        }
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (atEnd && seen.size >= entries) return { seen: seen.size };
        if (performance.now() > deadline) return { seen: seen.size, error: `${segment}: ${seen.size} of ${entries} entries after two minutes of scrolling` };
        await pause(Math.max(0, stepped + 100 - performance.now()));
      }
    },
    { segment, screenContent, selector: entrySelector, entries },
  );
  if (error) throw new Error(error);
  return seen;
}

async function signInLongLists(page, appUrl) {
  await page.goto(appUrl);
  await topScreen(page, 'home').getByRole('button', { name: /login to/i }).tap();
  await button(page, 'login-selector', 'Customer ID').tap();
  const form = topScreen(page, 'customerid-login');
  await form.locator('ion-input[formcontrolname="customerId"] input, input[name="customerId"]').fill(LONG_LISTS.customerId);
  await form.locator('ion-input[formcontrolname="custPin"] input, input[name="custPin"]').fill(LONG_LISTS.pin);
  await form.getByRole('button', { name: 'LOGIN' }).tap();
  await topScreen(page, 'menu').waitFor({ timeout: 30_000 });
}

/** The longest task from the tap that opens a long list to its scrolled end. */
async function longListTask(browser, appUrl, serviceUrl, sandboxUrl, list) {
  const context = await appContext(browser, new URL(serviceUrl).origin, sandboxUrl);
  try {
    const page = await context.newPage();
    await signInLongLists(page, appUrl);
    await list.before(page);
    const open = await list.open(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Every task of the page's main thread, from a trace: the long-task observer only sees tasks
    // over 50 ms, so it cannot say how far below the limit the longest one stays.
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let trace;
    try {
      await open();
      const count = await scrollToEnd(page, list.segment, list.entrySelector, LONG_LISTS.entries);
      if (count !== LONG_LISTS.entries) throw new Error(`${list.segment}: ${count} entries shown, ${LONG_LISTS.entries} sent`);
      // Let the last scroll's work finish before reading the tasks.
      await page.waitForTimeout(500);
    } finally {
      trace = await browser.stopTracing();
    }
    return longestTask(traceOf(trace));
  } finally {
    await context.close();
  }
}

const longListCase = (menuItem) => async (page) => {
  await button(page, 'menu', menuItem).tap();
  await button(page, 'case-selection', LONG_LISTS.caseNumber).waitFor();
};

const LISTS = [
  {
    figure: `longest task, 1000 issuances, ${CPU_SLOWDOWN}x CPU, p90`,
    segment: 'case-information',
    entrySelector: 'li.issuance',
    before: longListCase('Your Benefits Information'),
    open: (page) => tapOn(button(page, 'case-selection', LONG_LISTS.caseNumber)),
  },
  {
    figure: `longest task, 1000 EBT transactions, ${CPU_SLOWDOWN}x CPU, p90`,
    segment: 'ebt-detail',
    entrySelector: 'li.history-box',
    before: async (page) => {
      await longListCase('EBT Information')(page);
      await button(page, 'case-selection', LONG_LISTS.caseNumber).tap();
      await button(page, 'ebt-selection', 'Cash Account').tap();
    },
    open: (page) => tapOn(button(page, 'ebt-detail', 'View EBT History'), { timeout: 30_000 }),
  },
  {
    figure: `longest task, 1000 pending SAR 7s, ${CPU_SLOWDOWN}x CPU, p90`,
    segment: 'sar7-qr7-verification-status',
    entrySelector: 'li:has(> .pending-bar)',
    before: async (page) => {
      await button(page, 'menu', 'Verification Upload for Submitted SAR7/QR7 Reporting').tap();
      await topScreen(page, 'sar7-qr7-selection').waitFor();
    },
    open: (page) => tapOn(topScreen(page, 'sar7-qr7-selection').getByRole('button', { name: 'Semi-Annual Report (SAR-7)' })),
  },
  {
    figure: `longest task, 1000 past uploads, ${CPU_SLOWDOWN}x CPU, p90`,
    segment: 'verification-uploaded-history',
    entrySelector: 'li.history-box',
    before: longListCase('Verification Uploaded History'),
    open: (page) => tapOn(button(page, 'case-selection', LONG_LISTS.caseNumber)),
  },
];

// ---- the figures -------------------------------------------------------------------------------

/**
 * Runs the app figures in `browser` on the build in `folder`, beside the one-page app's build in
 * `onePageFolder`; calls `print(name, value)` for each. `serviceUrl`: the service address the build
 * was made with. `only`: the parts to run ("load", "screens", "lists", "heap"), all when empty.
 */
export async function runAppFigures({ browser, folder, onePageFolder, serviceUrl, print, only = [] }) {
  const runs = (part) => !only.length || only.includes(part);
  const { startSandbox } = await tsImport(join(ROOT, 'sandbox/server.ts'), import.meta.url);
  const server = await gzipServer([folder, onePageFolder]);
  const [appUrl, onePageUrl] = server.urls;
  const sandbox = await startSandbox({ port: 0, controlOrigins: [appUrl] });
  const urls = { app: appUrl, onePage: onePageUrl };
  try {
    if (runs('load')) {
      const options = { serviceUrl, sandboxUrl: sandbox.url };
      const cpu = await coldPairs(browser, urls, options, COLD_PAIRS);
      const slow = await coldPairs(browser, urls, { ...options, slowLink: true }, SLOW_PAIRS);
      const paints = (loads) => loads.map((load) => load.paint);
      print(`version request after start, ${CPU_SLOWDOWN}x CPU, p90`, timing(cpu.app.map((s) => s.version)));
      print(
        `version request after first contentful paint, ${CPU_SLOWDOWN}x CPU, loads`,
        `${cpu.app.filter((s) => !(s.version < s.paint)).length} of ${cpu.app.length}`,
      );
      print(`first contentful paint, ${CPU_SLOWDOWN}x CPU, p90`, timing(paints(cpu.app)));
      print(`first contentful paint, ${CPU_SLOWDOWN}x CPU, one-page app, p90`, timing(paints(cpu.onePage)));
      print(`first contentful paint, ${CPU_SLOWDOWN}x CPU, to one-page app`, ratio(paints(cpu.app), paints(cpu.onePage)));
      print('first contentful paint, slow link, p90', timing(paints(slow.app)));
      print('first contentful paint, slow link, one-page app, p90', timing(paints(slow.onePage)));
      print('first contentful paint, slow link, to one-page app', ratio(paints(slow.app), paints(slow.onePage)));
      const busy = (loads) => loads.map((load) => load.busy);
      print(`main thread busy until idle, ${CPU_SLOWDOWN}x CPU, p90`, timing(busy(cpu.app)));
      print(`main thread busy until idle, ${CPU_SLOWDOWN}x CPU, one-page app, p90`, timing(busy(cpu.onePage)));
      print('main thread busy until idle, to one-page app', ratio(busy(cpu.app), busy(cpu.onePage)));
    }
    if (runs('screens')) {
      const byScreen = new Map();
      for (let i = 0; i < WALKS; i++) {
        for (const { name, longest } of await screenWalk(browser, appUrl, serviceUrl, sandbox.url)) {
          if (!byScreen.has(name)) byScreen.set(name, []);
          byScreen.get(name).push(longest);
        }
      }
      let worst = { name: '', values: [0] };
      for (const [name, values] of byScreen) {
        print(`screen opening, ${name}, ${CPU_SLOWDOWN}x CPU, p90`, timing(values));
        if (p90(values) > p90(worst.values)) worst = { name, values };
      }
      print(`longest screen opening, ${CPU_SLOWDOWN}x CPU, p90`, `${timing(worst.values)}: ${worst.name}`);
    }
    if (runs('lists')) {
      const times = LISTS.map(() => []);
      // Interleaved: each round opens every list once.
      for (let i = 0; i < LIST_RUNS; i++) {
        for (const [n, list] of LISTS.entries()) times[n].push(await longListTask(browser, appUrl, serviceUrl, sandbox.url, list));
      }
      LISTS.forEach((list, n) => print(list.figure, timing(times[n])));
    }
    if (runs('heap')) {
      const growth = await heapGrowth(browser, appUrl, serviceUrl, sandbox.url);
      const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
      print(`heap growth over ${HEAP_WALKS} walks`, `${kB(growth.objects)} (whole JS heap, compiled code included: ${kB(growth.used)})`);
    }
  } finally {
    await Promise.all([server.close(), sandbox.close()]);
  }
}
