/**
 * Steps shared by the tests of the periodic report upload (SAR 7 and QR7-ZT): from the menu to the
 * pending list, the category grid and its tiles, and looking at a screen at both phone sizes.
 */
import { expect, type AppDriver } from './fixtures';
import { screenOf, screenshotWhenSettled, USERS, type DemoUser } from './case-screen-steps';
import { menuItem, signInWithUserName } from './signed-in-steps';

export const REPORT_MENU_ITEM = 'Verification Upload for Submitted SAR7/QR7 Reporting';
export const SAR7_BUTTON = 'Semi-Annual Report (SAR-7)';
export const QR7_BUTTON = 'Quarterly Status Report (QR7-ZT)';

export type ReportKind = 'SAR7' | 'QR7';

/** The screens of the flow by their segments. */
export const SEGMENTS = {
  selection: 'sar7-qr7-selection',
  status: 'sar7-qr7-verification-status',
  instructions: 'instructions',
  grid: 'upload-grid',
  capture: 'sar7qr7-verifications-upload-tutorial',
  assign: 'sar7qr7-verifications-assign-photo',
  review: 'sar7qr7-verifications-review-photo',
} as const;

export function screen(app: AppDriver, name: keyof typeof SEGMENTS) {
  return screenOf(app, SEGMENTS[name]);
}

/** Signs in and opens the report type selection from the menu. */
export async function openReportSelection(app: AppDriver, user: DemoUser | 'reyes' = 'larkspur'): Promise<void> {
  const [userName, password] = user === 'reyes' ? ['dreyes', 'Sandbox#2024'] : USERS[user];
  await signInWithUserName(app, userName, password);
  await menuItem(app, REPORT_MENU_ITEM).click();
  await expect(screen(app, 'selection')).toBeVisible();
}

/** Signs in and opens the pending list of one report kind. */
export async function openPendingList(app: AppDriver, kind: ReportKind, user: DemoUser | 'reyes' = 'larkspur') {
  await openReportSelection(app, user);
  await screen(app, 'selection').getByRole('button', { name: kind === 'SAR7' ? SAR7_BUTTON : QR7_BUTTON }).click();
  const status = screen(app, 'status');
  await expect(status).toBeVisible();
  return status;
}

/** The bars of the pending list, each as its text with single spaces. */
export async function pendingBarTexts(app: AppDriver): Promise<string[]> {
  const texts = await screen(app, 'status').locator('.pending-bar').allTextContents();
  return texts.map((text) => text.replace(/\s+/g, ' ').trim());
}

/** Taps the pending bar at `index` (answer order) and waits for the grid. */
export async function openGrid(app: AppDriver, index: number) {
  await screen(app, 'status').locator('.pending-bar').nth(index).click();
  const grid = screen(app, 'grid');
  await expect(grid).toBeVisible();
  return grid;
}

/** A category tile of the grid by its code ("02"), or Help and Submit. */
export function tile(app: AppDriver, code: string) {
  return screen(app, 'grid').locator(`.tile[data-tile="${code}"]`);
}

export const TILE_CODES = ['02', '03', '04', '05', '07', '18', '10'] as const;

/** Every category tile's code with its state as the picture's name tells it: "02:Grey". */
export async function tileStates(app: AppDriver): Promise<string[]> {
  const states: string[] = [];
  for (const code of TILE_CODES) {
    const src = (await tile(app, code).locator('img').getAttribute('src')) ?? '';
    states.push(`${code}:${/(Inactive|Grey|Green)\.png$/.exec(src)?.[1] ?? src}`);
  }
  return states;
}

/** Screenshots of the top screen at 390x844 and 320x568; the viewport is set back afterwards. */
export async function screenshotsAtBothSizes(app: AppDriver, name: string): Promise<void> {
  await screenshotWhenSettled(app, `${name}-390`);
  await app.page.setViewportSize({ width: 320, height: 568 });
  await app.page.waitForTimeout(150);
  await app.screenshot(`${name}-320`);
  await app.page.setViewportSize({ width: 390, height: 844 });
  await app.page.waitForTimeout(100);
}
