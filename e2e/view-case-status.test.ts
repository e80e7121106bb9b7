/*
 * Checks the case status screen: which program blocks it draws, in which order and with which
 * rows, and what it shows when the answer fails, is slow, is very large or comes too late. Tests
 * reach the screen through the menu and the case selection, then turn its blocks into headings and
 * rows and compare them as a whole, so a row too many fails as surely as a missing one. Sandbox
 * scenarios are set after the case selection has opened, because sign-in uses the same operation.
 * Reading the blocks does not wait, so a visible heading or a block count has to come first.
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

const SEGMENT = 'case-status-information';
const NO_DATA = 'No case status information for this case';

/**
 * Returns as soon as the screen is visible, which can be before its answer has arrived. Tests that
 * set a scenario or count requests go through the two steps themselves, because they need to act
 * between them.
 */
async function openCaseStatus(app: AppDriver, caseNumber: string, user: DemoUser = 'larkspur') {
  await openCaseSelection(app, 'Case Status Information', user);
  await pickCase(app, caseNumber);
  const screen = screenOf(app, SEGMENT);
  await expect(screen).toBeVisible();
  return screen;
}

/** Every block of the card: its heading lines and its rows. */
async function blocksOf(app: AppDriver) {
  // The locator is resolved by all() at the moment of the call, without waiting for blocks still
  // to come. Headings are kept as a list because one block, 'Semi Annual/Quarterly' and 'Reports',
  // spreads its heading over two lines.
  const blocks = screenOf(app, SEGMENT).locator('.status-block');
  const result: { heading: string[]; rows: [string, string][] }[] = [];
  for (const block of await blocks.all()) {
    result.push({
      heading: await block.locator('.status-heading-line').allTextContents(),
      rows: await rowsOf(block.locator('dl')),
    });
  }
  return result;
}

/** Nothing in the card: neither a block nor the no-data text. */
async function expectEmptyCard(app: AppDriver): Promise<void> {
  // Used both after a failure and while the answer is outstanding: in neither state may the screen
  // say that the case has no status.
  const screen = screenOf(app, SEGMENT);
  await expect(screen.locator('.status-block')).toHaveCount(0);
  await expect(screen.getByText(NO_DATA)).toHaveCount(0);
}

// The calendar day that the service names, whatever the phone's time zone.
for (const timezoneId of ['America/Los_Angeles', 'Pacific/Auckland']) {
  test.describe(`case status in ${timezoneId}`, () => {
    // One zone is behind UTC and one ahead of it, so a date shifted by conversion, such as
    // 11/02/2023 turning into 11/01/2023, would show in at least one run.
    test.use({ timezoneId });

    test('a case with every program and a periodic report shows the four blocks in order', async ({ app, sandbox }) => {
      expect(await app.page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(timezoneId);
      const screen = await openCaseStatus(app, 'S104721');
      // CalWORKs is the first block; its heading signals that the answer has been drawn and that
      // the blocks can be read.
      await expect(screen.getByRole('heading', { name: 'CalWORKs' })).toBeVisible();
      await expectNoWaitOverlay(app);
      expect(await blocksOf(app)).toEqual([
        {
          heading: ['CalWORKs'],
          rows: [
            ['Status:', 'Approved'],
            ['Date:', '11/02/2023'],
            ['SAR 7 Due Date:', '07/31/2024'],
          ],
        },
        {
          heading: ['CalFresh'],
          rows: [
            ['Status:', 'Approved'],
            ['Date:', '11/02/2023'],
            ['SAR 7 Due Date:', '07/31/2024'],
          ],
        },
        {
          heading: ['Medi-Cal'],
          rows: [
            ['Status:', 'Approved'],
            ['Date:', '11/02/2023'],
            ['Share of Cost:', '0.00'],
          ],
        },
        {
          heading: ['Semi Annual/Quarterly', 'Reports'],
          rows: [
            ['Status:', 'CW 40 Received-Action Required'],
            ['Date:', '06/07/2024'],
            ['Month:', 'Jun 2024'],
          ],
        },
      ]);
      await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Case Status Information');
      await expect(app.alerts()).toHaveCount(0);
      await app.expectAccessible();
      await screenshotWhenSettled(app, `case-status-${timezoneId}`);

      // One participant-data request, after the sign-in's own, for the case's customer.
      const requests = await sandbox.requests('getParticipantDataRequest');
      // Sign-in has already sent the same operation, so the last request is the one this screen
      // made. With no request at all, the value is undefined and the check fails.
      expect(requests.at(-1)?.body).toContain(
        '<soapenv:Body><qvr:getParticipantDataRequest><customerId>9000104721</customerId></qvr:getParticipantDataRequest></soapenv:Body>',
      );
    });

    test('a CalFresh program without due date and a periodic report without status', async ({ app }) => {
      await openCaseStatus(app, 'S104723');
      // Waits for the single block before blocksOf reads it; the count also fails if a cash or
      // report block turns up.
      await expect(screenOf(app, SEGMENT).locator('.status-block')).toHaveCount(1);
      // The cash program's code is outside the table: no cash block.
      expect(await blocksOf(app)).toEqual([
        {
          heading: ['CalFresh'],
          rows: [
            ['Status:', 'Pending'],
            ['Date:', '06/07/2024'],
          ],
        },
      ]);
    });
  });
}

test.describe('case status', () => {
  test('a case with only Medi-Cal shows its block with an empty share of cost', async ({ app }) => {
    await openCaseStatus(app, 'S104722');
    await expect(screenOf(app, SEGMENT).locator('.status-block')).toHaveCount(1);
    // Unlike a missing due date, an empty share of cost keeps its row, with '' beside the label.
    expect(await blocksOf(app)).toEqual([
      {
        heading: ['Medi-Cal'],
        rows: [
          ['Status:', 'Pending'],
          ['Date:', '06/07/2024'],
          ['Share of Cost:', ''],
        ],
      },
    ]);
    await screenshotWhenSettled(app, 'case-status-medi-cal-only');
  });

  test('General Relief with an empty due date, a status outside the table, and an incomplete report', async ({ app }) => {
    await openCaseStatus(app, 'S315540', 'okafor');
    await expect(screenOf(app, SEGMENT).locator('.status-block')).toHaveCount(3);
    // Two fallbacks show here: the empty due date gives no row for General Relief, and a status
    // code the table does not know is shown as it came, 'XQ', rather than hiding the block.
    expect(await blocksOf(app)).toEqual([
      { heading: ['General Relief'], rows: [['Status:', 'Denied'], ['Date:', '03/18/2024']] },
      { heading: ['CalFresh'], rows: [['Status:', 'XQ'], ['Date:', '03/18/2024']] },
      {
        heading: ['Semi Annual/Quarterly', 'Reports'],
        rows: [
          ['Status:', 'Incomplete'],
          ['Date:', '04/12/2024'],
          ['Month:', 'Apr 2024'],
        ],
      },
    ]);
  });

  test('a case without programs or report status says there is nothing to show', async ({ app }) => {
    const screen = await openCaseStatus(app, 'S610000', 'patel');
    // The text appears only once the answer has been read, so waiting for it also makes the zero
    // count below meaningful.
    await expect(screen.getByText(NO_DATA)).toBeVisible();
    await expect(screen.locator('.status-block')).toHaveCount(0);
    await expectNoWaitOverlay(app);
    await app.expectAccessible();
    await screenshotWhenSettled(app, 'case-status-no-data');
  });

  for (const [scenario, what, title] of [
    ['status-404', 'HTTP 404', 'System Maintenance'],
    ['drop', 'no answer (status 0)', 'System Maintenance'],
    ['status-500', 'HTTP 500', 'Something Went Wrong'],
  ] as const) {
    test(`a request answered with ${what} shows "${title}" over an empty card`, async ({ app, sandbox }) => {
      await openCaseSelection(app, 'Case Status Information');
      // From here on the scenario applies to getParticipantDataRequest, so the sign-in that needed
      // the same operation must already be over.
      await sandbox.scenario(scenario, { operation: 'getParticipantDataRequest' });
      await pickCase(app, 'S104721');
      await expectOneAlert(app, title);
      await expectNoWaitOverlay(app);
      await expectEmptyCard(app);
      // The card looks the same behind each of these alerts, so one picture of the failed state is
      // enough.
      if (scenario === 'status-500') await screenshotWhenSettled(app, 'case-status-failed');
      await dismissTopAlert(app);
      // Closing the alert must leave the card empty; the no-data text here would pass a failure
      // off as an answer.
      await expectEmptyCard(app);
    });
  }

  // This screen reads every successful answer: neither the maintenance page nor an unreadable
  // answer can be read, so the card stays empty and "Something Went Wrong" says so.
  for (const scenario of ['maintenance', 'unreadable'] as const) {
    test(`an answer that cannot be read (${scenario}) shows "Something Went Wrong" over an empty card`, async ({ app, sandbox }) => {
      await openCaseSelection(app, 'Case Status Information');
      await sandbox.scenario(scenario, { operation: 'getParticipantDataRequest' });
      await pickCase(app, 'S104721');
      // The screen opens although its answer is of no use; the failure is reported on it, not by
      // staying in the case selection.
      await expect(screenOf(app, SEGMENT)).toBeVisible();
      await expectOneAlert(app, 'Something Went Wrong');
      await expectNoWaitOverlay(app);
      await expectEmptyCard(app);
      // Tells this failure apart from HTTP 500, which shows the same alert title: here an answer
      // came and reading it failed.
      expect(app.consoleMessages().some((line) => line.includes('case status answer not read'))).toBe(true);
      await app.expectAccessible();
      await dismissTopAlert(app);
      await expectEmptyCard(app);
    });
  }

  test('a 10 MB answer ends in "Something Went Wrong" at once, the page never held up for more than 200 ms', async ({ app, sandbox }) => {
    await openCaseSelection(app, 'Case Status Information');
    await sandbox.scenario('huge', { operation: 'getParticipantDataRequest' });
    // Installed after the case selection has loaded, so that only the work that follows picking
    // the case is measured. The browser reports tasks longer than 50 ms; the longest is kept on
    // window, where a later evaluate can read it. With tasks of 80 and 130 ms the value ends at
    // 130, and it stays 0 if none is reported.
    await app.page.evaluate(() => {
      const w = window as unknown as { longestTask: number };
      w.longestTask = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longestTask = Math.max(w.longestTask, entry.duration);
      }).observe({ type: 'longtask' });
    });
    await pickCase(app, 'S104721');
    await expectOneAlert(app, 'Something Went Wrong');
    await expectNoWaitOverlay(app);
    await expectEmptyCard(app);
    // A long task still running would hold this evaluation back until it ends.
    const longest = await app.page.evaluate(() => (window as unknown as { longestTask: number }).longestTask);
    // A value of 0 passes too: it means that no task was long enough to be reported.
    expect(longest).toBeLessThanOrEqual(200);
    // Confirms that the sandbox really served the huge answer, since the same alert would also
    // follow a smaller failure.
    expect((await sandbox.requests('getParticipantDataRequest')).at(-1)?.outcome).toContain('huge');
  });

  test('losing the network while the answer is outstanding is a failure like any other (no network test)', async ({ app, sandbox }) => {
    await openCaseSelection(app, 'Case Status Information');
    // The answer is held back for 1500 ms before the drop, so the network can be lost while the
    // request is still open. The title expected is the same as for a drop with the network up.
    await sandbox.scenario('drop', { operation: 'getParticipantDataRequest', delayMs: 1500 });
    await pickCase(app, 'S104721');
    await expect(waitOverlay(app)).toBeVisible();
    await app.goOffline();
    await expectOneAlert(app, 'System Maintenance');
    await expectEmptyCard(app);
  });

  test('the overlay covers the screen while the answer is outstanding', async ({ app, sandbox }) => {
    await openCaseSelection(app, 'Case Status Information');
    // This scenario ends in a normal answer, only later, so one test can follow the screen from
    // the overlay to the finished blocks.
    await sandbox.scenario('slow', { operation: 'getParticipantDataRequest', delayMs: 1500 });
    await pickCase(app, 'S104721');
    const overlay = waitOverlay(app);
    await expect(overlay.locator('.wait-title')).toHaveText('Please Wait....');
    await expect(overlay.locator('.wait-text')).toHaveText('We are retrieving your case information now. It may take up to 30 seconds');
    await expect(overlay.locator('img.wait-hourglass')).toHaveAttribute('src', 'assets/imgs/Hourglass.gif');
    // Behind the overlay the card is still blank; the no-data text must not flash up before the
    // answer is known.
    await expectEmptyCard(app);
    await screenshotWhenSettled(app, 'case-status-waiting');
    // Waits for the overlay to go, after which the four blocks of S104721 must be there.
    await expectNoWaitOverlay(app);
    await expect(screenOf(app, SEGMENT).locator('.status-block')).toHaveCount(4);
  });

  test('the request is cancelled when the session times out: no alert follows and no closed screen is touched', async ({ app, page, sandbox }) => {
    // Collects from the start, so that an error thrown at any point up to the end is in the list
    // checked last.
    const errors = watchPageErrors(page);
    // Has to come before the app is opened, so that the idle time is measured on the clock that
    // the test later moves past the time-out.
    await page.clock.install();
    await openCaseSelection(app, 'Case Status Information');
    // Getting through, this answer would raise "Something Went Wrong". With the alert count held
    // at 1, that would be noticed as an extra alert beside "Session Terminated".
    await sandbox.scenario('status-500', { operation: 'getParticipantDataRequest', delayMs: 2500 });
    await pickCase(app, 'S104721');
    await expect(waitOverlay(app)).toBeVisible();

    // The promise is created before the background step and awaited near the end, so the
    // cancellation is caught whenever it happens in between.
    const cancelled = requestCancelled(page, 'getParticipantDataRequest');
    await app.background();
    await stayInBackgroundPastTimeOut(page);
    await app.foreground();
    await expect(app.homeScreen()).toBeVisible();
    await expectOneAlert(app, 'Session Terminated');
    // The screen went with the session, and its overlay with it.
    await expect(waitOverlay(app)).toHaveCount(0);
    await expect(page.locator(`app-${SEGMENT}`)).toHaveCount(0);

    await cancelled;
    // Lets work queued by the cancellation run before the alert count and the error list are
    // checked for the last time.
    await app.nextTask();
    await expect(app.alerts()).toHaveCount(1);
    await expect(app.homeScreen()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the request names the customer of the picked case, once', async ({ app, sandbox }) => {
    await openCaseSelection(app, 'Case Status Information');
    // Everything sent up to this point belongs to signing in and the case selection; onlyRequest
    // starts from this count.
    const before = (await sandbox.requests()).length;
    await pickCase(app, 'S104723');
    // Waiting for the block means that the answer has been drawn, so the request is certain to be
    // on the sandbox's list.
    await expect(screenOf(app, SEGMENT).locator('.status-block')).toHaveCount(1);
    const request = await onlyRequest(sandbox, 'getParticipantDataRequest', before);
    // The id differs from the 9000104721 expected for S104721, so a screen that sent one fixed
    // customer for both cases would fail one of the two tests.
    expect(request.body).toContain('<qvr:getParticipantDataRequest><customerId>9000104723</customerId></qvr:getParticipantDataRequest>');
  });
});
