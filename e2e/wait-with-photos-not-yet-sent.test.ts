import { expect, test } from './fixtures';
import { expectOneAlert, screenOf } from './case-screen-steps';
import { addPhoto, MARISOL_INCOME, openUpload, PHOTOS, REVIEW, screenshotsAtBothSizes, submit, submittingOverlay } from './upload-steps';

const IDLE_TIME = 'CapacitorStorage.idleTime';

test('photos waiting on the review: a warning at 18 minutes offers to stay signed in; ignored, the session ends and the photo addresses give nothing', async ({ app, page }) => {
  await page.clock.install();
  await openUpload(app);
  const review = await addPhoto(app, PHOTOS.payStub, MARISOL_INCOME);
  const photoAddress = await review.locator('img').first().getAttribute('src');
  expect(photoAddress).toMatch(/^blob:/);

  // "FINISHED" was the last activity. Nothing comes before 18 minutes.
  await page.clock.fastForward('17:50');
  await page.waitForTimeout(300);
  await expect(app.alerts()).toHaveCount(0);
  await page.clock.fastForward('00:11');
  await expect(app.topAlert().locator('.alert-title')).toHaveText('Session Ending');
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
  await page.waitForTimeout(300);
  await expect(app.alerts()).toHaveCount(0);
  await expect(screenOf(app, REVIEW)).toBeVisible();

  // A scroll of the photo list counts too: the warning comes 18 minutes after it.
  await page.clock.fastForward('10:00');
  await screenOf(app, REVIEW).locator('.review-list').dispatchEvent('scroll');
  await page.clock.fastForward('17:50');
  await page.waitForTimeout(300);
  await expect(app.alerts()).toHaveCount(0);
  await page.clock.fastForward('00:11');
  await expect(app.topAlert().locator('.alert-title')).toHaveText('Session Ending');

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
  await app.background();
  await page.clock.setSystemTime(end + 19 * 60_000);
  await app.foreground();
  await page.waitForTimeout(500);
  await expect(app.topAlert().locator('.alert-title')).toHaveText('Document Submission Successfull');
  await app.background();
  await page.clock.setSystemTime(end + 21 * 60_000);
  await app.foreground();
  await expect(app.topAlert().locator('.alert-title')).toHaveText('Session Terminated');
  await expect(app.homeScreen()).toBeVisible();
});
