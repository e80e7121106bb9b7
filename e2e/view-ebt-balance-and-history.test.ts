/*
 * Drives the EBT screens in a browser against a sandbox service: choosing an account, reading its
 * balance, then asking for its recent history. The tests compare what the screen shows with the
 * requests the sandbox recorded. Failures are produced in two ways: by case numbers that the
 * service answers with an error, or by a sandbox scenario, which has to be set before the tap that
 * sends the request. The last tests leave a screen while its request is still open and check that
 * nothing arrives late.
 */
import { expect, test, type AppDriver } from './fixtures';
import {
  expectNoWaitOverlay,
  expectOneAlert,
  onlyRequest,
  openCaseSelection,
  pickCase,
  screenOf,
  waitOverlay,
  watchPageErrors,
  screenshotWhenSettled,
  type DemoUser, stayInBackgroundPastTimeOut, requestCancelled } from './case-screen-steps';
import { dismissTopAlert, readIdleTime, stackLength, topScreenParams, writeIdleTime } from './signed-in-steps';

/**
 * The two texts belong to different empty results: this one takes the place of a balance, the next
 * one follows a history request that found no entries.
 */
const NO_ACCOUNT = 'You currently do not have any available Cash or CalFresh account.';
const NO_TRANSACTIONS = 'There have been no transactions in the last 7 days.';

const selection = (app: AppDriver) => screenOf(app, 'ebt-selection');
const detail = (app: AppDriver) => screenOf(app, 'ebt-detail');
/**
 * Looked up inside the detail screen only. Its presence carries meaning in these tests: it appears
 * with a balance and goes away once a history has been shown.
 */
const historyButton = (app: AppDriver) => detail(app).getByRole('button', { name: 'View EBT History' });

/**
 * Stops at the account choice, before any balance is requested. Tests that set a scenario, go
 * offline or count requests do so between this call and the tap on an account.
 */
async function openEbtSelection(app: AppDriver, caseNumber: string, user: DemoUser = 'larkspur'): Promise<void> {
  await openCaseSelection(app, 'EBT Information', user);
  await pickCase(app, caseNumber);
  await expect(selection(app)).toBeVisible();
}

/**
 * These are the exact button names, and the detail heading starts with the same words.
 */
type Account = 'Cash Account' | 'CalFresh Account';

/**
 * Waits for the detail screen but checks nothing about the balance answer, so tests that expect a
 * failed balance can use it too.
 */
async function openAccount(app: AppDriver, caseNumber: string, account: Account, user: DemoUser = 'larkspur'): Promise<void> {
  await openEbtSelection(app, caseNumber, user);
  await selection(app).getByRole('button', { name: account }).click();
  await expect(detail(app)).toBeVisible();
}

/**
 * Reads the boxes once, without the retries of an expect on a locator, and gives an empty array if
 * there are none. Runs of white space become one space, so a label and an amount on separate lines
 * read as "Current Balance: $245.10".
 */
async function balancesOf(app: AppDriver): Promise<string[]> {
  return detail(app).locator('.balance-box').evaluateAll((boxes) => boxes.map((box) => (box as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
}

/** Each history entry as [merchant, time, remaining balance, amount, credit or debit word, colour]. */
async function historyOf(app: AppDriver) {
  // This is a single read without retries, so callers first wait for the expected number of
  // entries. The inner function runs in the page and cannot use constants of this module.
  return detail(app)
    .locator('li.history-box')
    .evaluateAll((entries) =>
      entries.map((entry) => {
        // A missing element and a blank one both read as an empty string.
        const text = (selector: string) => entry.querySelector(selector)?.textContent?.trim() ?? '';
        // Unlike the texts, the amount must exist: getComputedStyle throws on null, so an entry
        // without one fails the test.
        const amount = entry.querySelector('.amount-value') as HTMLElement;
        return [text('.history-merchant'), text('.history-time'), text('.history-balance'), text('.amount-value'), text('.amount-kind'), getComputedStyle(amount).color];
      }),
    );
}

/**
 * Written in the form getComputedStyle reports, because historyOf returns the computed colour. A
 * style of #1d7a33 would come back as rgb(29, 122, 51).
 */
const GREEN = 'rgb(29, 122, 51)';
const RED = 'rgb(179, 38, 30)';

test.describe('EBT account selection', () => {
  test('offers both accounts and passes the case and the account type on', async ({ app, page }) => {
    await openEbtSelection(app, 'S104722');
    const screen = selection(app);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('EBT');
    await expect(screen.locator('button.ebt-account')).toHaveText(['Cash Account', 'CalFresh Account']);
    await app.expectAccessible();
    await screenshotWhenSettled(app, 'ebt-selection');

    // Plants a marker that the app would not write itself. If it is still there after the tap, the
    // tap was not recorded as activity.
    await writeIdleTime(page, 'before the tap');
    await screen.getByRole('button', { name: 'CalFresh Account' }).click();
    await expect(detail(app)).toBeVisible();
    // The case and the customer travel as one-element arrays beside the account type. Their
    // numbers differ in more than the prefix here, S104722 against 9000104721, so deriving one
    // from the other would show up.
    expect(await topScreenParams(page)).toEqual({ selectedCase: ['S104722'], selectedCustomerID: ['9000104721'], accountType: 'FS' });
    expect(await readIdleTime(page)).not.toBe('before the tap');

    // Goes back and takes the other button for the same case, so only accountType may change, from
    // FS to CA.
    await detail(app).getByRole('button', { name: 'Back' }).click();
    await expect(selection(app)).toBeVisible();
    await selection(app).getByRole('button', { name: 'Cash Account' }).click();
    await expect(detail(app)).toBeVisible();
    expect(await topScreenParams(page)).toEqual({ selectedCase: ['S104722'], selectedCustomerID: ['9000104721'], accountType: 'CA' });
  });

  test('offline, neither button leaves the screen; the activity is still recorded', async ({ app, page, sandbox }) => {
    await openEbtSelection(app, 'S104721');
    await app.goOffline();
    // Counted after going offline and compared at the end, so a request sent by either tap would
    // be noticed.
    const sent = (await sandbox.requests()).length;
    for (const account of ['Cash Account', 'CalFresh Account'] as const) {
      // Planted again in each round, because the tap of the first round has already replaced it.
      await writeIdleTime(page, 'before the tap');
      await selection(app).getByRole('button', { name: account }).click();
      await expectOneAlert(app, 'Connectivity Slowness');
      expect(await readIdleTime(page)).not.toBe('before the tap');
      // The alert has to go before the next round, which again expects exactly one.
      await dismissTopAlert(app);
      await expect(selection(app)).toBeVisible();
    }
    // Visibility alone could miss a screen pushed underneath; a pushed detail screen would make
    // the stack four long.
    expect(await stackLength(page)).toBe(3);
    expect(await sandbox.requests()).toHaveLength(sent);
  });
});

test.describe('EBT balance and history', () => {
  test('the cash account: its balance, then its history with credits and debits told apart', async ({ app, sandbox }) => {
    await openEbtSelection(app, 'S104721');
    // Marks where this test's own requests begin, so onlyRequest can pass over those sent while
    // signing in and choosing the case.
    const before = (await sandbox.requests()).length;
    await selection(app).getByRole('button', { name: 'Cash Account' }).click();
    // The button comes with the balance, so waiting for it makes the single read in balancesOf
    // meaningful.
    await expect(historyButton(app)).toBeVisible();
    await expectNoWaitOverlay(app);
    const screen = detail(app);
    await expect(screen.getByRole('heading', { name: 'Cash Account History Details' })).toBeVisible();
    expect(await balancesOf(app)).toEqual(['Current Balance: $245.10']);
    const balance = await onlyRequest(sandbox, 'MobileAppEbtAccountBalanceRequest', before);
    // Element names, their order and their values are matched as one string, letter for letter.
    // The rest of the envelope is left open.
    expect(balance.body).toContain(
      '<soapenv:Body><qvr:MobileAppEbtAccountBalanceRequest><CaseNumber>S104721</CaseNumber><AccountType>CA</AccountType>' +
        '<CutsomerId>9000104721</CutsomerId></qvr:MobileAppEbtAccountBalanceRequest></soapenv:Body>',
    );
    // The history is fetched on demand: showing the balance must not request it.
    expect(await sandbox.requests('MobileAppEbtAccountHistoryRequest')).toHaveLength(0);
    await app.expectAccessible();
    await screenshotWhenSettled(app, 'ebt-cash-balance');

    const beforeHistory = (await sandbox.requests()).length;
    await historyButton(app).click();
    await expect(screen.locator('li.history-box')).toHaveCount(6);
    // A history that was read successfully takes the button away, whereas the failure tests below
    // expect it to stay.
    await expect(historyButton(app)).toHaveCount(0);
    // The credit or debit word depends on the whole merchant text. "LOAD AUTHORIZAT" is a credit
    // while the longer "LOAD AUTHORIZATION" is a debit, so a match on the beginning would fail the
    // fifth row. An entry without a merchant is a debit.
    expect(await historyOf(app)).toEqual([
      ['IVR BALANCE INQ', '08:14:22', 'Remaining Balance: 245.10', '$0.00', 'Credit', GREEN],
      ['VALLEY FRESH MARKET 0412', '17:42:09', 'Remaining Balance: 245.10', '$38.90', 'Debit', RED],
      ['ATM VELDRAN CREDIT UNION', '12:03:51', 'Remaining Balance: 284.00', '$100.00', 'Debit', RED],
      ['LOAD AUTHORIZAT', '00:01:10', 'Remaining Balance: 384.00', '$384.00', 'Credit', GREEN],
      ['LOAD AUTHORIZATION', '09:30:00', 'Remaining Balance: 0.00', '$25.00', 'Debit', RED],
      ['', '10:00:00', 'Remaining Balance: 25.00', '$5.00', 'Debit', RED],
    ]);
    // The history is added below the balance and does not replace it.
    expect(await balancesOf(app)).toEqual(['Current Balance: $245.10']);
    const history = await onlyRequest(sandbox, 'MobileAppEbtAccountHistoryRequest', beforeHistory);
    expect(history.body).toContain(
      '<soapenv:Body><qvr:MobileAppEbtAccountHistoryRequest><SearchType>CO</SearchType><CaseNumber>S104721</CaseNumber>' +
        '<AccountType>CA</AccountType><CustomerId>9000104721</CustomerId></qvr:MobileAppEbtAccountHistoryRequest></soapenv:Body>',
    );
    await app.expectAccessible();
    await screenshotWhenSettled(app, 'ebt-cash-history');
  });

  test('the CalFresh account: loads and emergency loads are credits only as the service spells them', async ({ app, sandbox }) => {
    await openAccount(app, 'S104721', 'CalFresh Account');
    await expect(detail(app).getByRole('heading', { name: 'CalFresh Account History Details' })).toBeVisible();
    expect(await balancesOf(app)).toEqual(['Current Balance: $118.42']);
    await historyButton(app).click();
    await expect(detail(app).locator('li.history-box')).toHaveCount(5);
    // Upper and lower case count: "LOAD EMERGENCY" is a credit in green and "Load Emergency" a
    // debit in red. A comparison that ignored case would fail the fourth row.
    expect(await historyOf(app)).toEqual([
      ['GREEN ACRES GROCERY #7', '14:22:40', 'Remaining Balance: 118.42', '$52.18', 'Debit', RED],
      ['H2H LOAD', '00:00:05', 'Remaining Balance: 170.60', '$291.00', 'Credit', GREEN],
      ['LOAD EMERGENCY', '11:11:11', 'Remaining Balance: 170.60', '$50.00', 'Credit', GREEN],
      ['Load Emergency', '16:45:00', 'Remaining Balance: 120.60', '$7.25', 'Debit', RED],
      ['FARMERS MKT EBT TOKENS', '08:00:00', 'Remaining Balance: 127.85', '$20.00', 'Debit', RED],
    ]);
    // No offset is needed, since nothing earlier in this test asks for a history.
    const [history] = await sandbox.requests('MobileAppEbtAccountHistoryRequest');
    expect(history.body).toContain('<SearchType>CO</SearchType><CaseNumber>S104721</CaseNumber><AccountType>FS</AccountType><CustomerId>9000104721</CustomerId>');
    await screenshotWhenSettled(app, 'ebt-calfresh-history');
  });

  test('two balances show two boxes; an empty history says there were no transactions', async ({ app }) => {
    await openAccount(app, 'S104723', 'CalFresh Account');
    await expect(historyButton(app)).toBeVisible();
    // Each balance keeps its own box, in order; they are not added up to $76.35.
    expect(await balancesOf(app)).toEqual(['Current Balance: $64.00', 'Current Balance: $12.35']);
    await historyButton(app).click();
    await expect(detail(app).getByText(NO_TRANSACTIONS)).toBeVisible();
    // An empty history is still an answer, so the button goes just as it does after a filled one.
    await expect(historyButton(app)).toHaveCount(0);
    await expect(detail(app).locator('li.history-box')).toHaveCount(0);
    expect(await balancesOf(app)).toEqual(['Current Balance: $64.00', 'Current Balance: $12.35']);
    await app.expectAccessible();
    await screenshotWhenSettled(app, 'ebt-no-transactions');
  });

  test('a case without that account says so and offers no history', async ({ app }) => {
    // This is the same case as in the test above, which has a CalFresh account but no cash
    // account.
    await openAccount(app, 'S104723', 'Cash Account');
    await expect(detail(app).getByText(NO_ACCOUNT)).toBeVisible();
    await expectNoWaitOverlay(app);
    await expect(historyButton(app)).toHaveCount(0);
    await expect(detail(app).locator('.balance-box')).toHaveCount(0);
    await expect(detail(app).getByRole('heading', { name: 'Cash Account History Details' })).toBeVisible();
    await app.expectAccessible();
    await screenshotWhenSettled(app, 'ebt-no-account');
  });

  // The case number alone selects the failure, so no scenario is set. HTTP 500 is the one row with
  // a different title; a missing answer, a 404 and the maintenance page share the other.
  for (const [caseNumber, what, title] of [
    ['S610404', 'HTTP 404', 'System Maintenance'],
    ['S610999', 'no answer (status 0)', 'System Maintenance'],
    ['S610503', 'the maintenance page', 'System Maintenance'],
    ['S610500', 'HTTP 500', 'Something Went Wrong'],
  ] as const) {
    test(`a balance request answered with ${what} shows "${title}" and leaves only the heading`, async ({ app }) => {
      await openAccount(app, caseNumber, 'CalFresh Account', 'patel');
      await expectOneAlert(app, title);
      await expectNoWaitOverlay(app);
      await dismissTopAlert(app);
      const screen = detail(app);
      await expect(screen.getByRole('heading', { name: 'CalFresh Account History Details' })).toBeVisible();
      // One selector covers balance, message and button, so a count of zero rules out all three.
      // The heading does not depend on the answer and stays.
      await expect(screen.locator('.balance-box, .ebt-message, button.history-button')).toHaveCount(0);
    });
  }

  test('a balance answer that cannot be read shows "Something Went Wrong" and leaves only the heading', async ({ app, sandbox }) => {
    await openAccount(app, 'S610200', 'CalFresh Account', 'patel');
    await expectOneAlert(app, 'Something Went Wrong');
    await expectNoWaitOverlay(app);
    // An unreadable answer is not requested again.
    expect(await sandbox.requests('MobileAppEbtAccountBalanceRequest')).toHaveLength(1);
    // The alert title is the same as for HTTP 500; this console line is what tells the two apart.
    expect(app.consoleMessages().some((line) => line.includes('EBT balance answer not read'))).toBe(true);
    await dismissTopAlert(app);
    await expect(detail(app).getByRole('heading', { name: 'CalFresh Account History Details' })).toBeVisible();
    await expect(detail(app).locator('.balance-box, .ebt-message, button.history-button')).toHaveCount(0);
  });

  test('a balance request that fails while the phone is offline shows "Connectivity Slowness"', async ({ app, sandbox }) => {
    await openEbtSelection(app, 'S104721');
    // The delay leaves time to cut the network while the request is out. Going offline before the
    // tap would not do, because the selection screen then refuses to open the account.
    await sandbox.scenario('drop', { operation: 'MobileAppEbtAccountBalanceRequest', delayMs: 1500 });
    await selection(app).getByRole('button', { name: 'Cash Account' }).click();
    // Seeing the overlay first shows that the wait for the balance has begun before the network
    // goes.
    await expect(waitOverlay(app)).toBeVisible();
    await app.goOffline();
    await expectOneAlert(app, 'Connectivity Slowness');
    await expectNoWaitOverlay(app);
    await expect(detail(app).locator('.balance-box, .ebt-message, button.history-button')).toHaveCount(0);
  });

  for (const [scenario, title] of [
    ['status-500', 'Something Went Wrong'],
    ['status-404', 'System Maintenance'],
    ['drop', 'System Maintenance'],
  ] as const) {
    test(`a history request answered with ${scenario} shows "${title}" and keeps the button for another try`, async ({ app, sandbox }) => {
      await openAccount(app, 'S104721', 'Cash Account');
      // Only the first history request fails, so the second tap below gets the real answer. Naming
      // the operation keeps the scenario away from other requests.
      await sandbox.scenario(scenario, { operation: 'MobileAppEbtAccountHistoryRequest', times: 1 });
      await historyButton(app).click();
      await expectOneAlert(app, title);
      await dismissTopAlert(app);
      await expect(historyButton(app)).toBeVisible();
      await expect(detail(app).locator('li.history-box')).toHaveCount(0);

      // The retry happens on the same screen, without loading the balance again.
      await historyButton(app).click();
      await expect(detail(app).locator('li.history-box')).toHaveCount(6);
      await expect(historyButton(app)).toHaveCount(0);
    });
  }

  test('a case whose history fails shows the balance, then "Something Went Wrong"', async ({ app }) => {
    // For this case the service answers the balance request normally and fails only the history
    // request.
    await openAccount(app, 'S610550', 'CalFresh Account', 'patel');
    expect(await balancesOf(app)).toEqual(['Current Balance: $10.00']);
    await historyButton(app).click();
    await expectOneAlert(app, 'Something Went Wrong');
    await dismissTopAlert(app);
    await expect(historyButton(app)).toBeVisible();
  });

  test('offline, the history request shows "Connectivity Slowness" and keeps the button', async ({ app, page }) => {
    await openAccount(app, 'S104721', 'Cash Account');
    // The balance must have arrived before the network is cut, otherwise its own failure would be
    // what the test sees.
    await expect(historyButton(app)).toBeVisible();
    await app.goOffline();
    await writeIdleTime(page, 'before the tap');
    await historyButton(app).click();
    await expectOneAlert(app, 'Connectivity Slowness');
    expect(await readIdleTime(page)).not.toBe('before the tap');
    await dismissTopAlert(app);
    await expect(historyButton(app)).toBeVisible();
  });

  test('a history answer with the maintenance page cannot be read: nothing changes, no alert', async ({ app, sandbox }) => {
    await openAccount(app, 'S104721', 'Cash Account');
    await sandbox.scenario('maintenance', { operation: 'MobileAppEbtAccountHistoryRequest' });
    // Starts listening before the tap, so that a quick answer cannot be missed.
    const answered = app.answered('MobileAppEbtAccountHistoryRequest');
    await historyButton(app).click();
    await answered;
    // The checks for absence only mean something once the app has dealt with the answer; before
    // that they would pass anyway.
    await app.settled();
    expect(await sandbox.requests('MobileAppEbtAccountHistoryRequest')).toHaveLength(1);
    await expect(app.alerts()).toHaveCount(0);
    await expect(historyButton(app)).toBeVisible();
    // An unreadable history must not be shown as an empty one, so the message for no transactions
    // is excluded as well.
    await expect(detail(app).locator('li.history-box, .ebt-message')).toHaveCount(0);
  });

  test('the history request is cancelled by Back: no alert follows and no closed screen is touched', async ({ app, page, sandbox }) => {
    const errors = watchPageErrors(page);
    await openAccount(app, 'S104721', 'Cash Account');
    // If this answer were delivered it would raise "Something Went Wrong", so a request that was
    // not cancelled would give itself away. The delay keeps it open while Back is tapped.
    await sandbox.scenario('status-500', { operation: 'MobileAppEbtAccountHistoryRequest', delayMs: 2000 });
    const cancelled = requestCancelled(page, 'MobileAppEbtAccountHistoryRequest');
    await historyButton(app).click();
    await detail(app).getByRole('button', { name: 'Back' }).click();
    await expect(selection(app)).toBeVisible();
    // The component must be gone from the page, not merely hidden.
    await expect(page.locator('app-ebt-detail')).toHaveCount(0);
    await expect(app.alerts()).toHaveCount(0);

    await cancelled;
    // Gives handlers of the cancelled request a turn to run. Without it, the second check for
    // alerts could come too early to catch one.
    await app.nextTask();
    await expect(app.alerts()).toHaveCount(0);
    await expect(selection(app)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the balance request is cancelled when the session times out: no alert follows and no closed screen is touched', async ({ app, page, sandbox }) => {
    const errors = watchPageErrors(page);
    // Replaces the page's timers and clock ahead of the screen steps, so that the long stay in the
    // background need not be waited out in real time.
    await page.clock.install();
    await openEbtSelection(app, 'S104721');
    await sandbox.scenario('status-404', { operation: 'MobileAppEbtAccountBalanceRequest', delayMs: 2500 });
    await selection(app).getByRole('button', { name: 'Cash Account' }).click();
    await expect(waitOverlay(app)).toBeVisible();

    // The request is already out here, but listening still starts before the time-out that cancels
    // it.
    const cancelled = requestCancelled(page, 'MobileAppEbtAccountBalanceRequest');
    await app.background();
    await stayInBackgroundPastTimeOut(page);
    await app.foreground();
    await expectOneAlert(app, 'Session Terminated');
    await expect(waitOverlay(app)).toHaveCount(0);
    await expect(page.locator('app-ebt-detail')).toHaveCount(0);

    await cancelled;
    await app.nextTask();
    // The one alert is "Session Terminated", left open on purpose of the count: a late failure of
    // the balance request would make it two.
    await expect(app.alerts()).toHaveCount(1);
    expect(errors).toEqual([]);
  });
});
