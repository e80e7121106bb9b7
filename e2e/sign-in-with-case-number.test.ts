/*
 * Drives the sign-in by case number or EBT digits through the screen and checks both what the user
 * sees and what the sandbox received. A successful sign-in takes two calls: the case
 * authentication answers with a customer ID and PIN, and the login request then sends these. The
 * helpers fill the form from one Answers value, tag the screen and submit; the tagged instance
 * later proves that a failed sign-in left the same form with its values. The tests cover the
 * controls, the requests, the menu reached, the alert for each failure, and input that must not be
 * sent at all.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type AppDriver, type SandboxClient } from './fixtures';
import {
  ALERTS,
  choose,
  closeAlerts,
  expectAlerts,
  expectMenuOnly,
  expectNothingLogged,
  expectScreenStayed,
  field,
  loginButton,
  openSignIn,
  screenshotSettled,
  pickDateOfBirth,
  datePicker,
  signInScreen,
  storedKeys,
  tagScreen,
  type ShownAlert,
} from './sign-in-steps';
import { IDLE_TIME, readIdleTime, topScreenParams } from './signed-in-steps';

const SCREEN = 'casenumber-login';

/**
 * One filled-in form. The two choices are the exact option labels of the lists, and they also
 * decide which input receives the number and the answer.
 */
interface Answers {
  type: 'Case Number' | 'Last 4 digits of EBT Card Number';
  /**
   * Typed exactly as given, so a test can pass blanks, lower case or too few characters to see how
   * the app treats them.
   */
  number: string;
  /** YYYY-MM-DD, or absent to confirm the date the picker opens on. */
  dateOfBirth?: string;
  question: 'Phone Number' | 'Zip Code (Physical Address)';
  answer: string;
}

const numberType = (screen: Locator) => screen.locator('app-choice-field.number-type');
const question2 = (screen: Locator) => screen.locator('app-choice-field.security-question-2');

/**
 * Each choice comes before its input, because the form holds only the input that belongs to the
 * current choice. With "Last 4 digits of EBT Card Number", ebtNumberInput appears and
 * caseNumberInput is gone, so filling first would find no field or the wrong one.
 */
async function fill(app: AppDriver, screen: Locator, answers: Answers): Promise<void> {
  await choose(app, numberType(screen), answers.type);
  await field(screen, answers.type === 'Case Number' ? 'caseNumberInput' : 'ebtNumberInput').fill(answers.number);
  await pickDateOfBirth(app, screen, answers.dateOfBirth);
  await choose(app, question2(screen), answers.question);
  await field(screen, answers.question === 'Phone Number' ? 'phoneNumberInput' : 'zipCodeInput').fill(answers.answer);
}

/**
 * Returns right after the click, without waiting for an outcome; the caller waits for the menu or
 * the alerts. The tag must be set before the click, since expectScreenStayed looks for it
 * afterwards.
 */
async function submit(app: AppDriver, answers: Answers): Promise<Locator> {
  const screen = await openSignIn(app, SCREEN);
  await fill(app, screen, answers);
  await tagScreen(screen);
  await loginButton(screen).click();
  return screen;
}

/** The case-authentication request's six children, as the sandbox received them. */
async function caseAuthentication(sandbox: SandboxClient): Promise<Record<string, string>> {
  const requests = await sandbox.requests('QVRCaseAuthenticationRequest');
  expect(requests).toHaveLength(1);
  expect(requests[0].rejected).toBeFalsy();
  // The dot does not match a line break, so the children must stand on one line. If nothing
  // matches, the result is an empty object, and the caller's comparison with the expected fields
  // fails.
  const children = /<CaseAuthenticationRequest>(.*)<\/CaseAuthenticationRequest>/.exec(requests[0].body)?.[1] ?? '';
  // The backreference pairs each opening tag with its own closing tag:
  // <ver:ZipCode>95551</ver:ZipCode> becomes ZipCode: '95551', and an element with no text becomes
  // an empty string instead of being left out.
  return Object.fromEntries([...children.matchAll(/<ver:(\w+)>([^<]*)<\/ver:\1>/g)].map((m) => [m[1], m[2]]));
}

/** Any answers pass for these demo cases; only the case number matters. */
const anyAnswers = (caseNumber: string): Answers => ({
  type: 'Case Number',
  number: caseNumber,
  question: 'Zip Code (Physical Address)',
  answer: '95551',
});

/**
 * Needs a form sent through submit, which sets the tag checked first. The values are compared as
 * typed, not as the app would send them.
 */
async function expectValuesKept(app: AppDriver, answers: Answers): Promise<void> {
  await expectScreenStayed(app, SCREEN);
  const screen = signInScreen(app, SCREEN);
  await expect(numberType(screen).locator('.choice-text')).toHaveText(answers.type);
  await expect(question2(screen).locator('.choice-text')).toHaveText(answers.question);
  await expect(field(screen, answers.type === 'Case Number' ? 'caseNumberInput' : 'ebtNumberInput')).toHaveValue(answers.number);
  // Only the shape is checked, because answers without a date were confirmed with whatever date
  // the picker opened on.
  await expect(screen.locator('#dob-value')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  await expect(field(screen, answers.question === 'Phone Number' ? 'phoneNumberInput' : 'zipCodeInput')).toHaveValue(answers.answer);
}

test.describe('sign in with a case number or the last 4 digits of an EBT card', () => {
  test('shows the choices, the date-of-birth field and LOGIN over the faint logo', async ({ app }) => {
    const screen = await openSignIn(app, SCREEN);
    await expect(numberType(screen).locator('.choice-text')).toHaveText('Select Type');
    await expect(field(screen, 'caseNumberInput')).toHaveAttribute('placeholder', 'Enter Here');
    await expect(field(screen, 'ebtNumberInput')).toHaveCount(0);
    await expect(screen.getByText('Security Question 1: DOB', { exact: true })).toBeVisible();
    await expect(screen.locator('#dob-value')).toHaveText('Click Here');
    await expect(question2(screen).locator('.choice-text')).toHaveText('Select Security Question 2');
    await expect(field(screen, 'phoneNumberInput')).toHaveAttribute('placeholder', 'Enter Here');
    await expect(field(screen, 'zipCodeInput')).toHaveCount(0);
    await expect(screen.locator('ion-content.watermarked')).toHaveCount(1);
    await app.expectAccessible();
    await app.screenshot('sign-in-with-case-number');

    await numberType(screen).click();
    await expect(app.page.locator('ion-popover.select-popover').getByRole('radio')).toHaveText([
      'Case Number',
      'Last 4 digits of EBT Card Number',
    ]);
    await screenshotSettled(app, 'sign-in-with-case-number-type-list');
    // The list is already open from the click above, so the option is picked directly; choose
    // would click the select again first.
    await app.page.locator('ion-popover.select-popover').getByRole('radio', { name: 'Last 4 digits of EBT Card Number' }).click();
    await expect(field(screen, 'ebtNumberInput')).toHaveAttribute('placeholder', 'Enter Here');
    await expect(field(screen, 'caseNumberInput')).toHaveCount(0);

    await choose(app, question2(screen), 'Phone Number');
    await expect(field(screen, 'phoneNumberInput')).toHaveAttribute('placeholder', 'xxx-xxx-xxxx');
    await choose(app, question2(screen), 'Zip Code (Physical Address)');
    await expect(field(screen, 'zipCodeInput')).toHaveAttribute('placeholder', 'xxxxx');
    await expect(field(screen, 'phoneNumberInput')).toHaveCount(0);
    // Switching back shows the phone pattern, not the "Enter Here" that stood there before a
    // question had been chosen.
    await choose(app, question2(screen), 'Phone Number');
    await expect(field(screen, 'phoneNumberInput')).toHaveAttribute('placeholder', 'xxx-xxx-xxxx');
  });

  test('once the screen has settled, its choice lists and date picker open without downloading code', async ({ app }) => {
    const scripts: string[] = [];
    // Listening starts before the app opens, so the scripts of the start and of the lazy parts are
    // all in the list.
    app.page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    const screen = await openSignIn(app, SCREEN);
    // The screen's lazy parts are fetched in idle time: wait until no script has been asked for a while.
    let seen = -1;
    // Each poll waits 700 ms and compares the count with that of the poll before. Starting from
    // -1, the first poll can never pass, so at least two readings must agree before the screen
    // counts as settled.
    await expect
      .poll(async () => {
        await app.page.waitForTimeout(700);
        const settled = scripts.length === seen;
        seen = scripts.length;
        return settled;
      })
      .toBe(true);
    const before = scripts.length;
    await choose(app, numberType(screen), 'Case Number');
    await pickDateOfBirth(app, screen, '1984-03-15');
    await expect(screen.locator('#dob-value')).toHaveText('03/15/1984');
    // Only requests made after the settled point are compared; a single script fetched for a list
    // or the picker would show here by its address.
    expect(scripts.slice(before)).toEqual([]);
  });

  test('the date picker offers full month names back to 1850 and shows the date as MM/DD/YYYY', async ({ app }) => {
    const screen = await openSignIn(app, SCREEN);
    await screen.getByRole('button', { name: /Security Question 1: DOB/ }).click();
    const picker = datePicker(app);
    // Three columns: the full month name, the day and the four-digit year, back to 1850.
    await expect(picker.getByRole('spinbutton')).toHaveCount(3);
    // The wheel opens on June 15 of the year thirty years back, worked out from the current year
    // so that the test does not age: a run in 2030 expects 2000.
    const thirty = new Date().getFullYear() - 30;
    await expect(picker.getByRole('spinbutton', { name: 'Month' })).toHaveAttribute('aria-valuetext', 'June');
    await expect(picker.getByRole('spinbutton', { name: 'Day' })).toHaveAttribute('aria-valuetext', '15');
    await expect(picker.getByRole('spinbutton', { name: 'Year' })).toHaveAttribute('aria-valuetext', String(thirty));
    await expect(picker.getByRole('spinbutton', { name: 'Year' })).toHaveAttribute('aria-valuemin', '1850');
    await expect(picker.locator('.wheel-month .wheel-row').first()).toHaveText('January');
    await expect(picker.locator('.wheel-year .wheel-row').first()).toHaveText('1850');
    await app.expectAccessible();
    await screenshotSettled(app, 'sign-in-with-case-number-date-picker');
    // A tap on a row picks it; Cancel keeps nothing of it.
    await picker.locator('.wheel-month .wheel-row', { hasText: /^\s*March\s*$/ }).click();
    await expect(picker.getByRole('spinbutton', { name: 'Month' })).toHaveAttribute('aria-valuetext', 'March');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(datePicker(app)).toHaveCount(0);
    await expect(screen.locator('#dob-value')).toHaveText('Click Here');

    const thirtyYearsBack = new Date().getFullYear() - 30;
    // Confirming without a choice gives June again, so the March picked before Cancel did not
    // carry over into the reopened picker.
    await pickDateOfBirth(app, screen);
    await expect(screen.locator('#dob-value')).toHaveText(`06/15/${thirtyYearsBack}`);
    // The lowest date the wheel offers must be accepted and written with leading zeros.
    await pickDateOfBirth(app, screen, '1850-01-01');
    await expect(screen.locator('#dob-value')).toHaveText('01/01/1850');
    await pickDateOfBirth(app, screen, '1984-03-15');
    await expect(screen.locator('#dob-value')).toHaveText('03/15/1984');
  });

  test('by case number with the zip code: the first case\'s customer ID and PIN sign in, never shown, logged or stored', async ({ app, sandbox }) => {
    // The number is typed in lower case with blanks around it; the request below must carry it
    // trimmed and in capitals, as S104721.
    await submit(app, { type: 'Case Number', number: ' s104721 ', dateOfBirth: '1984-03-15', question: 'Zip Code (Physical Address)', answer: '95551' });
    await expectMenuOnly(app);
    expect(await topScreenParams(app.page)).toEqual({ primaryApplicant: true });

    // All six children are expected, the unused ones empty, so a missing element fails as surely
    // as a wrong value.
    expect(await caseAuthentication(sandbox)).toEqual({
      SSN: '',
      EBT: '',
      CaseNumber: 'S104721',
      DateofBirth: '1984-03-15',
      PhoneNumber: '',
      ZipCode: '95551',
    });
    const logins = await sandbox.requests('GetMobileAppLoginInfoRequest');
    // The pattern captures everything inside the request element, so any further child, such as a
    // user name, would fail the comparison, and so would a second login request.
    expect(logins.map((login) => /<qvr:GetMobileAppLoginInfoRequest>(.*)<\/qvr:GetMobileAppLoginInfoRequest>/.exec(login.body)?.[1])).toEqual([
      '<CustomerId>9000104721</CustomerId><PIN>472101</PIN>',
    ]);
    // The second sign-in lists S104721 and S104722 (both 9000104721): its list, not the first call's, is checked.
    const checked = await sandbox.requests('getParticipantDataRequest');
    expect(checked.map((request) => /<customerId>(\d+)<\/customerId>/.exec(request.body)?.[1])).toEqual(['9000104721', '9000104721']);

    // After a complete sign-in the activity time is the only key in localStorage; the customer ID,
    // PIN and answers leave none.
    expect(await storedKeys(app)).toEqual([IDLE_TIME]);
    expectNothingLogged(app, ['472101', '472301', '1984-03-15']);
    await expect(app.page.getByText('472101')).toHaveCount(0);
  });

  test('by EBT digits with a dashed phone number: sent as its 10 digits, the case number empty', async ({ app, sandbox }) => {
    // The dashes are dropped on sending: 530-555-0162 becomes 5305550162. The EBT digits go into
    // their own element and leave CaseNumber empty.
    await submit(app, { type: 'Last 4 digits of EBT Card Number', number: '5540', dateOfBirth: '1979-11-30', question: 'Phone Number', answer: '530-555-0162' });
    await expectMenuOnly(app);
    expect(await caseAuthentication(sandbox)).toEqual({
      SSN: '',
      EBT: '5540',
      CaseNumber: '',
      DateofBirth: '1979-11-30',
      PhoneNumber: '5305550162',
      ZipCode: '',
    });
  });

  test('a case number typed before switching to EBT digits, and a phone number before switching to the zip code, are not sent', async ({ app, sandbox }) => {
    // The steps of submit are spelled out here because the form must be filled once with the other
    // choices before fill switches both.
    const screen = await openSignIn(app, SCREEN);
    await choose(app, numberType(screen), 'Case Number');
    await field(screen, 'caseNumberInput').fill('S104721');
    await choose(app, question2(screen), 'Phone Number');
    await field(screen, 'phoneNumberInput').fill('530-555-0162');
    await fill(app, screen, { type: 'Last 4 digits of EBT Card Number', number: '5540', dateOfBirth: '1979-11-30', question: 'Zip Code (Physical Address)', answer: '95552' });
    await loginButton(screen).click();
    await expectMenuOnly(app);
    const sent = await caseAuthentication(sandbox);
    // The values typed first, S104721 and the phone number, must be gone from the request although
    // their fields were filled; only the current choices count.
    expect(sent).toMatchObject({ EBT: '5540', CaseNumber: '', PhoneNumber: '', ZipCode: '95552' });
  });

  test('a user who is not the primary applicant reaches the menu as such', async ({ app }) => {
    await submit(app, { type: 'Case Number', number: 'S208830', dateOfBirth: '1991-07-04', question: 'Zip Code (Physical Address)', answer: '95553' });
    await expectMenuOnly(app);
    expect(await topScreenParams(app.page)).toEqual({ primaryApplicant: false });
  });

  test('the second sign-in answering "00" without cases opens the menu as no primary applicant', async ({ app, sandbox }) => {
    await submit(app, anyAnswers('S555510'));
    await expectMenuOnly(app);
    expect(await topScreenParams(app.page)).toEqual({ primaryApplicant: false });
    await expect(app.alerts()).toHaveCount(0);
    // With no cases in the answer there is no participant to look up, so the menu opens without
    // that request.
    expect(await sandbox.requests('getParticipantDataRequest')).toHaveLength(0);
  });

  // Each row becomes a test of its own: a name, the answers and the one alert expected. Apart from
  // the first row, whose date is one day off the matching 1984-03-15, the case number selects the
  // sandbox's answer. The maintenance and "Something Went Wrong" alerts begin with the same
  // message, so their titles are what tells these outcomes apart.
  const failures: [string, Answers, ShownAlert][] = [
    ['answers that do not match ("01")', { type: 'Case Number', number: 'S104721', dateOfBirth: '1984-03-16', question: 'Zip Code (Physical Address)', answer: '95551' }, ALERTS.invalidCaseCredentials],
    ['no answer (status 0)', anyAnswers('S999000'), ALERTS.maintenance],
    ['HTTP 404', anyAnswers('S999404'), ALERTS.maintenance],
    ['HTTP 500', anyAnswers('S999500'), ALERTS.maintenance],
    ['the maintenance page', anyAnswers('S999503'), ALERTS.maintenance],
    ['an answer with "fault" in it', anyAnswers('S999599'), ALERTS.maintenance],
    ['an answer that cannot be read', anyAnswers('S999200'), ALERTS.somethingWentWrong],
    ['a response code without a case list', anyAnswers('S555504'), ALERTS.somethingWentWrong],
    ['an empty case authentication answer', anyAnswers('S555503'), ALERTS.maintenance],
    ['"02"', anyAnswers('S555502'), ALERTS.lockedOut],
    ['a response code outside 00/01/02', anyAnswers('S555505'), ALERTS.somethingWentWrong],
    ['"00" with an empty case list', anyAnswers('S555500'), ALERTS.incorrectCaseInfo],
    ['the second sign-in answering "01"', anyAnswers('S555501'), ALERTS.invalidCredentials],
    ['the second sign-in answering "02"', anyAnswers('S555512'), ALERTS.lockedOut],
    ['the second sign-in answering HTTP 500', anyAnswers('S555513'), ALERTS.maintenance],
  ];
  for (const [name, answers, alert] of failures) {
    test(`${name}: ${alert.title}, and the form keeps every value`, async ({ app }) => {
      await submit(app, answers);
      await expectAlerts(app, [alert]);
      // The alert is still open at this point; the form is read beneath it, so the values are kept
      // before the user closes anything.
      await expectValuesKept(app, answers);
    });
  }

  test('a first call that succeeds and a second that answers "01": two calls, the activity time recorded', async ({ app, sandbox }) => {
    await submit(app, anyAnswers('S555501'));
    await expectAlerts(app, [ALERTS.invalidCredentials]);
    expect(await sandbox.requests('QVRCaseAuthenticationRequest')).toHaveLength(1);
    const [login] = await sandbox.requests('GetMobileAppLoginInfoRequest');
    // The customer ID and PIN come from the first call's answer, since the form never asked for
    // them; this shows that the second call used that answer.
    expect(login.body).toContain('<CustomerId>9000555501</CustomerId><PIN>999999</PIN>');
    // The time is stored although the sign-in as a whole failed, so a successful first call is
    // enough to record it.
    expect(await readIdleTime(app.page)).not.toBeNull();
    expectNothingLogged(app, ['999999']);
  });

  test('"00" with an empty case list records the activity time', async ({ app, sandbox }) => {
    await submit(app, anyAnswers('S555500'));
    await expectAlerts(app, [ALERTS.incorrectCaseInfo]);
    // Polled, so that a write landing shortly after the alert still counts.
    await expect.poll(() => readIdleTime(app.page)).not.toBeNull();
    // An empty case list yields no customer ID or PIN to send, so the second call is not made.
    expect(await sandbox.requests('GetMobileAppLoginInfoRequest')).toHaveLength(0);
  });

  test('the untouched form raises three "Input Required" alerts, in order', async ({ app, sandbox }) => {
    const screen = await openSignIn(app, SCREEN);
    // Characters typed before a type is chosen raise no alert of their own: "12" goes unmentioned,
    // and only the missing choice is reported.
    await field(screen, 'caseNumberInput').fill('12');
    await loginButton(screen).click();
    await expectAlerts(app, [ALERTS.required('Select Type'), ALERTS.required('Date of Birth'), ALERTS.required('Select Security Question 2')]);
    await screenshotSettled(app, 'sign-in-with-case-number-stacked-alerts');
    expect(await sandbox.requests('QVRCaseAuthenticationRequest')).toHaveLength(0);
  });

  test('a short case number and a phone number with blanks raise their own alerts, in order', async ({ app, sandbox }) => {
    // S10472 is one character short of a number like S104721, and blanks in a phone number are
    // refused where dashes are accepted. The date is left out but the picker is still confirmed,
    // so no alert about it is expected.
    await submit(app, { type: 'Case Number', number: 'S10472', question: 'Phone Number', answer: '530 555 0162' });
    await expectAlerts(app, [ALERTS.invalid('Case Number'), ALERTS.invalid('Phone Number')]);
    // The alerts lie over the form and must be closed before its controls can be clicked again.
    await closeAlerts(app);
    const screen = signInScreen(app, SCREEN);
    await choose(app, question2(screen), 'Zip Code (Physical Address)');
    await field(screen, 'zipCodeInput').fill('9555');
    await choose(app, numberType(screen), 'Last 4 digits of EBT Card Number');
    // The second round is short by one digit each, 554 of four and 9555 of five. The date
    // confirmed in the first round still stands, as no alert asks for it.
    await field(screen, 'ebtNumberInput').fill('554');
    await loginButton(screen).click();
    await expectAlerts(app, [ALERTS.invalid('EBT Card Number'), ALERTS.invalid('Zip Code')]);
    expect(await sandbox.requests('QVRCaseAuthenticationRequest')).toHaveLength(0);
  });

  test('offline with valid answers, only the connectivity alert shows', async ({ app, sandbox }) => {
    const screen = await openSignIn(app, SCREEN);
    await fill(app, screen, anyAnswers('S104721'));
    // The connection is cut only after the form is filled, because opening the app needs it;
    // submit would leave no place for this step before the click.
    await app.goOffline();
    await loginButton(screen).click();
    await expectAlerts(app, [ALERTS.connectivity]);
    expect(await sandbox.requests('QVRCaseAuthenticationRequest')).toHaveLength(0);
  });
});
