import type { Locator } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { screenOf } from './case-screen-steps';
import { caseSelectionScreen, menuItem, menuScreen } from './signed-in-steps';

// The sandbox's case S881000: 1,000 issuances (500 cash, 500 CalFresh, monthly back from June 2024)
// and 1,000 cash EBT transactions.
const CASE = 'S881000';

async function openCase(app: AppDriver, label: 'Your Benefits Information' | 'EBT Information'): Promise<void> {
  await app.open();
  await app.homeScreen().getByRole('button', { name: /login to/i }).click();
  await app.topPage().getByRole('button', { name: 'Customer ID', exact: true }).click();
  const form = screenOf(app, 'customerid-login');
  await form.locator('ion-input[formcontrolname="customerId"] input').fill('9000881000');
  await form.locator('ion-input[formcontrolname="custPin"] input').fill('881000');
  await form.getByRole('button', { name: 'LOGIN' }).click();
  await expect(menuScreen(app)).toBeVisible({ timeout: 15_000 });
  await menuItem(app, label).click();
  await caseSelectionScreen(app).getByRole('button', { name: CASE, exact: true }).click();
}

/** Scrolls the screen's content down a screen at a time until `total` entries are there and its end shows. */
async function scrollToEnd(screen: Locator, entries: Locator, total: number): Promise<void> {
  await expect(async () => {
    await screen.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      scroller.scrollBy(0, scroller.clientHeight);
    });
    expect(await entries.count()).toBe(total);
    const atEnd = await screen.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    });
    expect(atEnd).toBe(true);
  }).toPass({ timeout: 60_000, intervals: [50] });
}

/** Each entry says where it stands in the whole list, for assistive technology. */
async function positions(entries: Locator): Promise<string[]> {
  return entries.evaluateAll((items) => items.map((item) => `${item.getAttribute('aria-posinset')}/${item.getAttribute('aria-setsize')}`));
}

test('a thousand issuances: the first ones show at once, the rest as the user scrolls, in order', async ({ app }) => {
  test.slow();
  await openCase(app, 'Your Benefits Information');
  const screen = screenOf(app, 'case-information');
  const issuances = screen.locator('li.issuance');
  await expect(issuances.first()).toBeVisible({ timeout: 15_000 });
  const first = await issuances.count();
  expect(first).toBeGreaterThan(0);
  expect(first).toBeLessThan(1000);
  await expect(issuances.first().locator('dd').first()).toHaveText('Jun 2024');
  await app.expectAccessible();

  await scrollToEnd(screen, issuances, 1000);
  await expect(screen.locator('h2.benefit-heading')).toHaveText(['Cash Benefit', 'CalFresh Benefit']);
  const periods = await issuances.evaluateAll((items) => items.map((item) => item.querySelector('dd')?.textContent?.trim()));
  expect([periods[0], periods[499], periods[500], periods[999]]).toEqual(['Jun 2024', 'Nov 1982', 'Jun 2024', 'Nov 1982']);
  const places = await positions(issuances);
  expect([places[0], places[499], places[500], places[999]]).toEqual(['1/500', '500/500', '1/500', '500/500']);
  await app.expectAccessible();
  await app.screenshot('long-issuance-list-end');
  await app.page.setViewportSize({ width: 320, height: 568 });
  await app.screenshot('long-issuance-list-end-320');
});

test('a thousand EBT transactions: the first ones show at once, the rest as the user scrolls, in order', async ({ app }) => {
  test.slow();
  await openCase(app, 'EBT Information');
  await screenOf(app, 'ebt-selection').getByRole('button', { name: 'Cash Account' }).click();
  const screen = screenOf(app, 'ebt-detail');
  await screen.getByRole('button', { name: 'View EBT History' }).click({ timeout: 15_000 });
  const entries = screen.locator('li.history-box');
  await expect(entries.first()).toBeVisible({ timeout: 15_000 });
  const first = await entries.count();
  expect(first).toBeGreaterThan(0);
  expect(first).toBeLessThan(1000);
  await expect(entries.first().locator('.history-merchant')).toHaveText('LOAD AUTHORIZAT');

  await scrollToEnd(screen, entries, 1000);
  const merchants = await entries.locator('.history-merchant').allTextContents();
  expect([merchants[1], merchants[10], merchants[999]]).toEqual(['MARKET 1001', 'LOAD AUTHORIZAT', 'MARKET 1999']);
  const places = await positions(entries);
  expect([places[0], places[999]]).toEqual(['1/1000', '1000/1000']);
  await app.expectAccessible();
  await app.screenshot('long-ebt-history-end');
});
