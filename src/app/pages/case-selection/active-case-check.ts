import type { ParseOutcome } from '../../service/answer-path';
import type { CaseIndividual, CaseIndividualsStatus } from '../../service/records';

/** What the case selection does with a case-individuals answer that came (failures are the request's). */
export type ActiveCaseCheck =
  /** The answer could not be read: "Something Went Wrong". */
  | { kind: 'unreadable' }
  | { kind: 'nonActiveCaseAlert' }
  | { kind: 'active'; caseIndividuals: { caseIndividual: CaseIndividual }[] };

/** A readable answer admits the case to the upload only when it is active. */
export function activeCaseCheck(text: string, parse: (text: string) => ParseOutcome<CaseIndividualsStatus>): ActiveCaseCheck {
  const parsed = parse(text);
  if (!parsed.ok) return { kind: 'unreadable' };
  return parsed.value.activeCase ? { kind: 'active', caseIndividuals: parsed.value.caseIndividuals } : { kind: 'nonActiveCaseAlert' };
}
