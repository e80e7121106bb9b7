/*
 * Checks when a return to the foreground ends a session: once the stored activity time is more
 * than twenty minutes old, but not at exactly twenty. The app or a helper stores that time in
 * localStorage, the page's fake clock is moved on while the app is in the background, and the app
 * is brought back. Where no alert should show, returnAndCheck first waits for the check to run,
 * because a missing alert alone would also pass before it.
 */
import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { menuScreen, signInWithUserName } from './signed-in-steps';

/**
 * Capacitor's web storage puts the prefix "CapacitorStorage." before a key, so this is the name as
 * localStorage holds it.
 */
const IDLE_TIME = 'CapacitorStorage.idleTime';

// Counts the page's reads of the last activity time: a read says a time-out check has run.
test.beforeEach(async ({ page }) => {
  // The key goes in as an argument because the function runs in the page, where the test's
  // constants are out of reach. It runs before the page's own scripts on each load, so a reload
  // starts the count at 0 again.
  await page.addInitScript((key) => {
    const counted = window as unknown as { idleTimeReads: number };
    counted.idleTimeReads = 0;
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (name: string) {
      if (name === key) counted.idleTimeReads++;
      return getItem.call(this, name);
    };
  }, IDLE_TIME);
});

/** Brings the app to the foreground and resolves once a time-out check has read the time and decided. */
async function returnAndCheck(app: AppDriver, page: Page): Promise<void> {
  const reads = () => page.evaluate(() => (window as unknown as { idleTimeReads: number }).idleTimeReads);
  // The baseline is taken just before the return, since the tests' own getItem calls for this key
  // raise the count too.
  const before = await reads();
  await app.foreground();
  await expect.poll(reads).toBeGreaterThan(before);
  await app.nextTask();
}

/** Stops the page's clock a moment from now, so that the time between two steps is exact. */
async function pauseClock(page: import('@playwright/test').Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // The page's clock runs on between the two calls and cannot be paused at a moment already past;
  // the extra second leaves room for that.
  await page.clock.pauseAt(now + 1000);
}

/** Records "now" (the page's clock) as the last activity, the way the app stores it. */
async function recordActivityNow(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate((key) => localStorage.setItem(key, new Date().toISOString()), IDLE_TIME);
}

test.describe('the inactivity time-out', () => {
  test('twenty minutes away keep the session; twenty minutes and one millisecond end it', async ({ app, page }) => {
    await page.clock.install();
    await app.open();

    // The clock must stop before the time is recorded, or the milliseconds between the steps would
    // add to the absence and blur the limit.
    await pauseClock(page);
    await recordActivityNow(page);
    await app.background();
    // 20 × 60 × 1000 = 1,200,000 ms: an age equal to the limit still keeps the session.
    await page.clock.fastForward(1_200_000);
    await returnAndCheck(app, page);
    // Timers in the page stand still while its clock is paused, so it runs again before the waits
    // for the screen.
    await page.clock.resume();
    await app.stackSettled();
    await app.settled();
    await expect(app.alerts()).toHaveCount(0);

    await pauseClock(page);
    await recordActivityNow(page);
    await app.background();
    await page.clock.fastForward(1_200_001);
    await returnAndCheck(app, page);
    await page.clock.resume();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Session Terminated');
    await expect(app.topAlert().locator('.alert-message')).toHaveText('Session terminated due to inactivity Time Out.');
    await expect(app.homeScreen()).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), IDLE_TIME)).toBeNull();
    await app.screenshot('session-terminated');

    await app.topAlert().getByRole('button', { name: 'Ok' }).click();
    await expect(app.alerts()).toHaveCount(0);
    // Shown once: the storage no longer holds a time, so the next return shows nothing.
    await app.background();
    await page.clock.fastForward(3_600_000);
    await returnAndCheck(app, page);
    await app.stackSettled();
    await app.settled();
    await expect(app.alerts()).toHaveCount(0);
  });

  test('a time left by an earlier run ends the session on the first late return, and the screens above home are gone', async ({ app, page }) => {
    await page.clock.install();
    await app.open();
    await recordActivityNow(page);
    // localStorage outlives the reload, so the new run finds a time it did not record itself.
    await page.reload();
    await expect(app.homeScreen()).toBeVisible();
    await page.locator('app-home').getByRole('button', { name: /contact/i }).click();
    await expect(app.topPage().getByText('Cannot access your account')).toBeVisible();

    await app.background();
    // "20:01" is minutes and seconds, 1,201,000 ms. The clock is not paused here, and any time it
    // runs on only lengthens the absence.
    await page.clock.fastForward('20:01');
    await app.foreground();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Session Terminated');
    await expect(app.homeScreen()).toBeVisible();
    await expect(page.locator('app-contact-us')).toHaveCount(0);
  });

  test('a stored value that does not read as a date-time never times out', async ({ app, page }) => {
    await page.clock.install();
    await app.open();
    await page.evaluate((key) => localStorage.setItem(key, 'not a time'), IDLE_TIME);
    await app.background();
    await page.clock.fastForward('02:00:00');
    await returnAndCheck(app, page);
    await app.stackSettled();
    await app.settled();
    await expect(app.alerts()).toHaveCount(0);
  });

  test('a trip to the background records nothing', async ({ app, page }) => {
    await app.open();
    await app.background();
    await app.foreground();
    expect(await page.evaluate((key) => localStorage.getItem(key), IDLE_TIME)).toBeNull();
  });

  test('a signed-in user away for more than twenty minutes returns to the home screen', async ({ app, page }) => {
    await page.clock.install();
    await signInWithUserName(app, 'mlarkspur', 'Sandbox#2024');
    expect(await page.evaluate((key) => localStorage.getItem(key), IDLE_TIME)).not.toBeNull();
    await app.background();
    await page.clock.fastForward('20:01');
    await app.foreground();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Session Terminated');
    await expect(app.homeScreen()).toBeVisible();
    await expect(page.locator('app-menu')).toHaveCount(0);
  });

  test('after a logout no return to the foreground ends a session', async ({ app, page }) => {
    await page.clock.install();
    await signInWithUserName(app, 'mlarkspur', 'Sandbox#2024');
    await menuScreen(app).getByRole('button', { name: 'Logout' }).click();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Logout');
    await expect(app.topAlert().locator('.alert-message')).toHaveText('Are you sure you want to logout?');
    await app.topAlert().getByRole('button', { name: 'Yes' }).click();
    await expect(app.homeScreen()).toBeVisible();
    await expect(app.alerts()).toHaveCount(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), IDLE_TIME)).toBeNull();

    await app.background();
    await page.clock.fastForward('02:00:00');
    // This relies on the app reading the key even when nothing is stored; without a read the wait
    // inside would fail.
    await returnAndCheck(app, page);
    await app.stackSettled();
    await app.settled();
    await expect(app.alerts()).toHaveCount(0);
  });
});
