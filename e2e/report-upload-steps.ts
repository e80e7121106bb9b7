/**
 * Steps shared by the tests of the periodic report upload (SAR 7 and QR7-ZT): from the menu to the
 * pending list, the category grid and its tiles, and looking at a screen at both phone sizes.
 */
import type { Locator } from '@playwright/test';
import { expect, type AppDriver } from './fixtures';
import { screenOf, USERS, type DemoUser } from './case-screen-steps';
import { choose } from './sign-in-steps';
import { menuItem, signInWithUserName } from './signed-in-steps';
import { FLOW_SCREENS, capturePhoto, screenshotsAtBothSizes, selectNamed } from './upload-steps';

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
  ...FLOW_SCREENS.report,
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

export { screenshotsAtBothSizes };

/** Taps a category tile and picks a photo through the web camera's file chooser; resolves once the assignment shows. */
export async function takeReportPhoto(app: AppDriver, code: string, file: string, button: 'Photo Library' | 'Take Photo' = 'Photo Library') {
  await tile(app, code).click();
  await expect(screen(app, 'capture')).toBeVisible();
  return capturePhoto(app, 'report', file, button);
}

/** A choice field of the report's assignment screen, by what it holds. */
export function reportSelect(app: AppDriver, label: 'Person' | 'Document Type') {
  return selectNamed(app, label, 'report');
}

/** The choices of a choice field's pop-over list, in order; the list is closed again. */
export async function optionsOf(app: AppDriver, select: Locator): Promise<string[]> {
  await select.click();
  const popover = app.page.locator('ion-popover.select-popover:not(.overlay-hidden)');
  await expect(popover).toBeVisible();
  // As read on the screen: a name without a middle initial holds two spaces that show as one.
  const labels = (await popover.getByRole('radio').allInnerTexts()).map((text) => text.trim());
  await app.page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
  return labels;
}

/** Chooses person and document type, presses "FINISHED" and waits for the grid. */
export async function assignReportPhoto(app: AppDriver, person: string, documentType: string) {
  await choose(app, reportSelect(app, 'Person'), person);
  await choose(app, reportSelect(app, 'Document Type'), documentType);
  await screen(app, 'assign').getByRole('button', { name: 'FINISHED' }).click();
  await expect(screen(app, 'grid')).toBeVisible();
}

/** Goes back from the assignment without choosing anything: the photo stays filed, unassigned. */
export async function leaveUnassigned(app: AppDriver) {
  await screen(app, 'assign').getByRole('button', { name: 'Back' }).click();
  await expect(screen(app, 'grid')).toBeVisible();
}

/** The elements of each `ver:Verification` of a periodic upload message, in order. */
export function reportVerifications(body: string) {
  return [...body.matchAll(/<ver:Verification>(.*?)<\/ver:Verification>/g)].map(([, entry]) => {
    const text = (name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(entry)?.[1];
    return {
      caseNumber: text('doc:CaseNumber'),
      storage: [text('com:Month'), text('com:Year'), text('doc:ReportMonthName'), text('doc:ReportType'), text('doc:Cycle')],
      documentType: text('ver:DocumentType'),
      fileId: /fileId="([^"]*)"/.exec(entry)?.[1],
      owner: text('ver:Owner'),
    };
  });
}

/** The group codes of a periodic upload message with the number of photos in each. */
export function reportGroups(body: string): [string, number][] {
  return [...body.matchAll(/<ver:VerificationGroup>(.*?)<\/ver:VerificationGroup>/g)].map(([, group]) => [
    /<ver:VerificationGroupCode>([^<]*)</.exec(group)?.[1] ?? '',
    (group.match(/<ver:Verification>/g) ?? []).length,
  ]);
}
