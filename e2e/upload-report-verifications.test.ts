/*
 * Checks the upload of photos for a periodic report, from the list of pending reports through the
 * category grid to the submitted message. The grid is the hub: a tile leads to taking and
 * assigning a photo for its category and back again, and Submit opens the review. Grid and review
 * share the photos, so deleting on the review changes the tiles. Submitting transfers the files
 * first and sends the message naming them only once the files are through. Several tests make one
 * stage fail and check that the photos stay and that transferred files are not sent again.
 */
import { expect, test, type AppDriver } from './fixtures';
import { expectOneAlert, watchPageErrors } from './case-screen-steps';
import { menuScreen, stackLength, topScreenParams } from './signed-in-steps';
import { choose } from './sign-in-steps';
import { DECLARATION, PHOTOS, expectStackLength, reviewCaptions, submit, submittingOverlay } from './upload-steps';
import {
  assignReportPhoto,
  leaveUnassigned,
  openGrid,
  openPendingList,
  optionsOf,
  pendingBarTexts,
  reportGroups,
  reportSelect,
  reportVerifications,
  screen,
  screenshotsAtBothSizes,
  takeReportPhoto,
  tile,
  tileStates,
} from './report-upload-steps';

/**
 * An entry is a category code and the state of its tile, in the order of the grid; 10, Other
 * Changes, comes after 18. Help and Submit are tiles too, but have no state and are not listed.
 */
const ALL_INACTIVE = ['02:Inactive', '03:Inactive', '04:Inactive', '05:Inactive', '07:Inactive', '18:Inactive', '10:Inactive'];

test.describe('the category grid', () => {
  test('a report requiring 02 and 18: those Grey, the rest Inactive, each tile named with its state; Submit: no pictures', async ({ app }) => {
    await openPendingList(app, 'SAR7');
    // The reports arrive after the screen. Waiting for both matters because the grid is then
    // opened by position in this list.
    await expect.poll(() => pendingBarTexts(app)).toHaveLength(2);
    const grid = await openGrid(app, 0);
    await expect(grid.getByRole('heading', { level: 1, name: 'Upload Grid' })).toBeVisible();
    await expect(grid.getByText('All verifications required for your SAR7/QR7-ZT can be uploaded here. Any item that still requires verification is grey until verification has been attached. When finished tap Submit button.')).toBeVisible();
    await expect.poll(() => tileStates(app)).toEqual(['02:Grey', '03:Inactive', '04:Inactive', '05:Inactive', '07:Inactive', '18:Grey', '10:Inactive']);
    // Seven categories plus Help and Submit.
    await expect(grid.locator('.tile')).toHaveCount(9);
    // The name comes from the tile's label or, where it has none, from the text of its picture, as
    // a screen reader would find it.
    expect(await grid.locator('.tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? t.querySelector('img')?.getAttribute('alt')))).toEqual([
      'Income, required, no photos',
      'Medical, not required',
      'Dependent, not required',
      'Child Support, not required',
      'Property, not required',
      'Address Change, required, no photos',
      'Help',
      'Other Changes, not required',
      'Submit',
    ]);
    await expect(grid.locator('.tile-badge')).toHaveCount(0);
    // Every picture is there and drawn.
    for (const image of await grid.locator('.tile img').all()) {
      // A broken picture counts as complete too, but its natural width is 0; together the two
      // conditions mean that it was loaded and decoded.
      expect(await image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    }
    await app.expectAccessible();
    await screenshotsAtBothSizes(app, 'report-grid-required-grey');

    await grid.getByRole('button', { name: 'Submit' }).click();
    // Income and Address Change are missing here as well, but with no photo at all this alert
    // comes instead of Missing Pictures.
    await expectOneAlert(app, 'No Pictures');
    await expect(app.topAlert().locator('.alert-message')).toHaveText('No Pictures have been taken. Nothing to submit.');
    await app.expectAccessible();
    await app.screenshot('report-grid-no-pictures-alert');
    await app.topAlert().getByRole('button', { name: 'Ok' }).click();
    await expect(app.alerts()).toHaveCount(0);
    await expect(grid).toBeVisible();
  });

  test('Help opens the instructions; Back returns to the grid with its tiles unchanged', async ({ app }) => {
    await openPendingList(app, 'SAR7');
    await expect.poll(() => pendingBarTexts(app)).toHaveLength(2);
    const grid = await openGrid(app, 0);
    await grid.getByRole('button', { name: 'Help' }).click();
    await expect(screen(app, 'instructions')).toBeVisible();
    expect(await topScreenParams(app.page)).toEqual({});
    await screen(app, 'instructions').getByRole('button', { name: 'Back' }).click();
    await expect(grid).toBeVisible();
    await expect.poll(() => tileStates(app)).toEqual(['02:Grey', '03:Inactive', '04:Inactive', '05:Inactive', '07:Inactive', '18:Grey', '10:Inactive']);
    await grid.getByRole('button', { name: 'Back' }).click();
    await expect(screen(app, 'status')).toBeVisible();
    // Back from the grid leaves menu, report type and status.
    await expect.poll(() => stackLength(app.page)).toBe(3);
  });

  test('a QR7 needing four categories, and one without any required category (every tile Inactive)', async ({ app }) => {
    await openPendingList(app, 'QR7');
    await expect.poll(() => pendingBarTexts(app)).toHaveLength(3);
    await openGrid(app, 0);
    await expect.poll(() => tileStates(app)).toEqual(['02:Inactive', '03:Inactive', '04:Grey', '05:Grey', '07:Grey', '18:Inactive', '10:Grey']);
    await screenshotsAtBothSizes(app, 'report-grid-qr7-four');
    await screen(app, 'grid').getByRole('button', { name: 'Back' }).click();
    // The third report opens after the first one, so a Grey tile here could be a state left over
    // from the earlier grid.
    await openGrid(app, 2);
    await expect.poll(() => tileStates(app)).toEqual(ALL_INACTIVE);
    await screenshotsAtBothSizes(app, 'report-grid-all-inactive');
  });

  test('a report requiring 19 (no tile) and an empty code: only Medical Grey; a photo there still leads through Missing Pictures', async ({ app }) => {
    await openPendingList(app, 'SAR7');
    await expect.poll(() => pendingBarTexts(app)).toHaveLength(2);
    await openGrid(app, 1);
    // The required code 19 has no tile, and the empty code has none either, so 03 is what the grid
    // can show of this report's needs.
    await expect.poll(() => tileStates(app)).toEqual(['02:Inactive', '03:Grey', '04:Inactive', '05:Inactive', '07:Inactive', '18:Inactive', '10:Inactive']);
    await takeReportPhoto(app, '03', PHOTOS.payStub);
    // The person list pops up in a small list of its own, at each phone size opened at that size.
    const personList = app.page.locator('ion-popover.select-popover:not(.overlay-hidden)');
    // Escape closes the list at both sizes, so the assignment below starts from a closed list.
    for (const [width, height] of [[320, 568], [390, 844]]) {
      await app.page.setViewportSize({ width, height });
      await reportSelect(app, 'Person').click();
      await expect(app.page.getByRole('dialog', { name: 'Person' }).getByRole('radio')).toHaveText(['Marisol A Larkspur', 'Teodoro Larkspur Jr', 'Elena Larkspur']);
      await app.settled();
      await app.screenshot(`report-assign-person-list-${width}x${height}`);
      await app.expectAccessible();
      await app.page.keyboard.press('Escape');
      await expect(personList).toHaveCount(0);
    }
    await assignReportPhoto(app, 'Teodoro Larkspur Jr', 'Health Insurance Premium');
    await expect.poll(() => tileStates(app)).toEqual(['02:Inactive', '03:Green', '04:Inactive', '05:Inactive', '07:Inactive', '18:Inactive', '10:Inactive']);
    await screen(app, 'grid').getByRole('button', { name: 'Submit' }).click();
    // The one Grey tile has turned Green, yet 19 is still required and has no photo, so the report
    // counts as incomplete.
    await expectOneAlert(app, 'Missing Pictures');
  });

  test('verification data without a document opens the grid with every tile Inactive; Submit: no pictures', async ({ app }) => {
    await openPendingList(app, 'QR7', 'patel');
    await expect.poll(() => pendingBarTexts(app)).toHaveLength(1);
    const grid = await openGrid(app, 0);
    // Without a document there is nothing to mark as required, so the tiles look the same as for a
    // report that requires no category.
    await expect.poll(() => tileStates(app)).toEqual(ALL_INACTIVE);
    await grid.getByRole('button', { name: 'Submit' }).click();
    await expectOneAlert(app, 'No Pictures');
  });
});

/** Opens the grid of D7000121, the SAR 7 requiring Income (02) and Address Change (18). */
async function openIncomeAndAddressReport(app: AppDriver) {
  // The grid is opened by position, so both reports must be listed before position 0 is picked.
  // Callers get the grid screen back.
  await openPendingList(app, 'SAR7');
  await expect.poll(() => pendingBarTexts(app)).toHaveLength(2);
  return openGrid(app, 0);
}

/** The storage details that D7000121's verification data gives: month, year, month name, type, cycle. */
const D7000121_STORAGE = ['06', '2024', '06', 'SAR7', '2'];

/** Goes through "Missing Pictures" (Yes) or straight to the review, as the grid decides. */
async function openReview(app: AppDriver, through: 'Missing Pictures' | 'directly') {
  await screen(app, 'grid').getByRole('button', { name: 'Submit' }).click();
  // The caller states which way it expects. With 'directly' no alert is answered, so an unexpected
  // Missing Pictures alert keeps the review from opening and the check below fails.
  if (through === 'Missing Pictures') {
    await expectOneAlert(app, 'Missing Pictures');
    await app.topAlert().getByRole('button', { name: 'Yes' }).click();
  }
  await expect(screen(app, 'review')).toBeVisible();
  // The review opens only with photos; their cards come a frame after the screen.
  await expect(screen(app, 'review').locator('app-photo-review-card').first()).toBeAttached();
}

test.describe('photos for a periodic report', () => {
  // Each test walks through several screens and photos.
  test.describe.configure({ timeout: 90_000 });

  test('SAR 7 needing 02 and 18: capture, assignment from the reference tables, Missing Pictures, review and submission', async ({ app, sandbox }) => {
    const errors = watchPageErrors(app.page);
    const grid = await openIncomeAndAddressReport(app);

    // Capture: the tutorial strip and the two buttons.
    await tile(app, '02').click();
    const capture = screen(app, 'capture');
    await expect(capture.getByRole('heading', { level: 1, name: 'Take A Photo' })).toBeVisible();
    // The capture screen gets the tile's category, which goes on with the photo to the assignment.
    expect(await topScreenParams(app.page)).toEqual({ documentCategoryCode: '02' });
    await expect(capture.locator('.tutorial-slide img')).toHaveCount(3);
    await app.expectAccessible();
    await screenshotsAtBothSizes(app, 'report-capture');
    await capture.getByRole('button', { name: 'Back' }).click();
    await expect(grid).toBeVisible();
    // Going back without a photo leaves the tiles as they were.
    await expect.poll(() => tileStates(app)).toEqual(['02:Grey', '03:Inactive', '04:Inactive', '05:Inactive', '07:Inactive', '18:Grey', '10:Inactive']);

    // Assignment: the household of the report, the document types of 02 in the tables' order.
    const assign = await takeReportPhoto(app, '02', PHOTOS.payStub);
    const params = await topScreenParams(app.page);
    expect(params.documentCategoryCode).toBe('02');
    expect(String(params.currentDoc)).toMatch(/^blob:/);
    // The screen shows the photo's small preview, not the photo itself.
    await expect(assign.locator('img.assign-photo')).toHaveAttribute('src', /^blob:/);
    // Both are blob addresses, so their form alone would not tell the preview from the photo.
    expect(await assign.locator('img.assign-photo').getAttribute('src')).not.toBe(String(params.currentDoc));
    // The capture screen made way: the assignment lies directly on the grid.
    await expectStackLength(app, 5);
    // The five screens just counted are menu, report type, status, grid and assignment.
    expect(await optionsOf(app, reportSelect(app, 'Person'))).toEqual(['Marisol A Larkspur', 'Teodoro Larkspur Jr', 'Elena Larkspur']);
    // The list depends on the category: these three belong to 02, while 18 offers a different
    // three further down.
    expect(await optionsOf(app, reportSelect(app, 'Document Type'))).toEqual(['Income Verification', 'Pay Stubs', 'Award Letter']);
    await expect(assign.getByRole('button', { name: 'FINISHED' })).toBeDisabled();
    await app.expectAccessible();
    await screenshotsAtBothSizes(app, 'report-assign');
    await assignReportPhoto(app, 'Elena Larkspur', 'Pay Stubs');

    // Income Green with its count, Address Change still Grey.
    await expect.poll(() => tileStates(app)).toEqual(['02:Green', '03:Inactive', '04:Inactive', '05:Inactive', '07:Inactive', '18:Grey', '10:Inactive']);
    await expect(tile(app, '02').locator('.tile-badge')).toHaveText('1');
    // An exact match is needed, because by default '1 photo' would also be found in '1 photos'.
    await expect(grid.getByRole('button', { name: 'Income, required, 1 photo', exact: true })).toBeVisible();
    await app.expectAccessible();
    await screenshotsAtBothSizes(app, 'report-grid-income-green');

    // "Missing Pictures": Cancel stays on the grid.
    await grid.getByRole('button', { name: 'Submit' }).click();
    // Income is covered but Address Change is not, so Submit asks before it goes on.
    await expectOneAlert(app, 'Missing Pictures');
    await expect(app.topAlert().locator('.alert-message')).toHaveText(
      'Photos have not been added for all of the required status fields. You can press the Cancel button to add verification, or still press the Yes button to submit as it.',
    );
    await expect(app.topAlert().locator('.alert-button')).toHaveText(['Cancel', 'Yes']);
    await app.expectAccessible();
    await app.screenshot('report-grid-missing-pictures-alert');
    await app.topAlert().getByRole('button', { name: 'Cancel' }).click();
    await expect(app.alerts()).toHaveCount(0);
    await expect(grid).toBeVisible();

    // A second photo under 18: both Green, Submit opens the review without an alert.
    await takeReportPhoto(app, '18', PHOTOS.birthCertificate, 'Take Photo');
    expect(await optionsOf(app, reportSelect(app, 'Document Type'))).toEqual(['Mortgage & Rent Verification', 'Utility Verification', 'Residency']);
    await assignReportPhoto(app, 'Marisol A Larkspur', 'Residency');
    await expect.poll(() => tileStates(app)).toEqual(['02:Green', '03:Inactive', '04:Inactive', '05:Inactive', '07:Inactive', '18:Green', '10:Inactive']);
    await screenshotsAtBothSizes(app, 'report-grid-both-green');
    // Both required categories now have a photo, so no question comes in between.
    await openReview(app, 'directly');
    await expect(app.alerts()).toHaveCount(0);

    const review = screen(app, 'review');
    await expect(review.getByRole('heading', { level: 1, name: 'UPLOAD REVIEW' })).toBeVisible();
    await expect(review.getByText('Tap image to delete.')).toBeVisible();
    // Two captions per photo, not three as for a case: no program is chosen for a report, and the
    // message below carries no program code.
    expect(await reviewCaptions(app, 'report')).toEqual([
      ['Pay Stubs', 'Elena Larkspur'],
      ['Residency', 'Marisol A Larkspur'],
    ]);
    await app.expectAccessible();
    await screenshotsAtBothSizes(app, 'report-review');

    // Pressed without the submit step, so that the declaration can be checked before it is
    // answered.
    await review.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(app.topAlert().locator('.alert-message')).toHaveText(DECLARATION);
    await app.expectAccessible();
    await app.topAlert().getByRole('button', { name: 'Yes' }).click();
    await expectOneAlert(app, 'Document Submission Successfull');
    await expect(app.topAlert().locator('.alert-message')).toHaveText('All uploaded documents will be reviewed before the reporting process is considered complete.');
    await app.expectAccessible();
    await app.screenshot('report-submitted');

    // Every file arrived under the key that the message names, with the report's storage details.
    const uploads = await sandbox.uploads();
    const message = (await sandbox.requests('UploadVerificationsRequest'))[0];
    expect(message.rejected).toBeUndefined();
    expect(message.body).toContain('<DocumentId>D7000121</DocumentId><UploadSource>DP</UploadSource>');
    expect(message.body).not.toContain('ver:ProgramCode');
    // A pair is a category and the number of photos filed under it.
    expect(reportGroups(message.body)).toEqual([['02', 1], ['18', 1]]);
    const entries = reportVerifications(message.body);
    // The keys are not known in advance, so they are cut out here and compared with the received
    // files below. Elena's pay stub gives type 45 and owner 91000050D, Marisol's residency gives
    // 76 and 91000047A.
    expect(entries.map(({ fileId, ...rest }) => rest)).toEqual([
      { caseNumber: 'S104721', storage: D7000121_STORAGE, documentType: '45', owner: '91000050D' },
      { caseNumber: 'S104721', storage: D7000121_STORAGE, documentType: '76', owner: '91000047A' },
    ]);
    // Sorted on both sides, because the transfers may arrive in either order.
    expect(uploads.map((upload) => upload.fieldName).sort()).toEqual(entries.map((entry) => entry.fileId).sort());
    const sizes = await Promise.all(uploads.map((upload) => sandbox.uploadContent(upload).then((bytes) => bytes.length)));
    // The lower limit rules out files that arrived empty or nearly so.
    expect(sizes.every((size) => size > 1000)).toBe(true);

    await app.topAlert().getByRole('button', { name: 'OK' }).click();
    await expect(menuScreen(app)).toBeVisible();
    expect(await topScreenParams(app.page)).toEqual({ primaryApplicant: true });
    // The first history entry is this submission; its count of photos is text, not a number.
    expect((await sandbox.history('S104721'))[0]).toEqual({ submissionDate: expect.any(String), uploads: '2' });
    expect(errors).toEqual([]);
  });

  test('delete on the review turns the tile Grey again; with every photo deleted SUBMIT stays and sends the empty groups', async ({ app, sandbox }) => {
    await openIncomeAndAddressReport(app);
    await takeReportPhoto(app, '02', PHOTOS.payStub);
    await assignReportPhoto(app, 'Marisol A Larkspur', 'Income Verification');
    await takeReportPhoto(app, '02', PHOTOS.birthCertificate);
    await assignReportPhoto(app, 'Teodoro Larkspur Jr', 'Award Letter');
    // A second photo under the same category adds to the tile's count instead of replacing the
    // first.
    await expect(tile(app, '02').locator('.tile-badge')).toHaveText('2');
    await expect(tile(app, '02')).toHaveAccessibleName('Income, required, 2 photos');
    await openReview(app, 'Missing Pictures');
    const review = screen(app, 'review');

    // Cancel keeps the photo; Yes takes that very photo out (the second one here).
    await review.getByRole('button', { name: /^Delete photo 2: / }).click();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Delete Confirmation');
    await expect(app.topAlert().locator('.alert-message')).toHaveText('Are you sure you want to delete this verification image?');
    await app.expectAccessible();
    await app.topAlert().getByRole('button', { name: 'Cancel' }).click();
    expect(await reviewCaptions(app, 'report')).toHaveLength(2);
    await review.getByRole('button', { name: /^Delete photo 2: / }).click();
    await app.topAlert().getByRole('button', { name: 'Yes' }).click();
    // Polled, because the card may go a moment after the alert has been answered.
    await expect.poll(() => reviewCaptions(app, 'report')).toEqual([['Income Verification', 'Marisol A Larkspur']]);

    await review.getByRole('button', { name: 'Back' }).click();
    // The count went from 2 to 1 by deleting on the review: both screens show the same set of
    // photos.
    await expect(tile(app, '02').locator('.tile-badge')).toHaveText('1');
    // The question comes again, because 18 still has no photo.
    await openReview(app, 'Missing Pictures');
    await screen(app, 'review').getByRole('button', { name: /^Delete photo 1: / }).click();
    await app.topAlert().getByRole('button', { name: 'Yes' }).click();
    await expect(screen(app, 'review').locator('app-photo-review-card')).toHaveCount(0);
    // This differs from the review of a case, where SUBMIT goes away with the last photo.
    await expect(screen(app, 'review').getByRole('button', { name: 'SUBMIT' })).toBeVisible();
    await app.expectAccessible();
    await screenshotsAtBothSizes(app, 'report-review-empty');

    await screen(app, 'review').getByRole('button', { name: 'Back' }).click();
    // A required category without photos falls back to Grey, and its badge is gone instead of
    // showing 0.
    await expect.poll(() => tileStates(app)).toEqual(['02:Grey', '03:Inactive', '04:Inactive', '05:Inactive', '07:Inactive', '18:Grey', '10:Inactive']);
    await expect(tile(app, '02').locator('.tile-badge')).toHaveCount(0);
    await screen(app, 'grid').getByRole('button', { name: 'Submit' }).click();
    await expectOneAlert(app, 'No Pictures');
    await app.topAlert().getByRole('button', { name: 'Ok' }).click();

    // Back on the grid the empty review cannot be reached; submit from a review emptied in place.
    await takeReportPhoto(app, '18', PHOTOS.payStub);
    await assignReportPhoto(app, 'Marisol A Larkspur', 'Residency');
    await openReview(app, 'Missing Pictures');
    await screen(app, 'review').getByRole('button', { name: /^Delete photo 1: / }).click();
    await app.topAlert().getByRole('button', { name: 'Yes' }).click();
    await expect(screen(app, 'review').locator('app-photo-review-card')).toHaveCount(0);
    // The second argument tells the shared step that this is the report's review, not the case's.
    await submit(app, 'report');
    await expectOneAlert(app, 'Document Submission Successfull');
    expect(await sandbox.uploads()).toEqual([]);
    const message = (await sandbox.requests('UploadVerificationsRequest'))[0];
    expect(message.rejected).toBeUndefined();
    // Both categories had photos that were deleted, and their groups remain with 0 entries. Having
    // once held a photo is what counts: in the next test 18 is required too but gets no photo, and
    // its group is absent.
    expect(reportGroups(message.body)).toEqual([['02', 0], ['18', 0]]);
  });

  test('a photo under a category the report does not require, and one left unassigned, are listed and submitted', async ({ app, sandbox }) => {
    await openIncomeAndAddressReport(app);
    // An Inactive tile is not locked: it still leads to taking a photo for its category.
    await takeReportPhoto(app, '03', PHOTOS.payStub);
    expect(await optionsOf(app, reportSelect(app, 'Document Type'))).toEqual(['Medical Bills', 'Health Insurance Premium']);
    await assignReportPhoto(app, 'Teodoro Larkspur Jr', 'Medical Bills');
    // The category stays Inactive, without a count.
    await expect.poll(() => tileStates(app)).toEqual(['02:Grey', '03:Inactive', '04:Inactive', '05:Inactive', '07:Inactive', '18:Grey', '10:Inactive']);
    await expect(tile(app, '03').locator('.tile-badge')).toHaveCount(0);

    // Back on the assignment: the photo stays filed and counts.
    await takeReportPhoto(app, '02', PHOTOS.birthCertificate);
    await leaveUnassigned(app);
    // A photo without person and type is enough to turn a required tile Green.
    await expect.poll(() => tileStates(app)).toEqual(['02:Green', '03:Inactive', '04:Inactive', '05:Inactive', '07:Inactive', '18:Grey', '10:Inactive']);

    // 18 is still Grey, hence the question; the photo under 03 does not make up for it.
    await openReview(app, 'Missing Pictures');
    // In the order the photos were taken, 03 before 02. The unassigned photo has one caption in
    // place of type and person.
    expect(await reviewCaptions(app, 'report')).toEqual([['Medical Bills', 'Teodoro Larkspur Jr'], ['Not assigned']]);
    await expect(screen(app, 'review').getByRole('button', { name: 'Delete photo 2: Not assigned' })).toBeVisible();
    await screenshotsAtBothSizes(app, 'report-review-not-assigned');
    await submit(app, 'report');
    await expectOneAlert(app, 'Document Submission Successfull');
    const message = (await sandbox.requests('UploadVerificationsRequest'))[0];
    expect(message.rejected).toBeUndefined();
    // The groups follow the order of the photos too, not that of the tiles.
    expect(reportGroups(message.body)).toEqual([['03', 1], ['02', 1]]);
    // Type 47 with 91000048B is the medical bill for Teodoro. The unassigned photo is sent with
    // both values empty.
    expect(reportVerifications(message.body).map((entry) => [entry.documentType, entry.owner])).toEqual([
      ['47', '91000048B'],
      ['', ''],
    ]);
    // The elements are present and empty, not left out.
    expect(message.body).toContain('<ver:DocumentType></ver:DocumentType>');
    expect(message.body).toContain('<ver:Owner></ver:Owner>');
  });

  test('a failed transfer: no message, the failure alert, every photo kept; the next SUBMIT sends only the one that failed', async ({ app, sandbox }) => {
    await openIncomeAndAddressReport(app);
    await takeReportPhoto(app, '02', PHOTOS.payStub);
    await assignReportPhoto(app, 'Marisol A Larkspur', 'Pay Stubs');
    await takeReportPhoto(app, '18', PHOTOS.birthCertificate);
    await assignReportPhoto(app, 'Marisol A Larkspur', 'Residency');
    await openReview(app, 'directly');
    // One of the two transfers fails and the other gets through, which sets up the partial state
    // that the second submission has to complete.
    await sandbox.scenario('status-500', { operation: 'upload', times: 1 });
    await submit(app, 'report');
    await expectOneAlert(app, 'Please Try Again');
    await expect(submittingOverlay(app)).toHaveCount(0);
    await expect(app.topAlert().locator('.alert-message')).toContainText('An error occurred while submitting your verification document(s).');
    await app.expectAccessible();
    await app.screenshot('report-submission-failed');
    // One missing file is enough to hold the message back.
    expect(await sandbox.requests('UploadVerificationsRequest')).toEqual([]);
    await app.topAlert().getByRole('button', { name: 'Cancel' }).click();
    expect(await reviewCaptions(app, 'report')).toHaveLength(2);

    await submit(app, 'report');
    await expectOneAlert(app, 'Document Submission Successfull');
    const message = (await sandbox.requests('UploadVerificationsRequest'))[0];
    expect(message.rejected).toBeUndefined();
    const keys = reportVerifications(message.body).map((entry) => entry.fileId);
    // The first submission got one file through; the second sent only the other.
    const received = (await sandbox.uploads()).map((upload) => upload.fieldName);
    // The message names both files, and comparing whole lists also finds a file that was sent
    // twice.
    expect(received.sort()).toEqual([...keys].sort());
    expect(await sandbox.requests('UploadVerificationsRequest')).toHaveLength(1);
  });

  test('a failed upload message: the failure alert, photos kept; SUBMIT again sends the message again, not the photo', async ({ app, sandbox }) => {
    await openIncomeAndAddressReport(app);
    await takeReportPhoto(app, '02', PHOTOS.payStub);
    await assignReportPhoto(app, 'Elena Larkspur', 'Income Verification');
    await openReview(app, 'Missing Pictures');
    // The fault is on the message, so the file itself gets through at the first attempt.
    await sandbox.scenario('status-500', { operation: 'UploadVerificationsRequest', times: 1 });
    await submit(app, 'report');
    await expectOneAlert(app, 'Please Try Again');
    await app.topAlert().getByRole('button', { name: 'Cancel' }).click();
    expect(await reviewCaptions(app, 'report')).toEqual([['Income Verification', 'Elena Larkspur']]);
    await submit(app, 'report');
    await expectOneAlert(app, 'Document Submission Successfull');
    // Two submissions gave one file and two messages: the second reused the transferred file.
    expect(await sandbox.uploads()).toHaveLength(1);
    expect(await sandbox.requests('UploadVerificationsRequest')).toHaveLength(2);
  });

  test('offline, "Yes" in the declaration shows only the connectivity alert; nothing is sent', async ({ app, sandbox }) => {
    await openIncomeAndAddressReport(app);
    await takeReportPhoto(app, '02', PHOTOS.payStub);
    await assignReportPhoto(app, 'Elena Larkspur', 'Income Verification');
    await openReview(app, 'Missing Pictures');
    // The connection goes last, so the declaration still opens and its Yes is where the missing
    // connection is noticed.
    await app.goOffline();
    await submit(app, 'report');
    await expectOneAlert(app, 'Connectivity Slowness');
    await expect(submittingOverlay(app)).toHaveCount(0);
    expect(await sandbox.uploads()).toEqual([]);
    expect(await sandbox.requests('UploadVerificationsRequest')).toEqual([]);
  });

  // No sandbox fault is set here: the refusal belongs to this report, unlike in the failure tests
  // above, which set one.
  test('D7000601, whose upload message the service refuses: the failure alert', async ({ app }) => {
    await openPendingList(app, 'SAR7', 'patel');
    await expect.poll(() => pendingBarTexts(app)).toHaveLength(2);
    await openGrid(app, 0);
    await takeReportPhoto(app, '02', PHOTOS.payStub);
    await leaveUnassigned(app);
    await screen(app, 'grid').getByRole('button', { name: 'Submit' }).click();
    if ((await app.alerts().count()) > 0) await app.topAlert().getByRole('button', { name: 'Yes' }).click();
    await expect(screen(app, 'review')).toBeVisible();
    await submit(app, 'report');
    await expectOneAlert(app, 'Please Try Again');
    // The unassigned photo is still on the review after the refusal.
    expect(await reviewCaptions(app, 'report')).toEqual([['Not assigned']]);
  });

  test('while the photos travel, "Submitting Documents" counts them; the menu opens on top of the flow, and Logout returns home', async ({ app, sandbox }) => {
    await openIncomeAndAddressReport(app);
    await takeReportPhoto(app, '02', PHOTOS.payStub);
    await assignReportPhoto(app, 'Marisol A Larkspur', 'Pay Stubs');
    await takeReportPhoto(app, '18', PHOTOS.birthCertificate);
    await assignReportPhoto(app, 'Marisol A Larkspur', 'Utility Verification');
    await openReview(app, 'directly');
    // The delay has no limit on the number of transfers, so both are held for 2.5 seconds and the
    // overlay stays at 0 of 2 while it is checked and photographed.
    await sandbox.scenario('normal', { operation: 'upload', delayMs: 2500 });
    await submit(app, 'report');
    await expect(submittingOverlay(app)).toContainText('Submitting Documents');
    await expect(submittingOverlay(app)).toContainText('0 of 2 photos sent');
    await app.expectAccessible();
    await app.screenshot('report-submitting');
    await expectOneAlert(app, 'Document Submission Successfull');
    await expect(submittingOverlay(app)).toHaveCount(0);
    await app.topAlert().getByRole('button', { name: 'OK' }).click();
    await expect(menuScreen(app)).toBeVisible();

    // Menu, report type, status, grid and review stay below the new menu.
    await expect.poll(() => stackLength(app.page)).toBe(6);
    // Logout has to leave six screens at once: the home screen must show, not the flow beneath the
    // menu.
    await menuScreen(app).getByRole('button', { name: 'Logout' }).click();
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Logout');
    await app.topAlert().getByRole('button', { name: 'Yes' }).click();
    await expect(app.homeScreen()).toBeVisible();
  });

  test('the reference tables not loaded: no document types, FINISHED stays off, Back is the way out', async ({ app, sandbox }) => {
    // The answer is held back for 20 seconds, so that the assignment opens while the tables are
    // still on their way. The delay is set before the report is opened, as a request already
    // answered could not be held back.
    await sandbox.scenario('slow', { operation: 'ReferenceTablesRequest', delayMs: 20_000 });
    await openIncomeAndAddressReport(app);
    await takeReportPhoto(app, '02', PHOTOS.payStub);
    await choose(app, reportSelect(app, 'Person'), 'Marisol A Larkspur');
    // A person is chosen, but without the tables there is no document type to choose, and FINISHED
    // needs both.
    await expect(screen(app, 'assign').getByRole('button', { name: 'FINISHED' })).toBeDisabled();
    await leaveUnassigned(app);
    // Leaving by Back does not lose the photo: it is filed under 02 and counted.
    await expect(tile(app, '02').locator('.tile-badge')).toHaveText('1');
  });
});
