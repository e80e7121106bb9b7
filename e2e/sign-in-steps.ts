/**
 * Steps shared by the tests of the three sign-in screens: opening a sign-in screen from the home
 * screen, filling its controls (pop-over lists, the date-of-birth wheel), reading the alerts it
 * raised, and telling a screen that kept its values from a fresh one.
 */
import type { Locator } from '@playwright/test';
import { portalAccountPage } from '../src/app/config/settings';
import { expect, type AppDriver } from './fixtures';
import { menuScreen, stackLength } from './signed-in-steps';

export type SignInSegment = 'username-login' | 'customerid-login' | 'casenumber-login';

const CHOICE: Record<SignInSegment, string> = {
  'casenumber-login': 'Case Number / EBT Card Number',
  'customerid-login': 'Customer ID',
  'username-login': 'QVR Username',
};

/** The portal's account page, where passwords and PINs are reset. */
export const ACCOUNT_PAGE = portalAccountPage();

/** The sign-in screen while it is the top screen. */
export function signInScreen(app: AppDriver, segment: SignInSegment): Locator {
  return app.page.locator(`app-${segment}.ion-page:not(.ion-page-hidden)`);
}

/** Opens the app and the sign-in screen from the home screen and the choice of login method. */
export async function openSignIn(app: AppDriver, segment: SignInSegment): Promise<Locator> {
  await app.open();
  await app.homeScreen().getByRole('button', { name: /login to/i }).click();
  await app.topPage().getByRole('button', { name: CHOICE[segment], exact: true }).click();
  const screen = signInScreen(app, segment);
  await expect(screen).toBeVisible();
  await expect(app.page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  return screen;
}

/** The text field of a sign-in screen, by its name. */
export function field(screen: Locator, control: string): Locator {
  return screen.locator(`input[name="${control}"]`);
}

/** Picks an option of a pop-over list (an ion-select) by its label. */
export async function choose(app: AppDriver, select: Locator, option: string): Promise<void> {
  await select.click();
  const popover = app.page.locator('ion-popover.select-popover:not(.overlay-hidden)');
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/** The date-of-birth picker while it is open. */
export function datePicker(app: AppDriver): Locator {
  return app.page.locator('ion-modal.dob-modal:not(.overlay-hidden)');
}

/** Moves one column of the date wheel (a spin button) to `value` with the arrow keys. */
async function spin(column: Locator, value: number): Promise<void> {
  await column.focus();
  for (let step = 0; step < 400; step++) {
    const now = Number(await column.getAttribute('aria-valuenow'));
    if (now === value) return;
    const far = Math.abs(value - now) >= 10;
    await column.press(now < value ? (far ? 'PageUp' : 'ArrowUp') : far ? 'PageDown' : 'ArrowDown');
    // The column shows its new value with the next rendering: read on only once it has.
    await expect(column).not.toHaveAttribute('aria-valuenow', String(now));
  }
  throw new Error(`the wheel did not reach ${value}`);
}

/**
 * Picks a date of birth on the wheel of the date picker, given as YYYY-MM-DD, and confirms with
 * "Done"; without a date, confirms the date the wheel opens on.
 */
export async function pickDateOfBirth(app: AppDriver, screen: Locator, date?: string): Promise<void> {
  await screen.getByRole('button', { name: /Security Question 1: DOB/ }).click();
  const picker = datePicker(app);
  await expect(picker.getByRole('spinbutton', { name: 'Year' })).toBeVisible();
  if (date) {
    const [year, month, day] = date.split('-').map(Number);
    // Year first, then month, then day, so that no choice is clamped by the ones still to come.
    await spin(picker.getByRole('spinbutton', { name: 'Year' }), year);
    await spin(picker.getByRole('spinbutton', { name: 'Month' }), month);
    await spin(picker.getByRole('spinbutton', { name: 'Day' }), day);
  }
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(datePicker(app)).toHaveCount(0);
}

/** The submit button of a sign-in screen. */
export function loginButton(screen: Locator): Locator {
  return screen.getByRole('button', { name: 'LOGIN', exact: true });
}

/** One alert as a person reads it: its title and its message. */
export interface ShownAlert {
  title: string;
  message: string;
}

/** Every alert on the screen, lowest first. */
export async function shownAlerts(app: AppDriver): Promise<ShownAlert[]> {
  return app.alerts().evaluateAll((alerts) =>
    alerts.map((alert) => ({
      title: alert.querySelector('.alert-title')?.textContent?.trim() ?? '',
      message: alert.querySelector('.alert-message')?.textContent?.trim() ?? '',
    })),
  );
}

/** The alerts the sign-in screens raise, by the title and the start of the message a person reads. */
export const ALERTS = {
  maintenance: { title: 'System Maintenance', message: 'The Veldran Mobile App is currently down for maintenance' },
  somethingWentWrong: { title: 'Something Went Wrong', message: 'The Veldran Mobile App is currently down for maintenance' },
  connectivity: { title: 'Connectivity Slowness', message: 'Please check your internet or Wifi access and try again.' },
  invalidCredentials: { title: 'Invalid Credentials', message: 'The (Customer ID/PIN) or (Username/Password) entered is invalid.' },
  invalidCaseCredentials: { title: 'Invalid Credentials', message: 'The EBT/CaseNumber or Date of Birth or ZipCode/PhoneNumber entered is invalid.' },
  lockedOut: { title: 'Account Locked', message: 'Your account has been locked due to too many failed attempts.' },
  noCase: { title: 'No Case Info Found', message: "You haven't linked your case to this account yet." },
  incorrectCaseInfo: { title: 'Incorrect Case Infomation', message: 'The case information entered is invalid. Please check and try again.' },
  required: (field: string) => ({ title: 'Input Required', message: `Please enter the ${field}.` }),
  invalid: (field: string) => ({ title: 'Invalid Input', message: `The ${field} entered is invalid.` }),
} as const;

/** Waits until exactly these alerts show, lowest first, each by its title and the start of its message. */
export async function expectAlerts(app: AppDriver, expected: readonly ShownAlert[]): Promise<void> {
  await expect(app.alerts()).toHaveCount(expected.length, { timeout: 10_000 });
  // Alerts of one submission are presented one after another; wait for the last to be in place.
  await expect(app.alerts().last().locator('.alert-title')).toHaveText(expected.at(-1)?.title ?? '');
  const shown = await shownAlerts(app);
  expect(shown.map((alert) => alert.title)).toEqual(expected.map((alert) => alert.title));
  shown.forEach((alert, i) => expect(alert.message.startsWith(expected[i].message), `alert ${i + 1}: ${alert.message}`).toBe(true));
}

/** Closes every alert, top first. */
export async function closeAlerts(app: AppDriver): Promise<void> {
  for (let count = await app.alerts().count(); count > 0; count--) {
    const top = app.topAlert();
    const cancel = top.getByRole('button', { name: 'Cancel' });
    await ((await cancel.count()) > 0 ? cancel : top.getByRole('button', { name: 'Ok' })).click();
    await expect(app.alerts()).toHaveCount(count - 1);
  }
}

/** The wait overlay, while it is shown. */
export function waitOverlay(app: AppDriver): Locator {
  return app.page.locator('ion-loading.wait-overlay:not(.overlay-hidden)');
}

/** Tags the screen instance that is showing, so that a later check can tell it from a fresh one. */
export async function tagScreen(screen: Locator): Promise<void> {
  await screen.evaluate((element) => element.setAttribute('data-e2e-instance', 'submitted'));
}

/**
 * The screen kept its instance and so its values (a "stays" outcome): the tagged instance is still
 * the top screen and the only instance of it; the overlay is gone.
 */
export async function expectScreenStayed(app: AppDriver, segment: SignInSegment): Promise<void> {
  await expect(waitOverlay(app)).toHaveCount(0);
  await expect(app.page.locator(`app-${segment}`)).toHaveCount(1);
  await expect(signInScreen(app, segment)).toHaveAttribute('data-e2e-instance', 'submitted');
  expect(await stackLength(app.page)).toBe(3);
}

/**
 * The screen was reset: a fresh, untagged instance with empty fields is the only instance, on top
 * of the method choice and the home screen.
 */
export async function expectScreenReset(app: AppDriver, segment: SignInSegment, controls: readonly string[]): Promise<void> {
  await expect(waitOverlay(app)).toHaveCount(0);
  await expect(app.page.locator(`app-${segment}`)).toHaveCount(1);
  const screen = signInScreen(app, segment);
  await expect(screen).not.toHaveAttribute('data-e2e-instance', 'submitted');
  for (const control of controls) await expect(field(screen, control)).toHaveValue('');
  expect(await stackLength(app.page)).toBe(3);
}

/**
 * The main menu is the only screen: nothing beneath it to go back to. The device's back action
 * (the platform's "backbutton" event) leaves it in place.
 */
export async function expectMenuOnly(app: AppDriver): Promise<void> {
  const signInScreens = app.page.locator('app-username-login, app-customerid-login, app-casenumber-login, app-login-selector, app-home');
  await expect(menuScreen(app)).toBeVisible({ timeout: 15_000 });
  await expect(waitOverlay(app)).toHaveCount(0);
  expect(await stackLength(app.page)).toBe(1);
  await expect(signInScreens).toHaveCount(0);
  await app.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(menuScreen(app)).toBeVisible();
  expect(await stackLength(app.page)).toBe(1);
  await expect(signInScreens).toHaveCount(0);
}

/** A screenshot once the overlays that are opening have finished their entrance. */
export async function screenshotSettled(app: AppDriver, name: string): Promise<void> {
  await app.settled();
  await app.screenshot(name);
}

/** Nothing secret reached the console: none of these texts stands in any console message. */
export function expectNothingLogged(app: AppDriver, secrets: readonly string[]): void {
  const console = app.consoleMessages().join('\n');
  for (const secret of secrets) expect(console.includes(secret), `the console shows "${secret}"`).toBe(false);
}

/** What the app keeps on the device: only the time of the last activity. */
export async function storedKeys(app: AppDriver): Promise<string[]> {
  return app.page.evaluate(() => Object.keys(localStorage).sort());
}
