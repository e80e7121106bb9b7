/*
 * Walks the upload of photos for a case: tutorial, photo, assignment of document type, person and
 * program, review, declaration, then the transfer of the files followed by one message that names
 * them. The tests drive the screens through shared steps and compare three views of the same
 * photos: the captions on the review, the files the sandbox received and the keys in the message.
 * The upload screens replace one another on the navigation stack, so its length stays at three
 * until the new menu opens. Sandbox faults are set before a submission, and the photos must
 * outlive a failed one.
 */
import { expect, test, uploadFileIds, type AppDriver } from './fixtures';
import { expectSentPhoto } from './phone-photos';
import { expectOneAlert, onlyRequest, pickCase, screenOf, watchPageErrors } from './case-screen-steps';
import { caseSelectionScreen, menuScreen, topScreenParams } from './signed-in-steps';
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
  screenshotsAtBothSizes,
  submit,
  submittingOverlay,
} from './upload-steps';

test('a whole upload: two photos from the library, assigned, reviewed, submitted, then the menu', async ({ app, sandbox }) => {
  // Two photos through every screen, with axe and screenshots at both sizes on each: a long walk.
  test.slow();
  // Gathers page errors from here on; the list must still be empty when the walk ends.
  const errors = watchPageErrors(app.page);
  const tutorial = await openUpload(app);
  await expect(tutorial.getByRole('banner').getByText('Take A Photo', { exact: true })).toBeVisible();
  await expect(tutorial.getByRole('img', { name: /^Step 1 of 3/ })).toBeVisible();
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'upload-tutorial');
  // Menu, case selection, tutorial.
  await expectStackLength(app, 3);

  const assignScreen = await pickPhoto(app, PHOTOS.payStub);
  await expect(assignScreen.getByRole('banner').getByText('Assign Photo', { exact: true })).toBeVisible();
  // The tutorial gave its place to the assignment screen.
  await expectStackLength(app, 3);
  expect(String((await topScreenParams(app.page)).currentDoc)).toMatch(/^blob:/);
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'upload-assign-empty');
  // Choosing and pressing FINISHED are separate steps here, so that the filled-in screen can be
  // checked and photographed in between.
  await assign(app, MARISOL_INCOME);
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'upload-assign-chosen');
  await assignScreen.getByRole('button', { name: 'FINISHED' }).click();

  const review = screenOf(app, REVIEW);
  await expect(review.getByRole('banner').getByText('UPLOAD REVIEW', { exact: true })).toBeVisible();
  await expectStackLength(app, 3);
  await expect(review.getByText('Tap image to delete.')).toBeVisible();
  // A caption is document type, person, program, in that order.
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

  // Pressed by hand instead of through the submit step, because that step answers the declaration
  // and would leave no moment to check its text.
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
  // The files may arrive in another order than the message names them, so the keys are compared
  // without order; the length check then rules out extra files.
  expect(uploads.map((u) => u.fieldName)).toEqual(expect.arrayContaining(uploadFileIds(message)));
  expect(uploads).toHaveLength(2);
  for (const upload of uploads) {
    expect(upload.mimeType).toBe('image/png');
    // The web camera's address is blob:<origin>/<id>: the file is named after its last segment.
    expect(upload.fileName).toMatch(/^[0-9a-f-]{36}$/);
  }
  const byKey = new Map(uploads.map((u) => [u.fieldName, u]));
  // Puts the files back into the message's order. The lookup cannot come up empty, since the check
  // above found a file for each key in the message.
  const [first, second] = uploadFileIds(message).map((id) => byKey.get(id)!);
  // Each photo arrives re-encoded at the camera's quality, at its own size (both are 240 x 320 px).
  expectSentPhoto(await sandbox.uploadContent(first), 240, 320);
  expectSentPhoto(await sandbox.uploadContent(second), 240, 320);
  expect(message.body).toContain('<CaseNumber>S104721</CaseNumber>');
  // This is the first photo's pair: Marisol's owner number with CW, the code sent for CalWORKs;
  // Teodoro's photo was assigned to CalFresh.
  expect(message.body).toContain('<ver:Owner>91000047A</ver:Owner><ver:ProgramCode>CW</ver:ProgramCode>');
  expect(message.body).toContain('<ver:DocumentType>65</ver:DocumentType>');

  // "OK" opens a new main menu on top, where every function may be used.
  await app.topAlert().getByRole('button', { name: 'OK' }).click();
  await expect(menuScreen(app)).toBeVisible();
  // Four screens: the old menu, the case selection and the review stay beneath the new menu.
  await expectStackLength(app, 4);
  expect(await topScreenParams(app.page)).toEqual({ primaryApplicant: true });
  expect(errors).toEqual([]);
});

test('"FINISHED" waits for all three choices; a new person clears the program chosen before', async ({ app }) => {
  await openUpload(app);
  const screen = await pickPhoto(app, PHOTOS.payStub, 'Take Photo');
  const finished = screen.getByRole('button', { name: 'FINISHED' });
  await expect(selectNamed(app, 'Person')).toContainText('Select Person');
  // The program list depends on the person, so the field does not exist until a person is chosen.
  await expect(selectNamed(app, 'Program')).toHaveCount(0);
  await expect(finished).toBeDisabled();

  await choose(app, selectNamed(app, 'Document Type'), 'Residency');
  await expect(finished).toBeDisabled();
  // The pop-over list at each phone size, opened at that size.
  const personList = app.page.locator('ion-popover.select-popover:not(.overlay-hidden)');
  // The list is opened anew at each size. At 320 px Escape closes it; at 390 px the break leaves
  // it open, and the accessibility check and the choice of Marisol below use that open list.
  for (const [width, height] of [[320, 568], [390, 844]]) {
    await app.page.setViewportSize({ width, height });
    await selectNamed(app, 'Person').click();
    await expect(personList.getByRole('radio')).toHaveText(['Marisol A Larkspur', 'Teodoro Larkspur Jr', 'Larkspur', 'Elena Larkspur']);
    await app.settled();
    await app.screenshot(`upload-assign-person-list-${width}x${height}`);
    if (width === 390) break;
    await app.page.keyboard.press('Escape');
    await expect(personList).toHaveCount(0);
  }
  await app.expectAccessible();
  await personList.getByRole('radio', { name: 'Marisol A Larkspur' }).click();
  await expect(personList).toHaveCount(0);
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
  await expect(screenOf(app, REVIEW).locator('app-photo-review-card')).toHaveCount(1);
  // Residency was chosen before the first person and is still here: a change of person clears the
  // program but not the document type.
  expect(await reviewCaptions(app)).toEqual([['Residency', 'Teodoro Larkspur Jr', 'CalFresh']]);
});

/**
 * In the order the list shows them. The positions matter: the list is compared entry by entry, and
 * the keyboard walk uses the index, 0 for Birth Certificate to 10 for Utility Verification.
 */
const DOCUMENT_TYPES = [
  'Birth Certificate',
  'Child Support Expense',
  'Disability Documents',
  'Identification',
  'Income Verification',
  'Mortgage & Rent Verification',
  'Pregnancy Verification',
  'Property Asset',
  'Residency',
  'Social Security Card',
  'Utility Verification',
];

test('the eleven document types fit a small phone: the list scrolls within itself, every type reached by touch and by keyboard', async ({ app }) => {
  await app.page.setViewportSize({ width: 320, height: 568 });
  await openUpload(app);
  await pickPhoto(app, PHOTOS.payStub);
  const field = selectNamed(app, 'Document Type');
  // Ionic marks overlays that are not showing with overlay-hidden; leaving them out means that a
  // count of zero reads as closed.
  const list = app.page.locator('ion-popover.select-popover:not(.overlay-hidden)');
  await field.click();
  const options = list.getByRole('radio');
  await expect(options).toHaveText(DOCUMENT_TYPES);
  await expect(app.page.getByRole('dialog', { name: 'Document Type' })).toBeVisible();
  await app.settled();
  await app.screenshot('upload-assign-document-type-list-320x568');
  await app.expectAccessible();

  // The list stays on the screen and scrolls within itself.
  const box = await list.locator('.choice-list').evaluate((element) => {
    // Up through the pop-over's own (shadow) elements, where the list is shown.
    const ancestors: Element[] = [];
    // From a shadow root the walk goes on to its host, from a slotted element to its slot, and
    // otherwise to the parent. Following parents alone would step past the elements inside the
    // pop-over's shadow tree, where the scrolling box may sit.
    for (let at: Node | null = element; at; at = at instanceof ShadowRoot ? at.host : ((at as Element).assignedSlot ?? at.parentNode)) {
      if (at instanceof Element) ancestors.push(at);
    }
    // The innermost match wins, because the walk went outwards. The spare pixel allows for
    // rounding: a content height of 300 in a box of 299 does not count as scrolling. Overflowing
    // content is not enough either; the style must let it scroll.
    const scroller = ancestors.find((node) => node.scrollHeight > node.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(node).overflowY));
    // Without a scroller the list itself is measured, so the test fails on the scrolls check and
    // not on an error in here.
    const rect = (scroller ?? element).getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom, scrolls: scroller !== undefined };
  });
  expect(box.scrolls).toBe(true);
  expect(box.top).toBeGreaterThanOrEqual(0);
  expect(box.bottom).toBeLessThanOrEqual(568);

  // The last type lies below the fold: scrolled over the list, the list itself scrolls to it, and a tap picks it.
  await expect(options.last()).not.toBeInViewport();
  // The wheel acts on whatever lies under the mouse, so the mouse is moved over the list first.
  await options.first().hover();
  await app.page.mouse.wheel(0, 1000);
  await expect(options.last()).toBeInViewport({ ratio: 0.95 });
  // If the page behind had taken the scrolling, the field could have left the screen.
  await expect(field).toBeInViewport();
  await app.settled();
  await app.screenshot('upload-assign-document-type-list-320x568-end');
  await options.last().tap();
  await expect(list).toHaveCount(0);
  await expect(field).toContainText('Utility Verification');

  // By keyboard: the list opens on the chosen type, the arrows go round to the first and on down
  // to the eleventh, each one focused in sight, and Enter picks it.
  await field.focus();
  await app.page.keyboard.press('Enter');
  await expect(options.last()).toBeFocused();
  await app.page.keyboard.press('ArrowDown');
  await expect(options.first()).toBeFocused();
  // Option 0 already has the focus when the walk begins. Eleven types need ten presses: a press on
  // the last one would go round to the first again.
  for (const [index, label] of DOCUMENT_TYPES.entries()) {
    await expect(options.nth(index)).toBeFocused();
    await expect(options.nth(index)).toBeInViewport({ ratio: 0.95 });
    const ring = await options.nth(index).evaluate((element) => getComputedStyle(element).outlineStyle);
    // The label goes in as the message, so a failure names the type whose focus ring is missing.
    expect(ring, label).toBe('solid');
    if (index < DOCUMENT_TYPES.length - 1) await app.page.keyboard.press('ArrowDown');
  }
  // One step up from index 10 is index 9, Social Security Card. It differs from the type picked by
  // tap, so the field proves that Enter made the choice.
  await app.page.keyboard.press('ArrowUp');
  await expect(options.nth(9)).toBeFocused();
  await app.page.keyboard.press('Enter');
  await expect(list).toHaveCount(0);
  await expect(field).toContainText('Social Security Card');
  await expect(field).toBeFocused();
});

/** Two photos on the review screen: the pay stub, then the birth certificate. */
async function twoPhotos(app: AppDriver, second = TEODORO_BIRTH): Promise<void> {
  // Leaves the app on the review screen. A caller can pass another assignment for the second
  // photo, for example the first one's, to get two cards with equal captions.
  await openUpload(app);
  const review = await addPhoto(app, PHOTOS.payStub, MARISOL_INCOME);
  await review.getByRole('button', { name: 'Add More' }).click();
  await addPhoto(app, PHOTOS.birthCertificate, second);
}

test('a photo is deleted by identity, even beside one with the same captions; without photos only "Add More" stays', async ({ app, sandbox }) => {
  test.slow();
  await twoPhotos(app, MARISOL_INCOME);
  const review = screenOf(app, REVIEW);
  const same = ['Income Verification', 'Marisol A Larkspur', 'CalWORKs'];
  expect(await reviewCaptions(app)).toEqual([same, same]);
  const [payStub, birthCertificate] = await reviewPhotoAddresses(app);
  // The rest of the test tells the photos apart by address, which works only if the two differ.
  expect(payStub).not.toBe(birthCertificate);

  // The number in the button's name is the card's position; with equal captions it is what
  // separates the two buttons.
  const deleteSecond = review.getByRole('button', { name: 'Delete photo 2: Income Verification, Marisol A Larkspur, CalWORKs' });
  await deleteSecond.click();
  await expectOneAlert(app, 'Delete Confirmation');
  await expect(app.topAlert().locator('.alert-message')).toHaveText('Are you sure you want to delete this verification image?');
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'upload-delete-confirmation');
  await app.topAlert().getByRole('button', { name: 'Cancel' }).click();
  await expect(app.alerts()).toHaveCount(0);
  expect(await reviewPhotoAddresses(app)).toEqual([payStub, birthCertificate]);

  await deleteSecond.click();
  await app.topAlert().getByRole('button', { name: 'Yes' }).click();
  await expect(review.locator('app-photo-review-card')).toHaveCount(1);
  // The pay stub must be the one left. A deletion that looked for matching captions could have
  // taken the first card instead.
  expect(await reviewPhotoAddresses(app)).toEqual([payStub]);

  // Deleting the last photo hides "SUBMIT"; "Add More" stays.
  await review.getByRole('button', { name: /^Delete photo 1: / }).click();
  await app.topAlert().getByRole('button', { name: 'Yes' }).click();
  await expect(review.locator('app-photo-review-card')).toHaveCount(0);
  await expect(review.getByRole('button', { name: 'SUBMIT' })).toHaveCount(0);
  await expect(review.getByRole('button', { name: 'Add More' })).toBeVisible();
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'upload-review-empty');

  // Only the photo taken after that is sent.
  await review.getByRole('button', { name: 'Add More' }).click();
  await expect(screenOf(app, TUTORIAL)).toBeVisible();
  await addPhoto(app, PHOTOS.birthCertificate, TEODORO_BIRTH);
  await submit(app);
  await expectOneAlert(app, 'Document Submission Successfull');
  const message = await onlyRequest(sandbox, 'UploadCaseVerificationsRequest');
  const uploads = await sandbox.uploads();
  // One file and one key: the photos deleted before the submission were not transferred.
  expect(uploads.map((u) => u.fieldName)).toEqual(uploadFileIds(message));
  expectSentPhoto(await sandbox.uploadContent(uploads[0]), 240, 320);
  await app.topAlert().getByRole('button', { name: 'OK' }).click();
  await expect(menuScreen(app)).toBeVisible();

  // The accepted upload is over: the review beneath the menu holds nothing to send again.
  await app.page.evaluate(() => (document.querySelector('ion-nav') as unknown as { pop(): Promise<void> }).pop());
  // The menu was popped straight off the navigation stack, and evaluate waited for the promise
  // that pop returns.
  await expect(review).toBeVisible();
  await expect(review.locator('app-photo-review-card')).toHaveCount(0);
  await expect(review.getByRole('button', { name: 'SUBMIT' })).toHaveCount(0);
});

test('a cancelled camera changes nothing: no alert, the tutorial stays, the next press works', async ({ app }) => {
  const tutorial = await openUpload(app);
  for (const button of ['Take Photo', 'Photo Library']) {
    // The wait starts before the click, because the event would be missed if the chooser opened
    // first.
    const chooser = app.page.waitForEvent('filechooser');
    await tutorial.getByRole('button', { name: button }).click();
    await chooser;
    // The browser's file dialog closes without a file.
    await app.page.evaluate(() => document.querySelectorAll('input[type=file]').forEach((input) => input.dispatchEvent(new Event('cancel'))));
    // The chooser has closed (its input goes with it) and the page has acted on the empty answer.
    await expect(app.page.locator('input[type=file]')).toHaveCount(0);
    // A cancelled choice leaves no mark to wait for, so the test lets pending work run and the
    // stack come to rest before it checks that nothing changed.
    await app.nextTask();
    await app.stackSettled();
    await expect(tutorial).toBeVisible();
    await expect(app.alerts()).toHaveCount(0);
    await expectStackLength(app, 3);
  }

  await pickPhoto(app, PHOTOS.payStub);
  await assignAndFinish(app, MARISOL_INCOME);
  expect(await reviewCaptions(app)).toHaveLength(1);
});

test('"Back" on the assignment and on the review screen returns to the case selection', async ({ app }) => {
  await openUpload(app);
  await pickPhoto(app, PHOTOS.payStub);
  await screenOf(app, ASSIGN).getByRole('button', { name: 'Back' }).click();
  await expect(caseSelectionScreen(app)).toBeVisible();
  // Menu and case selection. The assignment had taken the tutorial's place, so one step back skips
  // the tutorial.
  await expectStackLength(app, 2);

  // The case selection is already showing, so the second round begins at picking the case instead
  // of at openUpload.
  await pickCase(app, 'S104721');
  await addPhoto(app, PHOTOS.payStub, MARISOL_INCOME);
  await screenOf(app, REVIEW).getByRole('button', { name: 'Back' }).click();
  await expect(caseSelectionScreen(app)).toBeVisible();
  await expectStackLength(app, 2);
});

test('submitting offline shows only the connectivity alert; nothing is sent', async ({ app, sandbox }) => {
  await openUpload(app);
  await addPhoto(app, PHOTOS.payStub, MARISOL_INCOME);
  await app.goOffline();
  await submit(app);
  await expectOneAlert(app, 'Connectivity Slowness');
  await expect(submittingOverlay(app)).toHaveCount(0);
  expect(await sandbox.uploads()).toEqual([]);
  expect(await sandbox.requests('UploadCaseVerificationsRequest')).toEqual([]);
  expect(await reviewCaptions(app)).toHaveLength(1);
});

test('the overlay counts the photos sent; a failed message keeps the photos and a second SUBMIT sends only the message again', async ({ app, sandbox }) => {
  await twoPhotos(app);
  // Holding back one transfer for 2.5 seconds lets the other finish, so the overlay rests at 1 of
  // 2 long enough to be read and photographed. The fault below then hits the message, after both
  // files are through.
  await sandbox.scenario('slow', { operation: 'upload', delayMs: 2500, times: 1 });
  await sandbox.scenario('status-500', { operation: 'UploadCaseVerificationsRequest', times: 1 });
  await submit(app);
  const overlay = submittingOverlay(app);
  await expect(overlay).toContainText('Submitting Documents');
  await expect(overlay).toContainText('1 of 2 photos sent');
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'upload-submitting');

  await expectOneAlert(app, 'Verification Upload Error');
  await expect(overlay).toHaveCount(0);
  expect(await reviewCaptions(app)).toHaveLength(2);
  const first = await sandbox.requests('UploadCaseVerificationsRequest');
  expect(first).toHaveLength(1);
  // The keys are kept for comparison with the second message, which must name the files already
  // transferred and not new ones.
  const keys = uploadFileIds(first[0]);
  await app.topAlert().getByRole('button', { name: 'Cancel' }).click();

  await submit(app);
  await expectOneAlert(app, 'Document Submission Successfull');
  const messages = await sandbox.requests('UploadCaseVerificationsRequest');
  expect(messages).toHaveLength(2);
  expect(uploadFileIds(messages[1])).toEqual(keys);
  // Each photo's file was sent once, by the first submission.
  expect((await sandbox.uploads()).map((u) => u.fieldName).sort()).toEqual([...keys].sort());
});

for (const [name, rule] of [
  ['every transfer answers HTTP 500', { scenario: 'status-500' }],
  ['one transfer of two answers HTTP 500', { scenario: 'status-500', times: 1 }],
  ['the transfers get no answer', { scenario: 'drop' }],
] as const) {
  test(`when ${name}, the failure alert shows, no upload message is sent, and the photos stay`, async ({ app, sandbox }) => {
    await twoPhotos(app);
    // Two of the three rows have no times property, and the type allows reading it only after the
    // in check. Left out, the fault is not limited to a number of transfers.
    await sandbox.scenario(rule.scenario, { operation: 'upload', ...('times' in rule ? { times: rule.times } : {}) });
    await submit(app);
    await expectOneAlert(app, 'Verification Upload Error');
    await expect(submittingOverlay(app)).toHaveCount(0);
    // Both transfers are tried, also when one of them fails.
    expect(await sandbox.requests('upload')).toHaveLength(2);
    expect(await sandbox.requests('UploadCaseVerificationsRequest')).toEqual([]);
    expect(await reviewCaptions(app)).toHaveLength(2);
    await expect(screenOf(app, REVIEW).getByRole('button', { name: 'SUBMIT' })).toBeVisible();
  });
}

test('a case whose upload message fails shows the failure alert and keeps its photo', async ({ app, sandbox }) => {
  await openUpload(app, 'S610501', 'patel');
  await addPhoto(app, PHOTOS.payStub, { person: 'Kiran Patel', program: 'CalFresh', documentType: 'Identification' });
  await submit(app);
  await expectOneAlert(app, 'Verification Upload Error');
  const message = await onlyRequest(sandbox, 'UploadCaseVerificationsRequest');
  // The file arrived and the message named it, so what failed is the message and not the transfer.
  expect(uploadFileIds(message)).toEqual((await sandbox.uploads()).map((u) => u.fieldName));
  expect(await reviewCaptions(app)).toEqual([['Identification', 'Kiran Patel', 'CalFresh']]);
  await app.expectAccessible();
  await screenshotsAtBothSizes(app, 'upload-failure-alert');
});
