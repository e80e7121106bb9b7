import type { TransportOutcome } from './transport';

export const MAINTENANCE_TEXT = 'down for maintenance';
export const PORTAL_MAINTENANCE_MARKER = 'Pallandra!';

/**
 * What a caller does with an exchange before any parsing:
 * - `answer`: parse the text;
 * - `maintenance`: the service is down, unreachable (status 0) or not deployed (404): show the
 *   maintenance alert;
 * - `failure`: any other HTTP status: show the caller's own alert.
 */
export type ServiceReply =
  | { kind: 'answer'; text: string }
  | { kind: 'maintenance' }
  | { kind: 'failure'; status: number };

export interface ConventionOptions {
  /** The text that marks a maintenance page; the version check looks for the portal's marker. */
  marker?: string;
  /** The case-number sign-in also takes any "fault" in the answer for maintenance. */
  faultMeansMaintenance?: boolean;
}

/** True when `marker` stands in `text` at any position after the first character. */
export function containsAfterFirst(text: string, marker: string): boolean {
  return text.indexOf(marker, 1) > 0;
}

export function applyResponseConventions(outcome: TransportOutcome, options: ConventionOptions = {}): ServiceReply {
  if (!outcome.ok) {
    return outcome.status === 0 || outcome.status === 404
      ? { kind: 'maintenance' }
      : { kind: 'failure', status: outcome.status };
  }
  const marker = options.marker ?? MAINTENANCE_TEXT;
  if (containsAfterFirst(outcome.text, marker)) return { kind: 'maintenance' };
  if (options.faultMeansMaintenance && containsAfterFirst(outcome.text, 'fault')) return { kind: 'maintenance' };
  return { kind: 'answer', text: outcome.text };
}
