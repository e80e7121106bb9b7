/*
 * Feeds transport outcomes to `signInOutcome` for each of the four exchanges and compares the
 * whole outcome. The helpers build answers as service text, so the real response conventions and
 * parsers run before the outcome table is consulted. Three exchanges read the same kind of login
 * answer and share `LOGIN_ANSWERS`; case authentication has a response element of its own and
 * builds its answers with `caseAuth`. The comparisons are strict, so an outcome that carries an
 * unexpected `diagnostic` or `signedIn` key fails even when its value is `undefined`.
 */
import { describe, expect, it } from 'vitest';
import { serviceAnswer } from '../service/testing/answer-fixture';
import type { TransportOutcome } from '../service/transport';
import { signInOutcome, type SignInExchange, type SignInOutcome } from './sign-in-outcome';

const ok = (text: string): TransportOutcome => ({ ok: true, text });
/**
 * A failed transport has a status and no text, so `signInOutcome` settles it before any convention
 * or parser is reached.
 */
const status = (code: number): TransportOutcome => ({ ok: false, status: code });

/**
 * Without `pin` the element is left out altogether, and the parsed case then has no `pin` key:
 * that is the difference between `TWO_CASES` and `TWO_CASES_WITH_PIN`.
 */
const detail = (caseNumber: string, customerId: string, pin?: string) =>
  `<ns2:CaseDetail><ns2:CaseNumber>${caseNumber}</ns2:CaseNumber><ns2:CustomerID>${customerId}</ns2:CustomerID>` +
  (pin === undefined ? '' : `<ns2:Pin>${pin}</ns2:Pin>`) +
  '</ns2:CaseDetail>';

const login = (content: string) =>
  ok(serviceAnswer(`<ns2:GetMobileAppLoginInfoResponse xmlns:ns2="urn:qvr">${content}</ns2:GetMobileAppLoginInfoResponse>`));
/**
 * Empty `details` leave out the `CaseDetailList` element, while the `emptyList` answer has it with
 * nothing inside. Both must be read as a list of no cases.
 */
const loginCode = (code: string, details = '') =>
  login(`<ns2:ResponseCode>${code}</ns2:ResponseCode>` + (details ? `<ns2:CaseDetailList>${details}</ns2:CaseDetailList>` : ''));

const caseAuth = (content: string) =>
  ok(
    serviceAnswer(
      `<ns2:QVRCaseAuthenticationResponse xmlns:ns2="urn:qvr"><CaseAuthenticationResponse>${content}</CaseAuthenticationResponse></ns2:QVRCaseAuthenticationResponse>`,
    ),
  );
/**
 * Writes `CaseList` even when it is empty, because this parser takes an answer without it as
 * unreadable. The row for that case therefore calls `caseAuth` directly.
 */
const caseAuthCode = (code: string, details = '') =>
  caseAuth(`<ns3:ResponseCode xmlns:ns3="urn:v">${code}</ns3:ResponseCode><CaseList>${details}</CaseList>`);

/**
 * Arrives as a successful transport, so only its text can tell that the service is down.
 */
const MAINTENANCE_PAGE = ok('<html><body>The service is down for maintenance.</body></html>');
/**
 * Means different things to different exchanges. With `faultMeansMaintenance` the word "fault" in
 * it counts as maintenance; without that option the text goes on to the parser, which cannot read
 * it.
 */
const FAULT = ok(serviceAnswer('<S:Fault><faultcode>S:Server</faultcode><faultstring>Internal processing fault</faultstring></S:Fault>'));
/**
 * Lacks the frame that `serviceAnswer` puts around an answer, so each parser fails on it and the
 * table's `unreadable` row applies.
 */
const PLAIN_ENVELOPE = ok('<S:Envelope xmlns:S="urn:s"><S:Body/></S:Envelope>');

/**
 * Each field is a list with one text in it, the form in which the parsers hand over a record.
 */
const TWO_CASES = [
  { caseNumber: ['S1'], customerID: ['9000000001'] },
  { caseNumber: ['S2'], customerID: ['9000000002'] },
];
const TWO_CASES_WITH_PIN = [
  { caseNumber: ['S1'], customerID: ['9000000001'], pin: ['111111'] },
  { caseNumber: ['S2'], customerID: ['9000000002'], pin: ['222222'] },
];

/**
 * The cast is needed because `alert` is a plain string here. The compiler will not notice a
 * misspelt alert name; the comparison in the test will.
 */
const stay = (alert: string): SignInOutcome => ({ next: 'stay', alert }) as SignInOutcome;
const reset = (alert: string): SignInOutcome => ({ next: 'reset', alert }) as SignInOutcome;

/**
 * The title, the answer and the expected outcome; the title fills the `%s` of the test's name.
 */
type Row = [string, TransportOutcome, SignInOutcome];

// The shared rows of the customer-ID sign-in answer, as the user-name and customer-ID screens read it.
const LOGIN_ANSWERS = {
  status0: status(0),
  status404: status(404),
  status500: status(500),
  status503: status(503),
  maintenance: MAINTENANCE_PAGE,
  fault: FAULT,
  unreadable: PLAIN_ENVELOPE,
  noCode: login('<ns2:ResponseMessage>Login information is unavailable.</ns2:ResponseMessage>'),
  code01: loginCode('01', detail('S1', '9000000001')),
  code02: loginCode('02'),
  code05: loginCode('05'),
  noCases: loginCode('00'),
  emptyList: login('<ns2:ResponseCode>00</ns2:ResponseCode><ns2:CaseDetailList/>'),
  cases: loginCode('00', detail('S1', '9000000001') + detail('S2', '9000000002')),
};

describe('signInOutcome: user name and password', () => {
  it.each<Row>([
    ['no answer (status 0)', LOGIN_ANSWERS.status0, stay('systemMaintenanceAlert')],
    ['HTTP 404', LOGIN_ANSWERS.status404, stay('systemMaintenanceAlert')],
    ['HTTP 500', LOGIN_ANSWERS.status500, reset('systemMaintenanceAlert')],
    ['HTTP 503', LOGIN_ANSWERS.status503, reset('systemMaintenanceAlert')],
    ['the maintenance page', LOGIN_ANSWERS.maintenance, reset('systemMaintenanceAlert')],
    ['a SOAP fault with status 200 (cannot be read)', LOGIN_ANSWERS.fault,
      { next: 'stay', alert: 'somethingWentWrongAlert', diagnostic: 'parsing error for username login' }],
    ['an answer without the multipart frame', LOGIN_ANSWERS.unreadable,
      { next: 'stay', alert: 'somethingWentWrongAlert', diagnostic: 'parsing error for username login' }],
    ['no response code', LOGIN_ANSWERS.noCode, reset('systemMaintenanceAlert')],
    ['"01" (its cases are ignored)', LOGIN_ANSWERS.code01, reset('invalidCredentialsAlert')],
    ['"02"', LOGIN_ANSWERS.code02, reset('lockedOutAlert')],
    ['"05"', LOGIN_ANSWERS.code05, stay('somethingWentWrongAlert')],
    ['"00" without a case list', LOGIN_ANSWERS.noCases, { next: 'reset', alert: 'noCaseAlert', signedIn: [] }],
    ['"00" with an empty case list', LOGIN_ANSWERS.emptyList, { next: 'reset', alert: 'noCaseAlert', signedIn: [] }],
    ['"00" with cases', LOGIN_ANSWERS.cases, { next: 'primary-applicant check', signedIn: TWO_CASES }],
  ])('%s', (_name, answer, expected) => {
    // Status 0 and 404 take the `unreachable` row and keep the form, and any other failed status
    // takes `httpFailure`. So 404 gives `stay` and 503 gives `reset`, both with the same alert.
    expect(signInOutcome('username', answer)).toStrictEqual(expected);
  });

  it('does not take the maintenance text at the very first character for maintenance', () => {
    // The same words inside the maintenance page do count. At position 0 they do not, so the text
    // goes to the parser, fails there and ends in the `unreadable` row with its diagnostic.
    const outcome = signInOutcome('username', ok('down for maintenance'));
    expect(outcome).toStrictEqual({ next: 'stay', alert: 'somethingWentWrongAlert', diagnostic: 'parsing error for username login' });
  });
});

describe('signInOutcome: customer ID and PIN', () => {
  it.each<Row>([
    ['no answer (status 0)', LOGIN_ANSWERS.status0, stay('systemMaintenanceAlert')],
    ['HTTP 404', LOGIN_ANSWERS.status404, stay('systemMaintenanceAlert')],
    ['HTTP 500', LOGIN_ANSWERS.status500, reset('systemMaintenanceAlert')],
    ['the maintenance page', LOGIN_ANSWERS.maintenance, reset('systemMaintenanceAlert')],
    ['an unreadable answer: no diagnostic line', LOGIN_ANSWERS.unreadable, stay('somethingWentWrongAlert')],
    ['a SOAP fault with status 200', LOGIN_ANSWERS.fault, stay('somethingWentWrongAlert')],
    ['no response code: the connectivity alert', LOGIN_ANSWERS.noCode, reset('connectivitySlownessAlert')],
    ['"01"', LOGIN_ANSWERS.code01, reset('invalidCredentialsAlert')],
    ['"02"', LOGIN_ANSWERS.code02, reset('lockedOutAlert')],
    ['"05"', LOGIN_ANSWERS.code05, stay('somethingWentWrongAlert')],
    ['"00" without cases: the menu, as no primary applicant', LOGIN_ANSWERS.noCases,
      { next: 'menu', primaryApplicant: false, signedIn: [] }],
    ['"00" with an empty case list', LOGIN_ANSWERS.emptyList, { next: 'menu', primaryApplicant: false, signedIn: [] }],
    ['"00" with cases', LOGIN_ANSWERS.cases, { next: 'primary-applicant check', signedIn: TWO_CASES }],
  ])('%s', (_name, answer, expected) => {
    // This table is the user-name table with three rows replaced: an unreadable answer has no
    // diagnostic, a missing code gives the connectivity alert, and "00" without cases opens the
    // menu. A change to `USER_NAME` reaches the other rows here too.
    expect(signInOutcome('customerId', answer)).toStrictEqual(expected);
  });
});

describe('signInOutcome: case authentication', () => {
  it.each<Row>([
    ['no answer (status 0)', status(0), stay('systemMaintenanceAlert')],
    ['HTTP 404', status(404), stay('systemMaintenanceAlert')],
    ['HTTP 500: no reset', status(500), stay('systemMaintenanceAlert')],
    ['the maintenance page', MAINTENANCE_PAGE, stay('systemMaintenanceAlert')],
    ['a text with "fault" after its first character', FAULT, stay('systemMaintenanceAlert')],
    ['"fault" inside an otherwise good answer ("default")', caseAuthCode('00', detail('default', '9000000001', '111111')),
      stay('systemMaintenanceAlert')],
    ['an unreadable answer', PLAIN_ENVELOPE, stay('somethingWentWrongAlert')],
    ['a response code without CaseList', caseAuth('<ResponseCode>00</ResponseCode>'), stay('somethingWentWrongAlert')],
    ['an empty CaseAuthenticationResponse', caseAuth(''), stay('systemMaintenanceAlert')],
    ['"01"', caseAuthCode('01'), stay('invalidCaseCredentialsAlert')],
    ['"02"', caseAuthCode('02'), stay('lockedOutAlert')],
    ['"05"', caseAuthCode('05'), stay('somethingWentWrongAlert')],
    ['"00" with an empty case list', caseAuthCode('00'), { next: 'stay', alert: 'incorrectCaseInfoAlert', signedIn: [] }],
    ['"00" with cases: the second call with the first case', caseAuthCode('00', detail('S1', '9000000001', '111111') + detail('S2', '9000000002', '222222')),
      { next: 'second call', signedIn: TWO_CASES_WITH_PIN, customerId: '9000000001', pin: '111111' }],
    ['"00" with a case without customer ID and PIN', caseAuthCode('00', '<CaseDetail><CaseNumber>S1</CaseNumber></CaseDetail>'),
      { next: 'second call', signedIn: [{ caseNumber: ['S1'] }], customerId: '', pin: '' }],
  ])('%s', (_name, answer, expected) => {
    // The conventions run before the parser, so the case number "default" turns a readable "00"
    // answer into maintenance. In the last row the first case lacks customer ID and PIN, and the
    // second call gets empty strings instead of `undefined`.
    expect(signInOutcome('caseAuthentication', answer)).toStrictEqual(expected);
  });

  it('does not take "fault" at the very first character for maintenance', () => {
    // Position 0 does not count for "fault" either, even with the option on; the text falls
    // through to the parser and is unreadable.
    expect(signInOutcome('caseAuthentication', ok('fault'))).toStrictEqual(stay('somethingWentWrongAlert'));
  });
});

describe('signInOutcome: the case-number screen\'s customer-ID sign-in', () => {
  it.each<Row>([
    ['no answer (status 0)', LOGIN_ANSWERS.status0, stay('systemMaintenanceAlert')],
    ['HTTP 404', LOGIN_ANSWERS.status404, stay('systemMaintenanceAlert')],
    ['HTTP 500: no reset', LOGIN_ANSWERS.status500, stay('systemMaintenanceAlert')],
    ['the maintenance page', LOGIN_ANSWERS.maintenance, stay('systemMaintenanceAlert')],
    ['a SOAP fault with status 200: "fault" is not maintenance here', LOGIN_ANSWERS.fault, stay('somethingWentWrongAlert')],
    ['an unreadable answer', LOGIN_ANSWERS.unreadable, stay('somethingWentWrongAlert')],
    ['no response code', LOGIN_ANSWERS.noCode, stay('systemMaintenanceAlert')],
    ['"01": the customer ID and PIN alert', LOGIN_ANSWERS.code01, stay('invalidCredentialsAlert')],
    ['"02"', LOGIN_ANSWERS.code02, stay('lockedOutAlert')],
    ['"05"', LOGIN_ANSWERS.code05, stay('somethingWentWrongAlert')],
    ['"00" without cases', LOGIN_ANSWERS.noCases, { next: 'menu', primaryApplicant: false, signedIn: [] }],
    ['"00" with cases: its own list, not the first call\'s', LOGIN_ANSWERS.cases, { next: 'primary-applicant check', signedIn: TWO_CASES }],
  ])('%s', (_name, answer, expected) => {
    // Built from the case-authentication table, so no failure resets the screen, but with
    // `faultMeansMaintenance` off and the login parser in place. That is why `FAULT` gives
    // `somethingWentWrongAlert` here and `systemMaintenanceAlert` in the case authentication
    // above.
    expect(signInOutcome('caseCustomerId', answer)).toStrictEqual(expected);
  });
});

describe('signInOutcome: every exchange', () => {
  // Kept by hand: the compiler demands a table for a new exchange, but not an entry in this list.
  const exchanges: SignInExchange[] = ['username', 'customerId', 'caseAuthentication', 'caseCustomerId'];

  it.each(exchanges)('%s stores cases and records activity only for "00"', (exchange) => {
    // Leaves out the three "00" answers, so 11 of the 14 shared ones remain. The "01" answers
    // carry a case on purpose, to show that its presence alone signs nobody in.
    const answers = exchange === 'caseAuthentication'
      ? [status(0), status(500), MAINTENANCE_PAGE, PLAIN_ENVELOPE, caseAuth(''), caseAuthCode('01', detail('S1', '1', '1')), caseAuthCode('02'), caseAuthCode('05')]
      : Object.entries(LOGIN_ANSWERS).filter(([name]) => name !== 'noCases' && name !== 'emptyList' && name !== 'cases').map(([, a]) => a);
    for (const answer of answers) {
      // The key itself must be missing, since its presence is what makes a screen store the cases
      // and record the activity time.
      expect(signInOutcome(exchange, answer)).not.toHaveProperty('signedIn');
    }
  });
});
