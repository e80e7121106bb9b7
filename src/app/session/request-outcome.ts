import { applyResponseConventions, MAINTENANCE_TEXT, PORTAL_MAINTENANCE_MARKER } from '../service/response-conventions';
import type { TransportOutcome } from '../service/transport';

/**
 * The alert that a request can end in: one of the catalogue's three, or `own`, the screen's own
 * alert for a failure status (the version check's "invalid version" alert).
 */
export type RequestAlert = 'systemMaintenanceAlert' | 'somethingWentWrongAlert' | 'connectivitySlownessAlert' | 'own';

export type RequestReply = { kind: 'answer'; text: string } | { kind: 'alert'; alert: RequestAlert };

/** Where the screens' requests differ. */
export interface RequestRules {
  /** A successful answer that holds the maintenance marker (after its first character) is maintenance. */
  maintenanceText: boolean;
  /** A failed request shows the connectivity alert when the phone has no network. */
  networkTest: boolean;
  /** The maintenance marker; "down for maintenance" unless given. */
  marker?: string;
  /** A failure status other than 0 and 404 shows the screen's own alert, not "Something Went Wrong". */
  ownFailureAlert?: boolean;
}

/** The case status: every successful answer is read; failures by status only. */
export const CASE_STATUS_ANSWER: RequestRules = { maintenanceText: false, networkTest: false };
/** The benefit issuances: the maintenance text counts; failures by status only. */
export const BENEFIT_ISSUANCES_ANSWER: RequestRules = { maintenanceText: true, networkTest: false };
/** The EBT balance: the maintenance text counts; a failure offline is a connectivity problem. */
export const EBT_BALANCE_ANSWER: RequestRules = { maintenanceText: true, networkTest: true };
/** The EBT history: every successful answer is read; a failure offline is a connectivity problem. */
export const EBT_HISTORY_ANSWER: RequestRules = { maintenanceText: false, networkTest: true };
/** The periodic report's status, verification data and reference tables: as the EBT balance. */
export const PERIODIC_REPORT_ANSWER: RequestRules = { maintenanceText: true, networkTest: true };
/** The upload history: as the EBT balance. */
export const UPLOAD_HISTORY_ANSWER: RequestRules = { maintenanceText: true, networkTest: true };
/** The active-case check of the case upload: as the benefit issuances. */
export const ACTIVE_CASE_ANSWER: RequestRules = { maintenanceText: true, networkTest: false };
/** The version check: the portal's maintenance page counts; another failure is an invalid version. */
export const VERSION_ANSWER: RequestRules = {
  maintenanceText: true,
  networkTest: false,
  marker: PORTAL_MAINTENANCE_MARKER,
  ownFailureAlert: true,
};

/**
 * What a screen does with one exchange: read the answer text, or show one alert.
 * - a failure while the phone is offline, where the network counts: `connectivitySlownessAlert`;
 * - status 0 (no answer) or 404, or the maintenance marker where it counts: `systemMaintenanceAlert`;
 * - any other status: `somethingWentWrongAlert`, or the screen's `own` alert where it has one.
 */
export function requestReply(outcome: TransportOutcome, rules: RequestRules, offline: () => boolean): RequestReply {
  if (outcome.ok && !rules.maintenanceText) return { kind: 'answer', text: outcome.text };
  if (!outcome.ok && rules.networkTest && offline()) return { kind: 'alert', alert: 'connectivitySlownessAlert' };
  const reply = applyResponseConventions(outcome, { marker: rules.marker ?? MAINTENANCE_TEXT });
  switch (reply.kind) {
    case 'answer':
      return reply;
    case 'maintenance':
      return { kind: 'alert', alert: 'systemMaintenanceAlert' };
    case 'failure':
      return { kind: 'alert', alert: rules.ownFailureAlert ? 'own' : 'somethingWentWrongAlert' };
  }
}
