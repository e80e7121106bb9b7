/**
 * A verification upload reaches the department once: a photo that arrived is not sent again, an
 * accepted upload is over however its alert is closed, an upload message whose answer was lost is
 * looked up in the upload history, and leaving an upload keeps it for the next visit.
 */
import { expect, test, uploadFileIds, type AppDriver } from './fixtures';
import { expectOneAlert, pickCase, screenOf } from './case-screen-steps';
import { caseSelectionScreen, menuScreen, stackLength } from './signed-in-steps';
import { choose } from './sign-in-steps';
import {
  MARISOL_INCOME,
  PHOTOS,
  REVIEW,
  TEODORO_BIRTH,
  TUTORIAL,
  addPhoto,
  expectStackLength,
  openUpload,
  pickPhoto,
  reviewCaptions,
  screenshotsAtBothSizes,
  selectNamed,
  submit,
  submittingOverlay,
} from './upload-steps';
import { assignReportPhoto, openGrid, openPendingList, pendingBarTexts, screen, takeReportPhoto, tile } from './report-upload-steps';

test.describe.configure({ timeout: 90_000 });

/** The hardware back button, as the Android app raises it. */
async function pressBack(app: AppDriver): Promise<void> {
  await app.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Opens the case upload and takes `count` photos, each assigned, landing on the review. */
async function photosOnReview(app: AppDriver, count: number): Promise<void> {
  await openUpload(app);
  for (let n = 0; n < count; n++) {
    if (n > 0) await screenOf(app, REVIEW).getByRole('button', { name: 'Add More' }).click();
    await addPhoto(app, n % 2 ? PHOTOS.birthCertificate : PHOTOS.payStub, n % 2 ? TEODORO_BIRTH : MARISOL_INCOME);
  }
  await expect.poll(() => reviewCaptions(app).then((cards) => cards.length)).toBe(count);
}

test('a 500 on one of 4 transfers, then SUBMIT again: only the photo that failed is sent, and one message names all 4', async ({ app, sandbox }) => {
  await photosOnReview(app, 4);
  await sandbox.scenario('status-500', { operation: 'upload', times: 1 });
  await submit(app);
  await expectOneAlert(app, 'Verification Upload Error');
  await app.topAlert().getByRole('button', { name: 'Cancel' }).click();
  expect(await sandbox.uploads()).toHaveLength(3);
  expect(await sandbox.requests('UploadCaseVerificationsRequest')).toEqual([]);

  // The count of the second submission starts with the 3 photos that arrived the first time.
  await sandbox.scenario('slow', { operation: 'upload', delayMs: 2500, times: 1 });
  await submit(app);
  await expect(submittingOverlay(app)).toContainText('3 of 4 photos sent');
  await expectOneAlert(app, 'Document Submission Successfull');

  const files = (await sandbox.uploads()).map((upload) => upload.fieldName);
  const messages = await sandbox.requests('UploadCaseVerificationsRequest');
  expect(files).toHaveLength(4);
  expect(messages).toHaveLength(1);
  expect([...uploadFileIds(messages[0])].sort()).toEqual([...files].sort());
});

for (const [how, close] of [
  ['the back button', (app: AppDriver) => pressBack(app)],
  ['a tap beside it', (app: AppDriver) => app.page.mouse.click(12, 780)],
] as const) {
  test(`an accepted upload is over: closing its alert with ${how} opens the menu, and nothing can be sent twice`, async ({ app, sandbox }) => {
    await photosOnReview(app, 1);
    await submit(app);
    await expectOneAlert(app, 'Document Submission Successfull');
    // The alert takes a tap beside it only once it has finished coming in.
    await app.settled();
    await close(app);
    await expect(menuScreen(app)).toBeVisible();
    await expect(app.alerts()).toHaveCount(0);
    // Menu, case selection, review, and the new menu on top, as after "OK".
    await expect.poll(() => stackLength(app.page)).toBe(4);

    // The review beneath holds nothing any more; the same case starts a new, empty upload.
    await app.page.evaluate(() => (document.querySelector('ion-nav') as unknown as { pop(): Promise<void> }).pop());
    const review = screenOf(app, REVIEW);
    await expect(review).toBeVisible();
    await expect(review.locator('app-photo-review-card')).toHaveCount(0);
    await expect(review.getByRole('button', { name: 'SUBMIT' })).toHaveCount(0);
    expect(await sandbox.uploads()).toHaveLength(1);
    expect(await sandbox.requests('UploadCaseVerificationsRequest')).toHaveLength(1);
    expect((await sandbox.history('S104721'))[0].uploads).toBe('1');
  });
}

test('a lost answer to the upload message: the history shows the submission, so it is a success, sent once', async ({ app, sandbox }) => {
  await photosOnReview(app, 2);
  await sandbox.scenario('answer-lost', { operation: 'UploadCaseVerificationsRequest', times: 1 });
  await submit(app);
  await expectOneAlert(app, 'Document Submission Successfull');
  await app.topAlert().getByRole('button', { name: 'OK' }).click();
  await expect(menuScreen(app)).toBeVisible();
  expect(await sandbox.requests('UploadCaseVerificationsRequest')).toHaveLength(1);
  // Read just before the message and once after its answer was lost.
  expect(await sandbox.requests('GetUploadHistoryRequest')).toHaveLength(2);
  expect(await sandbox.uploads()).toHaveLength(2);
  expect((await sandbox.history('S104721'))[0].uploads).toBe('2');
});

test('a lost answer that the history does not show: the failure alert, and SUBMIT sends only the message again', async ({ app, sandbox }) => {
  await photosOnReview(app, 1);
  await sandbox.scenario('drop', { operation: 'UploadCaseVerificationsRequest', times: 1 });
  await submit(app);
  await expectOneAlert(app, 'Verification Upload Error');
  expect(await sandbox.requests('GetUploadHistoryRequest')).toHaveLength(2);
  await app.topAlert().getByRole('button', { name: 'Cancel' }).click();
  await submit(app);
  await expectOneAlert(app, 'Document Submission Successfull');
  expect(await sandbox.uploads()).toHaveLength(1);
  expect(await sandbox.requests('UploadCaseVerificationsRequest')).toHaveLength(2);
});

test('"Back" on the review keeps the upload: the same case goes on with its photos', async ({ app }) => {
  await photosOnReview(app, 1);
  await screenOf(app, REVIEW).getByRole('button', { name: 'Back' }).click();
  await expect(caseSelectionScreen(app)).toBeVisible();

  await pickCase(app, 'S104721');
  await expect(screenOf(app, TUTORIAL)).toBeVisible();
  await addPhoto(app, PHOTOS.birthCertificate, TEODORO_BIRTH);
  expect(await reviewCaptions(app)).toEqual([
    ['Income Verification', 'Marisol A Larkspur', 'CalWORKs'],
    ['Birth Certificate', 'Teodoro Larkspur Jr', 'CalFresh'],
  ]);
});

test('the review lists every photo in the screen\'s own scroll, each card whole with its captions', async ({ app }) => {
  await photosOnReview(app, 2);
  const review = screenOf(app, REVIEW);
  for (const size of [{ width: 390, height: 844 }, { width: 320, height: 568 }]) {
    await app.page.setViewportSize(size);
    for (const card of await review.locator('app-photo-review-card').all()) {
      await card.scrollIntoViewIfNeeded();
      const box = await card.boundingBox();
      expect(box && box.y >= 0 && box.y + box.height <= size.height).toBe(true);
      await expect(card.locator('.review-captions li').last()).toBeInViewport();
    }
  }
  await app.page.setViewportSize({ width: 390, height: 844 });
  await screenshotsAtBothSizes(app, 'upload-review-two-photos');
});

test('a person without programs says so in place of the program choice', async ({ app }) => {
  await openUpload(app, 'S104723');
  await pickPhoto(app, PHOTOS.payStub);
  await choose(app, selectNamed(app, 'Person'), 'Oscar Q Fenwick');
  await expect(screenOf(app, 'verification-upload-assign-photo').getByText('No programs for this person')).toBeVisible();
  await expect(selectNamed(app, 'Program')).toHaveCount(0);
  await expect(screenOf(app, 'verification-upload-assign-photo').getByRole('button', { name: 'FINISHED' })).toBeDisabled();
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'upload-assign-no-programs');
});

test('a report without people says so in place of the person choice', async ({ app }) => {
  await openPendingList(app, 'QR7', 'patel');
  await expect.poll(() => pendingBarTexts(app)).toHaveLength(1);
  await openGrid(app, 0);
  await takeReportPhoto(app, '02', PHOTOS.payStub);
  await expect(screen(app, 'assign').getByText('No people on this report')).toBeVisible();
  await expect(screen(app, 'assign').getByRole('button', { name: 'FINISHED' })).toBeDisabled();
  await app.expectAccessible();
});

test.describe('a periodic report upload left and taken up again', () => {
  test('a double tap on "Back" on the assignment closes only the assignment, and the photo just taken stays', async ({ app }) => {
    await openPendingList(app, 'SAR7');
    await expect.poll(() => pendingBarTexts(app)).toHaveLength(2);
    await openGrid(app, 0);
    // Menu, report type, status list, grid.
    await expectStackLength(app, 4);
    await takeReportPhoto(app, '02', PHOTOS.payStub);
    // Two taps on the same spot, the second while the assignment is still closing.
    // The capture has handed over: the assignment lies on the grid, settled in its place.
    await expectStackLength(app, 5);
    const backButton = screen(app, 'assign').getByRole('button', { name: 'Back' });
    await expect(backButton).toBeInViewport({ ratio: 1 });
    await app.stackSettled();
    await app.settled();
    const back = await backButton.boundingBox();
    if (!back) throw new Error('no Back on the assignment');
    await app.page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    // The second tap once the closing is under way.
    await expect(app.page.locator('ion-nav'), 'the assignment is closing').toHaveAttribute('aria-busy', 'true');
    await app.page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await expect(screen(app, 'grid')).toBeVisible();
    await expectStackLength(app, 4);
    await expect(tile(app, '02').locator('.tile-badge')).toHaveText('1');
  });

  test('the back key on the grid keeps the upload: reopening the same report shows its photos', async ({ app }) => {
    await openPendingList(app, 'SAR7');
    await expect.poll(() => pendingBarTexts(app)).toHaveLength(2);
    await openGrid(app, 0);
    await takeReportPhoto(app, '02', PHOTOS.payStub);
    await assignReportPhoto(app, 'Marisol A Larkspur', 'Pay Stubs');
    // The assignment has closed and its lists are gone: the press reaches the grid.
    await expectStackLength(app, 4);
    await expect(app.page.locator('ion-popover')).toHaveCount(0);
    await pressBack(app);
    await expect(screen(app, 'status')).toBeVisible();

    await openGrid(app, 0);
    await expect(tile(app, '02').locator('.tile-badge')).toHaveText('1');
    await screen(app, 'grid').getByRole('button', { name: 'Submit' }).click();
    await expectOneAlert(app, 'Missing Pictures');
    await app.topAlert().getByRole('button', { name: 'Yes' }).click();
    await expect(screen(app, 'review')).toBeVisible();
    await expect.poll(() => reviewCaptions(app, 'report')).toEqual([['Pay Stubs', 'Marisol A Larkspur']]);
  });
});
