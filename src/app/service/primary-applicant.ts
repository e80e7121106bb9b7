import { has, parseAnswer, required } from './answer-path';
import { listText } from './list-form';
import type { CaseReference } from './records';
import type { TransportOutcome } from './transport';

/** Sends one participant-data request for a customer ID. */
export type ParticipantDataSender = (customerId: string) => Promise<TransportOutcome>;

/**
 * Whether the user is the primary applicant of any of the cases: one participant-data request per
 * case reference (duplicates too), all sent at once in list order, and true as soon as one answer's
 * `getParticipantDataResponse` holds a `caseData`. `state.primaryApplicant` is the working result:
 * it starts false and is only ever set to true. The answers are read as they are, without the
 * maintenance conventions; a request that fails, or an answer that cannot be read, counts as false
 * for its case, so the check always completes. An absent or empty list is false with nothing sent.
 */
export async function checkIfPrimaryApplicant(
  cases: readonly CaseReference[] | null | undefined,
  send: ParticipantDataSender,
  state: { primaryApplicant: boolean },
): Promise<boolean> {
  state.primaryApplicant = false;
  if (!cases || cases.length === 0) return state.primaryApplicant;
  const requests = cases.map((reference) => {
    const answered = sendOnce(send, listText(reference.customerID) ?? '');
    return answered.then((outcome) => {
      if (outcome.ok && answerHoldsCaseData(outcome.text)) state.primaryApplicant = true;
    });
  });
  await Promise.all(requests);
  return state.primaryApplicant;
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

function answerHoldsCaseData(text: string): boolean {
  const outcome = parseAnswer(text, (body) => has(required(body, 'getParticipantDataResponse'), 'caseData'));
  return outcome.ok && outcome.value;
}
