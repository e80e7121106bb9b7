// The longest main-thread tasks while a 1,000-entry list opens and is scrolled to its end, at 4x CPU
// (CDP Emulation.setCPUThrottlingRate), for the four long lists of the sandbox's case S881000, as
// `npm run bench lists` measures them; two builds take turns, so that a before/after comparison
// shares the machine's noise. Prints each run's longest task, and with:
// - --tasks, the longest tasks of each run with what they were made of (script, style, layout,
//   paint, ...) and when they came after the tap;
// - --opening-detail, every task of the opening over 15 ms, and its longest task event by event;
// - --scroll-detail, the longest task of the scrolling event by event;
// - --totals, the summed time of each kind of work over the whole scroll;
// - --profile, where the five longest tasks of each run spent their script time (by source file
//   and name where the build has source maps, node scripts/build.mjs --output-path DIR --source-map).
//
//   node bench/list-openings.mjs <built app folder> [another build ...] [list ...] [--runs=5] [--tasks]
//     [--opening-detail] [--scroll-detail] [--totals] [--profile] [--css='<rules>' ...]
//
// Lists: issuances, ebt, pending, uploads.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { scrollToEnd, tapOn, taskEventLines, topScreen, untilInPage } from '../scripts/bench-app.mjs';
import { p90 } from '../scripts/bench-targets.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/static-files.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };
const CPU_SLOWDOWN = 4;
const LONG = { customerId: '9000881000', pin: '881000', caseNumber: 'S881000', entries: 1000 };
const args = process.argv.slice(2);
const folders = args.filter((a) => !a.startsWith('--') && existsSync(join(a, 'index.html')));
const only = args.filter((a) => !a.startsWith('--') && !folders.includes(a));
const RUNS = Number(args.find((a) => a.startsWith('--runs='))?.slice(7) ?? 5);
const TASKS = args.includes('--tasks');
// The summed time of each kind of work (script, style, layout, paint) over the whole scroll.
const TOTALS = args.includes('--totals');
const PROFILE = args.includes('--profile');
// For trying out a style without a build: each --css='<rules>' is one more variant of the first
// build, with the rules added to its pages, taking turns with the others.
const STYLES = args.filter((a) => a.startsWith('--css=')).map((a) => a.slice(6));
const { SourceMapConsumer } = PROFILE ? await import('source-map-js') : {};
if (!folders.length) throw new Error('usage: node bench/list-openings.mjs <built app folder> [another build ...] [list ...] [--runs=5] [--tasks] [--profile]');

const top = topScreen;
const button = (page, segment, name) => top(page, segment).getByRole('button', { name, exact: true });

const caseOf = (menuItem) => async (page) => {
  await button(page, 'menu', menuItem).tap();
  await button(page, 'case-selection', LONG.caseNumber).waitFor();
};

const LISTS = {
  issuances: {
    segment: 'case-information',
    rows: 'li.issuance',
    before: caseOf('Your Benefits Information'),
    open: (page) => tapOn(button(page, 'case-selection', LONG.caseNumber)),
  },
  ebt: {
    segment: 'ebt-detail',
    rows: 'li.history-box',
    before: async (page) => {
      await caseOf('EBT Information')(page);
      await button(page, 'case-selection', LONG.caseNumber).tap();
      await button(page, 'ebt-selection', 'Cash Account').tap();
    },
    open: (page) => tapOn(button(page, 'ebt-detail', 'View EBT History')),
  },
  pending: {
    segment: 'sar7-qr7-verification-status',
    rows: 'li:has(> .pending-bar)',
    before: async (page) => {
      await button(page, 'menu', 'Verification Upload for Submitted SAR7/QR7 Reporting').tap();
      await top(page, 'sar7-qr7-selection').waitFor();
    },
    open: (page) => tapOn(top(page, 'sar7-qr7-selection').getByRole('button', { name: 'Semi-Annual Report (SAR-7)' })),
  },
  uploads: {
    segment: 'verification-uploaded-history',
    rows: 'li.history-box',
    before: caseOf('Verification Uploaded History'),
    open: (page) => tapOn(button(page, 'case-selection', LONG.caseNumber)),
  },
};

/** As the bench scrolls (a screen at a time, each step after two frames), marked from its start. */
async function scrollThrough(page, list) {
  // Waited for in the page, as the bench's scroll does: Playwright's own waiting would search the
  // page in tasks of its own during the opening.
  await untilInPage(page, `app-${list.segment}.ion-page:not(.ion-page-hidden) ${list.rows}`);
  await page.evaluate(() => performance.mark('scroll-start'));
  await scrollToEnd(page, list.segment, list.rows, LONG.entries);
}

/** The top-level tasks of the page's main thread, each with its events inside. */
function tasksOf(trace) {
  const events = trace.traceEvents ?? trace;
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const mainEvents = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  const tasks = [];
  for (const e of mainEvents.filter((x) => x.name === 'RunTask').sort((a, b) => a.ts - b.ts)) {
    const last = tasks.at(-1);
    if (!last || e.ts >= last.end || last.key !== `${e.pid}:${e.tid}`) tasks.push({ key: `${e.pid}:${e.tid}`, ts: e.ts, end: e.ts + e.dur, dur: e.dur });
  }
  return { tasks, mainEvents };
}

const KINDS = {
  script: /^(FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|EvaluateScript|v8\.compile|v8\.run|RunMicrotasks|V8\.GCScavenger|MajorGC|MinorGC|v8\.callFunction)$/,
  style: /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/,
  layout: /^(Layout)$/,
  paint: /^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|PaintImage|Decode.*|RasterTask)$/,
  hit: /^(HitTest)$/,
};

/** The events of `events` that are inside none of the others. */
function outermost(events) {
  return events.filter((e) => !events.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur && o.dur > e.dur));
}

function describe(task, mainEvents, from) {
  const inside = mainEvents.filter((e) => `${e.pid}:${e.tid}` === task.key && e.ts >= task.ts && e.ts + e.dur <= task.end && e.name !== 'RunTask');
  // Events directly inside the task: not inside another event of it.
  const direct = outermost(inside);
  const byName = new Map();
  for (const e of direct) {
    const what = e.args?.data?.type ?? e.args?.data?.functionName ?? '';
    const name = `${e.name}${what ? `(${what})` : ''}`;
    byName.set(name, (byName.get(name) ?? 0) + e.dur / 1000);
  }
  const style = inside.filter((e) => KINDS.style.test(e.name)).reduce((s, e) => s + e.dur, 0) / 1000;
  const layout = inside.filter((e) => KINDS.layout.test(e.name)).reduce((s, e) => s + e.dur, 0) / 1000;
  const paint = inside.filter((e) => /^(Paint|PrePaint|Layerize)$/.test(e.name)).reduce((s, e) => s + e.dur, 0) / 1000;
  const hit = inside.filter((e) => KINDS.hit.test(e.name)).reduce((s, e) => s + e.dur, 0) / 1000;
  const parts = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([n, t]) => `${n} ${t.toFixed(1)}`);
  return `${(task.dur / 1000).toFixed(1)} ms at +${((task.ts - from) / 1000).toFixed(0)} ms [style ${style.toFixed(1)}, layout ${layout.toFixed(1)}, paint ${paint.toFixed(1)}, hit ${hit.toFixed(1)}]: ${parts.join(', ')}`;
}

const selfTimes = new Map();
const maps = new Map();
function mapped(folder, frame) {
  const file = frame.url.split('/').pop();
  if (!file) return `${frame.functionName || '(native)'}`;
  const path = join(folder, file + '.map');
  if (!maps.has(path)) maps.set(path, existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null);
  const at = maps.get(path)?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!at?.source) return `${frame.functionName || '(anonymous)'} ${file}`;
  return `${at.name ?? frame.functionName ?? '?'} ${at.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/')}:${at.line}`;
}

/** Self time by function (and by the app's own frames, with callees) within [from, to] of the profile. */
function profileWindow(folder, profile, from, to) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  let time = profile.startTime;
  const self = new Map();
  const own = new Map();
  profile.samples.forEach((id, i) => {
    time += profile.timeDeltas[i] ?? 0;
    if (time < from || time > to) return;
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const key = mapped(folder, nodes.get(id).callFrame);
    self.set(key, (self.get(key) ?? 0) + delta);
    const seen = new Set();
    for (let at = id; at !== undefined; at = parents.get(at)) {
      const frame = mapped(folder, nodes.get(at).callFrame);
      if (!frame.includes(' src/') || seen.has(frame)) continue;
      seen.add(frame);
      own.set(frame, (own.get(frame) ?? 0) + delta);
    }
  });
  const list = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, t]) => `      ${t.toFixed(1).padStart(6)} ${k}`).join('\n');
  for (const [k, t] of self) selfTimes.set(k, (selfTimes.get(k) ?? 0) + t);
  return `    self:\n${list(self, 8)}\n    our code, with callees:\n${list(own, 8)}`;
}

async function run(browser, { url: appUrl, folder, css }, list, serviceOrigin, sandboxUrl) {
  const context = await browser.newContext(PHONE);
  await context.route(
    (url) => url.origin === serviceOrigin,
    async (route) => {
      const target = new URL(route.request().url());
      await route.fetch({ url: sandboxUrl + target.pathname + target.search }).then((response) => route.fulfill({ response })).catch(() => undefined);
    },
  );
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await top(page, 'home').getByRole('button', { name: /login to/i }).tap();
    await button(page, 'login-selector', 'Customer ID').tap();
    const form = top(page, 'customerid-login');
    await form.locator('input[name="customerId"]').fill(LONG.customerId);
    await form.locator('input[name="custPin"]').fill(LONG.pin);
    await form.getByRole('button', { name: 'LOGIN' }).tap();
    await top(page, 'menu').waitFor({ timeout: 30_000 });
    await list.before(page);
    const open = await list.open(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    if (css) await page.addStyleTag({ content: css });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
    const tapped = await page.evaluate(() => performance.timeOrigin + performance.now());
    let trace;
    let profile;
    try {
      await open();
      await scrollThrough(page, list);
      await page.waitForTimeout(500);
    } finally {
      trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
      if (PROFILE) profile = (await cdp.send('Profiler.stop')).profile;
    }
    const { tasks, mainEvents } = tasksOf(trace);
    // Tasks of the page after the tap (the trace's clock is not the page's: start at the first task).
    void tapped;
    const from = tasks[0]?.ts ?? 0;
    const longest = [...tasks].sort((a, b) => b.dur - a.dur);
    const mark = (trace.traceEvents ?? trace).find((e) => e.name === 'scroll-start')?.ts ?? Infinity;
    const phase = (inScroll) => tasks.filter((t) => (t.ts >= mark) === inScroll).reduce((m, t) => Math.max(m, t.dur / 1000), 0);
    // The scroll frames: many in a run, so their 90th percentile says more than the longest of them.
    const frames = tasks.filter((t) => t.ts >= mark && t.dur > 8000).map((t) => t.dur / 1000).sort((a, b) => a - b);
    const frameMedian = frames[Math.floor(frames.length * 0.9)] ?? 0;
    const lines = [];
    for (const [option, inScroll] of [['--scroll-detail', true], ['--opening-detail', false]]) {
      if (!args.includes(option)) continue;
      // The longest task of the phase, event by event (over 0.3 ms), nested by depth.
      const phaseTasks = tasks.filter((t) => (t.ts >= mark) === inScroll);
      if (!inScroll) {
        // Every task of the opening over 15 ms, in order, with what it was made of.
        for (const task of phaseTasks.filter((t) => t.dur > 15000)) lines.push(`    ${describe(task, mainEvents, from)}`);
      }
      const frame = [...phaseTasks].sort((a, b) => b.dur - a.dur)[0];
      if (frame) {
        lines.push(`    ${inScroll ? 'scroll frame' : 'opening task'} at +${((frame.ts - from) / 1000).toFixed(0)} ms:`);
        for (const line of taskEventLines(mainEvents, frame)) lines.push(`    ${line}`);
      }
    }
    if (TASKS || profile) {
      for (const [k, task] of longest.slice(0, 5).entries()) {
        lines.push(`    ${describe(task, mainEvents, from)}`);
        if (profile && k < 5) lines.push(profileWindow(folder, profile, task.ts, task.end));
      }
    }
    const totals = {};
    if (TOTALS) {
      const scrolled = tasks.filter((t) => t.ts >= mark);
      const inScroll = mainEvents.filter((e) => e.ts >= mark && scrolled.some((t) => t.key === `${e.pid}:${e.tid}` && e.ts >= t.ts && e.ts < t.end));
      for (const [kind, names] of Object.entries(KINDS)) {
        totals[kind] = outermost(inScroll.filter((e) => names.test(e.name))).reduce((sum, e) => sum + e.dur / 1000, 0);
      }
      totals.tasks = scrolled.reduce((sum, t) => sum + t.dur / 1000, 0);
    }
    return { longest: (longest[0]?.dur ?? 0) / 1000, opening: phase(false), scrolling: phase(true), frameMedian, totals, lines };
  } finally {
    await context.close();
  }
}

const { startSandbox } = await tsImport(join(ROOT, 'sandbox/server.ts'), import.meta.url);
const { DEFAULT_SETTINGS } = await tsImport(join(ROOT, 'src/app/config/settings.ts'), import.meta.url);
const apps = await Promise.all(folders.map((built) => serveStatic({ folder: built, ports: [0] })));
const appUrls = apps.map((served) => served.urls[0]);
const sandbox = await startSandbox({ port: 0, controlOrigins: appUrls });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const serviceOrigin = new URL(DEFAULT_SETTINGS.URL).origin;
const variants = [
  ...folders.map((folder, b) => ({ folder, url: appUrls[b], label: folder })),
  ...STYLES.map((css) => ({ folder: folders[0], url: appUrls[0], css, label: `${folders[0]} + ${css}` })),
];
try {
  for (const [name, list] of Object.entries(LISTS)) {
    if (only.length && !only.includes(name)) continue;
    const times = variants.map(() => []);
    const phases = variants.map(() => ({ opening: [], scrolling: [], frames: [], totals: [] }));
    for (let i = 0; i < RUNS; i++) {
      for (const [b, variant] of variants.entries()) {
        const result = await run(browser, variant, list, serviceOrigin, sandbox.url);
        times[b].push(result.longest);
        phases[b].opening.push(result.opening);
        phases[b].scrolling.push(result.scrolling);
        phases[b].frames.push(result.frameMedian);
        phases[b].totals.push(result.totals);
        if (result.lines.length) console.log(`  ${name} (${variant.label}) run ${i + 1}: ${result.longest.toFixed(1)} ms\n${result.lines.join('\n')}`);
      }
    }
    for (const [b, { label: folder }] of variants.entries()) {
      const all = (values) => values.map((t) => Math.round(t)).join(' ');
      console.log(
        `${name} (${folder}): p90 ${Math.round(p90(times[b]))} ms [${all(times[b])}]; ` +
          `until the first rows [${all(phases[b].opening)}]; scrolling [${all(phases[b].scrolling)}], its frames' p90 [${all(phases[b].frames)}]`,
      );
      if (TOTALS) {
        const kinds = Object.keys(phases[b].totals[0]);
        console.log(`  scroll totals (ms): ${kinds.map((kind) => `${kind} [${all(phases[b].totals.map((t) => t[kind]))}]`).join(', ')}`);
      }
    }
  }
  if (PROFILE) {
    console.log('self time, in the longest tasks:');
    for (const [key, time] of [...selfTimes].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  ${time.toFixed(1).padStart(8)} ms  ${key}`);
  }
} finally {
  await browser.close();
  await Promise.all([...apps.map((served) => served.close()), sandbox.close()]);
}
