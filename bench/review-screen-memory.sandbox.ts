// The renderer's memory with 20 phone-sized photos (3000x4000 JPEGs of about 5.7 MB, drawn at run
// time) on the case upload's review screen: the bench build, at phone size, against a sandbox of
// its own, signs in, opens the upload of the demo case and takes each photo from the library,
// assigns it and presses "FINISHED" ("Add More" between them); the review is then scrolled to its
// end, so that every card has shown its photo, and back to the top.
//
// The figure is the resident memory (VmRSS in /proc/<pid>/status) of the page's renderer process,
// after a forced garbage collection, beside the same at the capture screen before the first photo.
// The renderer is the one Chromium's process list (CDP SystemInfo.getProcessInfo) gives the most
// processor time once the app has started; the photo worker runs inside it. Linux only.
// Runs in Node (npm run bench), given the bench build's folder.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { DEFAULT_SETTINGS } from '../src/app/config/settings';
import { startSandbox } from '../sandbox/server';
import { phonePhoto } from '../e2e/phone-photos';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/static-files.mjs';

const PHOTOS = 20;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };
const DEMO_USER = ['mlarkspur', 'Sandbox#2024'] as const;
const DEMO_CASE = 'S104721';
const ASSIGNMENT = { Person: 'Marisol A Larkspur', Program: 'CalWORKs', 'Document Type': 'Income Verification' } as const;

const topScreen = (page: Page, segment: string) => page.locator(`app-${segment}.ion-page:not(.ion-page-hidden)`);

/** Waits until one screen shows, with no screen change, overlay or animation under way. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1 &&
      !document.querySelector('.ion-page.ion-page-invisible, ion-loading, ion-popover:not(.overlay-hidden), .ion-animating') &&
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
    null,
    { timeout: 30_000 },
  );
}

/** Picks `option` in the assignment's choice field of that label. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await topScreen(page, 'verification-upload-assign-photo').getByRole('button', { name: new RegExp(`^${label} `) }).click();
  const popover = page.locator('ion-popover.select-popover:not(.overlay-hidden)');
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await popover.waitFor({ state: 'detached' });
}

/** The resident memory of a process, in bytes. */
function residentBytes(pid: number): number {
  const match = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!match) throw new Error(`no VmRSS for process ${pid}`);
  return Number(match[1]) * 1024;
}

/** The renderer process that has used the most processor time: the app's, once it has started. */
async function busiestRenderer(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number; cpuTime: number }[];
    };
    const renderers = processInfo.filter((process) => process.type === 'renderer').sort((a, b) => b.cpuTime - a.cpuTime);
    if (!renderers.length) throw new Error('no renderer process');
    return renderers[0].id;
  } finally {
    await session.detach();
  }
}

/** The renderer's resident memory and the page's JS heap after a forced garbage collection. */
async function memory(page: Page, cdp: CDPSession, pid: number): Promise<{ resident: number; heap: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  // Let the renderer's own clean-up after the collection (freed decodes, compositor frames) run.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 500)))));
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return { resident: residentBytes(pid), heap: metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0 };
}

export default async function run({ folder }: { folder: string }): Promise<Record<string, string>> {
  const { chromium } = createRequire(join(__dirname, '..', 'package.json'))('@playwright/test') as typeof import('@playwright/test');
  const server = await serveStatic({ folder, ports: [0] });
  const sandbox = await startSandbox({ port: 0, controlOrigins: server.urls });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // Drawn first, in pages of their own that are closed before the app starts. The drawing code
    // is handed to the page as this file's loader compiled it, which names functions with a
    // helper of its own: the drawing pages get it too.
    const drawing = {
      newContext: async () => {
        const context = await browser.newContext();
        await context.addInitScript('globalThis.__name = (target) => target;');
        return context;
      },
    } as Browser;
    const files: string[] = [];
    for (let seed = 1; seed <= PHOTOS; seed++) files.push(await phonePhoto(drawing, seed));

    const context = await browser.newContext(PHONE);
    const serviceOrigin = new URL(DEFAULT_SETTINGS.URL).origin;
    await context.route(
      (url) => url.origin === serviceOrigin,
      async (route) => {
        const target = new URL(route.request().url());
        await route.fulfill({ response: await route.fetch({ url: sandbox.url + target.pathname + target.search }) });
      },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    await page.goto(server.urls[0]);
    await topScreen(page, 'home').getByRole('button', { name: /login to/i }).click();
    await topScreen(page, 'login-selector').getByRole('button', { name: 'QVR Username', exact: true }).click();
    const form = topScreen(page, 'username-login');
    await form.locator('input[name="username"]').fill(DEMO_USER[0]);
    await form.locator('input[name="password"]').fill(DEMO_USER[1]);
    await form.getByRole('button', { name: 'LOGIN' }).click();
    await topScreen(page, 'menu').getByRole('button', { name: 'Case Verification Upload', exact: true }).click();
    await topScreen(page, 'case-selection').getByRole('button', { name: DEMO_CASE, exact: true }).click();
    await topScreen(page, 'verification-upload-tutorial').waitFor();
    await settled(page);
    const pid = await busiestRenderer(browser);
    const before = await memory(page, cdp, pid);

    for (const [n, file] of files.entries()) {
      if (n > 0) {
        await topScreen(page, 'verification-upload-review-photos').getByRole('button', { name: 'Add More', exact: true }).click();
      }
      const chooser = page.waitForEvent('filechooser');
      await topScreen(page, 'verification-upload-tutorial').getByRole('button', { name: 'Photo Library', exact: true }).click();
      await (await chooser).setFiles(file);
      await topScreen(page, 'verification-upload-assign-photo').waitFor({ timeout: 60_000 });
      await settled(page);
      for (const [label, option] of Object.entries(ASSIGNMENT)) await choose(page, label, option);
      await topScreen(page, 'verification-upload-assign-photo').getByRole('button', { name: 'FINISHED', exact: true }).click();
      await topScreen(page, 'verification-upload-review-photos').waitFor();
      await settled(page);
    }

    const review = topScreen(page, 'verification-upload-review-photos');
    const cards = review.locator('app-photo-review-card');
    if ((await cards.count()) !== PHOTOS) throw new Error(`the review shows ${await cards.count()} photos, not ${PHOTOS}`);
    // Every card in sight once, its photo decoded, then back to the top.
    for (let n = 0; n < PHOTOS; n++) await cards.nth(n).scrollIntoViewIfNeeded();
    await page.waitForFunction(
      () => [...document.querySelectorAll<HTMLImageElement>('img.review-photo')].every((img) => img.complete && img.naturalWidth > 0),
      null,
      { timeout: 30_000 },
    );
    await cards.first().scrollIntoViewIfNeeded();
    await settled(page);
    const after = await memory(page, cdp, pid);
    if ((await busiestRenderer(browser)) !== pid) throw new Error('another renderer did more work than the app');

    const mb = (bytes: number) => `${Math.round(bytes / 2 ** 20)} MB`;
    return {
      [`renderer memory, review screen with ${PHOTOS} photos`]:
        `${mb(after.resident)} (resident, after a GC; ${mb(before.resident)} on the capture screen before the first photo; ` +
        `JS heap ${mb(after.heap)}, before ${mb(before.heap)})`,
    };
  } finally {
    await browser.close();
    await sandbox.close();
    await server.close();
  }
}
