// The longest main-thread task while a screen opens, at 4x CPU (CDP Emulation.setCPUThrottlingRate),
// for the two sign-ins with typed fields, their LOGIN tap, the main menu after sign-in and the case selection: the
// 90th percentile of 9 first openings (each in a fresh page) and of 9 warm ones (one page, the
// screen opened once before). Each opening is traced from the tap until the screen shows and a
// second has passed; the longest RunTask of the renderer's main thread counts.
//
//   node bench/screen-openings.mjs <built app folder> [another build ...] [screen ...] [--runs=9] [--profile] [--detail]
//
// Build the app first (npm run build, or scripts/build.mjs with an outputPath). Two builds are
// measured by turns (before and after a change, say). --profile also prints where the longest
// tasks spent their time (a CPU profile; by source file and name where the build has source maps,
// node scripts/build.mjs --output-path DIR --source-map); --detail prints each opening's longest
// task event by event (what was styled and laid out, and how much of it). Screens: login-selector, contact-us, casenumber-login, username-login, customerid-login, 'sign-in submit', menu, case-selection,
// and those of the demo case and the periodic reports: case-information, case-status-information,
// ebt-selection, ebt-detail, verification-uploaded-history, verification-upload-tutorial,
// verification-upload-assign-photo and verification-upload-review-photos (first openings only),
// sar7-qr7-selection, sar7-qr7-verification-status, instructions, upload-grid.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { settled, tapOn, taskEventLines, topScreen } from '../scripts/bench-app.mjs';
import { p90 } from '../scripts/bench-targets.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/static-files.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };
const CPU_SLOWDOWN = 4;
const args = process.argv.slice(2);
// Built app folders are the arguments that name a folder with an index.html; the others name screens.
const folders = args.filter((a) => !a.startsWith('--') && existsSync(join(a, 'index.html')));
const only = args.filter((a) => !a.startsWith('--') && !folders.includes(a));
const folder = folders[0];
const RUNS = Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 9);
const PROFILE = args.includes('--profile');
const DETAIL = args.includes('--detail');
// Only for --profile, where the build has source maps (node scripts/build.mjs --output-path DIR --source-map): postcss's reader.
const { SourceMapConsumer } = PROFILE ? await import('source-map-js') : {};
if (!folder) throw new Error('usage: node bench/screen-openings.mjs <built app folder> [another build ...] [screen ...] [--runs=9] [--profile] [--detail]');

const top = topScreen;

async function toSelector(page) {
  await top(page, 'home').getByRole('button', { name: /login to/i }).tap();
  await top(page, 'login-selector').getByRole('button', { name: 'QVR Username', exact: true }).waitFor();
}

// The sandbox answers this user's sign-in after 4 seconds: the tap on LOGIN, the wait overlay and
// the menu's opening are then apart.
async function fillUserName(page, userName = 'svcslow') {
  await toSelector(page);
  await top(page, 'login-selector').getByRole('button', { name: 'QVR Username', exact: true }).tap();
  const form = top(page, 'username-login');
  await form.getByRole('textbox', { name: 'QVR Username' }).fill(userName);
  await form.getByLabel('Password', { exact: true }).fill('Sandbox#2024');
}

const waitOverlay = (page) => page.locator('ion-loading.wait-overlay:not(.overlay-hidden)');

async function signOutAndFill(page) {
  await top(page, 'menu').getByRole('button', { name: 'Logout' }).tap();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).tap();
  await top(page, 'home').waitFor();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await fillUserName(page);
}

async function back(page, segment) {
  await top(page, segment).getByRole('button', { name: 'Back' }).tap();
  await page.locator(`app-${segment}`).waitFor({ state: 'detached' });
}

// ---- the screens after the case selection and the report screens ---------------------------------

const DEMO_CASE = 'S104721';
const PHOTO = join(ROOT, 'e2e/fixtures/pay-stub.jpg');

async function signedIn(page) {
  await fillUserName(page, 'mlarkspur');
  await top(page, 'username-login').getByRole('button', { name: 'LOGIN' }).tap();
  await top(page, 'menu').getByRole('button', { name: 'EBT Information' }).waitFor({ timeout: 30_000 });
  await settled(page);
}

async function tapAndSettle(page, segment, locator) {
  await locator.tap();
  await settled(page, segment);
}

const caseButton = (page) => top(page, 'case-selection').getByRole('button', { name: DEMO_CASE, exact: true });

async function toCaseSelection(page, label) {
  await signedIn(page);
  await tapAndSettle(page, 'case-selection', top(page, 'menu').getByRole('button', { name: label }));
  await caseButton(page).waitFor();
}

/** A screen that the case selection opens for the menu item `label`. */
const caseScreen = (label, segment) => ({
  prepare: (page) => toCaseSelection(page, label),
  open: (page) => tapOn(caseButton(page)),
  shown: async (page) => {
    await settled(page, segment);
  },
  back: (page) => back(page, segment),
});

const shownAndSettled = (segment) => async (page) => {
  await settled(page, segment);
};

/** The photo pick's opening, its tap prepared: the tap, the file chooser and the photo handed to it. */
async function pickPhoto(page) {
  const tap = await tapOn(top(page, 'verification-upload-tutorial').getByRole('button', { name: 'Photo Library', exact: true }));
  return async () => {
    const chooser = page.waitForEvent('filechooser');
    await tap();
    await (await chooser).setFiles(PHOTO);
  };
}

async function choose(page, label, option) {
  await top(page, 'verification-upload-assign-photo').getByRole('button', { name: new RegExp(`^${label} `) }).tap();
  const popover = page.locator('ion-popover.select-popover:not(.overlay-hidden)');
  await popover.getByRole('radio', { name: option, exact: true }).tap();
  await popover.waitFor({ state: 'detached' });
}

async function toReportStatus(page) {
  await signedIn(page);
  await tapAndSettle(page, 'sar7-qr7-selection', top(page, 'menu').getByRole('button', { name: 'Verification Upload for Submitted SAR7/QR7 Reporting' }));
  await tapAndSettle(page, 'sar7-qr7-verification-status', top(page, 'sar7-qr7-selection').getByRole('button', { name: 'Semi-Annual Report (SAR-7)' }));
  await top(page, 'sar7-qr7-verification-status').locator('.pending-bar').first().waitFor();
}

// `warm: false`: opened once a page only (a photo pick changes what opening the case does next).
const CASE_SCREENS = {
  'case-information': caseScreen('Your Benefits Information', 'case-information'),
  'case-status-information': caseScreen('Case Status Information', 'case-status-information'),
  'ebt-selection': caseScreen('EBT Information', 'ebt-selection'),
  'ebt-detail': {
    prepare: async (page) => {
      await toCaseSelection(page, 'EBT Information');
      await tapAndSettle(page, 'ebt-selection', caseButton(page));
    },
    open: (page) => tapOn(top(page, 'ebt-selection').getByRole('button', { name: 'Cash Account' })),
    shown: shownAndSettled('ebt-detail'),
    back: (page) => back(page, 'ebt-detail'),
  },
  'verification-uploaded-history': caseScreen('Verification Uploaded History', 'verification-uploaded-history'),
  'verification-upload-tutorial': caseScreen('Case Verification Upload', 'verification-upload-tutorial'),
  'verification-upload-assign-photo': {
    warm: false,
    prepare: async (page) => {
      await toCaseSelection(page, 'Case Verification Upload');
      await tapAndSettle(page, 'verification-upload-tutorial', caseButton(page));
    },
    open: pickPhoto,
    shown: shownAndSettled('verification-upload-assign-photo'),
  },
  'verification-upload-review-photos': {
    warm: false,
    prepare: async (page) => {
      await toCaseSelection(page, 'Case Verification Upload');
      await tapAndSettle(page, 'verification-upload-tutorial', caseButton(page));
      await (await pickPhoto(page))();
      await shownAndSettled('verification-upload-assign-photo')(page);
      await choose(page, 'Person', 'Marisol A Larkspur');
      await choose(page, 'Program', 'CalWORKs');
      await choose(page, 'Document Type', 'Income Verification');
      await settled(page);
    },
    open: (page) => tapOn(top(page, 'verification-upload-assign-photo').getByRole('button', { name: 'FINISHED' })),
    shown: shownAndSettled('verification-upload-review-photos'),
  },
  'sar7-qr7-selection': {
    prepare: signedIn,
    open: (page) => tapOn(top(page, 'menu').getByRole('button', { name: 'Verification Upload for Submitted SAR7/QR7 Reporting' })),
    shown: shownAndSettled('sar7-qr7-selection'),
    back: (page) => back(page, 'sar7-qr7-selection'),
  },
  'sar7-qr7-verification-status': {
    prepare: async (page) => {
      await signedIn(page);
      await tapAndSettle(page, 'sar7-qr7-selection', top(page, 'menu').getByRole('button', { name: 'Verification Upload for Submitted SAR7/QR7 Reporting' }));
    },
    open: (page) => tapOn(top(page, 'sar7-qr7-selection').getByRole('button', { name: 'Semi-Annual Report (SAR-7)' })),
    shown: async (page) => {
      await top(page, 'sar7-qr7-verification-status').locator('.pending-bar').first().waitFor({ timeout: 30_000 });
      await settled(page);
    },
    back: (page) => back(page, 'sar7-qr7-verification-status'),
  },
  instructions: {
    prepare: toReportStatus,
    open: (page) => tapOn(top(page, 'sar7-qr7-verification-status').getByRole('button', { name: 'Instructions' })),
    shown: shownAndSettled('instructions'),
    back: (page) => back(page, 'instructions'),
  },
  'upload-grid': {
    prepare: toReportStatus,
    open: (page) => tapOn(top(page, 'sar7-qr7-verification-status').locator('.pending-bar').first()),
    shown: shownAndSettled('upload-grid'),
    back: (page) => back(page, 'upload-grid'),
  },
};

// The home screen, waiting for taps (the version check's answer has come).
const toHome = (page) => top(page, 'home').getByRole('button', { name: /login to/i }).waitFor();

const SCREENS = {
  'login-selector': {
    prepare: toHome,
    open: (page) => tapOn(top(page, 'home').getByRole('button', { name: /login to/i })),
    shown: (page) => top(page, 'login-selector').getByRole('button', { name: 'QVR Username', exact: true }).waitFor(),
    back: (page) => back(page, 'login-selector'),
  },
  'contact-us': {
    prepare: toHome,
    open: (page) => tapOn(top(page, 'home').getByRole('button', { name: /contact/i })),
    shown: (page) => top(page, 'contact-us').getByRole('button', { name: 'Cannot access your account' }).waitFor(),
    back: (page) => back(page, 'contact-us'),
  },
  'casenumber-login': {
    prepare: toSelector,
    open: (page) => tapOn(top(page, 'login-selector').getByRole('button', { name: 'Case Number / EBT Card Number', exact: true })),
    shown: (page) => top(page, 'casenumber-login').getByRole('button', { name: 'LOGIN' }).waitFor(),
    back: (page) => back(page, 'casenumber-login'),
  },
  'username-login': {
    prepare: toSelector,
    open: (page) => tapOn(top(page, 'login-selector').getByRole('button', { name: 'QVR Username', exact: true })),
    shown: (page) => top(page, 'username-login').getByRole('button', { name: 'LOGIN' }).waitFor(),
    back: (page) => back(page, 'username-login'),
  },
  'customerid-login': {
    prepare: toSelector,
    open: (page) => tapOn(top(page, 'login-selector').getByRole('button', { name: 'Customer ID', exact: true })),
    shown: (page) => top(page, 'customerid-login').getByRole('button', { name: 'LOGIN' }).waitFor(),
    back: (page) => back(page, 'customerid-login'),
  },
  // The tap on LOGIN until the wait overlay shows (the sign-in request leaves in it).
  'sign-in submit': {
    prepare: fillUserName,
    open: (page) => tapOn(top(page, 'username-login').getByRole('button', { name: 'LOGIN' })),
    shown: (page) => waitOverlay(page).waitFor(),
    back: async (page) => {
      await top(page, 'menu').getByRole('button', { name: 'EBT Information' }).waitFor({ timeout: 30_000 });
      await signOutAndFill(page);
    },
  },
  // From the wait overlay until the menu shows: the answers arrive, the sign-in screens close, the menu opens.
  menu: {
    prepare: fillUserName,
    before: async (page) => {
      await top(page, 'username-login').getByRole('button', { name: 'LOGIN' }).tap();
      await waitOverlay(page).waitFor();
    },
    // The answers arrive by themselves: nothing to tap.
    open: async () => undefined,
    shown: (page) => top(page, 'menu').getByRole('button', { name: 'EBT Information' }).waitFor({ timeout: 30_000 }),
    back: signOutAndFill,
  },
  'case-selection': {
    prepare: async (page) => {
      await fillUserName(page, 'mlarkspur');
      await top(page, 'username-login').getByRole('button', { name: 'LOGIN' }).tap();
      await top(page, 'menu').getByRole('button', { name: 'EBT Information' }).waitFor({ timeout: 30_000 });
    },
    open: (page) => tapOn(top(page, 'menu').getByRole('button', { name: 'Your Benefits Information' })),
    shown: (page) => top(page, 'case-selection').getByRole('button', { name: 'S104721', exact: true }).waitFor(),
    back: (page) => back(page, 'case-selection'),
  },
  ...CASE_SCREENS,
};

/** The longest task (ms) of the renderer's main thread in a Chromium trace. */
function longestMainThreadTask(trace) {
  const events = trace.traceEvents ?? trace;
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  const longest = tasks.reduce((a, b) => (b.dur > a.dur ? b : a), { dur: 0 });
  if (PROFILE && longest.ts !== undefined) {
    // What the longest task spent its time on: the events directly inside it, by name.
    const inside = events.filter((e) => e.ph === 'X' && e !== longest && `${e.pid}:${e.tid}` === `${longest.pid}:${longest.tid}` &&
      e.ts >= longest.ts && e.ts + e.dur <= longest.ts + longest.dur && e.dur > 500);
    const parts = inside.map((e) => `${e.name}${e.args?.data?.functionName ? `(${e.args.data.functionName})` : e.args?.data?.url ? `(${e.args.data.url.split('/').pop()})` : ''} ${(e.dur / 1000).toFixed(1)}`);
    console.log(`  longest ${(longest.dur / 1000).toFixed(1)} ms: ${parts.join(', ')}`);
  }
  if (DETAIL && longest.ts !== undefined) {
    const task = { key: `${longest.pid}:${longest.tid}`, ts: longest.ts, end: longest.ts + longest.dur };
    for (const line of taskEventLines(events, task)) console.log(`    ${line}`);
  }
  return { duration: longest.dur / 1000, from: longest.ts, to: longest.ts + longest.dur };
}

// Self time and time including callees, by function, of the samples inside the longest tasks; with
// source maps beside the scripts, by the original file and name.
const selfTimes = new Map();
const totalTimes = new Map();
const maps = new Map();
function mapped(frame) {
  const file = frame.url.split('/').pop();
  if (!file) return `${frame.functionName || '(native)'}`;
  if (!maps.has(file)) {
    const path = join(folder, file + '.map');
    maps.set(file, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null);
  }
  const map = maps.get(file);
  const at = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!at?.source) return `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber}:${frame.columnNumber}`;
  return `${at.name ?? frame.functionName ?? '?'} ${at.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/')}:${at.line}`;
}
function addProfile(profile, window) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  let time = profile.startTime;
  const task = new Map();
  profile.samples.forEach((id, i) => {
    time += profile.timeDeltas[i] ?? 0;
    if (time < window.from || time > window.to) return;
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const self = mapped(nodes.get(id).callFrame);
    selfTimes.set(self, (selfTimes.get(self) ?? 0) + delta);
    const seen = new Set();
    for (let at = id; at !== undefined; at = parents.get(at)) {
      const key = mapped(nodes.get(at).callFrame);
      if (seen.has(key)) continue;
      seen.add(key);
      totalTimes.set(key, (totalTimes.get(key) ?? 0) + delta);
      task.set(key, (task.get(key) ?? 0) + delta);
    }
  });
  const parts = [...task].filter(([key]) => /^(attachViewToDom|destroyView|submitForm|template|replaceRoot|pushNow|\(program\)|\(garbage)/.test(key));
  console.log(`  in it: ${parts.map(([key, t]) => `${key.replace(/ .*\//, ' ')} ${t.toFixed(1)}`).join(', ')}`);
}

async function measuredOpening(browser, page, cdp, screen) {
  await screen.before?.(page);
  // The tap's target is found and placed before the timed stretch, as the bench does: searching
  // the page for it there would count the harness's own work in the opening.
  const tap = await screen.open(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  let trace;
  let profile;
  try {
    await tap?.();
    await screen.shown(page);
    await page.waitForTimeout(1000);
  } finally {
    trace = await browser.stopTracing();
    if (PROFILE) profile = (await cdp.send('Profiler.stop')).profile;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const longest = longestMainThreadTask(JSON.parse(trace.toString('utf8')));
  if (profile) addProfile(profile, longest);
  // PROFILE_DUMP=<file>: each longest task's CPU profile, one JSON line each, for a closer look.
  if (profile && process.env.PROFILE_DUMP) appendFileSync(process.env.PROFILE_DUMP, JSON.stringify({ profile, window: longest }) + '\n');
  return longest.duration;
}

async function newPage(browser, appUrl, serviceOrigin, sandboxUrl) {
  const context = await browser.newContext(PHONE);
  await context.route(
    (url) => url.origin === serviceOrigin,
    async (route) => {
      const target = new URL(route.request().url());
      // A request still outstanding when the page closes is dropped.
      await route.fetch({ url: sandboxUrl + target.pathname + target.search }).then((response) => route.fulfill({ response })).catch(() => undefined);
    },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(appUrl);
  return { context, page, cdp };
}

const round = (values) => values.map((v) => Math.round(v)).join(' ');

const { startSandbox } = await tsImport(join(ROOT, 'sandbox/server.ts'), import.meta.url);
const { DEFAULT_SETTINGS } = await tsImport(join(ROOT, 'src/app/config/settings.ts'), import.meta.url);
const apps = await Promise.all(folders.map((built) => serveStatic({ folder: built, ports: [0] })));
const appUrls = apps.map((served) => served.urls[0]);
const sandbox = await startSandbox({ port: 0, controlOrigins: appUrls });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const serviceOrigin = new URL(DEFAULT_SETTINGS.URL).origin;
try {
  for (const [name, screen] of Object.entries(SCREENS)) {
    if (only.length && !only.includes(name)) continue;
    // The builds take turns, opening by opening, so that a busy machine slows them alike.
    const first = appUrls.map(() => []);
    for (let i = 0; i < RUNS; i++) {
      for (const [b, appUrl] of appUrls.entries()) {
        const { context, page, cdp } = await newPage(browser, appUrl, serviceOrigin, sandbox.url);
        try {
          await screen.prepare(page);
          first[b].push(await measuredOpening(browser, page, cdp, screen));
        } finally {
          await context.close();
        }
      }
    }
    const warm = appUrls.map(() => []);
    const pages = [];
    try {
      for (const appUrl of screen.warm === false ? [] : appUrls) {
        const opened = await newPage(browser, appUrl, serviceOrigin, sandbox.url);
        pages.push(opened);
        await screen.prepare(opened.page);
        await screen.before?.(opened.page);
        await (await screen.open(opened.page))?.();
        await screen.shown(opened.page);
        await screen.back(opened.page);
      }
      for (let i = 0; i < RUNS; i++) {
        for (const [b, { page, cdp }] of pages.entries()) {
          warm[b].push(await measuredOpening(browser, page, cdp, screen));
          await screen.back(page);
        }
      }
    } finally {
      await Promise.all(pages.map(({ context }) => context.close()));
    }
    for (const [b, built] of folders.entries()) {
      const warmPart = screen.warm === false ? '' : `; warm p90 ${Math.round(p90(warm[b]))} ms [${round(warm[b])}]`;
      console.log(`${name} (${built}): first p90 ${Math.round(p90(first[b]))} ms [${round(first[b])}]${warmPart}`);
    }
  }
  if (PROFILE) {
    for (const [title, times] of [['self time', selfTimes], ['time with callees', totalTimes]]) {
      console.log(`${title}, in the longest tasks:`);
      for (const [key, time] of [...times].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PROFILE_TOP ?? 45))) console.log(`  ${time.toFixed(1).padStart(8)} ms  ${key}`);
    }
  }
} finally {
  await browser.close();
  await Promise.all([...apps.map((served) => served.close()), sandbox.close()]);
}
