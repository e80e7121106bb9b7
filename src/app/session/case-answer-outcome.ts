import { applyResponseConventions } from '../service/response-conventions';
import type { TransportOutcome } from '../service/transport';

/** The catalogue alerts that a case, benefit or EBT answer can end in. */
export type CaseAnswerAlert = 'systemMaintenanceAlert' | 'somethingWentWrongAlert' | 'connectivitySlownessAlert';

export type CaseAnswerReply = { kind: 'answer'; text: string } | { kind: 'alert'; alert: CaseAnswerAlert };

/** Where the case screens' exchanges differ. */
export interface CaseAnswerRules {
  /** A successful answer that says "down for maintenance" (after its first character) is maintenance. */
  maintenanceText: boolean;
  /** A failed request shows the connectivity alert when the phone has no network. */
  networkTest: boolean;
}

/** The case status: every successful answer is read; failures by status only. */
export const CASE_STATUS_ANSWER: CaseAnswerRules = { maintenanceText: false, networkTest: false };
/** The benefit issuances: the maintenance text counts; failures by status only. */
export const BENEFIT_ISSUANCES_ANSWER: CaseAnswerRules = { maintenanceText: true, networkTest: false };
/** The EBT balance: the maintenance text counts; a failure offline is a connectivity problem. */
export const EBT_BALANCE_ANSWER: CaseAnswerRules = { maintenanceText: true, networkTest: true };
/** The EBT history: every successful answer is read; a failure offline is a connectivity problem. */
export const EBT_HISTORY_ANSWER: CaseAnswerRules = { maintenanceText: false, networkTest: true };
/** The periodic report's status, verification data and reference tables: as the EBT balance. */
export const PERIODIC_REPORT_ANSWER: CaseAnswerRules = { maintenanceText: true, networkTest: true };

/**
 * What a case screen does with one exchange: read the answer text, or show one alert.
 * - a failure while the phone is offline, where the network counts: `connectivitySlownessAlert`;
 * - status 0 (no answer) or 404, or the maintenance text where it counts: `systemMaintenanceAlert`;
 * - any other status: `somethingWentWrongAlert`.
 */
export function caseAnswerReply(outcome: TransportOutcome, rules: CaseAnswerRules, offline: () => boolean): CaseAnswerReply {
  if (outcome.ok && !rules.maintenanceText) return { kind: 'answer', text: outcome.text };
  if (!outcome.ok && rules.networkTest && offline()) return { kind: 'alert', alert: 'connectivitySlownessAlert' };
  const reply = applyResponseConventions(outcome);
  switch (reply.kind) {
    case 'answer':
      return reply;
    case 'maintenance':
      return { kind: 'alert', alert: 'systemMaintenanceAlert' };
    case 'failure':
      return { kind: 'alert', alert: 'somethingWentWrongAlert' };
  }
}
