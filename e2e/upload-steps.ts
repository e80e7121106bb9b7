/**
 * Steps of the two verification uploads (a case's, a periodic report's): reaching the capture
 * screen, taking a photo through the web camera's file chooser, assigning it, and reading and
 * submitting the review screen. Steps that both flows share take the flow (the case's by default).
 */
import { join } from 'node:path';
import { expect, type AppDriver } from './fixtures';
import { openCaseSelection, pickCase, screenOf, screenshotWhenSettled, type DemoUser } from './case-screen-steps';
import { choose } from './sign-in-steps';
import { stackLength } from './signed-in-steps';

/** Waits until the navigation stack holds `count` screens (a hand-over removes a screen once the next one shows). */
export async function expectStackLength(app: AppDriver, count: number): Promise<void> {
  await expect.poll(() => stackLength(app.page)).toBe(count);
}

export const TUTORIAL = 'verification-upload-tutorial';
export const ASSIGN = 'verification-upload-assign-photo';
export const REVIEW = 'verification-upload-review-photos';

export type UploadFlow = 'case' | 'report';

/** The capture, assignment and review screens of each flow, by their segments. */
export const FLOW_SCREENS = {
  case: { capture: TUTORIAL, assign: ASSIGN, review: REVIEW },
  report: { capture: 'sar7qr7-verifications-upload-tutorial', assign: 'sar7qr7-verifications-assign-photo', review: 'sar7qr7-verifications-review-photo' },
} as const;

/** Two small real JPEG photos of documents. */
export const PHOTOS = {
  payStub: join(__dirname, 'fixtures', 'pay-stub.jpg'),
  birthCertificate: join(__dirname, 'fixtures', 'birth-certificate.jpg'),
} as const;

export const DECLARATION =
  'I declare under penalty of perjury under the laws of the United States of America and the State of California that the information contained in this statement of facts is true and correct, with full knowledge that all statements made in this application are subject to investigation and that any false or dishonest answer to any question may be grounds for denial or subsequent recovery or over issuance.';

/** Signs in, opens "Case Verification Upload" and picks the case; resolves once the tutorial shows. */
export async function openUpload(app: AppDriver, caseNumber = 'S104721', user: DemoUser = 'larkspur') {
  await openCaseSelection(app, 'Case Verification Upload', user);
  await pickCase(app, caseNumber);
  const tutorial = screenOf(app, TUTORIAL);
  await expect(tutorial).toBeVisible({ timeout: 10_000 });
  return tutorial;
}

/** Presses "Photo Library" (or "Take Photo") on the flow's capture screen and picks the file in the chooser; resolves once the assignment shows. */
export async function capturePhoto(app: AppDriver, flow: UploadFlow, file: string, button: 'Photo Library' | 'Take Photo' = 'Photo Library') {
  const chooser = app.page.waitForEvent('filechooser');
  await screenOf(app, FLOW_SCREENS[flow].capture).getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(file);
  const assign = screenOf(app, FLOW_SCREENS[flow].assign);
  await expect(assign).toBeVisible();
  return assign;
}

/** Presses "Photo Library" (or "Take Photo") on the case upload's tutorial and picks the file. */
export function pickPhoto(app: AppDriver, file: string, button: 'Photo Library' | 'Take Photo' = 'Photo Library') {
  return capturePhoto(app, 'case', file, button);
}

/** The three choices of the assignment screen, by their labels. */
export interface Assignment {
  person: string;
  program: string;
  documentType: string;
}

/** A choice field of the flow's assignment screen, by what it holds ("Person", "Program", "Document Type"): a button named after it and its text. */
export function selectNamed(app: AppDriver, label: 'Person' | 'Program' | 'Document Type', flow: UploadFlow = 'case') {
  return screenOf(app, FLOW_SCREENS[flow].assign).getByRole('button', { name: new RegExp(`^${label} `) });
}

export async function assign(app: AppDriver, { person, program, documentType }: Assignment): Promise<void> {
  await choose(app, selectNamed(app, 'Person'), person);
  await choose(app, selectNamed(app, 'Program'), program);
  await choose(app, selectNamed(app, 'Document Type'), documentType);
}

/** Assigns the photo on the assignment screen and presses "FINISHED"; resolves once the review shows. */
export async function assignAndFinish(app: AppDriver, assignment: Assignment) {
  await assign(app, assignment);
  await screenOf(app, ASSIGN).getByRole('button', { name: 'FINISHED' }).click();
  const review = screenOf(app, REVIEW);
  await expect(review).toBeVisible();
  // The cards come a frame after the screen; the photo just assigned is always one of them.
  await expect(review.locator('app-photo-review-card').first()).toBeAttached();
  return review;
}

/** Takes a photo from the tutorial, assigns it and lands on the review screen. */
export async function addPhoto(app: AppDriver, file: string, assignment: Assignment) {
  await pickPhoto(app, file);
  return assignAndFinish(app, assignment);
}

/** The caption lines of each card on the flow's review screen, top to bottom, each with single spaces. */
export async function reviewCaptions(app: AppDriver, flow: UploadFlow = 'case'): Promise<string[][]> {
  // The review read once it has opened: shown, and the move that opens it over.
  await expect(screenOf(app, FLOW_SCREENS[flow].review)).toBeVisible();
  await app.stackSettled();
  return screenOf(app, FLOW_SCREENS[flow].review)
    .locator('app-photo-review-card')
    .evaluateAll((cards) =>
      cards.map((card) => [...card.querySelectorAll('.review-captions li')].map((li) => (li.textContent ?? '').replace(/\s+/g, ' ').trim())),
    );
}

/** The address each card shows its photo from, top to bottom. */
export async function reviewPhotoAddresses(app: AppDriver): Promise<string[]> {
  return screenOf(app, REVIEW).locator('img.review-photo').evaluateAll((images) => images.map((img) => img.getAttribute('src') ?? ''));
}

/** Presses "SUBMIT" on the flow's review and answers the declaration with "Yes". */
export async function submit(app: AppDriver, flow: UploadFlow = 'case'): Promise<void> {
  await screenOf(app, FLOW_SCREENS[flow].review).getByRole('button', { name: 'SUBMIT' }).click();
  const declaration = app.topAlert();
  await expect(declaration.locator('.alert-title')).toHaveText('Confirmation');
  await declaration.getByRole('button', { name: 'Yes' }).click();
}

/** The "Submitting Documents" overlay while it is shown. */
export function submittingOverlay(app: AppDriver) {
  return app.page.locator('ion-loading.submitting-overlay:not(.overlay-hidden)');
}

export const MARISOL_INCOME: Assignment = { person: 'Marisol A Larkspur', program: 'CalWORKs', documentType: 'Income Verification' };
export const TEODORO_BIRTH: Assignment = { person: 'Teodoro Larkspur Jr', program: 'CalFresh', documentType: 'Birth Certificate' };

/** Screenshots of the top screen at the two phone sizes (390 x 844, 320 x 568); back at 390 x 844 afterwards. */
export async function screenshotsAtBothSizes(app: AppDriver, name: string): Promise<void> {
  await screenshotWhenSettled(app, `${name}-390x844`);
  await app.page.setViewportSize({ width: 320, height: 568 });
  await app.settled();
  await app.screenshot(`${name}-320x568`);
  await app.page.setViewportSize({ width: 390, height: 844 });
}
