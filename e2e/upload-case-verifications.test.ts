import { readFileSync } from 'node:fs';
import { expect, test, uploadFileIds, type AppDriver } from './fixtures';
import { expectOneAlert, onlyRequest, screenOf, screenshotWhenSettled, watchPageErrors } from './case-screen-steps';
import { menuScreen, topScreenParams } from './signed-in-steps';
import { choose } from './sign-in-steps';
import {
  ASSIGN,
  DECLARATION,
  MARISOL_INCOME,
  PHOTOS,
  REVIEW,
  TEODORO_BIRTH,
  TUTORIAL,
  addPhoto,
  expectStackLength,
  assign,
  assignAndFinish,
  openUpload,
  pickPhoto,
  selectNamed,
  reviewCaptions,
  reviewPhotoAddresses,
  submit,
  submittingOverlay,
} from './upload-steps';

/** Screenshots of the top screen at the two phone sizes; back at 390 x 844 afterwards. */
async function screenshotsAtBothSizes(app: AppDriver, name: string): Promise<void> {
  await screenshotWhenSettled(app, `${name}-390x844`);
  await app.page.setViewportSize({ width: 320, height: 568 });
  await app.page.waitForTimeout(150);
  await app.screenshot(`${name}-320x568`);
  await app.page.setViewportSize({ width: 390, height: 844 });
}

test('a whole upload: two photos from the library, assigned, reviewed, submitted, then the menu', async ({ app, sandbox }) => {
  const errors = watchPageErrors(app.page);
  const tutorial = await openUpload(app);
  await expect(tutorial.locator('ion-header').getByText('Take A Photo', { exact: true })).toBeVisible();
  await expect(tutorial.getByRole('img', { name: /^Step 1 of 3/ })).toBeVisible();
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'upload-tutorial');
  // Menu, case selection, tutorial.
  await expectStackLength(app, 3);

  const assignScreen = await pickPhoto(app, PHOTOS.payStub);
  await expect(assignScreen.locator('ion-header').getByText('Assign Photo', { exact: true })).toBeVisible();
  // The tutorial gave its place to the assignment screen.
  await expectStackLength(app, 3);
  expect(String((await topScreenParams(app.page)).currentDoc)).toMatch(/^blob:/);
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'upload-assign-empty');
  await assign(app, MARISOL_INCOME);
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'upload-assign-chosen');
  await assignScreen.getByRole('button', { name: 'FINISHED' }).click();

  const review = screenOf(app, REVIEW);
  await expect(review.locator('ion-header').getByText('UPLOAD REVIEW', { exact: true })).toBeVisible();
  await expectStackLength(app, 3);
  await expect(review.getByText('Tap image to delete.')).toBeVisible();
  expect(await reviewCaptions(app)).toEqual([['Income Verification', 'Marisol A Larkspur', 'CalWORKs']]);

  // "Add More" gives its place to the tutorial, which keeps the photo taken so far.
  await review.getByRole('button', { name: 'Add More' }).click();
  await expect(screenOf(app, TUTORIAL)).toBeVisible();
  await expectStackLength(app, 3);
  await addPhoto(app, PHOTOS.birthCertificate, TEODORO_BIRTH);
  expect(await reviewCaptions(app)).toEqual([
    ['Income Verification', 'Marisol A Larkspur', 'CalWORKs'],
    ['Birth Certificate', 'Teodoro Larkspur Jr', 'CalFresh'],
  ]);
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'upload-review-two-photos');

  await review.getByRole('button', { name: 'SUBMIT' }).click();
  const declaration = app.topAlert();
  await expect(declaration.locator('.alert-title')).toHaveText('Confirmation');
  await expect(declaration.locator('.alert-message')).toHaveText(DECLARATION);
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'upload-declaration');
  await declaration.getByRole('button', { name: 'Yes' }).click();

  await expectOneAlert(app, 'Document Submission Successfull');
  await expect(app.topAlert().locator('.alert-message')).toHaveText(
    'All uploaded documents will be reviewed before the reporting process is considered complete.',
  );
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'upload-success');

  // What arrived: two files, named in the message by the keys they were transferred under.
  const message = await onlyRequest(sandbox, 'UploadCaseVerificationsRequest');
  const uploads = await sandbox.uploads();
  expect(uploads.map((u) => u.fieldName)).toEqual(expect.arrayContaining(uploadFileIds(message)));
  expect(uploads).toHaveLength(2);
  for (const upload of uploads) {
    expect(upload.mimeType).toBe('image/png');
    // The web camera's address is blob:<origin>/<id>: the file is named after its last segment.
    expect(upload.fileName).toMatch(/^[0-9a-f-]{36}$/);
  }
  const byKey = new Map(uploads.map((u) => [u.fieldName, u]));
  const [first, second] = uploadFileIds(message).map((id) => byKey.get(id)!);
  expect(await sandbox.uploadContent(first)).toEqual(readFileSync(PHOTOS.payStub));
  expect(await sandbox.uploadContent(second)).toEqual(readFileSync(PHOTOS.birthCertificate));
  expect(message.body).toContain('<CaseNumber>S104721</CaseNumber>');
  expect(message.body).toContain('<ver:Owner>91000047A</ver:Owner><ver:ProgramCode>CW</ver:ProgramCode>');
  expect(message.body).toContain('<ver:DocumentType>65</ver:DocumentType>');

  // "OK" opens a new main menu on top, where every function may be used.
  await app.topAlert().getByRole('button', { name: 'OK' }).click();
  await expect(menuScreen(app)).toBeVisible();
  await expectStackLength(app, 4);
  expect(await topScreenParams(app.page)).toEqual({ primaryApplicant: true });
  expect(errors).toEqual([]);
});

test('"FINISHED" waits for all three choices; a new person clears the program chosen before', async ({ app }) => {
  await openUpload(app);
  const screen = await pickPhoto(app, PHOTOS.payStub, 'Take Photo');
  const finished = screen.getByRole('button', { name: 'FINISHED' });
  await expect(selectNamed(app, 'Person')).toContainText('Select Person');
  await expect(selectNamed(app, 'Program')).toHaveCount(0);
  await expect(finished).toBeDisabled();

  await choose(app, selectNamed(app, 'Document Type'), 'Residency');
  await expect(finished).toBeDisabled();
  await choose(app, selectNamed(app, 'Person'), 'Marisol A Larkspur');
  const program = selectNamed(app, 'Program');
  await expect(program).toContainText('Select Program');
  await expect(finished).toBeDisabled();
  await choose(app, program, 'Medi-Cal');
  await expect(finished).toBeEnabled();

  // Teodoro has no cash program: his list is his own, and Marisol's choice is gone.
  await choose(app, selectNamed(app, 'Person'), 'Teodoro Larkspur Jr');
  await expect(finished).toBeDisabled();
  await expect(program).toContainText('Select Program');
  await program.click();
  const options = app.page.locator('ion-popover.select-popover:not(.overlay-hidden)').getByRole('radio');
  await expect(options).toHaveText(['CalFresh', 'Medi-Cal']);
  await options.filter({ hasText: 'CalFresh' }).click();
  await expect(finished).toBeEnabled();
  await finished.click();
  expect(await reviewCaptions(app)).toEqual([['Residency', 'Teodoro Larkspur Jr', 'CalFresh']]);
});
