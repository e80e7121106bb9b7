/*
 * Checks what the app shows when it starts, depending on how the service answers the version
 * request, and what it shows on later returns to the foreground. A test first tells the sandbox
 * how to answer and then opens the app, because the request goes out during the start. Tests that
 * expect no alert first let the app settle, since a count of zero would also hold before an alert
 * had time to come.
 */
import { SETTINGS } from '../src/app/config/settings';
import { expect, test } from './fixtures';

const PLAY_STORE = `https://play.google.com/store/apps/details?id=${SETTINGS.playStorePackageId}`;

test.describe('the version check at start', () => {
  // A row makes one test. HTTP 500 gives the connectivity title, while HTTP 404 and a dropped
  // connection give the maintenance title. The const assertion keeps scenario and title as literal
  // types instead of widening them to string.
  for (const [scenario, title] of [
    ['version-capital-skip', 'Connectivity Issue'],
    ['version-no-skip', 'Connectivity Issue'],
    ['version-other-code', 'Connectivity Issue'],
    ['version-no-code', 'Connectivity Issue'],
    ['status-500', 'Connectivity Issue'],
    ['status-404', 'System Maintenance'],
    ['drop', 'System Maintenance'],
    ['pallandra', 'System Maintenance'],
  ] as const) {
    test(`${scenario} shows "${title}"`, async ({ app, sandbox }) => {
      await sandbox.scenario(scenario, { operation: 'GetMobileAppVersionInfoRequest' });
      await app.open();
      await expect(app.alerts()).toHaveCount(1);
      await expect(app.topAlert().locator('.alert-title')).toHaveText(title);
    });
  }

  test('a current version shows nothing; the request carries the version and the platform name', async ({ app, sandbox }) => {
    // The wait is set up before the app opens, so an answer that arrives while the home screen is
    // still being checked is not missed.
    const answered = app.answered('GetMobileAppVersionInfoRequest');
    await app.open();
    await expect(app.homeScreen()).toBeVisible();
    await answered;
    await app.settled();
    await expect(app.alerts()).toHaveCount(0);
    const [request] = await sandbox.requests('GetMobileAppVersionInfoRequest');
    expect(request.contentType).toBe('application/x-www-form-urlencoded;text/xml; charset=utf-8');
    expect(request.body).toContain(`<qvr:GetMobileAppVersionInfoRequest><Version>${SETTINGS.appBuildVersion}</Version><AppType>web</AppType></qvr:GetMobileAppVersionInfoRequest>`);
  });

  test('an optional update shows once, with the service message as text', async ({ app, sandbox }) => {
    await sandbox.scenario('version-markup-message');
    await app.open();
    const alert = app.topAlert();
    await expect(alert.locator('.alert-title')).toHaveText('Notification');
    // The message arrives with markup in it. The tags must show as plain characters, and the next
    // check makes sure that no bold element was created from them.
    await expect(alert.locator('.alert-message')).toHaveText('Update <b>now</b> & save');
    await expect(alert.locator('.alert-message b')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Continue using existing version' }).click();
    await expect(app.alerts()).toHaveCount(0);
    // Unlike a mandatory update, an optional one must not come back with the app; this round trip
    // gives it the chance to.
    await app.background();
    await app.foreground();
    // The return is handled at once: an alert it raised would be entering now.
    await app.nextTask();
    await app.settled();
    await expect(app.alerts()).toHaveCount(0);
  });

  test('an unreadable answer shows nothing and writes one diagnostic line', async ({ app, sandbox }) => {
    await sandbox.scenario('unreadable', { operation: 'GetMobileAppVersionInfoRequest' });
    await app.open();
    // The diagnostic line says the answer has been read.
    await expect.poll(() => app.consoleMessages().filter((line) => line.startsWith('error side'))).toHaveLength(1);
    await app.settled();
    await expect(app.alerts()).toHaveCount(0);
    // Counted again after settling, so a second line written in the meantime would be noticed.
    expect(app.consoleMessages().filter((line) => line.startsWith('error side'))).toHaveLength(1);
  });

  test('a mandatory update stays up on a tap outside and shows again after each return to the foreground', async ({ app, sandbox }) => {
    await sandbox.scenario('version-mandatory');
    await app.open();
    const alert = app.topAlert();
    await expect(alert.locator('.alert-title')).toHaveText('Update');
    await expect(alert.locator('.alert-message')).toHaveText(
      'A new version of the Veldran Mobile App is required. Please update to keep using the app.',
    );
    // On the 390 px wide page this point is halfway across and near the top, outside the alert.
    await app.page.mouse.click(195, 60);
    // A closing alert would be leaving now.
    await app.settled();
    await expect(app.alerts()).toHaveCount(1);
    await app.screenshot('start-mandatory-update');

    await alert.getByRole('button', { name: 'Go to Play Store' }).click();
    await expect(app.alerts()).toHaveCount(0);
    expect(await app.openedLinks()).toEqual([PLAY_STORE]);

    // Two rounds show that pressing the button does not use the alert up: it is back after the
    // second return as after the first.
    for (let round = 0; round < 2; round++) {
      await app.background();
      await app.foreground();
      await expect(app.alerts()).toHaveCount(1);
      await expect(app.topAlert().locator('.alert-title')).toHaveText('Update');
      await app.topAlert().getByRole('button', { name: 'Go to Play Store' }).click();
      await expect(app.alerts()).toHaveCount(0);
    }
    // One request for three showings: the later alerts come from the remembered answer, not from
    // asking again.
    expect(await sandbox.requests('GetMobileAppVersionInfoRequest')).toHaveLength(1);
  });

  test('alerts raised in the same moment stack in call order', async ({ app, sandbox }) => {
    await sandbox.scenario('version-mandatory');
    await app.open();
    // Closes the alert from the start, so that the two counted below both come from the return.
    await app.topAlert().getByRole('button', { name: 'Go to Play Store' }).click();
    await app.goOffline();
    await app.background();
    await app.foreground();
    // The connectivity alert is raised first, the remembered update right after it: the update lies on top.
    await expect(app.alerts()).toHaveCount(2);
    await expect(app.alerts().nth(0).locator('.alert-title')).toHaveText('Connectivity Slowness');
    await expect(app.alerts().nth(1).locator('.alert-title')).toHaveText('Update');
    await app.screenshot('start-stacked-alerts');
    await app.topAlert().getByRole('button', { name: 'Go to Play Store' }).click();
    await expect(app.alerts()).toHaveCount(1);
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Connectivity Slowness');
  });
});

test.describe('starting offline', () => {
  test('shows the connectivity alert and never asks for the version, even after the connection returns', async ({ app, sandbox }) => {
    await sandbox.scenario('version-mandatory');
    await app.open({ offline: true });
    await expect(app.alerts()).toHaveCount(1);
    const alert = app.topAlert();
    await expect(alert.locator('.alert-title')).toHaveText('Connectivity Slowness');
    await expect(alert.locator('.alert-message')).toContainText('Please check your internet or Wifi access and try again.');
    await alert.getByRole('button', { name: 'Cancel' }).click();

    // With a mandatory update waiting in the sandbox, a late version request would show both as an
    // alert and in the request record, and neither may appear.
    await app.goOnline();
    await app.background();
    await app.foreground();
    await app.nextTask();
    await app.settled();
    await expect(app.alerts()).toHaveCount(0);
    expect(await sandbox.requests('GetMobileAppVersionInfoRequest')).toHaveLength(0);
  });
});
