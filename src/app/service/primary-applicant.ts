import { has, parseAnswer, required } from './answer-path';
import { listText } from './list-form';
import type { CaseReference } from './records';
import type { TransportOutcome } from './transport';

/** Sends one participant-data request for a customer ID. */
export type ParticipantDataSender = (customerId: string) => Promise<TransportOutcome>;

/**
 * What one primary-applicant check found: `primaryApplicant` when at least one answer held case
 * data; `unreadable` when at least one answer arrived (a 2xx) but could not be read.
 */
export interface PrimaryApplicantCheck {
  primaryApplicant: boolean;
  unreadable: boolean;
}

/**
 * Whether the user is the primary applicant of any of the cases: one participant-data request per
 * case reference (duplicates too), all sent at once in list order; `primaryApplicant` is true as
 * soon as one answer's `getParticipantDataResponse` holds a `caseData`, whatever order the answers
 * come in. The answers are read as they are, without the maintenance conventions. A request that
 * fails counts as no case data; an answer that cannot be read too, and it is reported as
 * `unreadable`, so that the caller can tell "not a primary applicant" from "could not tell". The
 * check always completes. An absent or empty list finds nothing, with nothing sent.
 *
 * Each call keeps its result to itself and hands it back: an earlier check that is still
 * outstanding (its screen left) never changes the result of a later one.
 */
export async function checkIfPrimaryApplicant(
  cases: readonly CaseReference[] | null | undefined,
  send: ParticipantDataSender,
): Promise<PrimaryApplicantCheck> {
  const result: PrimaryApplicantCheck = { primaryApplicant: false, unreadable: false };
  if (!cases || cases.length === 0) return result;
  const requests = cases.map((reference) =>
    sendOnce(send, listText(reference.customerID) ?? '').then((outcome) => {
      if (!outcome.ok) return;
      const read = answerHoldsCaseData(outcome.text);
      if (read === undefined) result.unreadable = true;
      else if (read) result.primaryApplicant = true;
    }),
  );
  await Promise.all(requests);
  return result;
}

/** A sender that throws or rejects counts like a request that got no answer. */
function sendOnce(send: ParticipantDataSender, customerId: string): Promise<TransportOutcome> {
  const failed: TransportOutcome = { ok: false, status: 0 };
  try {
    return send(customerId).catch(() => failed);
  } catch {
    return Promise.resolve(failed);
  }
}

/** Whether the answer holds case data; undefined when it cannot be read. */
function answerHoldsCaseData(text: string): boolean | undefined {
  const outcome = parseAnswer(text, (body) => has(required(body, 'getParticipantDataResponse'), 'caseData'));
  return outcome.ok ? outcome.value : undefined;
}
