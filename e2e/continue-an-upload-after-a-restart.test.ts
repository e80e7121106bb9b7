/**
 * Photos not yet sent survive the app: after a reload, the same client signing in to the same case
 * is offered them ("You have 3 photos not yet sent."), "Continue" brings them back with their
 * choices and "Discard" starts empty; nobody else is offered them, and a logout deletes them.
 */
import { expect, test, uploadFileIds, type AppDriver } from './fixtures';
import { expectOneAlert, pickCase, screenOf, USERS } from './case-screen-steps';
import { caseSelectionScreen, menuItem, menuScreen, signInWithUserName } from './signed-in-steps';
import { MARISOL_INCOME, PHOTOS, REVIEW, TEODORO_BIRTH, TUTORIAL, addPhoto, openUpload, reviewCaptions, screenshotsAtBothSizes, submit } from './upload-steps';
import { assignReportPhoto, openGrid, openPendingList, pendingBarTexts, screen, takeReportPhoto, tile } from './report-upload-steps';

test.describe.configure({ timeout: 120_000 });

/** Opens the case upload and takes `count` photos, each assigned, landing on the review. */
async function photosOnReview(app: AppDriver, count: number): Promise<string[][]> {
  await openUpload(app);
  for (let n = 0; n < count; n++) {
    if (n > 0) await screenOf(app, REVIEW).getByRole('button', { name: 'Add More' }).click();
    await addPhoto(app, n % 2 ? PHOTOS.birthCertificate : PHOTOS.payStub, n % 2 ? TEODORO_BIRTH : MARISOL_INCOME);
  }
  await expect.poll(() => reviewCaptions(app).then((cards) => cards.length)).toBe(count);
  return reviewCaptions(app);
}

/** The app is closed and started again: a reload of the page, back on the home screen. */
async function restart(app: AppDriver): Promise<void> {
  await app.requestsEnded();
  await app.page.reload();
  await expect(app.homeScreen()).toBeVisible({ timeout: 15_000 });
}

/** A client of another household, with a case of their own (sandbox/README.md). */
const REYES = ['dreyes', 'Sandbox#2024'] as const;

/** Signs in again and picks the case on the case upload's case selection. */
async function reopenCase(app: AppDriver, caseNumber = 'S104721', [userName, password]: readonly [string, string] = USERS.larkspur): Promise<void> {
  await signInWithUserName(app, userName, password);
  await menuItem(app, 'Case Verification Upload').click();
  await expect(caseSelectionScreen(app)).toBeVisible();
  await pickCase(app, caseNumber);
}

/** The offer of the kept photos, once it shows with `message`. */
async function expectOffer(app: AppDriver, message: string) {
  await expectOneAlert(app, 'Photos Not Sent');
  const alert = app.topAlert();
  await expect(alert.locator('.alert-message')).toHaveText(message);
  return alert;
}

async function logout(app: AppDriver): Promise<void> {
  await menuScreen(app).getByRole('button', { name: 'Logout' }).click();
  await expect(app.topAlert().locator('.alert-title')).toHaveText('Logout');
  await app.topAlert().getByRole('button', { name: 'Yes' }).click();
  await expect(app.homeScreen()).toBeVisible();
}

test('3 photos on the review, a reload, a new sign-in: "Continue" brings every photo back with its choices, and SUBMIT sends them once', async ({ app, sandbox }) => {
  const captions = await photosOnReview(app, 3);
  await restart(app);

  await reopenCase(app);
  const offer = await expectOffer(app, 'You have 3 photos not yet sent.');
  await expect(offer.getByRole('button')).toHaveText(['Discard', 'Continue']);
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'kept-upload-offer');
  await offer.getByRole('button', { name: 'Continue' }).click();

  const review = screenOf(app, REVIEW);
  await expect(review).toBeVisible();
  expect(await reviewCaptions(app)).toEqual(captions);
  await expect(review.locator('img.review-photo')).toHaveCount(3);
  // Every picture is back: each one loads.
  await expect.poll(() => review.locator('img.review-photo').evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
  await screenshotsAtBothSizes(app, 'kept-upload-continued');

  await submit(app);
  await expectOneAlert(app, 'Document Submission Successfull');
  const files = (await sandbox.uploads()).map((upload) => upload.fieldName);
  const messages = await sandbox.requests('UploadCaseVerificationsRequest');
  expect(files).toHaveLength(3);
  expect(messages).toHaveLength(1);
  expect([...uploadFileIds(messages[0])].sort()).toEqual([...files].sort());
  await app.topAlert().getByRole('button', { name: 'OK' }).click();
  await expect(menuScreen(app)).toBeVisible();

  // Accepted is over: after another restart nothing is offered.
  await restart(app);
  await reopenCase(app);
  await expect(screenOf(app, TUTORIAL)).toBeVisible();
  await expect(app.alerts()).toHaveCount(0);
});

test('"Discard" starts the upload empty, and the photos are not offered again', async ({ app }) => {
  await photosOnReview(app, 2);
  await restart(app);

  await reopenCase(app);
  await (await expectOffer(app, 'You have 2 photos not yet sent.')).getByRole('button', { name: 'Discard' }).click();
  await expect(screenOf(app, TUTORIAL)).toBeVisible();
  await expect(app.alerts()).toHaveCount(0);

  await restart(app);
  await reopenCase(app);
  await expect(screenOf(app, TUTORIAL)).toBeVisible();
  await expect(app.alerts()).toHaveCount(0);
});

test('another client signing in on the same phone is offered nothing; the client\'s own logout deletes the photos', async ({ app }) => {
  await photosOnReview(app, 1);
  await restart(app);

  // Someone else's sign-in and logout neither see nor touch the kept photos.
  await reopenCase(app, 'S427700', REYES);
  await expect(screenOf(app, TUTORIAL)).toBeVisible();
  await expect(app.alerts()).toHaveCount(0);
  await restart(app);

  await reopenCase(app);
  await (await expectOffer(app, 'You have 1 photo not yet sent.')).getByRole('button', { name: 'Continue' }).click();
  await expect(screenOf(app, REVIEW)).toBeVisible();
  await screenOf(app, REVIEW).getByRole('button', { name: 'Back' }).click();
  await caseSelectionScreen(app).getByRole('button', { name: 'Back' }).click();
  await logout(app);

  await reopenCase(app);
  await expect(screenOf(app, TUTORIAL)).toBeVisible();
  await expect(app.alerts()).toHaveCount(0);
});

test('a periodic report: a photo on the grid, a reload, a new sign-in: "Continue" shows it on its tile and on the review', async ({ app }) => {
  await openPendingList(app, 'SAR7');
  await expect.poll(() => pendingBarTexts(app)).toHaveLength(2);
  await openGrid(app, 0);
  await takeReportPhoto(app, '02', PHOTOS.payStub);
  await assignReportPhoto(app, 'Marisol A Larkspur', 'Pay Stubs');
  await expect(tile(app, '02').locator('.tile-badge')).toHaveText('1');
  await restart(app);

  await openPendingList(app, 'SAR7');
  await expect.poll(() => pendingBarTexts(app)).toHaveLength(2);
  // Another report of the case has nothing kept: it opens without a question.
  await openGrid(app, 1);
  await expect(app.alerts()).toHaveCount(0);
  await screen(app, 'grid').getByRole('button', { name: 'Back' }).click();

  await screen(app, 'status').locator('.pending-bar').nth(0).click();
  await (await expectOffer(app, 'You have 1 photo not yet sent.')).getByRole('button', { name: 'Continue' }).click();
  await expect(screen(app, 'grid')).toBeVisible();
  await expect(tile(app, '02').locator('.tile-badge')).toHaveText('1');
  await screen(app, 'grid').getByRole('button', { name: 'Submit' }).click();
  await expectOneAlert(app, 'Missing Pictures');
  await app.topAlert().getByRole('button', { name: 'Yes' }).click();
  await expect(screen(app, 'review')).toBeVisible();
  await expect.poll(() => reviewCaptions(app, 'report')).toEqual([['Pay Stubs', 'Marisol A Larkspur']]);
});
