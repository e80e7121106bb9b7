/*
 * Checks the screen that lists a case's earlier verification uploads, each with a date and a
 * number of images. Opening the screen sends the request, so a scenario or a listener has to be in
 * place before pickCase. The tests cover filled, long and empty lists, the loading state,
 * failures, and leaving while the request is open. The last one uploads photos first and then
 * finds them in the list.
 */
import { expect, test, type AppDriver } from './fixtures';
import { expectOneAlert, onlyRequest, openCaseSelection, pickCase, screenOf, watchPageErrors, type DemoUser, requestCancelled } from './case-screen-steps';
import { caseSelectionScreen, menuItem, menuScreen, signInWithUserName } from './signed-in-steps';
import { MARISOL_INCOME, PHOTOS, TEODORO_BIRTH, addPhoto, openUpload, screenshotsAtBothSizes, submit } from './upload-steps';

const SEGMENT = 'verification-uploaded-history';
const NO_HISTORY = 'There have been no verification documents submitted in the past 90 days for this case.';

/**
 * Returns once the screen is visible, which can be before the answer arrives, so callers wait for
 * boxes, a text or an alert. Tests that need a scenario do these steps themselves, to set it just
 * before pickCase.
 */
async function openHistory(app: AppDriver, caseNumber: string, user: DemoUser = 'larkspur') {
  await openCaseSelection(app, 'Verification Uploaded History', user);
  await pickCase(app, caseNumber);
  const screen = screenOf(app, SEGMENT);
  await expect(screen).toBeVisible();
  return screen;
}

/** Each box of the list as [submission date, count], in order. */
async function historyBoxes(app: AppDriver): Promise<[string, string][]> {
  // Reads the boxes once without retries, so the expected count is awaited first. The cast to a
  // pair is not checked at run time, but a box with a third value would fail the comparison with
  // toEqual.
  return screenOf(app, SEGMENT)
    .locator('.history-box')
    .evaluateAll((boxes) => boxes.map((box) => [...box.querySelectorAll('dd')].map((dd) => dd.textContent?.trim() ?? '') as [string, string]));
}

test('a case\'s submissions are listed as the service sent them, in its order, with their labels', async ({ app, sandbox }) => {
  const errors = watchPageErrors(app.page);
  const screen = await openHistory(app, 'S104721');
  await expect(screen.locator('.history-box')).toHaveCount(2);
  // The counts are compared as text, the way the screen shows them.
  expect(await historyBoxes(app)).toEqual([
    ['2024-05-14', '3'],
    ['2024-04-02', '1'],
  ]);
  const first = screen.locator('.history-box').first();
  await expect(first.locator('dt')).toHaveText(['Submission Date:', '# of Images Uploaded:']);
  await expect(screen.getByRole('banner').getByText('Verification Uploaded History', { exact: true })).toBeVisible();
  expect((await onlyRequest(sandbox, 'GetUploadHistoryRequest')).body).toContain('<CaseNumber>S104721</CaseNumber>');
  await expect(app.alerts()).toHaveCount(0);
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'upload-history');
  expect(errors).toEqual([]);
});

test('forty submissions in three date forms are all listed, exactly as sent', async ({ app, sandbox }) => {
  await signInWithUserName(app, 'dreyes', 'Sandbox#2024');
  await menuItem(app, 'Verification Uploaded History').click();
  await pickCase(app, 'S427700');
  const screen = screenOf(app, SEGMENT);
  // Waits for the whole list, because the read below does not retry.
  await expect(screen.locator('.history-box')).toHaveCount(40);
  // Takes the expected rows from the sandbox's own data, so order, dates and counts are compared
  // for all forty.
  const expected = (await sandbox.history('S427700')).map((entry) => [entry.submissionDate, entry.uploads]);
  expect(await historyBoxes(app)).toEqual(expected);
  // Checks the test data itself: at least one date must include a time part after a "T". With
  // plain dates only, a screen that shortened its dates could still pass.
  expect(expected.some(([date]) => date.includes('T'))).toBe(true);
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'upload-history-long');
  // Shows that the end of a list longer than the screen can be reached by scrolling.
  await screen.locator('.history-box').last().scrollIntoViewIfNeeded();
  await expect(screen.locator('.history-box').last()).toBeInViewport();
});

test('a case without submissions shows the 90-day text', async ({ app }) => {
  const screen = await openHistory(app, 'S104722');
  await expect(screen.getByText(NO_HISTORY)).toBeVisible();
  await expect(screen.locator('.history-box')).toHaveCount(0);
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'upload-history-none');
});

test('while the answer is on its way, a small spinner turns in the card, and no overlay covers the screen', async ({ app, sandbox }) => {
  await openCaseSelection(app, 'Verification Uploaded History');
  // Has to come before pickCase, which opens the screen and so sends the request.
  await sandbox.scenario('slow', { operation: 'GetUploadHistoryRequest', delayMs: 2500 });
  await pickCase(app, 'S104721');
  const screen = screenOf(app, SEGMENT);
  const card = screen.getByRole('main', { name: 'Uploads' });
  await expect(card).toHaveAttribute('aria-busy', 'true');
  await expect(card.getByRole('status')).toHaveText('Loading the upload history');
  // Ionic marks an overlay that is not showing with the class overlay-hidden, so such an element
  // does not count as covering the screen.
  await expect(app.page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  // The screen stays usable: its header answers while the request is out.
  await expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'upload-history-loading');
  // The answer is held back for 2.5 seconds, so this wait gets a longer limit.
  await expect(screen.locator('.history-box')).toHaveCount(2, { timeout: 10_000 });
  await expect(card).toHaveAttribute('aria-busy', 'false');
  // The status element stays in the card and only its text is emptied.
  await expect(card.getByRole('status')).toHaveText('');
});

// The case number selects the failure. HTTP 500 alone leads to "Something Went Wrong"; the other
// three share the maintenance title.
for (const [caseNumber, failure, alert] of [
  ['S610404', 'HTTP 404', 'System Maintenance'],
  ['S610503', 'the maintenance page', 'System Maintenance'],
  ['S610999', 'no answer', 'System Maintenance'],
  ['S610500', 'HTTP 500', 'Something Went Wrong'],
] as const) {
  test(`${failure} shows "${alert}" and leaves the card empty`, async ({ app }) => {
    const screen = await openHistory(app, caseNumber, 'patel');
    await expectOneAlert(app, alert);
    await expect(screen.locator('.history-box')).toHaveCount(0);
    // A failed request must not look like a case without submissions.
    await expect(screen.getByText(NO_HISTORY)).toHaveCount(0);
    // The alert has not been dismissed at this point, so the accessibility check and the
    // screenshots include it.
    if (caseNumber === 'S610500') {
      await app.expectAccessible();
      await screenshotsAtBothSizes(app, 'upload-history-failure');
    }
  });
}

test('an answer that cannot be read shows "Something Went Wrong" and leaves the card empty', async ({ app }) => {
  const screen = await openHistory(app, 'S610200', 'patel');
  // Waits for loading to end first. While the request is out there are no boxes either, so the
  // checks for absence would prove nothing.
  await expect(screen.getByRole('main', { name: 'Uploads' })).toHaveAttribute('aria-busy', 'false');
  await expectOneAlert(app, 'Something Went Wrong');
  await expect(screen.locator('.history-box')).toHaveCount(0);
  await expect(screen.getByText(NO_HISTORY)).toHaveCount(0);
});

test('a request that fails while the phone is offline shows the connectivity alert', async ({ app, sandbox }) => {
  await openCaseSelection(app, 'Verification Uploaded History');
  // The request leaves while the phone is online and fails once the network has gone.
  await sandbox.scenario('status-500', { operation: 'GetUploadHistoryRequest', delayMs: 2000 });
  await pickCase(app, 'S104721');
  await expect(screenOf(app, SEGMENT)).toBeVisible();
  await app.goOffline();
  // The same status while online shows "Something Went Wrong", so the title follows the state of
  // the connection when the request fails.
  await expectOneAlert(app, 'Connectivity Slowness');
});

test('Back cancels the history request: no alert follows, and nothing else changes', async ({ app, sandbox }) => {
  const errors = watchPageErrors(app.page);
  await openCaseSelection(app, 'Verification Uploaded History');
  await sandbox.scenario('status-500', { operation: 'GetUploadHistoryRequest', delayMs: 1500 });
  // Listening starts before pickCase, since that step sends the request this test waits to see
  // cancelled.
  const cancelled = requestCancelled(app.page, 'GetUploadHistoryRequest');
  await pickCase(app, 'S104721');
  await expect(screenOf(app, SEGMENT)).toBeVisible();
  // Back is tapped within the 1.5 second delay. A status 500 that still got through would raise an
  // alert.
  await screenOf(app, SEGMENT).getByRole('button', { name: 'Back' }).click();
  await expect(caseSelectionScreen(app)).toBeVisible();
  await cancelled;
  // Lets the handlers of the cancelled request run before the absence of an alert is checked.
  await app.nextTask();
  await expect(app.alerts()).toHaveCount(0);
  await expect(caseSelectionScreen(app)).toBeVisible();
  expect(errors).toEqual([]);
});

test('after an accepted upload, the history lists the new submission first, with its count of images', async ({ app, sandbox }) => {
  await openUpload(app);
  // Two photos with different details go into one submission, so the history must gain one box
  // with a count of 2, not two boxes.
  const review = await addPhoto(app, PHOTOS.payStub, MARISOL_INCOME);
  await review.getByRole('button', { name: 'Add More' }).click();
  await addPhoto(app, PHOTOS.birthCertificate, TEODORO_BIRTH);
  await submit(app);
  await expectOneAlert(app, 'Document Submission Successfull');
  await app.topAlert().getByRole('button', { name: 'OK' }).click();
  await expect(menuScreen(app)).toBeVisible();

  await menuItem(app, 'Verification Uploaded History').click();
  await pickCase(app, 'S104721');
  const screen = screenOf(app, SEGMENT);
  await expect(screen.locator('.history-box')).toHaveCount(3);
  // The date is set when the upload is accepted and cannot be written here in advance, so it is
  // read from the sandbox, whose first entry is the newest.
  const [newest] = await sandbox.history('S104721');
  // The two older submissions keep their values and move down one place.
  expect(await historyBoxes(app)).toEqual([
    [newest.submissionDate, '2'],
    ['2024-05-14', '3'],
    ['2024-04-02', '1'],
  ]);
});
