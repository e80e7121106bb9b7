import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectOneAlert, screenOf } from './case-screen-steps';
import { addPhoto, MARISOL_INCOME, openUpload, PHOTOS, REVIEW, screenshotsAtBothSizes, submit, submittingOverlay } from './upload-steps';

const IDLE_TIME = 'CapacitorStorage.idleTime';
const MINUTE = 60_000;

/** The last activity time the app has stored, by the page's clock (ms). */
async function lastActivity(page: Page): Promise<number> {
  return Date.parse((await page.evaluate((key) => localStorage.getItem(key), IDLE_TIME)) ?? '');
}

/**
 * Records every alert the app raises from now on, with the page clock's time when it was made. An
 * alert that comes proves that the time-out's earlier rounds have run, so the record then shows
 * what those rounds did, however long the page took to show it.
 */
async function recordAlerts(page: Page): Promise<() => Promise<{ title: string; at: number }[]>> {
  await page.evaluate(() => {
    const made: { title: string; at: number }[] = [];
    Object.defineProperty(window, '__alertsMade', { value: made });
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element) || node.localName !== 'ion-alert') continue;
          // The title is set before the alert is put into the page.
          made.push({ title: String((node as Element & { header?: string }).header ?? ''), at: Date.now() });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __alertsMade: { title: string; at: number }[] }).__alertsMade]);
}

test('photos waiting on the review: a warning at 18 minutes offers to stay signed in; ignored, the session ends and the photo addresses give nothing', async ({ app, page }) => {
  await page.clock.install();
  await openUpload(app);
  const review = await addPhoto(app, PHOTOS.payStub, MARISOL_INCOME);
  const photoAddress = await review.locator('img').first().getAttribute('src');
  expect(photoAddress).toMatch(/^blob:/);
  const alertsMade = await recordAlerts(page);

  // "FINISHED" was the last activity. Nothing comes before 18 minutes.
  const finished = await lastActivity(page);
  await page.clock.fastForward('17:50');
  await expect(app.alerts()).toHaveCount(0);
  await page.clock.fastForward('00:11');
  await expect(app.topAlert().locator('.alert-title')).toHaveText('Session Ending');
  // The warning is the first alert since, raised no sooner than 18 minutes after "FINISHED".
  const [warning, ...others] = await alertsMade();
  expect(others).toEqual([]);
  expect(warning.title).toBe('Session Ending');
  expect(warning.at - finished).toBeGreaterThanOrEqual(18 * MINUTE);
  await expect(app.topAlert().locator('.alert-message')).toHaveText(
    'Your photos are not sent yet. For your security, you will be signed out in 2 minutes.',
  );
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'session-ending-warning');

  // "Stay Signed In" is an activity: the session goes on well past the old limit.
  const before = await page.evaluate((key) => localStorage.getItem(key), IDLE_TIME);
  await app.topAlert().getByRole('button', { name: 'Stay Signed In' }).click();
  await expect(app.alerts()).toHaveCount(0);
  expect(await page.evaluate((key) => localStorage.getItem(key), IDLE_TIME)).not.toBe(before);
  await page.clock.fastForward('05:00');
  await expect(app.alerts()).toHaveCount(0);
  await expect(screenOf(app, REVIEW)).toBeVisible();

  // A scroll of the photo list counts too: the warning comes 18 minutes after it.
  await page.clock.fastForward('10:00');
  const beforeScroll = await lastActivity(page);
  await screenOf(app, REVIEW).locator('.review-list').dispatchEvent('scroll');
  await expect.poll(() => lastActivity(page), 'the scroll is recorded').toBeGreaterThan(beforeScroll);
  const scrolled = await lastActivity(page);
  await page.clock.fastForward('17:50');
  await expect(app.alerts()).toHaveCount(0);
  await page.clock.fastForward('00:11');
  await expect(app.topAlert().locator('.alert-title')).toHaveText('Session Ending');
  // Nothing in between: neither at the old limit after "Stay Signed In" nor before 18 minutes after the scroll.
  const [, second, ...later] = await alertsMade();
  expect(later).toEqual([]);
  expect(second.title).toBe('Session Ending');
  expect(second.at - scrolled).toBeGreaterThanOrEqual(18 * MINUTE);

  // Ignored: at the limit the warning goes with the session.
  await page.clock.fastForward('02:01');
  await expect(app.topAlert().locator('.alert-title')).toHaveText('Session Terminated');
  await expect(app.alerts()).toHaveCount(1);
  await expect(app.homeScreen()).toBeVisible();
  const stillThere = await page.evaluate(async (address) => {
    try {
      await fetch(address as string);
      return true;
    } catch {
      return false;
    }
  }, photoAddress);
  expect(stillThere).toBe(false);
});

test('away longer than the time-out during a slow submission: its outcome shows first, "Session Terminated" only twenty minutes after its end', async ({ app, page, sandbox }) => {
  await page.clock.install();
  await openUpload(app);
  await addPhoto(app, PHOTOS.payStub, MARISOL_INCOME);
  await sandbox.scenario('slow', { operation: 'upload', delayMs: 4000, times: 1 });
  await submit(app);
  await expect(submittingOverlay(app)).toContainText('Submitting Documents');

  // Away for 25 minutes while the photo is on its way (the clock jumps; the transfer goes on).
  await app.background();
  const start = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(start + 25 * 60_000);
  await app.foreground();
  await expectOneAlert(app, 'Document Submission Successfull');
  await expect(app.alerts()).toHaveCount(1);

  // The idle time runs from the submission's end.
  const end = await page.evaluate(() => Date.now());
  const alertsMade = await recordAlerts(page);
  await app.background();
  await page.clock.setSystemTime(end + 19 * MINUTE);
  await app.foreground();
  await expect(app.topAlert().locator('.alert-title')).toHaveText('Document Submission Successfull');
  await app.background();
  await page.clock.setSystemTime(end + 21 * MINUTE);
  await app.foreground();
  await expect(app.topAlert().locator('.alert-title')).toHaveText('Session Terminated');
  await expect(app.homeScreen()).toBeVisible();
  // The return at 19 minutes ended nothing: the only alert since is the one of the return at 21.
  const made = await alertsMade();
  expect(made.map((alert) => alert.title)).toEqual(['Session Terminated']);
  expect(made[0].at - end).toBeGreaterThanOrEqual(21 * MINUTE);
});
