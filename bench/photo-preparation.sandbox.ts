// Photo preparation of phone-sized pictures (3000x4000 JPEGs of about 5.7 MB, drawn at run time) in
// Chromium at 4x CPU slowdown: the longest main-thread task while a photo is re-encoded and its
// preview shown, in the app's worker (target: no task over 50 ms) and, for comparison, on the page
// as where no worker can draw; then the bytes the sandbox's upload address receives for five photos.
// Runs in Node (npm run bench); the work itself runs in the page (photo-preparation.page.ts).
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { startSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

const PHOTOS = 5;

function bundle(entry: string, globalName?: string): string {
  // esbuild's command line: its module, loaded through the TypeScript loader, cannot find its binary.
  return execFileSync(
    'npx',
    ['--no-install', 'esbuild', join(__dirname, entry), '--bundle', '--format=iife', ...(globalName ? [`--global-name=${globalName}`] : []),
      '--platform=browser', '--target=es2022', '--log-level=warning'],
    { cwd: join(__dirname, '..'), encoding: 'utf8', maxBuffer: 64 << 20 },
  );
}

export default async function run(): Promise<Record<string, string>> {
  const page_script = bundle('photo-preparation.page.ts', '__photoBench');
  const worker_script = bundle('../src/app/platform/photo-preparation.worker.ts');

  const sandbox = await startSandbox({ port: 0 });
  const { chromium } = createRequire(join(__dirname, '..', 'package.json'))('@playwright/test') as typeof import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    // The page is served by the sandbox itself: its origin is the sandbox client whose bytes are counted.
    await page.goto(`${sandbox.url}/`);
    await page.addScriptTag({ content: page_script });
    type Bench = {
      makePhotos(count: number): Promise<void>;
      prepare(where: 'worker' | 'page', workerUrl: string): Promise<{ longest: number; ms: number }>;
      send(workerUrl: string, uploadUrl: string): Promise<{ originals: number; statuses: number[] }>;
    };
    const bench = '(globalThis.__photoBench)';
    await page.evaluate(`${bench}.makePhotos(${PHOTOS})`);
    const workerUrl = await page.evaluate((source) => URL.createObjectURL(new Blob([source], { type: 'text/javascript' })), worker_script);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const inWorker = (await page.evaluate(([url]) => (globalThis as unknown as { __photoBench: Bench }).__photoBench.prepare('worker', url), [workerUrl]));
    const onPage = (await page.evaluate(([url]) => (globalThis as unknown as { __photoBench: Bench }).__photoBench.prepare('page', url), [workerUrl]));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const sent = await page.evaluate(
      ([url, uploadUrl]) => (globalThis as unknown as { __photoBench: Bench }).__photoBench.send(url, uploadUrl),
      [workerUrl, `${sandbox.url}/upload/verification-photos`],
    );
    if (sent.statuses.some((status) => status !== 200)) throw new Error(`transfers answered ${sent.statuses.join(', ')}`);
    const link = (await (await fetch(`${sandbox.url}/__control/upload-throttle?client=${encodeURIComponent(sandbox.url)}`)).json()) as {
      bytesReceived: number;
    };
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
    const ms = (value: number) => (value === 0 ? 'none over 50 ms' : `${Math.round(value)} ms`);
    return {
      'photo preparation, 3000x4000, 4x CPU, longest task': ms(inWorker.longest),
      'photo preparation, 3000x4000, 4x CPU, time per photo (in the worker)': `${Math.round(inWorker.ms)} ms`,
      'photo preparation on the page (no worker), 3000x4000, 4x CPU, longest task': ms(onPage.longest),
      'bytes sent for 5 photos of 3000x4000': `${mb(link.bytesReceived)} (the originals: ${mb(sent.originals)})`,
    };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
