import { readFileSync, statSync } from 'node:fs';
import { expect, test, uploadFileIds, type AppDriver, type SandboxClient } from './fixtures';
import { expectOneAlert, onlyRequest, screenOf } from './case-screen-steps';
import { jpegFacts, phonePhoto } from './phone-photos';
import { addPhoto, MARISOL_INCOME, openUpload, REVIEW, screenshotsAtBothSizes, submit } from './upload-steps';

const PHOTO_COUNT = 5;

/** The sandbox's slow uplink for this client: a rate, and the bytes its transfers carried. */
async function uploadLink(sandbox: SandboxClient, bytesPerSecond?: number): Promise<{ bytesPerSecond: number; bytesReceived: number }> {
  const response = await fetch(
    `${sandbox.url}/__control/upload-throttle${bytesPerSecond === undefined ? `?client=${encodeURIComponent(sandbox.client)}` : ''}`,
    bytesPerSecond === undefined
      ? undefined
      : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ client: sandbox.client, bytesPerSecond }) },
  );
  expect(response.ok).toBe(true);
  return response.json();
}

/** Takes the photos one after the other from the library on the case upload; ends on the review screen. */
async function takePhotos(app: AppDriver, files: string[]): Promise<void> {
  await openUpload(app);
  for (const [index, file] of files.entries()) {
    if (index > 0) await screenOf(app, REVIEW).getByRole('button', { name: 'Add More' }).click();
    await addPhoto(app, file, MARISOL_INCOME);
  }
  await expect(screenOf(app, REVIEW).locator('app-photo-review-card')).toHaveCount(files.length);
}

test.describe('phone-sized photos', () => {
  test.describe.configure({ timeout: 120_000 });

  let originals: string[] = [];
  test.beforeAll(async ({ browser }) => {
    originals = [];
    for (let seed = 1; seed <= PHOTO_COUNT; seed += 1) originals.push(await phonePhoto(browser, seed));
  });

  test('five photos of 3000x4000 px arrive as JPEGs of 1920x2560 px at quality 30; screens show small previews', async ({ app, sandbox }) => {
    // Each photo is prepared in a worker of its own, which the app's security policy lets it start.
    const workers: string[] = [];
    app.page.on('worker', (worker) => workers.push(worker.url()));
    await app.open();
    await takePhotos(app, originals);
    expect(workers).toHaveLength(PHOTO_COUNT);
    // Every file chooser went with its photo.
    await expect(app.page.locator('input[type=file]')).toHaveCount(0);
    expect(workers.every((url) => url.startsWith(`${new URL(app.page.url()).origin}/`))).toBe(true);

    // The review shows previews of at most 640 px, not the photos themselves.
    const shown = await screenOf(app, REVIEW)
      .locator('img.review-photo')
      .evaluateAll((images) => Promise.all(images.map(async (img) => ((await (img as HTMLImageElement).decode()), [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]))));
    expect(shown).toEqual(Array(PHOTO_COUNT).fill([480, 640]));
    await screenshotsAtBothSizes(app, 'upload-review-phone-sized-photos');

    await submit(app);
    await expectOneAlert(app, 'Document Submission Successfull');

    const message = await onlyRequest(sandbox, 'UploadCaseVerificationsRequest');
    const uploads = await sandbox.uploads();
    expect(uploads.map((upload) => upload.fieldName).sort()).toEqual(uploadFileIds(message).sort());
    const sent = await Promise.all(uploads.map((upload) => sandbox.uploadContent(upload)));
    for (const bytes of sent) {
      const facts = jpegFacts(bytes);
      expect({ width: facts.width, height: facts.height }).toEqual({ width: 1920, height: 2560 });
      expect(Math.abs(facts.quality - 30)).toBeLessThanOrEqual(2);
    }
    // The originals are quality 92, so the check above tells the two apart.
    expect(jpegFacts(readFileSync(originals[0])).quality).toBeGreaterThan(85);

    const originalBytes = originals.reduce((sum, file) => sum + statSync(file).size, 0);
    const { bytesReceived } = await uploadLink(sandbox);
    expect(bytesReceived).toBeLessThan(originalBytes / 3);
    test.info().annotations.push({ type: 'bytes sent for 5 photos of 3000x4000', description: `${bytesReceived} (originals: ${originalBytes})` });
  });

  test('over a slow uplink the five transfers go side by side and the submission completes', async ({ app, sandbox }) => {
    await app.open();
    await takePhotos(app, originals);
    // One original alone would take 20 s over this link, all five 100 s.
    const originalSize = statSync(originals[0]).size;
    const bytesPerSecond = Math.round(originalSize / 20);
    await uploadLink(sandbox, bytesPerSecond);

    await submit(app);
    // About 6 s of transfers over this link.
    await expect(app.topAlert().locator('.alert-title')).toHaveText('Document Submission Successfull', { timeout: 60_000 });
    await expectOneAlert(app, 'Document Submission Successfull');
    const uploads = await sandbox.uploads();
    expect(uploads).toHaveLength(PHOTO_COUNT);
    const { bytesReceived } = await uploadLink(sandbox);
    expect(bytesReceived).toBeLessThan(originalSize);
    // The transfers shared the link: all began before the first could have ended alone, where one
    // after the other they would have begun a photo's time apart.
    const linkSecondsPerPhoto = bytesReceived / bytesPerSecond / PHOTO_COUNT;
    expect(linkSecondsPerPhoto).toBeGreaterThan(1);
    const starts = (await sandbox.requests('upload')).map((request) => Date.parse(request.at));
    expect(Math.max(...starts) - Math.min(...starts)).toBeLessThan(linkSecondsPerPhoto * 1000);
  });
});
