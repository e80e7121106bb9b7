/*
 * Holds one of the sandbox's answers back for ten minutes and checks how the app ends the wait,
 * either by its own limit at 90 seconds or by the user giving up once Cancel is offered after 30.
 * The page's clock is installed before the app opens, and the slow scenario is set before the tap
 * that sends the request. Once the overlay shows, the clock is paused and moved by hand, so a wait
 * of minutes takes moments. It is resumed before the checks on how the wait ended, because alerts
 * and overlays need running time to come and go.
 */
import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { openCaseSelection, pickCase, requestCancelled, screenOf } from './case-screen-steps';
import { field, loginButton, openSignIn, waitOverlay } from './sign-in-steps';
import { stackLength } from './signed-in-steps';

/**
 * The page's clock does not shorten this delay, and a test may run for only 30 real seconds, so
 * the held answer cannot arrive and end the wait by itself.
 */
const TEN_MINUTES = 600_000;

/** Stops the page's clock a moment from now; from here on only the test moves it. */
async function pauseClock(page: Page): Promise<void> {
  // The time is read inside the page because the installed clock lives there. That clock still
  // runs between this read and the pause, so the extra second keeps the target from lying in the
  // past. The pause therefore uses up about one second of the wait, which the jumps below allow
  // for.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

test.describe('an answer that never comes', () => {
  test('on a case screen, the wait ends after 90 seconds in "System Maintenance" with the overlay gone', async ({ app, page, sandbox }) => {
    await page.clock.install();
    await openCaseSelection(app, 'Case Status Information');
    await sandbox.scenario('slow', { operation: 'getParticipantDataRequest', delayMs: TEN_MINUTES });
    await pickCase(app, 'S104721');
    await expect(waitOverlay(app)).toBeVisible();
    await pauseClock(page);

    // With the second spent on pausing, the wait now stands at about 89 seconds, just short of the
    // limit, so the overlay must still be up and no alert raised.
    await page.clock.fastForward(88_000);
    // What the timers that came due started has run.
    await app.nextTask();
    await expect(waitOverlay(app)).toBeVisible();
    await expect(app.alerts()).toHaveCount(0);

    // This brings the wait to about 91 seconds, past the limit.
    await page.clock.fastForward(2_000);
    // Time runs on again, so that the alert can finish its entrance.
    await page.clock.resume();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('System Maintenance');
    await expect(app.alerts()).toHaveCount(1);
    await expect(waitOverlay(app)).toHaveCount(0);
    // The screen stays, empty, and Back works again.
    await expect(screenOf(app, 'case-status-information').locator('.status-block')).toHaveCount(0);
  });

  test('on sign-in, one held answer ends after 90 seconds in "System Maintenance" and signs nobody in', async ({ app, page, sandbox }) => {
    await page.clock.install();
    const screen = await openSignIn(app, 'customerid-login');
    await sandbox.scenario('slow', { operation: 'GetMobileAppLoginInfoRequest', delayMs: TEN_MINUTES });
    await field(screen, 'customerId').fill('9000104721');
    await field(screen, 'custPin').fill('472101');
    await loginButton(screen).click();
    await expect(waitOverlay(app)).toBeVisible();
    await pauseClock(page);

    // One jump is enough here: the second from the pause plus 90 lands past the limit.
    await page.clock.fastForward(90_000);
    await page.clock.resume();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('System Maintenance');
    await expect(waitOverlay(app)).toHaveCount(0);
    await expect(page.locator('app-menu')).toHaveCount(0);
  });

  test('a held participant-data answer for one case no longer blocks the whole sign-in', async ({ app, page, sandbox }) => {
    await page.clock.install();
    const screen = await openSignIn(app, 'username-login');
    // The primary-applicant check asks once per case; one answer is held, the others come at once.
    await sandbox.scenario('slow', { operation: 'getParticipantDataRequest', delayMs: TEN_MINUTES, times: 1 });
    await field(screen, 'username').fill('mlarkspur');
    await field(screen, 'password').fill('Sandbox#2024');
    // The watch starts before the click, so that quick answers cannot slip by before anyone
    // listens.
    const twoAnswers = app.answered('getParticipantDataRequest', 2);
    await loginButton(screen).click();
    await expect(waitOverlay(app)).toBeVisible();
    // Three requests are expected: the one held and the two answered at once. Polling is needed
    // because they go out some time after the click.
    await expect.poll(async () => (await sandbox.requests('getParticipantDataRequest')).length).toBe(3);
    await pauseClock(page);
    // The two quick answers are in; the held one keeps the overlay up.
    await twoAnswers;
    await expect(waitOverlay(app)).toBeVisible();

    await page.clock.fastForward(90_000);
    await page.clock.resume();
    // Ionic keeps covered pages in the document with the class ion-page-hidden, so the selector
    // asks for a menu that is really shown.
    await expect(page.locator('app-menu.ion-page:not(.ion-page-hidden)')).toBeVisible();
    await expect(waitOverlay(app)).toHaveCount(0);
  });

  // Makes one test for each way of giving up. With "as const" each pair stays a tuple, so `how` is
  // typed as the text and `give` as the function.
  for (const [how, give] of [
    ['its Cancel button', (app: AppDriver) => waitOverlay(app).getByRole('button', { name: 'Cancel' }).click()],
    ['Escape', (app: AppDriver) => app.page.keyboard.press('Escape')],
    ['the back key', (app: AppDriver) => app.page.evaluate(() => document.dispatchEvent(new Event('backbutton')))],
  ] as const) {
    test(`after 30 seconds the wait offers "Cancel"; giving up by ${how} cancels the request and the screen stays as it was`, async ({ app, page, sandbox }) => {
      await page.clock.install();
      await openCaseSelection(app, 'Case Status Information');
      await sandbox.scenario('slow', { operation: 'getParticipantDataRequest', delayMs: TEN_MINUTES });
      await pickCase(app, 'S104721');
      await expect(waitOverlay(app)).toBeVisible();
      await expect(waitOverlay(app)).toContainText('It may take up to 30 seconds');
      await pauseClock(page);
      const cancelButton = waitOverlay(app).getByRole('button', { name: 'Cancel' });

      // About 29 seconds after the tap (the clock paused a second after it); running the last
      // half second lets the screen kit draw whatever changed.
      await page.clock.fastForward(27_500);
      await page.clock.runFor(500);
      await expect(cancelButton).toHaveCount(0);

      // 1 + 27.5 + 0.5 seconds have passed so far, so this last second takes the wait to about 30,
      // where the button is due.
      await page.clock.runFor(1_000);
      await expect(cancelButton).toBeVisible();

      // Listening starts before the user gives up, since the cancellation may follow at once.
      const cancelled = requestCancelled(page, 'getParticipantDataRequest');
      await page.clock.resume();
      await give(app);
      await cancelled;
      await expect(waitOverlay(app)).toHaveCount(0);
      await app.stackSettled();
      // The screen is as the tap left it: open, empty, and nothing more follows, not even at the time limit.
      const screen = screenOf(app, 'case-status-information');
      await expect(screen).toBeVisible();
      await expect(screen.locator('.status-block')).toHaveCount(0);
      expect(await stackLength(page)).toBe(3);
      await page.clock.fastForward(90_000);
      await app.nextTask();
      await expect(app.alerts()).toHaveCount(0);
      await expect(screen).toBeVisible();
    });
  }

  test('on sign-in, Cancel after 30 seconds cancels the request, signs nobody in and keeps the form as it was', async ({ app, page, sandbox }) => {
    await page.clock.install();
    const screen = await openSignIn(app, 'customerid-login');
    await sandbox.scenario('slow', { operation: 'GetMobileAppLoginInfoRequest', delayMs: TEN_MINUTES });
    await field(screen, 'customerId').fill('9000104721');
    await field(screen, 'custPin').fill('472101');
    await loginButton(screen).click();
    await expect(waitOverlay(app)).toBeVisible();
    await pauseClock(page);
    // About 30.5 seconds with the pause, already past the point where Cancel is offered; the
    // further second run below lets the page draw the button.
    await page.clock.fastForward(29_500);
    await page.clock.runFor(1_000);
    const cancelled = requestCancelled(page, 'GetMobileAppLoginInfoRequest');
    await page.clock.resume();
    await waitOverlay(app).getByRole('button', { name: 'Cancel' }).click();
    await cancelled;

    await expect(waitOverlay(app)).toHaveCount(0);
    await expect(field(screen, 'customerId')).toHaveValue('9000104721');
    await expect(field(screen, 'custPin')).toHaveValue('472101');
    await expect(app.alerts()).toHaveCount(0);
    await expect(page.locator('app-menu')).toHaveCount(0);
  });
});
