import { expect, test } from './fixtures';
import { expectOneAlert } from './case-screen-steps';
import { stackLength, topScreenParams } from './signed-in-steps';
import { openGrid, openPendingList, pendingBarTexts, screen, screenshotsAtBothSizes, tile, tileStates } from './report-upload-steps';

const ALL_INACTIVE = ['02:Inactive', '03:Inactive', '04:Inactive', '05:Inactive', '07:Inactive', '18:Inactive', '10:Inactive'];

test.describe('the category grid', () => {
  test('a report requiring 02 and 18: those Grey, the rest Inactive, each tile named with its state; Submit: no pictures', async ({ app }) => {
    await openPendingList(app, 'SAR7');
    await expect.poll(() => pendingBarTexts(app)).toHaveLength(2);
    const grid = await openGrid(app, 0);
    await expect(grid.getByRole('heading', { level: 1, name: 'Upload Grid' })).toBeVisible();
    await expect(grid.getByText('All verifications required for your SAR7/QR7-ZT can be uploaded here. Any item that still requires verification is grey until verification has been attached. When finished tap Submit button.')).toBeVisible();
    expect(await tileStates(app)).toEqual(['02:Grey', '03:Inactive', '04:Inactive', '05:Inactive', '07:Inactive', '18:Grey', '10:Inactive']);
    await expect(grid.locator('.tile')).toHaveCount(9);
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
      expect(await image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    }
    await app.expectAccessible();
    await screenshotsAtBothSizes(app, 'report-grid-required-grey');

    await grid.getByRole('button', { name: 'Submit' }).click();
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
    expect(await tileStates(app)).toEqual(['02:Grey', '03:Inactive', '04:Inactive', '05:Inactive', '07:Inactive', '18:Grey', '10:Inactive']);
    await grid.getByRole('button', { name: 'Back' }).click();
    await expect(screen(app, 'status')).toBeVisible();
    await expect.poll(() => stackLength(app.page)).toBe(3);
  });

  test('a QR7 needing four categories, and one without any required category (every tile Inactive)', async ({ app }) => {
    await openPendingList(app, 'QR7');
    await expect.poll(() => pendingBarTexts(app)).toHaveLength(3);
    await openGrid(app, 0);
    expect(await tileStates(app)).toEqual(['02:Inactive', '03:Inactive', '04:Grey', '05:Grey', '07:Grey', '18:Inactive', '10:Grey']);
    await screenshotsAtBothSizes(app, 'report-grid-qr7-four');
    await screen(app, 'grid').getByRole('button', { name: 'Back' }).click();
    await openGrid(app, 2);
    expect(await tileStates(app)).toEqual(ALL_INACTIVE);
    await screenshotsAtBothSizes(app, 'report-grid-all-inactive');
  });

  test('verification data without a document opens the grid with every tile Inactive; Submit: no pictures', async ({ app }) => {
    await openPendingList(app, 'QR7', 'patel');
    await expect.poll(() => pendingBarTexts(app)).toHaveLength(1);
    const grid = await openGrid(app, 0);
    expect(await tileStates(app)).toEqual(ALL_INACTIVE);
    await grid.getByRole('button', { name: 'Submit' }).click();
    await expectOneAlert(app, 'No Pictures');
  });
});
