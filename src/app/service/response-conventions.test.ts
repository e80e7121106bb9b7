/*
 * Tabulates how a transport outcome becomes maintenance, a failure or an answer. Among the failed
 * outcomes, statuses 0 and 404 count as maintenance, while 500 and 503 stay failures that keep
 * their status. A text that arrived is searched for a marker and comes back unchanged when none is
 * found. Of the options, `marker` replaces the default text instead of adding to it, and
 * `faultMeansMaintenance` makes "fault" count too.
 */
import { describe, expect, it } from 'vitest';
import { applyResponseConventions, PORTAL_MAINTENANCE_MARKER } from './response-conventions';

describe('applyResponseConventions', () => {
  // A marker at index 0 alone does not count, but one further on does, even when the text also
  // starts with it. The search for "fault" is case-sensitive: in the SOAP fault row it is
  // `faultcode` that matches, not `S:Fault`.
  it.each([
    ['status 0 (no answer)', { ok: false, status: 0 } as const, {}, { kind: 'maintenance' }],
    ['status 404', { ok: false, status: 404 } as const, {}, { kind: 'maintenance' }],
    ['status 500', { ok: false, status: 500 } as const, {}, { kind: 'failure', status: 500 }],
    ['status 503', { ok: false, status: 503 } as const, {}, { kind: 'failure', status: 503 }],
    ['the maintenance text inside the answer', { ok: true, text: '<p>We are down for maintenance</p>' } as const, {}, { kind: 'maintenance' }],
    ['the maintenance text at the first character only', { ok: true, text: 'down for maintenance' } as const, {}, { kind: 'answer', text: 'down for maintenance' }],
    ['the maintenance text at the first character and later', { ok: true, text: 'down for maintenance, down for maintenance' } as const, {}, { kind: 'maintenance' }],
    ['the portal marker for the version check', { ok: true, text: '<b>Pallandra!</b>' } as const, { marker: PORTAL_MAINTENANCE_MARKER }, { kind: 'maintenance' }],
    ['the maintenance text when the version check looks for the portal marker', { ok: true, text: 'x down for maintenance' } as const, { marker: PORTAL_MAINTENANCE_MARKER }, { kind: 'answer', text: 'x down for maintenance' }],
    ['"fault" for the case-number sign-in', { ok: true, text: '<S:Fault><faultcode>S:Server</faultcode></S:Fault>' } as const, { faultMeansMaintenance: true }, { kind: 'maintenance' }],
    ['"fault" for other callers', { ok: true, text: '<faultcode/>' } as const, {}, { kind: 'answer', text: '<faultcode/>' }],
    ['"Fault" in capitals for the case-number sign-in', { ok: true, text: 'x Fault' } as const, { faultMeansMaintenance: true }, { kind: 'answer', text: 'x Fault' }],
  ])('%s', (_name, outcome, options, expected) => {
    expect(applyResponseConventions(outcome, options)).toEqual(expected);
  });
});
