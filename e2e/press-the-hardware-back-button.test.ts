/**
 * The Android hardware back button. The web build gets it as the document's "backbutton" event,
 * the event the Android app raises for it; leaving the app is then a diagnostic line only, since a
 * browser tab stays open.
 */
import { expectOneAlert } from './case-screen-steps';
import { expect, test, type AppDriver } from './fixtures';
import { field, loginButton, openSignIn, signInScreen, waitOverlay } from './sign-in-steps';
import { caseSelectionScreen, menuItem, menuScreen, signInWithUserName, stackLength } from './signed-in-steps';
import { MARISOL_INCOME, PHOTOS, addPhoto, openUpload, submit } from './upload-steps';

/** A press once the last screen change has finished (a press during one does nothing). */
async function pressBack(app: AppDriver): Promise<void> {
  // A press that did nothing because a screen was still moving would look the same as a press the
  // app refused.
  await app.stackSettled();
  // The evaluation ends once the event's listeners have run, but a screen may still be closing
  // then, so the tests poll for the result.
  await app.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** How often the app asked to be closed. */
const exits = (app: AppDriver) => app.consoleMessages().filter((line) => line.startsWith('exitApp')).length;

/**
 * Ionic marks a page covered by another one as hidden, so this matches the contact screen only
 * while it is showing.
 */
function contactScreen(app: AppDriver) {
  return app.page.locator('app-contact-us.ion-page:not(.ion-page-hidden)');
}

test.describe('the hardware back button', () => {
  test('closes the top screen as "Back" does; on the home screen it leaves the app', async ({ app }) => {
    await app.open();
    await app.homeScreen().getByRole('button', { name: /contact/i }).click();
    await expect(contactScreen(app)).toBeVisible();

    await pressBack(app);
    await expect(app.homeScreen()).toBeVisible();
    await expect(app.page.locator('app-contact-us')).toHaveCount(0);
    // The closed page leaves the stack only when its transition is over, hence the poll.
    await expect.poll(() => stackLength(app.page)).toBe(1);
    expect(exits(app)).toBe(0);

    await pressBack(app);
    // The count runs over the whole test: it goes from 0 to 1 here and to 2 after the next press,
    // which shows that the button keeps working after the first request to leave.
    await expect.poll(() => exits(app)).toBe(1);
    await expect(app.homeScreen()).toBeVisible();
    expect(await stackLength(app.page)).toBe(1);

    await pressBack(app);
    await expect.poll(() => exits(app)).toBe(2);
  });

  test('after sign-in it closes one screen per press down to the menu, then leaves the app', async ({ app }) => {
    await signInWithUserName(app, 'mlarkspur', 'Sandbox#2024');
    await menuItem(app, 'EBT Information').click();
    await expect(caseSelectionScreen(app)).toBeVisible();
    expect(await stackLength(app.page)).toBe(2);

    await pressBack(app);
    await expect(menuScreen(app)).toBeVisible();
    await expect.poll(() => stackLength(app.page)).toBe(1);
    expect(exits(app)).toBe(0);

    await pressBack(app);
    await expect.poll(() => exits(app)).toBe(1);
    await expect(menuScreen(app)).toBeVisible();
    // The home screen must not be on the page at all, so the press on the menu has not signed the
    // user out.
    await expect(app.homeScreen()).toHaveCount(0);
  });

  test('on the menu that opens after an upload it leaves the app, rather than going back into the upload', async ({ app }) => {
    await openUpload(app);
    await addPhoto(app, PHOTOS.payStub, MARISOL_INCOME);
    await submit(app);
    await expectOneAlert(app, 'Document Submission Successfull');
    await app.topAlert().getByRole('button', { name: 'OK' }).click();
    await expect(menuScreen(app)).toBeVisible();
    // Menu, case selection, review, and the new menu on top.
    await expect.poll(() => stackLength(app.page)).toBe(4);
    // The alert has to be gone before the press, or the press could be spent on the alert instead
    // of the menu.
    await expect(app.page.locator('ion-alert')).toHaveCount(0);
    // Four pages are on the stack, but just one of them may be showing.
    await expect(app.page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);

    await pressBack(app);
    await expect.poll(() => exits(app)).toBe(1);
    await expect(menuScreen(app)).toBeVisible();
    // Still four: the press removed none of the upload's screens.
    expect(await stackLength(app.page)).toBe(4);
  });

  test('an alert that a tap outside closes is closed first; the screen beneath stays', async ({ app }) => {
    await app.open();
    await app.homeScreen().getByRole('button', { name: /contact/i }).click();
    await contactScreen(app).getByRole('button', { name: 'Other Technical Issues' }).click();
    await expect(app.alerts()).toHaveCount(1);

    // This press is used up by the alert; only the next one reaches the contact screen.
    await pressBack(app);
    await expect(app.alerts()).toHaveCount(0);
    await expect(contactScreen(app)).toBeVisible();
    // Closing the alert this way must not count as choosing one of its actions, so no link may
    // have been opened.
    expect(await app.openedLinks()).toEqual([]);

    await pressBack(app);
    await expect(app.homeScreen()).toBeVisible();
  });

  test('does nothing while the wait overlay is up', async ({ app }) => {
    const screen = await openSignIn(app, 'username-login');
    // This demo user signs in after 4 seconds.
    await field(screen, 'username').fill('svcslow');
    await field(screen, 'password').fill('Sandbox#2024');
    await loginButton(screen).click();
    await expect(waitOverlay(app)).toBeVisible();

    // Pressed twice, so that a first press that only weakened the overlay's hold would show at the
    // second.
    await pressBack(app);
    await pressBack(app);
    await expect(waitOverlay(app)).toBeVisible();
    await expect(signInScreen(app, 'username-login')).toBeVisible();
    // All three screens up to the sign-in form are still there; a press that got through would
    // have left two.
    expect(await stackLength(app.page)).toBe(3);
    expect(exits(app)).toBe(0);

    // The sign-in goes on as if no button had been pressed.
    await expect(menuScreen(app)).toBeVisible({ timeout: 15_000 });
    // The menu has replaced the three sign-in screens, so no Back from it can lead into the form
    // again.
    expect(await stackLength(app.page)).toBe(1);
  });

  test('never gets past a mandatory update alert', async ({ app, sandbox }) => {
    // The delay of 1500 ms lets the test reach the contact screen first, so the alert opens over a
    // screen that Back could otherwise close.
    await sandbox.scenario('version-mandatory', { operation: 'GetMobileAppVersionInfoRequest', delayMs: 1500 });
    // Waiting for the version check here would bring up the alert before the contact button could
    // be tapped.
    await app.open({ waitForVersionCheck: false });
    await app.homeScreen().getByRole('button', { name: /contact/i }).click();
    await expect(contactScreen(app)).toBeVisible();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Update', { timeout: 10_000 });

    // Three presses, since one that slipped past the alert would close the contact screen and a
    // further one would ask to leave the app.
    for (let press = 0; press < 3; press++) await pressBack(app);
    await expect(app.alerts()).toHaveCount(1);
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Update');
    await expect(contactScreen(app)).toBeVisible();
    // Home and contact screen, as before the presses.
    expect(await stackLength(app.page)).toBe(2);
    expect(exits(app)).toBe(0);
    expect(await app.openedLinks()).toEqual([]);
  });
});
