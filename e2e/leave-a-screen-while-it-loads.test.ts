/*
 * Checks two races between the user's taps and the service's answers: a screen is left while its
 * request is still on the way, or an item is tapped twice in a row. The first group prepares the
 * wait for the answer before sending the request, leaves the screen, and only then awaits the
 * answer and lets the screen stack settle before looking for unwanted screens. The second group
 * lets the stack settle after a double tap, then counts screens and, where a request is involved,
 * the requests sent since a starting count.
 */
import { expect, test } from './fixtures';
import { onlyRequest, openCaseSelection, pickCase, screenOf } from './case-screen-steps';
import { openSignIn, field, loginButton, waitOverlay } from './sign-in-steps';
import { caseSelectionScreen, menuItem, menuScreen, openedScreen, stackLength, writeIdleTime } from './signed-in-steps';

test.describe('a screen that has gone never acts', () => {
  test('Back while an upload case is checked: the late answer opens nothing', async ({ app, page, sandbox }) => {
    await openCaseSelection(app, 'Case Verification Upload');
    await sandbox.scenario('slow', { operation: 'caseIndividualStatusRequest', delayMs: 1500 });
    // Prepared before the tap that sends the request and awaited only after Back, so the answer is
    // sure to find the case selection closed.
    const answered = app.answered('caseIndividualStatusRequest');
    await pickCase(app, 'S104721');
    await caseSelectionScreen(app).getByRole('button', { name: 'Back' }).click();
    await expect(menuScreen(app)).toBeVisible();

    // Without these two waits the checks below would pass simply because the answer, held back
    // 1500 ms, had not arrived yet.
    await answered;
    await app.stackSettled();
    await expect(openedScreen(app, 'verification-upload-tutorial')).toHaveCount(0);
    await expect(menuScreen(app)).toBeVisible();
    // The menu alone: Back took the case selection off, and the late answer put nothing on top.
    expect(await stackLength(page)).toBe(1);
    await expect(app.alerts()).toHaveCount(0);
  });

  test('Logout while an upload case is checked: the late answer opens nothing over the home screen', async ({ app, page, sandbox }) => {
    await openCaseSelection(app, 'Case Verification Upload');
    await sandbox.scenario('slow', { operation: 'caseIndividualStatusRequest', delayMs: 1500 });
    const answered = app.answered('caseIndividualStatusRequest');
    await pickCase(app, 'S104721');
    await caseSelectionScreen(app).getByRole('button', { name: 'Logout' }).click();
    // Logout asks first, so the delay must also cover the time it takes to confirm the alert.
    await app.topAlert().getByRole('button', { name: 'Yes' }).click();
    await expect(app.homeScreen()).toBeVisible();

    await answered;
    await app.stackSettled();
    await expect(openedScreen(app, 'verification-upload-tutorial')).toHaveCount(0);
    await expect(app.homeScreen()).toBeVisible();
    expect(await stackLength(page)).toBe(1);
  });

  test('a time-out during a slow sign-in: no menu ever opens and no overlay is left', async ({ app, page }) => {
    // Installed before the sign-in screen is opened, so the app's dates and timers run on the test
    // clock from the start.
    await page.clock.install();
    const screen = await openSignIn(app, 'username-login');
    // A time left by an earlier sign-in, long past.
    await writeIdleTime(page, new Date(Date.now() - 3_600_000).toISOString());
    // This demo user signs in after 4 seconds.
    await field(screen, 'username').fill('svcslow');
    await field(screen, 'password').fill('Sandbox#2024');
    const answered = app.answered('GetMobileAppLoginInfoRequest');
    await loginButton(screen).click();
    await expect(waitOverlay(app)).toBeVisible();

    // Coming back to the foreground makes the app look at the stored time, here one hour old, and
    // end the session while the sign-in is still unanswered.
    await app.background();
    await app.foreground();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Session Terminated');
    await expect(waitOverlay(app)).toHaveCount(0);
    await expect(app.homeScreen()).toBeVisible();

    await answered;
    await app.stackSettled();
    // Counts every menu element on the page, so a menu hidden under the home screen would fail
    // too.
    await expect(page.locator('app-menu')).toHaveCount(0);
    await expect(waitOverlay(app)).toHaveCount(0);
    await expect(app.homeScreen()).toBeVisible();
    expect(await stackLength(page)).toBe(1);
  });
});

test.describe('one tap, one screen', () => {
  test('a double tap on a menu item opens one case selection', async ({ app, page }) => {
    await openCaseSelection(app, 'Case Status Information');
    await caseSelectionScreen(app).getByRole('button', { name: 'Back' }).click();
    await expect(menuScreen(app)).toBeVisible();

    await menuItem(app, 'Case Status Information').dblclick();
    await expect(caseSelectionScreen(app)).toBeVisible();
    // A count of one is already true while a second screen is still opening, so the stack must
    // settle first.
    await app.stackSettled();
    await expect(page.locator('app-case-selection')).toHaveCount(1);
    expect(await stackLength(page)).toBe(2);
  });

  test('a double tap on a case opens one status screen with one request', async ({ app, page, sandbox }) => {
    await openCaseSelection(app, 'Case Status Information');
    // Requests made up to here, such as those of the sign-in, are left out of the later check.
    const before = (await sandbox.requests()).length;
    await caseSelectionScreen(app).getByRole('button', { name: 'S104721', exact: true }).dblclick();
    await expect(screenOf(app, 'case-status-information')).toBeVisible();
    await app.stackSettled();
    await expect(page.locator('app-case-status-information')).toHaveCount(1);
    // Menu, case selection and one status screen; a second status screen would make it four.
    expect(await stackLength(page)).toBe(3);
    await onlyRequest(sandbox, 'getParticipantDataRequest', before);
  });

  test('a double tap on an upload case sends one check', async ({ app, page, sandbox }) => {
    await openCaseSelection(app, 'Case Verification Upload');
    const before = (await sandbox.requests()).length;
    await caseSelectionScreen(app).getByRole('button', { name: 'S104721', exact: true }).dblclick();
    await expect(openedScreen(app, 'verification-upload-tutorial')).toBeVisible();
    await app.stackSettled();
    expect(await stackLength(page)).toBe(3);
    await onlyRequest(sandbox, 'caseIndividualStatusRequest', before);
  });
});
