import type { ParseOutcome } from '../service/answer-path';
import { listText } from '../service/list-form';
import type { CaseReference, LoginResult } from '../service/records';
import { applyResponseConventions, type ConventionOptions } from '../service/response-conventions';
import { parseAuthenticateUserorEBTNumberResponse, parseAuthenticateUserResponse } from '../service/sign-in-answers';
import type { TransportOutcome } from '../service/transport';
import type { PrimaryApplicantCheck } from '../service/primary-applicant';

/** The catalogue alerts that a sign-in answer can end in. */
export type SignInAlert =
  | 'systemMaintenanceAlert'
  | 'somethingWentWrongAlert'
  | 'connectivitySlownessAlert'
  | 'invalidCredentialsAlert'
  | 'invalidCaseCredentialsAlert'
  | 'lockedOutAlert'
  | 'noCaseAlert'
  | 'incorrectCaseInfoAlert';

/**
 * What a sign-in screen does with one answer. `signedIn` is there exactly when the answer carried
 * response code "00": the screen stores that list as the session's cases and records the activity
 * time, whatever comes next.
 * - `stay` / `reset`: dismiss the overlay, show the alert, then keep the typed values or reset the screen;
 * - `primary-applicant check`: ask whether the user is a primary applicant of the cases, then open the menu;
 * - `menu`: open the menu at once, as no primary applicant;
 * - `second call`: the case-number sign-in goes on with the customer ID and PIN of the first case.
 */
export type SignInOutcome =
  | { next: 'stay' | 'reset'; alert: SignInAlert; signedIn?: CaseReference[]; diagnostic?: string }
  | { next: 'primary-applicant check'; signedIn: CaseReference[] }
  | { next: 'menu'; primaryApplicant: false; signedIn: CaseReference[] }
  | { next: 'second call'; signedIn: CaseReference[]; customerId: string; pin: string };

/** The four answers a sign-in waits for: each sign-in screen's own, and the case-number screen's second call. */
export type SignInExchange = 'username' | 'customerId' | 'caseAuthentication' | 'caseCustomerId';

type Failure = { next: 'stay' | 'reset'; alert: SignInAlert; diagnostic?: string };

interface OutcomeTable {
  conventions: ConventionOptions;
  parse: (text: string) => ParseOutcome<LoginResult | null>;
  /** HTTP status 0 or 404, and the maintenance text (and, where it counts, "fault"). */
  unreachable: Failure;
  maintenanceText: Failure;
  /** Any other HTTP status. */
  httpFailure: Failure;
  unreadable: Failure;
  noResult: Failure;
  invalid: Failure;
  locked: Failure;
  /** A response code other than "00", "01" and "02": the overlay goes and the typed values stay. */
  otherCode: Failure;
  /** "00" with an empty case list. */
  noCases: Failure | 'menu';
  /** "00" with one or more cases. */
  cases: 'primary-applicant check' | 'second call';
}

const stay = (alert: SignInAlert, diagnostic?: string): Failure =>
  diagnostic === undefined ? { next: 'stay', alert } : { next: 'stay', alert, diagnostic };
const reset = (alert: SignInAlert): Failure => ({ next: 'reset', alert });

const USER_NAME: OutcomeTable = {
  conventions: {},
  parse: parseAuthenticateUserResponse,
  unreachable: stay('systemMaintenanceAlert'),
  httpFailure: reset('systemMaintenanceAlert'),
  maintenanceText: reset('systemMaintenanceAlert'),
  unreadable: stay('somethingWentWrongAlert', 'parsing error for username login'),
  noResult: reset('systemMaintenanceAlert'),
  invalid: reset('invalidCredentialsAlert'),
  locked: reset('lockedOutAlert'),
  otherCode: stay('somethingWentWrongAlert'),
  noCases: reset('noCaseAlert'),
  cases: 'primary-applicant check',
};

const CUSTOMER_ID: OutcomeTable = {
  ...USER_NAME,
  unreadable: stay('somethingWentWrongAlert'),
  noResult: reset('connectivitySlownessAlert'),
  noCases: 'menu',
};

// The case-number screen is never reset: after every failure the form keeps its values.
const CASE_AUTHENTICATION: OutcomeTable = {
  conventions: { faultMeansMaintenance: true },
  parse: parseAuthenticateUserorEBTNumberResponse,
  unreachable: stay('systemMaintenanceAlert'),
  httpFailure: stay('systemMaintenanceAlert'),
  maintenanceText: stay('systemMaintenanceAlert'),
  unreadable: stay('somethingWentWrongAlert'),
  noResult: stay('systemMaintenanceAlert'),
  invalid: stay('invalidCaseCredentialsAlert'),
  locked: stay('lockedOutAlert'),
  otherCode: stay('somethingWentWrongAlert'),
  noCases: stay('incorrectCaseInfoAlert'),
  cases: 'second call',
};

const CASE_CUSTOMER_ID: OutcomeTable = {
  ...CASE_AUTHENTICATION,
  conventions: {},
  parse: parseAuthenticateUserResponse,
  invalid: stay('invalidCredentialsAlert'),
  noCases: 'menu',
  cases: 'primary-applicant check',
};

const TABLES: Record<SignInExchange, OutcomeTable> = {
  username: USER_NAME,
  customerId: CUSTOMER_ID,
  caseAuthentication: CASE_AUTHENTICATION,
  caseCustomerId: CASE_CUSTOMER_ID,
};

/**
 * Settles one sign-in answer: the response conventions first, then the answer's parser, then its
 * response code; the first matching row of the exchange's outcome table wins.
 */
export function signInOutcome(exchange: SignInExchange, outcome: TransportOutcome): SignInOutcome {
  const table = TABLES[exchange];
  if (!outcome.ok) {
    return outcome.status === 0 || outcome.status === 404 ? table.unreachable : table.httpFailure;
  }
  const reply = applyResponseConventions(outcome, table.conventions);
  if (reply.kind !== 'answer') return table.maintenanceText;

  const parsed = table.parse(reply.text);
  if (!parsed.ok) return table.unreadable;
  if (parsed.value === null) return table.noResult;

  const { responseCode, cases } = parsed.value;
  switch (responseCode) {
    case '01':
      return table.invalid;
    case '02':
      return table.locked;
    case '00':
      break;
    default:
      return table.otherCode;
  }
  if (cases.length === 0) {
    return table.noCases === 'menu'
      ? { next: 'menu', primaryApplicant: false, signedIn: cases }
      : { ...table.noCases, signedIn: cases };
  }
  if (table.cases === 'second call') {
    const [first] = cases;
    return { next: 'second call', signedIn: cases, customerId: listText(first.customerID) ?? '', pin: listText(first.pin) ?? '' };
  }
  return { next: 'primary-applicant check', signedIn: cases };
}

/** Where a sign-in goes once its primary-applicant check has settled. */
export type AfterPrimaryApplicantCheck =
  | { next: 'menu'; primaryApplicant: boolean }
  | { next: 'stay'; alert: 'somethingWentWrongAlert'; diagnostic: string };

/**
 * The menu, as primary applicant when an answer held case data. Otherwise an answer that could not
 * be read leaves the question open: the screen stays with `somethingWentWrongAlert` rather than
 * open a menu whose every item would refuse a user who may well be the primary applicant.
 */
export function afterPrimaryApplicantCheck(check: PrimaryApplicantCheck): AfterPrimaryApplicantCheck {
  if (check.primaryApplicant) return { next: 'menu', primaryApplicant: true };
  if (check.unreadable) return { next: 'stay', alert: 'somethingWentWrongAlert', diagnostic: 'participant data answer not read at sign-in' };
  return { next: 'menu', primaryApplicant: false };
}

/** An alert that a submit check raises before any sign-in is sent. */
export type SubmitAlert =
  | { alert: 'connectivitySlownessAlert' }
  | { alert: 'createRequiredInputAlert' | 'createInvalidInputAlert'; field: string };

/** The submit step of a sign-in screen: the alerts to raise, in order (the first lowest), and the sign-in to send, if any. */
export interface SubmitStep<SignIn> {
  alerts: SubmitAlert[];
  signIn?: SignIn;
}
