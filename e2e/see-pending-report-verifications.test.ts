/*
 * Drives the screens that lead from the report type selection through the pending verification
 * list to the document grid, against a sandbox service that records each request and can be told
 * to delay or fail. The tests check what is on the screen, which parameters the top screen
 * received, how deep the page stack is and which requests went out. Failure rules have to be set
 * before the tap that sends the affected request. Bars and tiles fill in after an answer, so they
 * are polled, and an absence is checked after something proves the answer has been handled.
 */
import { expect, test } from './fixtures';
import { expectOneAlert, onlyRequest } from './case-screen-steps';
import { dismissTopAlert, menuScreen, stackLength, topScreenParams } from './signed-in-steps';
import {
  QR7_BUTTON,
  SAR7_BUTTON,
  openGrid,
  openPendingList,
  openReportSelection,
  pendingBarTexts,
  screen,
  screenshotsAtBothSizes,
  tileStates,
} from './report-upload-steps';

/**
 * Used as an array in toHaveText, so the number of paragraphs and their order count as well as the
 * wording. Index 2 is also the text expected in bold, so moving an entry here breaks that check
 * too.
 */
const INSTRUCTIONS = [
  'Choose whether you want to upload verification documents that are needed to complete the SAR7/QR7 you submitted on QVR (Pallandra) website online.',
  'When selecting to upload verification documents you will have the option to select the type of document that is required according to the answers you provided on your On-line SAR7/QR7. Enabled fields that still require a document submission will appear in a gray color and will display the red icon. Once selected and upload verification has been completed, the field will appear green and display the green icon with a number indicating how many upload verifications of that type have been completed.',
  'Remember to select Submit only after ALL verifications have been uploaded.',
  'Once you have selected the type of verification that is needed, you will have the ability to take a photograph of the document. Make sure that the entire document fits in the screen and that it is focused and legible. Take the picture by clicking on the camera icon on the bottom of the screen. Select the Individuals name for whom the document belongs and also the Document type.',
  'Confirm that your submission is accurate and select Submit.',
  'Submitted Images will be linked to the On-line SAR7/QR7, and your Eligibility Worker will review your Quarterly Report for completeness.',
];

test.describe('the report type selection', () => {
  test('offers the two reports with their icons; SAR 7 passes F30, QR7 passes F33; Back returns', async ({ app }) => {
    await openReportSelection(app);
    const selection = screen(app, 'selection');
    await expect(selection.getByRole('heading', { level: 1, name: 'SAR7/QR7' })).toBeVisible();
    await expect(selection.locator('.report-button')).toHaveText([SAR7_BUTTON, QR7_BUTTON]);
    await expect(selection.locator('.report-button img')).toHaveCount(2);
    // getAttribute returns src as written in the markup, whereas the src property would give an
    // absolute address that depends on where the app is served.
    expect(await selection.locator('.report-button img').evaluateAll((images) => images.map((img) => [img.getAttribute('src'), img.getAttribute('alt')]))).toEqual([
      ['assets/imgs/reporting-icon.png', 'sar7'],
      ['assets/imgs/reporting-icon.png', 'qr7'],
    ]);
    await app.expectAccessible();
    await screenshotsAtBothSizes(app, 'report-selection');

    // Each pass has to end back on the selection, because the next pass clicks a button there. The
    // equality on the parameters is exact, so an additional parameter on the pushed screen would
    // fail as well.
    for (const [button, verificationType] of [[SAR7_BUTTON, 'F30'], [QR7_BUTTON, 'F33']] as const) {
      await selection.getByRole('button', { name: button }).click();
      await expect(screen(app, 'status')).toBeVisible();
      expect(await topScreenParams(app.page)).toEqual({ verificationType });
      await screen(app, 'status').getByRole('button', { name: 'Back' }).click();
      await expect(selection).toBeVisible();
    }
    await selection.getByRole('button', { name: 'Back' }).click();
    await expect(menuScreen(app)).toBeVisible();
  });

  test('without a network both buttons show the connectivity alert and the screen stays', async ({ app, sandbox }) => {
    await openReportSelection(app);
    // Counted before going offline and compared at the end, so a request from either of the two
    // taps would show up as a higher number.
    const before = (await sandbox.requests()).length;
    await app.goOffline();
    for (const button of [SAR7_BUTTON, QR7_BUTTON]) {
      await screen(app, 'selection').getByRole('button', { name: button }).click();
      await expectOneAlert(app, 'Connectivity Slowness');
      await dismissTopAlert(app);
      await expect(screen(app, 'selection')).toBeVisible();
    }
    // Two pages are the menu and the selection above it. A status screen pushed in spite of the
    // alert would make it three.
    expect(await stackLength(app.page)).toBe(2);
    expect((await sandbox.requests()).length).toBe(before);
  });
});

test.describe('the pending verification status', () => {
  test('SAR 7: the documents of that form type of every case, with the form label and status text', async ({ app, sandbox }) => {
    const status = await openPendingList(app, 'SAR7');
    await expect(status.getByRole('heading', { level: 1, name: 'Veldran Mobile' })).toBeVisible();
    await expect(status.locator('.welcome-heading')).toHaveText('Welcome to the Pallandra!Mobile App');
    await expect(status.getByText('You can choose any SAR7 pending verification to upload.')).toBeVisible();
    await expect(status.getByRole('heading', { name: 'Verification Status' })).toBeVisible();
    // The bars appear after the status answer, hence the poll. Comparing the whole array also
    // proves that no document of another form type slipped in: the QR7-ZT documents, one of which
    // belongs to this same case S104721, must be absent.
    await expect.poll(() => pendingBarTexts(app)).toEqual([
      'Case: S104721 Type: SAR7 Pending',
      'Case: S104721 Type: SAR7 Waiting for Clearance',
    ]);
    // The request names every case of the sign-in, in order.
    const request = await onlyRequest(sandbox, 'VerificationsStatusRequest');
    expect([...request.body.matchAll(/<caseNumber>([^<]*)<\/caseNumber>/g)].map((m) => m[1])).toEqual(['S104721', 'S104722', 'S104723']);
    await onlyRequest(sandbox, 'ReferenceTablesRequest');
    await app.expectAccessible();
    await screenshotsAtBothSizes(app, 'report-status-sar7');
  });

  test('QR7-ZT: documents across two cases, an unknown status code shown as it is', async ({ app }) => {
    const status = await openPendingList(app, 'QR7');
    await expect(status.getByText('You can choose any QR7-ZT pending verification to upload.')).toBeVisible();
    // The bars run in case order, and S104722 contributes none. ZQ stands where the other bars
    // have a readable status, so an unknown code must neither hide the document nor leave its
    // status blank.
    await expect.poll(() => pendingBarTexts(app)).toEqual([
      'Case: S104721 Type: QR7-ZT Received',
      'Case: S104723 Type: QR7-ZT New',
      'Case: S104723 Type: QR7-ZT ZQ',
    ]);
    await screenshotsAtBothSizes(app, 'report-status-qr7');
  });

  test('with nothing pending: the welcome, the text with the form label and Instructions, no list', async ({ app, sandbox }) => {
    const status = await openPendingList(app, 'SAR7', 'reyes');
    // The request has to be on record and the spinner gone before the absence checks below.
    // Without these two waits a count of zero bars would also pass on a list that is still
    // loading.
    await expect.poll(async () => (await sandbox.requests('VerificationsStatusRequest')).length).toBe(1);
    await expect(status.locator('.inline-spinner')).toHaveCount(0);
    await expect(status.getByText('You can choose any SAR7 pending verification to upload.')).toBeVisible();
    await expect(status.getByRole('button', { name: 'Instructions' })).toBeVisible();
    await expect(status.getByRole('heading', { name: 'Verification Status' })).toHaveCount(0);
    await expect(status.locator('.pending-bar')).toHaveCount(0);
    await expect(app.alerts()).toHaveCount(0);
    await app.expectAccessible();
    await screenshotsAtBothSizes(app, 'report-status-none');
  });

  test('while the list loads, a small spinner says so in place; then the list replaces it', async ({ app, sandbox }) => {
    // The rule has to be in place before the list opens, since opening it sends the request. The
    // 2500 ms hold leaves time to check the spinner, run the accessibility check and take the
    // screenshots while loading is still going on.
    await sandbox.scenario('slow', { operation: 'VerificationsStatusRequest', delayMs: 2500 });
    const status = await openPendingList(app, 'SAR7');
    const spinner = status.getByRole('status');
    await expect(spinner).toHaveText('Loading pending verifications');
    // No ion-loading overlay may cover the page: the waiting is shown inside the screen itself.
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    await app.expectAccessible();
    await screenshotsAtBothSizes(app, 'report-status-loading');
    await expect.poll(() => pendingBarTexts(app), { timeout: 8000 }).toHaveLength(2);
    // toBeEmpty needs the element to exist, so the status region must stay in the page and lose
    // its text. Removing the whole element after loading would fail here.
    await expect(spinner).toBeEmpty();
  });

  test('Instructions shows the six paragraphs, the third in bold; Back returns to the same list without a new request', async ({ app, sandbox }) => {
    const status = await openPendingList(app, 'SAR7');
    await expect.poll(() => pendingBarTexts(app)).toHaveLength(2);
    await status.getByRole('button', { name: 'Instructions' }).click();
    const instructions = screen(app, 'instructions');
    await expect(instructions.getByRole('heading', { level: 1, name: 'Instructions' })).toBeVisible();
    await expect(instructions.locator('.instructions-text p')).toHaveText(INSTRUCTIONS);
    // A single string makes this locator strict: exactly one strong element may exist, and its
    // text must be the whole third paragraph.
    await expect(instructions.locator('.instructions-text p strong')).toHaveText(INSTRUCTIONS[2]);
    await app.expectAccessible();
    await screenshotsAtBothSizes(app, 'report-instructions');
    // At the small size the text scrolls inside its card while the header stays.
    await app.page.setViewportSize({ width: 320, height: 568 });
    // scrollHeight measures the whole content and clientHeight the visible part, so the first is
    // larger exactly when some text is out of view.
    const scrolls = await instructions.locator('.instructions-text').evaluate((el) => el.scrollHeight > el.clientHeight);
    expect(scrolls).toBe(true);
    await app.page.setViewportSize({ width: 390, height: 844 });
    await instructions.getByRole('button', { name: 'Back' }).click();
    await expect(status).toBeVisible();
    expect(await pendingBarTexts(app)).toHaveLength(2);
    // Both counts are still one after the trip to the instructions, so the list on show is the one
    // loaded first and not a reloaded copy.
    expect(await sandbox.requests('VerificationsStatusRequest')).toHaveLength(1);
    expect(await sandbox.requests('ReferenceTablesRequest')).toHaveLength(1);
  });

  test('a second document chosen after returning from the grid replaces the working record', async ({ app, sandbox }) => {
    await openPendingList(app, 'SAR7');
    await expect.poll(() => pendingBarTexts(app)).toHaveLength(2);
    await openGrid(app, 0);
    // The document sits under pendingDocument twice, and documentId is an array even for a single
    // document. The exact comparison pins both details of what the grid receives.
    expect(await topScreenParams(app.page)).toEqual({ pendingDocument: { pendingDocument: { documentId: ['D7000121'], formType: 'F30', status: 'Pending' } } });
    await expect.poll(() => tileStates(app)).toEqual(['02:Grey', '03:Inactive', '04:Inactive', '05:Inactive', '07:Inactive', '18:Grey', '10:Inactive']);
    await screen(app, 'grid').getByRole('button', { name: 'Back' }).click();
    await openGrid(app, 1);
    // The first document had tiles 02 and 18 in Grey, the second has 03 alone. If anything of the
    // first record survived, 02 or 18 would still be Grey here. The order matters too, with 18
    // standing before 10.
    await expect.poll(() => tileStates(app)).toEqual(['02:Inactive', '03:Grey', '04:Inactive', '05:Inactive', '07:Inactive', '18:Inactive', '10:Inactive']);
    const requests = await sandbox.requests('VerificationsDataRequest');
    // The pattern requires UploadSource directly after DocumentId. A body built differently yields
    // undefined in the array and fails the comparison instead of throwing.
    expect(requests.map((r) => /<DocumentId>([^<]*)<\/DocumentId><UploadSource>Mobile<\/UploadSource>/.exec(r.body)?.[1])).toEqual(['D7000121', 'D7000122']);
  });
});

test.describe('failures on the pending verification status', () => {
  // Each row holds the test name, the sandbox scenario, the operation it applies to and the
  // expected alert title. An undefined operation means that both opening requests fail.
  const OPENING_FAILURES = [
    ['status: no answer', 'drop', 'VerificationsStatusRequest', 'System Maintenance'],
    ['status: 404', 'status-404', 'VerificationsStatusRequest', 'System Maintenance'],
    ['status: maintenance text', 'maintenance', 'VerificationsStatusRequest', 'System Maintenance'],
    ['status: 500', 'status-500', 'VerificationsStatusRequest', 'Something Went Wrong'],
    ['status: unreadable', 'unreadable', 'VerificationsStatusRequest', 'Something Went Wrong'],
    ['reference tables: 500', 'status-500', 'ReferenceTablesRequest', 'Something Went Wrong'],
    ['reference tables: no answer', 'drop', 'ReferenceTablesRequest', 'System Maintenance'],
    ['both: 500, one alert for the two', 'status-500', undefined, 'Something Went Wrong'],
  ] as const;
  for (const [name, scenario, operation, title] of OPENING_FAILURES) {
    test(`${name}: "${title}"`, async ({ app, sandbox }) => {
      await openReportSelection(app);
      // With an undefined operation the fallback sets the rule for the status request and the next
      // line adds the same rule for the reference tables, so both fail in one test. The rules come
      // after the selection is open and before the tap that sends the requests.
      await sandbox.scenario(scenario, { operation: operation ?? 'VerificationsStatusRequest' });
      if (!operation) await sandbox.scenario(scenario, { operation: 'ReferenceTablesRequest' });
      await screen(app, 'selection').getByRole('button', { name: SAR7_BUTTON }).click();
      await expectOneAlert(app, title);
      // Failed reference tables do not cost the user the list: its two bars still appear beside
      // the alert. A failed status request leaves no bars.
      if (operation === 'ReferenceTablesRequest') await expect.poll(() => pendingBarTexts(app)).toHaveLength(2);
      else await expect(screen(app, 'status').locator('.pending-bar')).toHaveCount(0);
      // Every answer is in: a second failure adds no alert.
      await app.requestsEnded();
      await app.settled();
      await expect(app.alerts()).toHaveCount(1);
      // Matches a single row, because the other two 500 rows begin with "reference tables" and
      // "both". The screenshot is therefore written once and not overwritten by another test.
      if (name.startsWith('status: 500')) {
        await app.expectAccessible();
        await app.screenshot('report-status-failure-alert');
      }
    });
  }

  const DATA_FAILURES = [
    ['500', 'status-500', 'Something Went Wrong'],
    ['404', 'status-404', 'System Maintenance'],
    ['no answer', 'drop', 'System Maintenance'],
    ['maintenance text', 'maintenance', 'System Maintenance'],
    ['an unreadable answer', 'unreadable', 'Something Went Wrong'],
  ] as const;
  for (const [name, scenario, title] of DATA_FAILURES) {
    test(`verification data, ${name}: "${title}" and no grid`, async ({ app, sandbox }) => {
      await openPendingList(app, 'SAR7');
      await expect.poll(() => pendingBarTexts(app)).toHaveLength(2);
      // Set once the list is up, so the tap on the first bar meets the failure while the opening
      // requests were answered normally.
      await sandbox.scenario(scenario, { operation: 'VerificationsDataRequest' });
      await screen(app, 'status').locator('.pending-bar').first().click();
      await expectOneAlert(app, title);
      await dismissTopAlert(app);
      await expect(screen(app, 'status')).toBeVisible();
      // Menu, selection and status make three pages. A grid opened despite the failure would be
      // the fourth.
      expect(await stackLength(app.page)).toBe(3);
    });
  }

  test('verification data of D7000602 fails on its own; offline, a tap shows the connectivity alert', async ({ app }) => {
    await openPendingList(app, 'SAR7', 'patel');
    // Both bars carry the same text, so the taps below have to pick them by position. The second
    // one is the document whose data request fails without any scenario rule.
    await expect.poll(() => pendingBarTexts(app)).toEqual(['Case: S610000 Type: SAR7 Pending', 'Case: S610000 Type: SAR7 Pending']);
    await screen(app, 'status').locator('.pending-bar').nth(1).click();
    await expectOneAlert(app, 'Something Went Wrong');
    await dismissTopAlert(app);
    await app.goOffline();
    await screen(app, 'status').locator('.pending-bar').nth(0).click();
    await expectOneAlert(app, 'Connectivity Slowness');
    expect(await stackLength(app.page)).toBe(3);
  });

  test('a second tap while the data is on its way sends nothing more; an answer after Back opens no grid', async ({ app, sandbox }) => {
    const status = await openPendingList(app, 'SAR7');
    await expect.poll(() => pendingBarTexts(app)).toHaveLength(2);
    await sandbox.scenario('slow', { operation: 'VerificationsDataRequest', delayMs: 2000 });
    // The promise is created before the tap and awaited much later, so an answer cannot arrive
    // before anyone is listening. Awaiting it here would block the test, as the request has not
    // been sent yet.
    const answered = app.answered('VerificationsDataRequest');
    const bars = status.locator('.pending-bar');
    await bars.nth(0).click();
    // The busy mark confirms that the first tap has taken effect. The second tap then goes to the
    // other bar, which shows that the whole list is held back and not just the bar already tapped.
    await expect(bars.nth(0)).toHaveAttribute('aria-busy', 'true');
    await bars.nth(1).click();
    await app.screenshot('report-status-opening');
    await status.getByRole('button', { name: 'Back' }).click();
    await expect(screen(app, 'selection')).toBeVisible();
    // Waits for the late answer and then for the page stack to come to rest. Checking sooner would
    // pass before a grid had the chance to open over the selection.
    await answered;
    await app.stackSettled();
    expect(await sandbox.requests('VerificationsDataRequest')).toHaveLength(1);
    await expect(screen(app, 'selection')).toBeVisible();
    await expect(app.alerts()).toHaveCount(0);
    await expect.poll(() => stackLength(app.page)).toBe(2);
  });
});
