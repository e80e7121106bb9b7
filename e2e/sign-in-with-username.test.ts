/*
 * Drives the user name sign-in screen end to end: layout, moving back through the stack, the
 * request sent, the result of each answer and the overlay during the wait. Most tests call submit
 * and then await an alert, the menu or the overlay before reading requests, storage or console,
 * because submit returns while the sign-in may still be running. The user name picks the answer in
 * the failure table. Stack length, screen parameters and the idle time are read from the page
 * through the signed-in steps.
 */
import { expect, test, type AppDriver } from './fixtures';
import {
  ACCOUNT_PAGE,
  ALERTS,
  closeAlerts,
  expectAlerts,
  expectMenuOnly,
  expectNothingLogged,
  expectScreenReset,
  expectScreenStayed,
  field,
  loginButton,
  openSignIn,
  screenshotSettled,
  signInScreen,
  storedKeys,
  tagScreen,
  waitOverlay,
  type ShownAlert,
} from './sign-in-steps';
import { IDLE_TIME, openedScreen, readIdleTime, stackLength, topScreenParams } from './signed-in-steps';

/**
 * Also the tail of the element name: the "Back" test below looks for app-username-login.
 */
const SCREEN = 'username-login';
const FIELDS = ['username', 'password'] as const;
/**
 * Used with several accounts here, among them mlarkspur, tvu and svcslow, so that a differing
 * result between them comes from the user name.
 */
const PASSWORD = 'Sandbox#2024';

/**
 * Resolves as soon as LOGIN is clicked. The overlay test depends on this, since waiting here for
 * the answer would miss the overlay. Values go in untrimmed.
 */
async function submit(app: AppDriver, userName: string, password: string) {
  const screen = await openSignIn(app, SCREEN);
  await field(screen, 'username').fill(userName);
  await field(screen, 'password').fill(password);
  // Tagged before the click, while the screen on show is certainly the one that was filled;
  // afterwards a fresh one may have taken its place.
  await tagScreen(screen);
  await loginButton(screen).click();
  return screen;
}

test.describe('sign in with a QVR user name and password', () => {
  test('shows its fields, the reset link and LOGIN over the faint logo', async ({ app }) => {
    const screen = await openSignIn(app, SCREEN);
    await expect(field(screen, 'username')).toHaveAttribute('placeholder', 'QVR Username');
    await expect(field(screen, 'password')).toHaveAttribute('placeholder', 'Password');
    await expect(field(screen, 'password')).toHaveAttribute('type', 'password');
    await expect(screen.locator('ion-content.watermarked')).toHaveCount(1);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Login');
    await expect(screen.getByRole('button', { name: 'Logout' })).toHaveCount(0);
    await app.expectAccessible();
    await app.screenshot('sign-in-with-username');

    await screen.getByRole('link', { name: 'Forgot your Password? Click here to reset your Password' }).click();
    expect(await app.openedLinks()).toEqual([ACCOUNT_PAGE]);
    // Following the link must not leave the sign-in screen.
    await expect(signInScreen(app, SCREEN)).toBeVisible();
  });

  test('a double tap on "Back" closes the sign-in screen only: the choice of login method stays', async ({ app }) => {
    const screen = await openSignIn(app, SCREEN);
    // Three screens: home, the choice of login method and this one.
    expect(await stackLength(app.page)).toBe(3);
    // If both clicks went back, the stack would fall from 3 to 1 and the choice of method would be
    // lost; it has to stop at 2.
    await screen.getByRole('button', { name: 'Back' }).dblclick();
    // This retries until the element is gone, which matters because stackLength below reads the
    // stack just once.
    await expect(app.page.locator(`app-${SCREEN}`)).toHaveCount(0);
    const selector = openedScreen(app, 'login-selector');
    await expect(selector).toBeVisible();
    expect(await stackLength(app.page)).toBe(2);

    // The stack is whole: one more "Back" returns to the home screen.
    await selector.getByRole('button', { name: 'Back' }).click();
    await expect(app.homeScreen()).toBeVisible();
    await expect(app.page.locator('app-login-selector')).toHaveCount(0);
    expect(await stackLength(app.page)).toBe(1);
  });

  test('signs in as a primary applicant: the menu is the only screen, and back cannot return', async ({ app, sandbox }) => {
    // Both values are padded with blanks; the body check below expects them without.
    await submit(app, ' mlarkspur ', `  ${PASSWORD} `);
    await expectMenuOnly(app);
    expect(await topScreenParams(app.page)).toEqual({ primaryApplicant: true });
    await expect(app.alerts()).toHaveCount(0);

    const [login] = await sandbox.requests('GetMobileAppLoginInfoRequest');
    expect(login.body).toContain(`<UserName>mlarkspur</UserName><Password>${PASSWORD}</Password>`);
    // The count is exact, so a lookup dropped or repeated for this account fails the test.
    expect(await sandbox.requests('getParticipantDataRequest')).toHaveLength(3);
    expect(await readIdleTime(app.page)).not.toBeNull();
    expect(await storedKeys(app)).toEqual([IDLE_TIME]);
    expectNothingLogged(app, [PASSWORD]);
  });

  test('a password with & < > " signs in, sent escaped', async ({ app, sandbox }) => {
    // Escaping turns & into &amp;, < into &lt; and > into &gt;, while the double quote stays as it
    // is, which is allowed in XML element text. The whole becomes P&amp;ss&lt;w&gt;rd"1.
    const password = 'P&ss<w>rd"1';
    await submit(app, 'cokafor', password);
    await expectMenuOnly(app);
    const [login] = await sandbox.requests('GetMobileAppLoginInfoRequest');
    expect(login.rejected).toBeFalsy();
    expect(login.body).toContain('<Password>P&amp;ss&lt;w&gt;rd"1</Password>');
    // Both spellings are looked for: a logged request body would hold the escaped form, which a
    // search for the typed password would miss.
    expectNothingLogged(app, [password, 'P&amp;ss&lt;w&gt;rd"1']);
  });

  test('a user who is not the primary applicant still reaches the menu, as such', async ({ app }) => {
    await submit(app, 'tvu', PASSWORD);
    await expectMenuOnly(app);
    expect(await topScreenParams(app.page)).toEqual({ primaryApplicant: false });
  });

  // Each row gives the test name, the user name that brings about the answer, the alert and the
  // fate of the screen. Two outcomes differ from the customer-ID screen: "00" without cases is
  // refused here but opens the menu there, and an answer without response code shows the
  // maintenance alert here but the connectivity alert there.
  const failures: [string, string, ShownAlert, 'stays' | 'reset'][] = [
    ['no answer (status 0)', 'svcdrop', ALERTS.maintenance, 'stays'],
    ['HTTP 404', 'svc404', ALERTS.maintenance, 'stays'],
    ['HTTP 500', 'svc500', ALERTS.maintenance, 'reset'],
    ['the maintenance page', 'svcdown', ALERTS.maintenance, 'reset'],
    ['an answer that cannot be read', 'svcunreadable', ALERTS.somethingWentWrong, 'stays'],
    ['a SOAP fault with status 200', 'svcfault', ALERTS.somethingWentWrong, 'stays'],
    ['an answer without response code', 'nocode', ALERTS.maintenance, 'reset'],
    ['"01" that still lists a case', 'stale01', ALERTS.invalidCredentials, 'reset'],
    ['"02"', 'lockedout', ALERTS.lockedOut, 'reset'],
    ['a response code outside 00/01/02', 'code05', ALERTS.somethingWentWrong, 'stays'],
    ['"00" without a case list', 'nocases', ALERTS.noCase, 'reset'],
    ['"00" with an empty case list', 'emptylist', ALERTS.noCase, 'reset'],
  ];
  // One test is registered per row, and its title is built from the row, so titles must stay
  // distinct.
  for (const [name, userName, alert, screenAfter] of failures) {
    test(`${name}: ${alert.title}, the screen ${screenAfter === 'stays' ? 'keeps its values' : 'is reset'}`, async ({ app }) => {
      await submit(app, userName, 'any password');
      // The alert shows that the answer has been handled; a look at the screen before that would
      // find the values still in place in either case.
      await expectAlerts(app, [alert]);
      if (screenAfter === 'stays') {
        await expectScreenStayed(app, SCREEN);
        const screen = signInScreen(app, SCREEN);
        await expect(field(screen, 'username')).toHaveValue(userName);
        await expect(field(screen, 'password')).toHaveValue('any password');
      } else {
        await expectScreenReset(app, SCREEN, FIELDS);
      }
    });
  }

  test('a wrong password: invalid credentials and a fresh screen, whose Back returns to the method choice', async ({ app }) => {
    await submit(app, 'mlarkspur', 'wrong');
    await expectAlerts(app, [ALERTS.invalidCredentials]);
    await expectScreenReset(app, SCREEN, FIELDS);
    // The alert is closed first so that the click on "Back" can reach the screen beneath.
    await closeAlerts(app);
    // Pressed on the fresh screen, this shows that the reset kept the choice of login method below
    // it in the stack.
    await signInScreen(app, SCREEN).getByRole('button', { name: 'Back' }).click();
    await expect(app.topPage().getByText('Please select one of the following login methods :')).toBeVisible();
  });

  test('a participant-data answer that cannot be read at sign-in: "Something Went Wrong" and no menu', async ({ app, sandbox }) => {
    // Set before signing in and limited to this one operation, so the login request itself is
    // answered as usual and the failure arises in the step after it.
    await sandbox.scenario('unreadable', { operation: 'getParticipantDataRequest' });
    await submit(app, 'mlarkspur', PASSWORD);
    await expectAlerts(app, [ALERTS.somethingWentWrong]);
    await expectScreenStayed(app, SCREEN);
    await expect(app.page.locator('app-menu')).toHaveCount(0);
    // Proves that the sign-in got as far as the lookup; without it, an unreadable login answer
    // would pass the checks above just as well.
    expect((await sandbox.requests('getParticipantDataRequest')).length).toBeGreaterThan(0);
    await app.expectAccessible();
    await screenshotSettled(app, 'sign-in-participant-data-unreadable');
  });

  test('the user name and the password take at most 256 characters', async ({ app }) => {
    const screen = await openSignIn(app, SCREEN);
    for (const control of FIELDS) {
      await field(screen, control).fill('a'.repeat(300));
      await expect(field(screen, control)).toHaveValue('a'.repeat(256));
    }
  });

  test('an unreadable answer writes only the parsing line to the console', async ({ app }) => {
    await submit(app, 'svcunreadable', 'secret-word');
    await expectAlerts(app, [ALERTS.somethingWentWrong]);
    // The line must match a whole console message. The customer-ID screen, given an unreadable
    // answer, is expected to write no such line.
    expect(app.consoleMessages()).toContain('parsing error for username login');
    expectNothingLogged(app, ['secret-word']);
  });

  test('"00" without cases records the activity time even though the screen resets', async ({ app }) => {
    await submit(app, 'nocases', 'x');
    await expectAlerts(app, [ALERTS.noCase]);
    // Polled because the alert does not prove that the time has been stored yet; a single read
    // could still find null.
    await expect.poll(() => readIdleTime(app.page)).not.toBeNull();
  });

  test('the untouched form raises both "Input Required" alerts, the user name\'s lowest', async ({ app, sandbox }) => {
    const screen = await openSignIn(app, SCREEN);
    await loginButton(screen).click();
    // Listed from the lowest alert upwards, so the one for the password lies on top.
    await expectAlerts(app, [ALERTS.required('QVR Username'), ALERTS.required('Password')]);
    await screenshotSettled(app, 'sign-in-with-username-stacked-alerts');
    expect(await sandbox.requests('GetMobileAppLoginInfoRequest')).toHaveLength(0);
    // The old alerts have to go first, or they would be counted with the new one. With the user
    // name filled in, only the password is still missing.
    await closeAlerts(app);
    await field(screen, 'username').fill('mlarkspur');
    await loginButton(screen).click();
    await expectAlerts(app, [ALERTS.required('Password')]);
  });

  test('a user name of blanks passes the check and is sent empty', async ({ app, sandbox }) => {
    // Three blanks count as input, so no "Input Required" alert is raised, yet trimming leaves an
    // empty UserName in the request. The single x also shows that this form has no minimum
    // password length, unlike the PIN.
    await submit(app, '   ', 'x');
    await expectAlerts(app, [ALERTS.invalidCredentials]);
    const [login] = await sandbox.requests('GetMobileAppLoginInfoRequest');
    expect(login.body).toContain('<UserName></UserName><Password>x</Password>');
  });

  test('offline, only the connectivity alert shows, before any field is checked', async ({ app, sandbox }) => {
    const screen = await openSignIn(app, SCREEN);
    // Both fields are left empty on purpose: if they were checked first, two "Input Required"
    // alerts would show instead.
    await app.goOffline();
    await loginButton(screen).click();
    await expectAlerts(app, [ALERTS.connectivity]);
    expect(await sandbox.requests('GetMobileAppLoginInfoRequest')).toHaveLength(0);
  });

  test('the wait overlay covers the screen while the sign-in is outstanding', async ({ app }) => {
    await submit(app, 'svcslow', PASSWORD);
    const overlay = waitOverlay(app);
    // Has to be checked before the menu: the overlay exists only while the answer is outstanding,
    // and svcslow keeps it up long enough to be read and captured.
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('.wait-title')).toHaveText('Please Wait....');
    await expect(overlay.locator('.wait-text')).toHaveText('We are retrieving your case information now. It may take up to 30 seconds');
    await screenshotSettled(app, 'sign-in-with-username-waiting');
    await expectMenuOnly(app);
  });
});
