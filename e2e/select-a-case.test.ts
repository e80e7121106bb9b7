/*
 * Checks the list of cases reached from several menu items, where the chosen item decides what a
 * tap on a case does. For most items the target screen opens at once, while the verification
 * upload first asks the service about the case and opens on a good answer alone. The tests follow
 * the pushed parameters, the depth of the page stack, the recorded requests and the stored idle
 * time, which a tap renews even offline. Sandbox rules that slow or fail the check must be set
 * before the tap.
 */
import { expect, test, type AppDriver } from './fixtures';
import {
  caseSelectionScreen,
  dismissTopAlert,
  menuItem,
  openedScreen,
  readIdleTime,
  signInWithUserName,
  stackLength,
  topScreenParams,
  writeIdleTime,
  type MenuLabel,
} from './signed-in-steps';

/** Signs in and opens the case selection from a menu item. */
async function openCaseSelection(app: AppDriver, label: MenuLabel, userName = 'mlarkspur'): Promise<void> {
  await signInWithUserName(app, userName, 'Sandbox#2024');
  await menuItem(app, label).click();
  await expect(caseSelectionScreen(app)).toBeVisible();
  // The push has finished once the menu beneath is hidden.
  await expect(app.page.locator('app-menu.ion-page-hidden')).toHaveCount(1);
}

/**
 * Role names match on part of the text by default, so exact keeps a button whose longer label
 * merely contains the case number from matching.
 */
const caseButton = (app: AppDriver, caseNumber: string) =>
  caseSelectionScreen(app).getByRole('button', { name: caseNumber, exact: true });

/**
 * Of the menu items used here, this is the one whose case tap sends caseIndividualStatusRequest
 * before a screen may open.
 */
const UPLOAD: MenuLabel = 'Case Verification Upload';

test.describe('the case selection', () => {
  test('lists the cases in the order of the sign-in answer under "Select a Case"', async ({ app }) => {
    await openCaseSelection(app, 'Case Status Information');
    const screen = caseSelectionScreen(app);
    await expect(screen.getByRole('heading', { name: 'Select a Case' })).toBeVisible();
    await expect(screen.locator('button.case-button')).toHaveText(['S104721', 'S104722', 'S104723']);
    await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Logout' })).toBeVisible();
    await app.expectAccessible();
    await app.screenshot('case-selection');
  });

  // The screens that need no check here: the case selection opens them at once and asks nothing.
  for (const [label, segment] of [
    ['Your Benefits Information', 'case-information'],
    ['Case Status Information', 'case-status-information'],
    ['EBT Information', 'ebt-selection'],
    ['Verification Uploaded History', 'verification-uploaded-history'],
  ] as const) {
    test(`"${label}": a tap on a case opens its screen with the case, and Back returns to the list`, async ({ app, sandbox }) => {
      await openCaseSelection(app, label);
      // Signing in has already sent requests. Cutting the later log at this length leaves just
      // those sent since this point, so the check below concerns the tap and nothing earlier.
      const before = await sandbox.requests();
      // A marker that is no real time: if it is still there after the tap, the tap did not record
      // the activity.
      await writeIdleTime(app.page, 'before the tap');

      await caseButton(app, 'S104722').click();
      const target = openedScreen(app, segment);
      await expect(target).toBeVisible();
      // Both values are arrays with one entry. The customer ID is the same one that S104721 gets
      // further down, so it does not change with the case chosen.
      expect(await topScreenParams(app.page)).toEqual({ selectedCase: ['S104722'], selectedCustomerID: ['9000104721'] });
      expect(await readIdleTime(app.page)).not.toBe('before the tap');
      expect(await stackLength(app.page)).toBe(3);

      const sinceTap = (await sandbox.requests()).slice(before.length);
      expect(sinceTap.map((request) => request.operation)).not.toContain('caseIndividualStatusRequest');

      await target.getByRole('button', { name: 'Back' }).click();
      await expect(caseSelectionScreen(app)).toBeVisible();
      await expect(caseSelectionScreen(app).locator('button.case-button')).toHaveCount(3);
    });
  }

  test('an active case opens the case verification upload with the case', async ({ app, sandbox }) => {
    await openCaseSelection(app, UPLOAD);
    await caseButton(app, 'S104721').click();
    await expect(openedScreen(app, 'verification-upload-tutorial')).toBeVisible();
    expect(await topScreenParams(app.page)).toEqual({ selectedCase: ['S104721'], selectedCustomerID: ['9000104721'] });
    const asked = await sandbox.requests('caseIndividualStatusRequest');
    expect(asked).toHaveLength(1);
    expect(asked[0].body).toContain('<qvr:caseIndividualStatusRequest><CaseNumber>S104721</CaseNumber></qvr:caseIndividualStatusRequest>');
  });

  test('a case that is not active shows the non-active case alert and opens nothing', async ({ app, sandbox }) => {
    await openCaseSelection(app, UPLOAD);
    await caseButton(app, 'S104722').click();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Non-Active Case');
    await expect(app.topAlert().locator('.alert-message')).toContainText(
      'Your case may be discontinued, denied, or not active yet. Please contact your case worker or Veldran Customer Service Center at',
    );
    expect(await sandbox.requests('caseIndividualStatusRequest')).toHaveLength(1);
    // The alert fades in, and a screenshot taken before full opacity would differ from run to run.
    await expect(app.topAlert().locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await app.screenshot('case-selection-non-active-case');
    await dismissTopAlert(app);
    await expect(caseSelectionScreen(app)).toBeVisible();
    expect(await stackLength(app.page)).toBe(2);

    // The list is ready for another tap.
    await caseButton(app, 'S104721').click();
    await expect(openedScreen(app, 'verification-upload-tutorial')).toBeVisible();
  });

  // No scenario rule is set for these rows: the case number alone decides how the service answers.
  // Three kinds of failure share the maintenance title, and HTTP 500 gets the other one.
  for (const [caseNumber, what, title] of [
    ['S610404', 'HTTP 404', 'System Maintenance'],
    ['S610999', 'no answer (status 0)', 'System Maintenance'],
    ['S610503', 'the maintenance page', 'System Maintenance'],
    ['S610500', 'HTTP 500', 'Something Went Wrong'],
  ] as const) {
    test(`the case individuals request answering ${what} shows "${title}" and the list stays`, async ({ app }) => {
      await openCaseSelection(app, UPLOAD, 'kpatel');
      await caseButton(app, caseNumber).click();
      await expect(app.topAlert().locator('.alert-title')).toHaveText(title);
      await expect(app.alerts()).toHaveCount(1);
      await dismissTopAlert(app);
      await expect(caseSelectionScreen(app)).toBeVisible();
      expect(await stackLength(app.page)).toBe(2);
    });
  }

  test('an answer that cannot be read opens nothing and shows "Something Went Wrong"', async ({ app, sandbox }) => {
    await openCaseSelection(app, UPLOAD, 'kpatel');
    await expect(caseSelectionScreen(app).locator('button.case-button')).toHaveCount(8);
    await app.screenshot('case-selection-eight-cases');
    await caseButton(app, 'S610200').click();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Something Went Wrong');
    await expect(app.alerts()).toHaveCount(1);
    expect(await sandbox.requests('caseIndividualStatusRequest')).toHaveLength(1);
    // HTTP 500 shows the same alert title, so the console line is what proves that this failure
    // came from reading the answer.
    expect(app.consoleMessages().some((line) => line.includes('case individuals answer could not be read'))).toBe(true);
    await dismissTopAlert(app);
    await expect(caseSelectionScreen(app)).toBeVisible();
    expect(await stackLength(app.page)).toBe(2);
  });

  test('404 and 500 from a rule on the service lead to different alerts', async ({ app, sandbox }) => {
    await openCaseSelection(app, UPLOAD);
    // With times set to 1 the rule is used up by the first tap, which leaves the second tap to the
    // 500 rule. S104721 opens the upload when no rule is set, so both alerts come from the rules.
    await sandbox.scenario('status-404', { operation: 'caseIndividualStatusRequest', times: 1 });
    await caseButton(app, 'S104721').click();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('System Maintenance');
    await dismissTopAlert(app);

    await sandbox.scenario('status-500', { operation: 'caseIndividualStatusRequest', times: 1 });
    await caseButton(app, 'S104721').click();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Something Went Wrong');
    await dismissTopAlert(app);
    await expect(caseSelectionScreen(app)).toBeVisible();
  });

  test('two quick taps while the check is outstanding send one request and open the upload once', async ({ app, sandbox }) => {
    await openCaseSelection(app, UPLOAD);
    // The 1500 ms hold keeps the check unanswered while the three taps below are made.
    await sandbox.scenario('slow', { operation: 'caseIndividualStatusRequest', delayMs: 1500 });
    await caseButton(app, 'S104721').click();
    await caseButton(app, 'S104721').click();
    // A tap on a different case must be ignored as well. The parameters at the end still name
    // S104721, so the first tap wins.
    await caseButton(app, 'S104723').click();
    await expect(openedScreen(app, 'verification-upload-tutorial')).toBeVisible();
    // A second upload screen could still be on its way in. Once the stack is at rest, a duplicate
    // would count as four pages instead of three.
    await app.stackSettled();
    expect(await sandbox.requests('caseIndividualStatusRequest')).toHaveLength(1);
    expect(await stackLength(app.page)).toBe(3);
    expect(await topScreenParams(app.page)).toEqual({ selectedCase: ['S104721'], selectedCustomerID: ['9000104721'] });
  });

  test('offline, a tap shows the connectivity alert, asks nothing, and still records the activity', async ({ app, sandbox }) => {
    await openCaseSelection(app, UPLOAD);
    await app.goOffline();
    const sent = (await sandbox.requests()).length;
    await writeIdleTime(app.page, 'before the tap');
    await caseButton(app, 'S104721').click();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Connectivity Slowness');
    const idleTime = await readIdleTime(app.page);
    expect(idleTime).not.toBe('before the tap');
    // A missing value becomes an empty string, which Date.parse turns into NaN, so null fails here
    // instead of slipping through.
    expect(Number.isNaN(Date.parse(idleTime ?? ''))).toBe(false);
    await dismissTopAlert(app);
    await expect(caseSelectionScreen(app)).toBeVisible();
    expect(await stackLength(app.page)).toBe(2);
    expect(await sandbox.requests()).toHaveLength(sent);
  });

  test('Logout "Cancel" stays on the list; "Yes" returns home with nothing of the session left', async ({ app, page }) => {
    await openCaseSelection(app, 'EBT Information');
    // Taken while the case selection is open and compared after the logout, which must neither add
    // entries to the browser history nor remove them.
    const historyLength = await page.evaluate(() => window.history.length);
    const screen = caseSelectionScreen(app);

    await screen.getByRole('button', { name: 'Logout' }).click();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Logout');
    await expect(app.topAlert().locator('.alert-message')).toHaveText('Are you sure you want to logout?');
    await app.topAlert().getByRole('button', { name: 'Cancel' }).click();
    await expect(app.alerts()).toHaveCount(0);
    await expect(screen).toBeVisible();
    expect(await stackLength(page)).toBe(2);

    await screen.getByRole('button', { name: 'Logout' }).click();
    await app.topAlert().getByRole('button', { name: 'Yes' }).click();
    await expect(app.homeScreen()).toBeVisible();
    // The new home screen is in and every entrance has ended: an alert would be showing by now.
    await app.stackSettled();
    await app.settled();
    await expect(app.alerts(), 'no "Session Terminated" after a logout').toHaveCount(0);
    // Null means that the stored entry is gone, not merely blank.
    expect(await readIdleTime(page)).toBeNull();
    expect(await stackLength(page)).toBe(1);
    // A page lower in the stack stays in the document while hidden, as the menu does under the
    // case selection. A count of zero therefore shows that both pages were removed and not just
    // covered by the home screen.
    await expect(page.locator('app-menu, app-case-selection')).toHaveCount(0);
    expect(await page.evaluate(() => window.history.length)).toBe(historyLength);
  });

});
