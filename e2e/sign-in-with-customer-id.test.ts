/*
 * Drives the customer-ID sign-in screen end to end: its layout, the checks on its two fields, the
 * request it sends and what follows each kind of answer. The tests that send a request go through
 * submit, then await an alert or the menu before they read the requests, the console or the
 * screen. The customer ID picks the answer in the failure table, since the PIN is the same in each
 * row. Tests that need an untouched form or a cut connection work the screen by hand.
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
  type ShownAlert,
} from './sign-in-steps';
import { IDLE_TIME, readIdleTime, topScreenParams } from './signed-in-steps';

const SCREEN = 'customerid-login';
const FIELDS = ['customerId', 'custPin'] as const;

/**
 * Hands the values over as given, blanks included, so a test can see what the app itself trims. It
 * resolves after the click, not after the answer, so the caller has to await an outcome before
 * checking anything else.
 */
async function submit(app: AppDriver, customerId: string, pin: string) {
  const screen = await openSignIn(app, SCREEN);
  await field(screen, 'customerId').fill(customerId);
  await field(screen, 'custPin').fill(pin);
  // The tag must go on before LOGIN: the click can lead to a fresh screen, and tagging later could
  // mark the new one instead.
  await tagScreen(screen);
  await loginButton(screen).click();
  return screen;
}

test.describe('sign in with a customer ID and PIN', () => {
  test('the customer ID and the PIN take at most 256 characters', async ({ app }) => {
    const screen = await openSignIn(app, SCREEN);
    for (const control of FIELDS) {
      // 300 characters overshoot the limit by 44; the surplus is cut off and the rest kept, rather
      // than the whole input being refused.
      await field(screen, control).fill('1'.repeat(300));
      await expect(field(screen, control)).toHaveValue('1'.repeat(256));
    }
  });

  test('shows its fields, the PIN line, the reset link and LOGIN over the faint logo', async ({ app }) => {
    const screen = await openSignIn(app, SCREEN);
    await expect(field(screen, 'customerId')).toHaveAttribute('placeholder', 'Customer ID');
    await expect(field(screen, 'custPin')).toHaveAttribute('placeholder', '_ P I N _ _');
    await expect(field(screen, 'custPin')).toHaveAttribute('type', 'password');
    await expect(screen.getByText('Please enter your 6 digit PIN.', { exact: true })).toBeVisible();
    await expect(screen.locator('ion-content.watermarked')).toHaveCount(1);
    await app.expectAccessible();
    await app.screenshot('sign-in-with-customer-id');

    await screen.getByRole('link', { name: 'Forgot your PIN? Click here to reset your PIN' }).click();
    // The comparison is with the whole list, so a second opened link fails as much as a wrong one.
    expect(await app.openedLinks()).toEqual([ACCOUNT_PAGE]);
  });

  test('signs in as a primary applicant, with the values trimmed; the PIN is neither logged nor stored', async ({ app, sandbox }) => {
    // As typed the ID has 13 characters and the PIN 8; trimmed they have 10 and 6, and the body
    // checked below must hold the trimmed forms.
    await submit(app, '  9000104721 ', ' 472101 ');
    await expectMenuOnly(app);
    expect(await topScreenParams(app.page)).toEqual({ primaryApplicant: true });
    const [login] = await sandbox.requests('GetMobileAppLoginInfoRequest');
    expect(login.body).toContain('<CustomerId>9000104721</CustomerId><PIN>472101</PIN>');
    expect(await readIdleTime(app.page)).not.toBeNull();
    // An exact list, so any additional stored key fails here, whatever it holds.
    expect(await storedKeys(app)).toEqual([IDLE_TIME]);
    expectNothingLogged(app, ['472101']);
  });

  test('"00" without cases opens the menu as no primary applicant, with no alert and no check', async ({ app, sandbox }) => {
    await submit(app, '9000300000', '123456');
    await expectMenuOnly(app);
    expect(await topScreenParams(app.page)).toEqual({ primaryApplicant: false });
    await expect(app.alerts()).toHaveCount(0);
    expect(await sandbox.requests('getParticipantDataRequest')).toHaveLength(0);
    expect(await readIdleTime(app.page)).not.toBeNull();
  });

  // Each row gives the test name, the customer ID that brings about the answer, the expected alert
  // and the fate of the screen. The last column does not follow from the alert: the maintenance
  // alert leaves the screen alone after a 404 but goes with a reset after a 500.
  const failures: [string, string, ShownAlert, 'stays' | 'reset'][] = [
    ['no answer (status 0)', '9990000000', ALERTS.maintenance, 'stays'],
    ['HTTP 404', '9990000404', ALERTS.maintenance, 'stays'],
    ['HTTP 500', '9990000500', ALERTS.maintenance, 'reset'],
    ['the maintenance page', '9990000503', ALERTS.maintenance, 'reset'],
    ['an answer that cannot be read', '9990000200', ALERTS.somethingWentWrong, 'stays'],
    ['an answer without response code: the connectivity alert', '9000300003', ALERTS.connectivity, 'reset'],
    ['"01" that still lists a case', '9000300001', ALERTS.invalidCredentials, 'reset'],
    ['"02"', '9000300002', ALERTS.lockedOut, 'reset'],
    ['a response code outside 00/01/02', '9000300005', ALERTS.somethingWentWrong, 'stays'],
  ];
  // Registers one test per row while the file loads. Playwright refuses duplicate titles, so a new
  // row needs a name that keeps its title distinct.
  for (const [name, customerId, alert, screenAfter] of failures) {
    test(`${name}: ${alert.title}, the screen ${screenAfter === 'stays' ? 'keeps its values' : 'is reset'}`, async ({ app }) => {
      await submit(app, customerId, '123456');
      await expectAlerts(app, [alert]);
      if (screenAfter === 'stays') {
        await expectScreenStayed(app, SCREEN);
        const screen = signInScreen(app, SCREEN);
        await expect(field(screen, 'customerId')).toHaveValue(customerId);
        await expect(field(screen, 'custPin')).toHaveValue('123456');
      } else {
        await expectScreenReset(app, SCREEN, FIELDS);
      }
    });
  }

  test('a wrong PIN: invalid credentials and a fresh screen', async ({ app }) => {
    // The same ID signs in with PIN 472101 above, so only the PIN can cause this refusal.
    await submit(app, '9000104721', '000000');
    await expectAlerts(app, [ALERTS.invalidCredentials]);
    await expectScreenReset(app, SCREEN, FIELDS);
  });

  test('an unreadable answer writes no parsing line', async ({ app }) => {
    await submit(app, '9990000200', '123456');
    // Awaited first because the check below passes on an empty console, and so would succeed
    // before the answer had been handled.
    await expectAlerts(app, [ALERTS.somethingWentWrong]);
    expect(app.consoleMessages().filter((line) => line.includes('parsing error'))).toEqual([]);
  });

  test('the untouched form raises "Input Required" for both fields, the customer ID\'s lowest', async ({ app, sandbox }) => {
    const screen = await openSignIn(app, SCREEN);
    await loginButton(screen).click();
    await expectAlerts(app, [ALERTS.required('Customer Id'), ALERTS.required('PIN')]);
    await screenshotSettled(app, 'sign-in-with-customer-id-stacked-alerts');
    expect(await sandbox.requests('GetMobileAppLoginInfoRequest')).toHaveLength(0);
  });

  test('9 and 5 characters raise "Invalid Input" for both, and nothing is sent', async ({ app, sandbox }) => {
    // Each value is one character short of the 10 and 6 that pass in the other tests.
    await submit(app, '900010472', '47210');
    await expectAlerts(app, [ALERTS.invalid('Customer Id'), ALERTS.invalid('PIN')]);
    expect(await sandbox.requests('GetMobileAppLoginInfoRequest')).toHaveLength(0);
    await expectScreenStayed(app, SCREEN);
  });

  test('ten characters that are not all digits pass the checks and are sent', async ({ app, sandbox }) => {
    // The lengths are right, 10 and 6, so the form lets the letters through; the alert comes from
    // the answer, as the recorded request shows.
    await submit(app, 'ABCDEFGHIJ', '12345x');
    await expectAlerts(app, [ALERTS.invalidCredentials]);
    const [login] = await sandbox.requests('GetMobileAppLoginInfoRequest');
    expect(login.body).toContain('<CustomerId>ABCDEFGHIJ</CustomerId><PIN>12345x</PIN>');
  });

  test('offline, the fields are checked first: an empty PIN shows only its own alert', async ({ app }) => {
    const screen = await openSignIn(app, SCREEN);
    // Cut only once the screen is open. The ID is valid and the PIN empty, so the connectivity
    // alert can appear only after the second attempt, when both fields pass. The user name form
    // checks in the opposite order.
    await app.goOffline();
    await field(screen, 'customerId').fill('9000104721');
    await loginButton(screen).click();
    await expectAlerts(app, [ALERTS.required('PIN')]);
    await closeAlerts(app);
    await field(screen, 'custPin').fill('472101');
    await loginButton(screen).click();
    await expectAlerts(app, [ALERTS.connectivity]);
  });
});
