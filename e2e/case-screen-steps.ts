/**
 * Steps shared by the tests of the case and benefit screens: reaching a case's screen through
 * sign-in, menu and case selection, reading its cards, and watching for page errors.
 */
import type { Page } from '@playwright/test';
import { expect, type AppDriver, type SandboxClient } from './fixtures';
import { caseSelectionScreen, menuItem, signInWithUserName, type MenuLabel } from './signed-in-steps';
import { waitOverlay } from './sign-in-steps';

export { waitOverlay };

/** Demo users (sandbox/README.md) and the cases their sign-in lists. */
export const USERS = {
  /** S104721, S104722 (customer 9000104721), S104723 (9000104723). */
  larkspur: ['mlarkspur', 'Sandbox#2024'],
  /** S315540. */
  okafor: ['cokafor', 'P&ss<w>rd"1'],
  /** S610000 and the cases whose requests fail. */
  patel: ['kpatel', 'Sandbox#2024'],
} as const satisfies Record<string, readonly [string, string]>;

export type DemoUser = keyof typeof USERS;

/** Signs in and opens the case selection from a menu item. */
export async function openCaseSelection(app: AppDriver, label: MenuLabel, user: DemoUser = 'larkspur'): Promise<void> {
  const [userName, password] = USERS[user];
  await signInWithUserName(app, userName, password);
  await menuItem(app, label).click();
  await expect(caseSelectionScreen(app)).toBeVisible();
}

/** Taps a case on the case selection. */
export async function pickCase(app: AppDriver, caseNumber: string): Promise<void> {
  await caseSelectionScreen(app).getByRole('button', { name: caseNumber, exact: true }).click();
}

/** A screen of this app while it is the top screen, by its registry segment. */
export function screenOf(app: AppDriver, segment: string) {
  return app.page.locator(`app-${segment}.ion-page:not(.ion-page-hidden)`);
}


/** Waits until the overlay has come and gone (it may be gone already). */
export async function expectNoWaitOverlay(app: AppDriver): Promise<void> {
  await expect(waitOverlay(app)).toHaveCount(0, { timeout: 10_000 });
}

/** The title of the top alert, and that it is the only one. */
export async function expectOneAlert(app: AppDriver, title: string): Promise<void> {
  await expect(app.topAlert().locator('.alert-title')).toHaveText(title);
  await expect(app.alerts()).toHaveCount(1);
}

/** Rows of a definition list as "label value" pairs, in order. */
export async function rowsOf(list: import('@playwright/test').Locator): Promise<[string, string][]> {
  return list.locator(':scope > div').evaluateAll((rows) =>
    rows.map((row) => [row.querySelector('dt')?.textContent?.trim() ?? '', row.querySelector('dd')?.textContent?.trim() ?? '']),
  );
}

/**
 * Collects what went wrong in the page: uncaught errors and console errors. A failed request is
 * logged by the browser itself ("Failed to load resource"), which is not the app's fault.
 */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** The one request of an operation that the sandbox received since `since` requests, with nothing rejected. */
export async function onlyRequest(sandbox: SandboxClient, operation: string, since = 0) {
  const requests = (await sandbox.requests()).slice(since);
  expect(requests.filter((request) => request.rejected)).toEqual([]);
  const matching = requests.filter((request) => request.operation === operation);
  expect(matching).toHaveLength(1);
  return matching[0];
}

/** Saves a screenshot once the screen has finished sliding in (only the top screen is visible). */
export async function screenshotWhenSettled(app: AppDriver, name: string): Promise<void> {
  await app.stackSettled();
  await app.settled();
  await app.screenshot(name);
}

/**
 * The phone stays in the background for 20 minutes and 1 second. The web view's timers stand still
 * meanwhile (only the wall clock moves on), so a request's own time limit has not run out on return.
 */
export async function stayInBackgroundPastTimeOut(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + 20 * 60_000 + 1_000);
}

/**
 * Resolves once the app has cancelled (aborted) its next request of `operation`. Call it before the
 * step that should cancel it.
 */
export function requestCancelled(page: Page, operation: string): Promise<unknown> {
  const element = new RegExp(`<[\\w-]+:${operation}[\\s>]`);
  return page.waitForEvent('requestfailed', {
    predicate: (request) => element.test(request.postData() ?? '') && /ABORTED|cancel/i.test(request.failure()?.errorText ?? ''),
  });
}
