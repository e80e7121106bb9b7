/**
 * Steps shared by the tests of the signed-in screens: signing in with a demo account, reading the
 * navigation stack, and the activity time the app keeps on the device.
 */
import type { Page } from '@playwright/test';
import { expect, type AppDriver } from './fixtures';

export const IDLE_TIME = 'CapacitorStorage.idleTime';

/** The six menu items, in the order the menu lists them. */
export const MENU_LABELS = [
  'Your Benefits Information',
  'Case Verification Upload',
  'Case Status Information',
  'EBT Information',
  'Verification Upload for Submitted SAR7/QR7 Reporting',
  'Verification Uploaded History',
] as const;

export type MenuLabel = (typeof MENU_LABELS)[number];

/** Opens the app and signs in with a user name and password; resolves once the main menu shows. */
export async function signInWithUserName(app: AppDriver, userName: string, password: string): Promise<void> {
  await app.open();
  await app.homeScreen().getByRole('button', { name: /login to/i }).click();
  await app.topPage().getByRole('button', { name: 'QVR Username' }).click();
  const form = app.page.locator('app-username-login.ion-page:not(.ion-page-hidden)');
  await form.locator('input[name="username"]').fill(userName);
  await form.locator('input[name="password"]').fill(password);
  await form.getByRole('button', { name: 'LOGIN' }).click();
  await expect(menuScreen(app), 'the main menu shows after sign-in').toBeVisible({ timeout: 15_000 });
}

/** The main menu while it is the top screen. */
export function menuScreen(app: AppDriver) {
  return app.page.locator('app-menu.ion-page:not(.ion-page-hidden)');
}

/** The case selection while it is the top screen. */
export function caseSelectionScreen(app: AppDriver) {
  return app.page.locator('app-case-selection.ion-page:not(.ion-page-hidden)');
}

/** The menu item with this label, on the top screen. */
export function menuItem(app: AppDriver, label: MenuLabel) {
  return menuScreen(app).getByRole('button', { name: label, exact: true });
}

/** A screen opened by name: its element is `app-<segment>`, on top of the stack. */
export function openedScreen(app: AppDriver, segment: string) {
  return app.page.locator(`app-${segment}.ion-page:not(.ion-page-hidden)`);
}

/** The parts of the app's `ion-nav` element that the tests read. */
interface NavElement {
  getActive(): Promise<{ params?: Record<string, unknown> } | undefined>;
  getLength(): number | Promise<number>;
}

/** The navigation parameters that the top screen of the stack was created with. */
export async function topScreenParams(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as unknown as NavElement;
    const active = await nav.getActive();
    return JSON.parse(JSON.stringify(active?.params ?? {}));
  });
}

/** How many screens the navigation stack holds. */
export async function stackLength(page: Page): Promise<number> {
  return page.evaluate(() => (document.querySelector('ion-nav') as unknown as NavElement).getLength());
}

export async function readIdleTime(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), IDLE_TIME);
}

export async function writeIdleTime(page: Page, value: string): Promise<void> {
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [IDLE_TIME, value] as const);
}

/** Closes the top alert with its "Cancel" button and waits until it is gone. */
export async function dismissTopAlert(app: AppDriver): Promise<void> {
  const count = await app.alerts().count();
  await app.topAlert().getByRole('button', { name: 'Cancel' }).click();
  await expect(app.alerts()).toHaveCount(count - 1);
}
