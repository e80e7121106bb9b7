/*
 * Opens lists of a thousand entries and checks that the page holds only a part of them at a time
 * while scrolling still brings up each entry in the right order. Every test signs in, goes to its
 * list and checks the first rows, then hands the screen to a shared scrolling helper. That helper
 * gathers the rows it meets by list and place, and the test compares them with a sequence computed
 * from the index alone. The number of rows on the page at once must stay below 200, which fails if
 * rows are added but never taken away.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { screenOf } from './case-screen-steps';
import { REPORT_MENU_ITEM, SAR7_BUTTON } from './report-upload-steps';
import { caseSelectionScreen, menuItem, menuScreen } from './signed-in-steps';

// The sandbox's case S881000: 1,000 issuances (500 cash, 500 CalFresh, monthly back from June 2024),
// 1,000 cash EBT transactions, 1,000 past uploads (one a day back from 2024-06-30) and 1,000
// pending SAR 7 documents (alternately pending and waiting for clearance).
const CASE = 'S881000';

/**
 * Uses the customer ID form, not the user name one, and returns once the menu shows; the callers
 * go on from there.
 */
async function signIn(app: AppDriver): Promise<void> {
  await app.open();
  await app.homeScreen().getByRole('button', { name: /login to/i }).click();
  await app.topPage().getByRole('button', { name: 'Customer ID', exact: true }).click();
  const form = screenOf(app, 'customerid-login');
  await form.locator('input[name="customerId"]').fill('9000881000');
  await form.locator('input[name="custPin"]').fill('881000');
  await form.getByRole('button', { name: 'LOGIN' }).click();
  await expect(menuScreen(app)).toBeVisible({ timeout: 15_000 });
}

/**
 * For the three menu items that ask for a case first. The pending reports are reached without a
 * case selection, so that test signs in by itself.
 */
async function openCase(app: AppDriver, label: 'Your Benefits Information' | 'EBT Information' | 'Verification Uploaded History'): Promise<void> {
  await signIn(app);
  await menuItem(app, label).click();
  await caseSelectionScreen(app).getByRole('button', { name: CASE, exact: true }).click();
}

/** A day `index` days before 2024-06-30, as the service writes it. */
const daysBack = (index: number) => new Date(Date.UTC(2024, 5, 30 - index)).toISOString().slice(0, 10);

/** An entry as it was on the page: its list on the screen, its place ("3/500"), its text. */
interface ShownEntry {
  /**
   * Index among all `ul` elements of the content, whether long or not, so the tests compare these
   * numbers with each other and never with a fixed value.
   */
  list: number;
  /**
   * Taken from `aria-posinset` and `aria-setsize`, what a screen reader is told, not from the
   * row's position in the page.
   */
  place: string;
  text: string;
}

/**
 * Scrolls the screen's content down a screen at a time to its end and returns every entry that
 * was on the page on the way, by list and place, and the most rows on the page at once. Only the
 * rows near the visible part of a long list are on the page: each step checks that those follow
 * one another in the answer's order.
 */
async function scrollThrough(screen: Locator, rows: string, text: string): Promise<{ entries: ShownEntry[]; most: number }> {
  // Keyed by list and position, as in "0:12": a row still on the page after the next scroll is
  // kept once, with the text it had first.
  const seen = new Map<string, ShownEntry>();
  let most = 0;
  // A limit of its own, so a list that never reaches its end fails with the number of entries
  // seen, not with a bare test time-out.
  const deadline = Date.now() + 90_000;
  for (;;) {
    const step = await screen.locator('ion-content').evaluate(
      async (content: HTMLIonContentElement, [rowSelector, textSelector]) => {
        // Ionic scrolls an element inside `ion-content`, not `ion-content` itself.
        const scroller = await content.getScrollElement();
        // Scrolls before the first read, so the opening entries are found only because rows just
        // above the visible part stay on the page. A longer step could jump over rows that were
        // never drawn.
        scroller.scrollBy(0, scroller.clientHeight);
        // Two frames: the callback of the first runs before that frame is painted, the second
        // comes a whole frame later, when the rows for the new position can be there.
        await new Promise((settle) => requestAnimationFrame(() => requestAnimationFrame(settle)));
        const lists = [...content.querySelectorAll('ul')];
        // Scroll positions can be fractions while the heights are rounded, so an exact comparison
        // might never be true; 2 px makes up for it.
        return {
          atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
          rows: [...content.querySelectorAll(rowSelector)].map((row) => ({
            list: lists.indexOf(row.parentElement as HTMLUListElement),
            position: Number(row.getAttribute('aria-posinset')),
            size: row.getAttribute('aria-setsize'),
            text: row.querySelector(textSelector)?.textContent?.trim() ?? '',
          })),
        };
      },
      [rows, text],
    );
    most = Math.max(most, step.rows.length);
    step.rows.forEach((row, i) => {
      const previous = step.rows[i - 1];
      // Within one list 12/500 must be followed by 13/500. A gap or a repeat on the page shows
      // here, as the sorting at the end would hide a wrong order.
      if (previous && previous.list === row.list) expect(row.position, `the entry after ${previous.position}/${previous.size}`).toBe(previous.position + 1);
      // Rows of a later list may not come before those of an earlier one.
      if (previous) expect(row.list).toBeGreaterThanOrEqual(previous.list);
      const key = `${row.list}:${row.position}`;
      if (!seen.has(key)) seen.set(key, { list: row.list, place: `${row.position}/${row.size}`, text: row.text });
    });
    if (step.atEnd) {
      // `parseInt` reads "3/500" as 3, so places sort as numbers; as text, 10 would come before 2.
      const entries = [...seen.values()].sort((a, b) => a.list - b.list || parseInt(a.place) - parseInt(b.place));
      return { entries, most };
    }
    // Reached only when the end is not in sight yet; past the deadline it throws and so ends the
    // loop.
    expect(Date.now(), `the end of the list within 90 s (${seen.size} entries seen)`).toBeLessThan(deadline);
  }
}

test('a thousand issuances: the first ones show at once, the rest as the user scrolls, in order', async ({ app }) => {
  // Triples the test's time limit, which the helper's 90 seconds of scrolling would otherwise use
  // up.
  test.slow();
  await openCase(app, 'Your Benefits Information');
  const screen = screenOf(app, 'case-information');
  const issuances = screen.locator('li.issuance');
  await expect(issuances.first()).toBeVisible({ timeout: 15_000 });
  // Counted before any scrolling: some rows, but not the whole thousand.
  const first = await issuances.count();
  expect(first).toBeGreaterThan(0);
  expect(first).toBeLessThan(1000);
  await expect(issuances.first().locator('dd').first()).toHaveText('Jun 2024');
  await expect(issuances.first()).toHaveAttribute('aria-posinset', '1');
  // The size is that of the row's own list: 500 cash issuances, not the 1000 of both lists
  // together.
  await expect(issuances.first()).toHaveAttribute('aria-setsize', '500');
  await app.expectAccessible();

  const { entries, most } = await scrollThrough(screen, 'li.issuance', 'dd');
  expect(entries).toHaveLength(1000);
  expect(most).toBeLessThan(200);
  await expect(screen.locator('h2.benefit-heading')).toHaveText(['Cash Benefit', 'CalFresh Benefit']);
  // Both lists monthly back from June 2024, newest first.
  const months = Array.from({ length: 500 }, (_, i) => `${i + 1}/500 ${new Date(Date.UTC(2024, 5 - i, 1)).toLocaleDateString('en-US', { month: 'short', year: 'numeric', timeZone: 'UTC' })}`);
  expect(entries.map((e) => `${e.place} ${e.text}`)).toEqual([...months, ...months]);
  // Pins the computed months to fixed text, so a slip in the date arithmetic cannot go unnoticed.
  // Index 499 gives month 5 - 499 = -494 of 2024, which is November 1982.
  expect([months[0], months[499]]).toEqual(['1/500 Jun 2024', '500/500 Nov 1982']);
  // The first 500 entries must share one list and the other 500 another; the next check puts the
  // second one further down the page.
  expect(entries.map((e) => e.list)).toEqual([...Array(500).fill(entries[0].list), ...Array(500).fill(entries[500].list)]);
  expect(entries[500].list).toBeGreaterThan(entries[0].list);
  await expect(issuances.last()).toBeInViewport();
  await expect(issuances.last()).toHaveAttribute('aria-posinset', '500');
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
  const rows = screen.locator('li.history-box');
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  const first = await rows.count();
  expect(first).toBeGreaterThan(0);
  expect(first).toBeLessThan(1000);
  await expect(rows.first().locator('.history-merchant')).toHaveText('LOAD AUTHORIZAT');
  await app.expectAccessible();
  await app.screenshot('long-ebt-history-start');
  await app.page.setViewportSize({ width: 320, height: 568 });
  await app.screenshot('long-ebt-history-start-320');
  // Back to the larger size before scrolling, as the helper moves by the height of the visible
  // part and a small screen would need more steps.
  await app.page.setViewportSize({ width: 390, height: 844 });

  const { entries, most } = await scrollThrough(screen, 'li.history-box', '.history-merchant');
  expect(entries).toHaveLength(1000);
  expect(most).toBeLessThan(200);
  // Every tenth entry from the first is a load: indexes 0, 10 and 20 stand at places 1, 11 and 21.
  // Index 1 is "2/1000 MARKET 1001".
  expect(entries.map((e) => `${e.place} ${e.text}`)).toEqual(
    Array.from({ length: 1000 }, (_, i) => `${i + 1}/1000 ${i % 10 === 0 ? 'LOAD AUTHORIZAT' : `MARKET ${1000 + i}`}`),
  );
  await expect(rows.last()).toBeInViewport();
  await app.expectAccessible();
  await app.screenshot('long-ebt-history-end');

  // Back to the top: the rows come back as the user scrolls up, the first one last.
  await screen.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    // The limit of 400 steps ends the loop even if the top is never reached; the checks on the
    // first row then fail.
    for (let i = 0; i < 400 && scroller.scrollTop > 0; i++) {
      scroller.scrollBy(0, -scroller.clientHeight);
      await new Promise((settle) => requestAnimationFrame(() => requestAnimationFrame(settle)));
    }
  });
  await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
  await expect(rows.first()).toBeInViewport();
  await expect(rows.first().locator('.history-merchant')).toHaveText('LOAD AUTHORIZAT');
});

test('a thousand past uploads: the first ones show at once, the rest as the user scrolls, in order', async ({ app }) => {
  test.slow();
  await openCase(app, 'Verification Uploaded History');
  const screen = screenOf(app, 'verification-uploaded-history');
  const boxes = screen.locator('li.history-box');
  await expect(boxes.first()).toBeVisible({ timeout: 15_000 });
  expect(await boxes.count()).toBeLessThan(1000);
  // Each box has two values, the day and a number; the scrolling helper reads only the first of
  // them.
  await expect(boxes.first().locator('dd')).toHaveText(['2024-06-30', '1']);
  await expect(boxes.first()).toHaveAttribute('aria-setsize', '1000');
  await app.expectAccessible();
  await app.screenshot('long-upload-history-start');

  const { entries, most } = await scrollThrough(screen, 'li.history-box', 'dd');
  expect(most).toBeLessThan(200);
  // Index 0 is 2024-06-30 and index 999 is 2021-10-05; going through UTC keeps the local time zone
  // from shifting a day.
  expect(entries.map((e) => `${e.place} ${e.text}`)).toEqual(Array.from({ length: 1000 }, (_, i) => `${i + 1}/1000 ${daysBack(i)}`));
  // The number runs from 1 to 9 and starts over: 999 % 9 is 0, so the last box shows 1, like the
  // first.
  await expect(boxes.last().locator('dd')).toHaveText([daysBack(999), String((999 % 9) + 1)]);
  await expect(boxes.last()).toBeInViewport();
  await app.expectAccessible();
  await app.screenshot('long-upload-history-end');
  await app.page.setViewportSize({ width: 320, height: 568 });
  await app.screenshot('long-upload-history-end-320');
});

test('a thousand pending reports: the first ones show at once, the rest as the user scrolls or tabs, in order', async ({ app }) => {
  test.slow();
  await signIn(app);
  await menuItem(app, REPORT_MENU_ITEM).click();
  await screenOf(app, 'sar7-qr7-selection').getByRole('button', { name: SAR7_BUTTON }).click();
  const screen = screenOf(app, 'sar7-qr7-verification-status');
  const bars = screen.locator('.pending-bar');
  await expect(bars.first()).toBeVisible({ timeout: 15_000 });
  expect(await bars.count()).toBeLessThan(1000);
  // Takes the index from 0, while the places on the page start at 1, so odd places are pending.
  const status = (i: number) => (i % 2 ? 'Waiting for Clearance' : 'Pending');
  await expect(bars.first()).toHaveText(/Case: S881000\s+Type: SAR7\s+Pending/);
  await app.expectAccessible();
  await app.screenshot('long-pending-list-start');
  await app.page.setViewportSize({ width: 320, height: 568 });
  await app.screenshot('long-pending-list-start-320');
  await app.page.setViewportSize({ width: 390, height: 844 });

  // From the keyboard: each bar takes the focus in turn, well past those first on the page.
  await bars.first().focus();
  // The focus is on the bar inside the row, so the place is read from the `li` around it.
  const focusedPlace = () => app.page.evaluate(() => document.activeElement?.closest('li')?.getAttribute('aria-posinset'));
  for (let place = 2; place <= 60; place++) {
    // Each Tab waits for the focus to arrive before the next one, which gives the list time to add
    // the rows that follow. Pressed faster, Tab could run past the last row drawn so far.
    await app.page.keyboard.press('Tab');
    await expect.poll(focusedPlace).toBe(String(place));
  }
  // Place 60 is index 59, an odd one, so the bar must be waiting for clearance.
  await expect(app.page.locator(':focus')).toHaveText(new RegExp(status(59)));
  await expect(app.page.locator(':focus')).toBeInViewport();
  // The helper only scrolls down from where the screen stands, so the rows above place 60 would be
  // missed without going back to the top.
  await screen.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTo(0, 0));
  // The rows at the top come back with the frame after the scroll.
  await expect(screen.locator('li[aria-posinset="1"]:has(> .pending-bar)')).toBeVisible();

  // The place is on the `li`, not on the bar, so the row is picked by the bar directly inside it.
  const { entries, most } = await scrollThrough(screen, 'li:has(> .pending-bar)', '.bar-status');
  expect(most).toBeLessThan(200);
  expect(entries.map((e) => `${e.place} ${e.text}`)).toEqual(Array.from({ length: 1000 }, (_, i) => `${i + 1}/1000 ${status(i)}`));
  await expect(screen.getByRole('button', { name: 'Instructions' })).toBeInViewport();
  await app.expectAccessible();
  await app.screenshot('long-pending-list-end');
});
