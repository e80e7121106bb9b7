/*
 * Checks the signed-in main menu: its content, where each item leads, who is refused, what happens
 * offline, and both answers to the logout question. Each test signs in through the shared steps,
 * taps items, and then reads the visible screen together with the navigation stack length, the top
 * screen's parameters and the stored idle time. A stack length of 1 means that the menu, or the
 * home screen after logout, is alone; 2 means that one screen was opened on top of it. Two
 * accounts are used, one of which is refused as not being the primary applicant.
 */
import { expect, test } from './fixtures';
import {
  MENU_LABELS,
  caseSelectionScreen,
  dismissTopAlert,
  menuItem,
  menuScreen,
  openedScreen,
  readIdleTime,
  signInWithUserName,
  stackLength,
  topScreenParams,
  writeIdleTime,
} from './signed-in-steps';

/**
 * The order matters: the test pairs each path with the menu item at the same position, so a
 * reordered menu needs this list reordered too.
 */
const ICONS = [
  'assets/imgs/folder-icon.png',
  'assets/imgs/menu-camera-icon.png',
  'assets/imgs/case-status-icon.png',
  'assets/imgs/ebt-icon.png',
  'assets/imgs/reporting-icon.png',
  'assets/imgs/upload-icon.png',
];

/** The items that lead through the case selection, with the screen it is to open afterwards. */
const THROUGH_CASE_SELECTION = [
  ['Your Benefits Information', 'CaseInformationPage'],
  ['Case Verification Upload', 'VerificationUploadTutorialPage'],
  ['Case Status Information', 'CaseStatusInformationPage'],
  ['EBT Information', 'EbtSelectionPage'],
  ['Verification Uploaded History', 'VerificationUploadedHistoryPage'],
] as const;

test.describe('the main menu', () => {
  test('shows the six functions with their icons, a header without Back, and Logout', async ({ app }) => {
    await signInWithUserName(app, 'mlarkspur', 'Sandbox#2024');
    const menu = menuScreen(app);
    const items = menu.locator('.menu-item');
    // Given an array, toHaveText checks the number of items and their order as well as each text,
    // so an extra or missing item fails here.
    await expect(items).toHaveText([...MENU_LABELS]);
    for (const [index, icon] of ICONS.entries()) {
      const image = items.nth(index).locator('img');
      await expect(image).toHaveAttribute('src', icon);
      // The picture is there and drawn, not a broken image.
      expect(await image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    }
    await expect(menu.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();
    expect(await stackLength(app.page)).toBe(1);
    await app.expectAccessible();
    await app.screenshot('menu');
  });

  // The loop runs while the file loads and registers one test per pair, so a failure names the
  // item and each item starts from its own sign-in.
  for (const [label, nextPage] of THROUGH_CASE_SELECTION) {
    test(`"${label}" opens the case selection for ${nextPage}, and Back returns to the menu`, async ({ app }) => {
      await signInWithUserName(app, 'mlarkspur', 'Sandbox#2024');
      await menuItem(app, label).click();
      await expect(caseSelectionScreen(app)).toBeVisible();
      // toEqual on the whole object means that nextPage is the only parameter passed. For 'EBT
      // Information' that is { nextPage: 'EbtSelectionPage' }, which tells the shared case
      // selection where to go once a case is picked.
      expect(await topScreenParams(app.page)).toEqual({ nextPage });
      expect(await stackLength(app.page)).toBe(2);
      await caseSelectionScreen(app).getByRole('button', { name: 'Back' }).click();
      await expect(menuScreen(app)).toBeVisible();
    });
  }

  test('the SAR7/QR7 item opens the report type selection straight away, with no parameters', async ({ app }) => {
    await signInWithUserName(app, 'mlarkspur', 'Sandbox#2024');
    await menuItem(app, 'Verification Upload for Submitted SAR7/QR7 Reporting').click();
    await expect(openedScreen(app, 'sar7-qr7-selection')).toBeVisible();
    // This item skips the case selection, so there is no nextPage to hand over and the parameters
    // must be empty.
    expect(await topScreenParams(app.page)).toEqual({});
    expect(await stackLength(app.page)).toBe(2);
  });

  test('someone who is not the primary applicant is refused on every item, and can still log out', async ({ app }) => {
    await signInWithUserName(app, 'tvu', 'Sandbox#2024');
    for (const label of MENU_LABELS) {
      await menuItem(app, label).click();
      // With the previous alert dismissed at the end of each round, a count of 1 shows that this
      // tap raised one alert and that none were left over or doubled.
      await expect(app.alerts()).toHaveCount(1);
      await expect(app.topAlert().locator('.alert-title')).toHaveText('Are you the primary applicant of the case?');
      await expect(app.topAlert().locator('.alert-message')).toContainText(
        'The system only allows the primary applicant of the case to view case information and upload verifications.',
      );
      // The refusal is the same for each label, so one picture, taken on the first round, is
      // enough.
      if (label === MENU_LABELS[0]) {
        // toHaveCSS retries until the alert has faded in completely, so the screenshot does not
        // catch it half transparent.
        await expect(app.topAlert().locator('.alert-wrapper')).toHaveCSS('opacity', '1');
        await app.screenshot('menu-not-primary-applicant');
      }
      await dismissTopAlert(app);
      await expect(menuScreen(app)).toBeVisible();
      expect(await stackLength(app.page)).toBe(1);
    }

    await menuScreen(app).getByRole('button', { name: 'Logout' }).click();
    await app.topAlert().getByRole('button', { name: 'Yes' }).click();
    await expect(app.homeScreen()).toBeVisible();
  });

  test('offline, every item shows the connectivity alert and still records the activity', async ({ app, sandbox }) => {
    // Not the primary applicant: offline, the network is tested first all the same.
    await signInWithUserName(app, 'tvu', 'Sandbox#2024');
    await app.goOffline();
    // Counted after the sign-in, whose own requests would otherwise blur the comparison at the end
    // of the test.
    const sent = (await sandbox.requests()).length;
    for (const label of MENU_LABELS) {
      // A marker that is no date is planted before each tap. If the tap failed to record the
      // activity, the marker would still be there afterwards, whereas comparing two real times
      // could miss two taps close together.
      await writeIdleTime(app.page, 'before the tap');
      await menuItem(app, label).click();
      await expect(app.topAlert().locator('.alert-title')).toHaveText('Connectivity Slowness');
      await expect(app.alerts()).toHaveCount(1);
      const idleTime = await readIdleTime(app.page);
      expect(idleTime, `"${label}" records the time of the tap`).not.toBe('before the tap');
      // A missing value becomes an empty string, which Date.parse turns into NaN, so null fails
      // here just as unreadable text does.
      expect(Number.isNaN(Date.parse(idleTime ?? ''))).toBe(false);
      await dismissTopAlert(app);
    }
    expect(await stackLength(app.page)).toBe(1);
    // The count is unchanged after six offline taps, so no tap got as far as sending a request.
    expect(await sandbox.requests()).toHaveLength(sent);
  });

  test('the primary applicant offline gets the connectivity alert too, and nothing opens', async ({ app }) => {
    await signInWithUserName(app, 'mlarkspur', 'Sandbox#2024');
    await app.goOffline();
    await menuItem(app, 'Case Status Information').click();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Connectivity Slowness');
    await dismissTopAlert(app);
    await expect(menuScreen(app)).toBeVisible();
    expect(await stackLength(app.page)).toBe(1);
  });

  test('Logout "Cancel" leaves the menu as it was', async ({ app }) => {
    await signInWithUserName(app, 'mlarkspur', 'Sandbox#2024');
    await menuScreen(app).getByRole('button', { name: 'Logout' }).click();
    const confirmation = app.topAlert();
    await expect(confirmation.locator('.alert-title')).toHaveText('Logout');
    await expect(confirmation.locator('.alert-message')).toHaveText('Are you sure you want to logout?');
    await expect(confirmation.locator('.alert-button')).toHaveText(['Yes', 'Cancel']);
    await confirmation.getByRole('button', { name: 'Cancel' }).click();
    await expect(app.alerts()).toHaveCount(0);
    await expect(menuScreen(app)).toBeVisible();
    expect(await stackLength(app.page)).toBe(1);
    // Cancelling must keep the session's idle time; the confirmed logout in the next test is what
    // clears it.
    expect(await readIdleTime(app.page)).not.toBeNull();
  });

  test('Logout "Yes" returns to the home screen with nothing of the session left', async ({ app, page }) => {
    await signInWithUserName(app, 'mlarkspur', 'Sandbox#2024');
    // Taken while the menu is showing, before the logout, so that the final comparison reveals
    // entries that leaving the signed-in screens would add.
    const historyLength = await page.evaluate(() => window.history.length);
    await menuScreen(app).getByRole('button', { name: 'Logout' }).click();
    await app.topAlert().getByRole('button', { name: 'Yes' }).click();

    await expect(app.homeScreen()).toBeVisible();
    // The new home screen is in and every entrance has ended: an alert would be showing by now.
    await app.stackSettled();
    await app.settled();
    await expect(app.alerts(), 'no "Session Terminated" after a logout').toHaveCount(0);
    expect(await readIdleTime(page)).toBeNull();
    expect(await stackLength(page)).toBe(1);
    // A count of 0 means that the menu is gone from the page altogether, not merely hidden behind
    // the home screen.
    await expect(page.locator('app-menu')).toHaveCount(0);
    // The signed-in screens left no browser history behind, so the back action has nothing to return to.
    expect(await page.evaluate(() => window.history.length)).toBe(historyLength);
  });
});

