// A case verification submission of five photos against one of one photo, in Chromium, against a
// sandbox of its own whose photo transfers are each answered after 500 ms: the transfers run side by
// side, so five photos should take about as long as one (within 1.5x), not five times as long.
// Runs in Node (npm run bench); the submission itself runs in the page (verification-submission.page.ts).
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { startSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';

const TRANSFER_DELAY_MS = 500;
const RUNS = 7;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export default async function run(): Promise<Record<string, string>> {
  // esbuild's command line: its module, loaded through the TypeScript loader, cannot find its binary.
  const script = execFileSync(
    'npx',
    ['--no-install', 'esbuild', join(__dirname, 'verification-submission.page.ts'), '--bundle', '--format=iife',
      '--global-name=__submissionBench', '--platform=browser', '--target=es2022', '--log-level=warning'],
    { cwd: join(__dirname, '..'), encoding: 'utf8', maxBuffer: 64 << 20 },
  );

  const sandbox = await startSandbox({ port: 0 });
  // The very module the bench runner has loaded (Playwright refuses to be loaded twice), found from
  // the repository root rather than through the TypeScript loader.
  const { chromium } = createRequire(join(__dirname, '..', 'package.json'))('@playwright/test') as typeof import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // The page is served by the sandbox itself: its origin is the sandbox client the delay is set for.
    const client = sandbox.url;
    const rule = await fetch(`${sandbox.url}/__control/scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ client, scenario: 'normal', operation: 'upload', delayMs: TRANSFER_DELAY_MS }),
    });
    if (!rule.ok) throw new Error(`sandbox rule: HTTP ${rule.status}`);
    const page = await browser.newPage();
    await page.goto(`${sandbox.url}/`);
    await page.addScriptTag({ content: script });
    const times = await page.evaluate(
      ([serviceUrl, uploadUrl, runs]) =>
        (globalThis as unknown as { __submissionBench: { run(s: string, u: string, r: number): Promise<{ one: number[]; five: number[] }> } }).__submissionBench.run(
          serviceUrl,
          uploadUrl,
          runs,
        ),
      [`${sandbox.url}/qvr/services/MobileAppService`, `${sandbox.url}/upload/verification-photos`, RUNS] as const,
    );
    const one = median(times.one);
    const five = median(times.five);
    return {
      [`case upload submission, 1 photo, transfers answered after ${TRANSFER_DELAY_MS} ms (median of ${RUNS})`]: `${Math.round(one)} ms`,
      [`case upload submission, 5 photos, transfers answered after ${TRANSFER_DELAY_MS} ms (median of ${RUNS})`]: `${Math.round(five)} ms`,
      'case upload submission, 5 photos vs 1 photo (target at most 1.50x)': `${(five / one).toFixed(2)}x`,
    };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
