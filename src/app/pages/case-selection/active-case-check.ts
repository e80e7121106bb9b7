import type { ParseOutcome } from '../../service/answer-path';
import type { CaseIndividual, CaseIndividualsStatus } from '../../service/records';
import { applyResponseConventions } from '../../service/response-conventions';
import type { TransportOutcome } from '../../service/transport';

/** What the case selection does with the answer to a case-individuals request. */
export type ActiveCaseCheck =
  | { kind: 'systemMaintenanceAlert' }
  | { kind: 'somethingWentWrongAlert' }
  /** The answer could not be read: nothing follows, no alert. */
  | { kind: 'unreadable' }
  | { kind: 'nonActiveCaseAlert' }
  | { kind: 'active'; caseIndividuals: { caseIndividual: CaseIndividual }[] };

/**
 * Status 0 or 404 and the maintenance text mean maintenance, any other HTTP failure "something
 * went wrong"; a readable answer admits the case to the upload only when it is active.
 */
export function activeCaseCheck(
  outcome: TransportOutcome,
  parse: (text: string) => ParseOutcome<CaseIndividualsStatus>,
): ActiveCaseCheck {
  const reply = applyResponseConventions(outcome);
  switch (reply.kind) {
    case 'maintenance':
      return { kind: 'systemMaintenanceAlert' };
    case 'failure':
      return { kind: 'somethingWentWrongAlert' };
    case 'answer': {
      const parsed = parse(reply.text);
      if (!parsed.ok) return { kind: 'unreadable' };
      return parsed.value.activeCase
        ? { kind: 'active', caseIndividuals: parsed.value.caseIndividuals }
        : { kind: 'nonActiveCaseAlert' };
    }
  }
}
