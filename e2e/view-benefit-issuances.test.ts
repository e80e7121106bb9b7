/*
 * Checks the screen that lists a case's benefit issuances, from the request it sends to the boxes
 * it draws. The usual path is to sign in, open the case selection from the menu, pick a case, and
 * then read the boxes back as plain data to compare in one go. Failure tests set a sandbox
 * scenario between opening the case selection and picking the case, then expect one alert over a
 * card with neither boxes nor the no-data text. The last test lets the session time out during a
 * request and checks that nothing arrives late.
 */
import { expect, test, type AppDriver } from './fixtures';
import {
  expectNoWaitOverlay,
  expectOneAlert,
  onlyRequest,
  openCaseSelection,
  pickCase,
  rowsOf,
  screenOf,
  waitOverlay,
  watchPageErrors,
  screenshotWhenSettled,
  type DemoUser, stayInBackgroundPastTimeOut, requestCancelled } from './case-screen-steps';
import { dismissTopAlert } from './signed-in-steps';

const SEGMENT = 'case-information';
const NO_DATA = 'No benefits for this case';

/**
 * Goes through the menu and the case selection and returns only once the benefits screen is
 * visible. The answer may still be outstanding then, so callers wait for a heading or a box count
 * before they read the content.
 */
async function openBenefits(app: AppDriver, caseNumber: string, user: DemoUser = 'larkspur') {
  await openCaseSelection(app, 'Your Benefits Information', user);
  await pickCase(app, caseNumber);
  const screen = screenOf(app, SEGMENT);
  await expect(screen).toBeVisible();
  return screen;
}

/** Every box: its heading and, per issuance, its three rows. */
async function boxesOf(app: AppDriver) {
  const result: { heading: string; issuances: [string, string][][] }[] = [];
  // all() takes the boxes present at that moment and does not wait, so calling this too early
  // gives a short or empty list. The no-data card shares the benefit-card class and is left out.
  for (const box of await screenOf(app, SEGMENT).locator('.benefit-card:not(.no-data)').all()) {
    const issuances: [string, string][][] = [];
    for (const issuance of await box.locator('li.issuance dl').all()) issuances.push(await rowsOf(issuance));
    result.push({ heading: (await box.locator('h2').textContent())?.trim() ?? '', issuances });
  }
  return result;
}

/**
 * Builds the three rows that rowsOf reads for one issuance, labels included: issuance('',
 * '$40.00', '') expects 'Period:' and 'Available:' to stay on the screen with nothing beside them.
 */
const issuance = (period: string, amount: string, available: string): [string, string][] => [
  ['Period:', period],
  ['Amount:', amount],
  ['Available:', available],
];

/**
 * Empty is not the same as no data: after a failure the screen must not claim that the case has no
 * benefits. Both checks pass at once on a screen that has not been filled yet, so the failure
 * tests wait for the alert first.
 */
async function expectEmptyCard(app: AppDriver): Promise<void> {
  const screen = screenOf(app, SEGMENT);
  await expect(screen.locator('.benefit-card')).toHaveCount(0);
  await expect(screen.getByText(NO_DATA)).toHaveCount(0);
}

// The calendar day that the service names, whatever the phone's time zone.
for (const timezoneId of ['America/Los_Angeles', 'Pacific/Auckland']) {
  test.describe(`benefit issuances in ${timezoneId}`, () => {
    // The two zones lie on either side of UTC. Midnight UTC on 07/01/2024 is still 06/30 in Los
    // Angeles, and midnight in Auckland on that day is still 06/30 in UTC, so a conversion in
    // either direction would show a wrong day in one of the runs.
    test.use({ timezoneId });

    test('cash then CalFresh, newest first, amounts with two decimals', async ({ app }) => {
      // Makes sure the browser really runs in the zone; without that, both runs could pass in the
      // machine's own zone and prove nothing.
      expect(await app.page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(timezoneId);
      const screen = await openBenefits(app, 'S104721');
      // Waits for the first box to be drawn, because boxesOf below reads without waiting.
      await expect(screen.getByRole('heading', { name: 'Cash Benefit' })).toBeVisible();
      await expectNoWaitOverlay(app);
      expect(await boxesOf(app)).toEqual([
        {
          heading: 'Cash Benefit',
          issuances: [
            issuance('Jul 2024', '$12.50', '07/01/2024'),
            issuance('Jun 2024', '$0.00', '06/03/2024'),
            issuance('May 2024', '$612.00', '05/01/2024'),
          ],
        },
        {
          heading: 'CalFresh Benefit',
          issuances: [
            issuance('Jul 2024', '$291.00', '07/07/2024'),
            issuance('Jun 2024', '$291.00', '06/07/2024'),
            issuance('May 2024', '$45.75', '05/07/2024'),
          ],
        },
      ]);
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Case Information');
      await expect(app.alerts()).toHaveCount(0);
      await app.expectAccessible();
      await screenshotWhenSettled(app, `benefit-issuances-${timezoneId}`);
    });

    test('a case with CalFresh issuances only shows one box', async ({ app }) => {
      await openBenefits(app, 'S104723');
      await expect(screenOf(app, SEGMENT).locator('.benefit-card')).toHaveCount(1);
      expect(await boxesOf(app)).toEqual([
        {
          heading: 'CalFresh Benefit',
          issuances: [issuance('Jun 2024', '$180.00', '06/07/2024'), issuance('May 2024', '$180.00', '05/07/2024')],
        },
      ]);
    });
  });
}

test.describe('benefit issuances', () => {
  test('an issuance without dates keeps its labels', async ({ app }) => {
    await openBenefits(app, 'S315540', 'okafor');
    await expect(screenOf(app, SEGMENT).locator('.benefit-card')).toHaveCount(1);
    expect(await boxesOf(app)).toEqual([
      { heading: 'Cash Benefit', issuances: [issuance('Apr 2024', '$221.00', '04/02/2024'), issuance('', '$40.00', '')] },
    ]);
    await screenshotWhenSettled(app, 'benefit-issuances-without-dates');
  });

  test('a case without issuances says so', async ({ app, sandbox }) => {
    await openCaseSelection(app, 'Your Benefits Information');
    // Counted after the case selection is open, so that onlyRequest looks just at what picking the
    // case sends.
    const before = (await sandbox.requests()).length;
    await pickCase(app, 'S104722');
    const screen = screenOf(app, SEGMENT);
    await expect(screen.getByText(NO_DATA)).toBeVisible();
    await expect(screen.locator('h2')).toHaveCount(0);
    await expectNoWaitOverlay(app);
    const request = await onlyRequest(sandbox, 'getParticipantDataRequest', before);
    // The element carries only the customer. The same id is expected for S104721 in the case
    // status tests, so these two cases share a customer although one has issuances and the other
    // has none.
    expect(request.body).toContain('<qvr:getParticipantDataRequest><customerId>9000104721</customerId></qvr:getParticipantDataRequest>');
    await app.expectAccessible();
    await screenshotWhenSettled(app, 'benefit-issuances-no-data');
  });

  for (const [scenario, what, title] of [
    ['status-404', 'HTTP 404', 'System Maintenance'],
    ['drop', 'no answer (status 0)', 'System Maintenance'],
    ['maintenance', 'the maintenance page', 'System Maintenance'],
    ['status-500', 'HTTP 500', 'Something Went Wrong'],
  ] as const) {
    test(`a request answered with ${what} shows "${title}" over an empty card`, async ({ app, sandbox }) => {
      await openCaseSelection(app, 'Your Benefits Information');
      // Set only now because signing in sends a getParticipantDataRequest of its own, which an
      // earlier scenario would have spoiled.
      await sandbox.scenario(scenario, { operation: 'getParticipantDataRequest' });
      await pickCase(app, 'S104721');
      await expectOneAlert(app, title);
      await expectNoWaitOverlay(app);
      await expectEmptyCard(app);
      await dismissTopAlert(app);
      // Checked again after the alert has closed, since dismissing it must not bring up boxes or
      // the no-data text.
      await expectEmptyCard(app);
    });
  }

  test('an answer that cannot be read shows "Something Went Wrong" over an empty card', async ({ app, sandbox }) => {
    await openCaseSelection(app, 'Your Benefits Information');
    await sandbox.scenario('unreadable', { operation: 'getParticipantDataRequest' });
    await pickCase(app, 'S104721');
    await expect(screenOf(app, SEGMENT)).toBeVisible();
    await expectOneAlert(app, 'Something Went Wrong');
    await expectNoWaitOverlay(app);
    await expectEmptyCard(app);
    // The alert text is the same as for HTTP 500; the console line is what shows that reading the
    // answer was the step that failed.
    expect(app.consoleMessages().some((line) => line.includes('benefit issuances answer not read'))).toBe(true);
    await dismissTopAlert(app);
    await expectEmptyCard(app);
  });

  test('losing the network while the answer is outstanding is a failure like any other (no network test)', async ({ app, sandbox }) => {
    await openCaseSelection(app, 'Your Benefits Information');
    // The delay leaves time to see the overlay and to go offline before the connection is dropped.
    await sandbox.scenario('drop', { operation: 'getParticipantDataRequest', delayMs: 1500 });
    await pickCase(app, 'S104721');
    await expect(waitOverlay(app)).toBeVisible();
    await app.goOffline();
    await expectOneAlert(app, 'System Maintenance');
    await expectEmptyCard(app);
  });

  test('the request is cancelled when the session times out: no alert follows and no closed screen is touched', async ({ app, page, sandbox }) => {
    const errors = watchPageErrors(page);
    // The clock is installed before the app opens, so that the timers and times the app uses are
    // under the test's control when the time-out is reached.
    await page.clock.install();
    await openCaseSelection(app, 'Your Benefits Information');
    // If this answer got through, it would raise a "System Maintenance" alert, so a request that
    // was not cancelled would show up as a second alert.
    await sandbox.scenario('maintenance', { operation: 'getParticipantDataRequest', delayMs: 2500 });
    await pickCase(app, 'S104721');
    await expect(waitOverlay(app)).toBeVisible();

    // Starts listening before the app goes to the background and is awaited later; started after
    // the time-out, it could miss the cancellation.
    const cancelled = requestCancelled(page, 'getParticipantDataRequest');
    await app.background();
    await stayInBackgroundPastTimeOut(page);
    await app.foreground();
    await expectOneAlert(app, 'Session Terminated');
    await expect(waitOverlay(app)).toHaveCount(0);
    await expect(page.locator(`app-${SEGMENT}`)).toHaveCount(0);

    await cancelled;
    // Gives handlers that the cancellation may have queued a chance to run, so that the checks
    // below would see a late alert or page error.
    await app.nextTask();
    await expect(app.alerts()).toHaveCount(1);
    await expect(app.homeScreen()).toBeVisible();
    expect(errors).toEqual([]);
  });
});
