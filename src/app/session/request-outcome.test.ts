/*
 * Pins down what each listed screen request does with a transport outcome: read the text or show
 * one alert. Rows of a table name an exchange and a rule set and give two expected results, one
 * with the network available and one without. Each row is run through requestReply twice, with a
 * stub in place of the network test. A separate test counts the calls to that stub, because the
 * network may be asked about only after a failure.
 */
import { describe, expect, it } from 'vitest';
import type { TransportOutcome } from '../service/transport';
import {
  BENEFIT_ISSUANCES_ANSWER,
  CASE_STATUS_ANSWER,
  EBT_BALANCE_ANSWER,
  EBT_HISTORY_ANSWER,
  ACTIVE_CASE_ANSWER,
  VERSION_ANSWER,
  requestReply,
  type RequestRules,
} from './request-outcome';

const ANSWER = '--uuid:1\r\n<S:Envelope/>--uuid:1--';
/**
 * The marker text stands after the first character here, so rule sets with maintenanceText and the
 * default marker turn this successful answer into an alert.
 */
const MAINTENANCE_PAGE = '<html>The service is down for maintenance.</html>';
/**
 * The marker begins at position 0, which does not count as maintenance: even the rule sets that
 * look for the text read this as an ordinary answer.
 */
const MAINTENANCE_AT_START = 'down for maintenance';
/**
 * Lacks the default marker text, so the version check can recognise it only through the marker in
 * its own rules.
 */
const PORTAL_PAGE = '<html><title>Pallandra! portal</title></html>';

/**
 * The keys are the names used in the table's second column. A row naming a key that is not here
 * would pass undefined to requestReply, which throws when it reads ok.
 */
const exchanges: Record<string, TransportOutcome> = {
  answer: { ok: true, text: ANSWER },
  'maintenance text': { ok: true, text: MAINTENANCE_PAGE },
  'maintenance text at the first character': { ok: true, text: MAINTENANCE_AT_START },
  'status 0': { ok: false, status: 0 },
  'status 404': { ok: false, status: 404 },
  'status 500': { ok: false, status: 500 },
  'status 503': { ok: false, status: 503 },
  'portal maintenance page': { ok: true, text: PORTAL_PAGE },
};

const read = (text: string) => ({ kind: 'answer', text });
const alert = (name: string) => ({ kind: 'alert', alert: name });
const MAINTENANCE = alert('systemMaintenanceAlert');
const WRONG = alert('somethingWentWrongAlert');
/**
 * Expected only in the offline column, and only for rule sets with networkTest; the others give
 * the same result in both columns.
 */
const OFFLINE = alert('connectivitySlownessAlert');
const OWN = alert('own');

// [screen, exchange, its rules, outcome online, outcome offline]
const TABLE: [string, string, RequestRules, object, object][] = [
  ['case status', 'answer', CASE_STATUS_ANSWER, read(ANSWER), read(ANSWER)],
  ['case status', 'maintenance text', CASE_STATUS_ANSWER, read(MAINTENANCE_PAGE), read(MAINTENANCE_PAGE)],
  ['case status', 'status 0', CASE_STATUS_ANSWER, MAINTENANCE, MAINTENANCE],
  ['case status', 'status 404', CASE_STATUS_ANSWER, MAINTENANCE, MAINTENANCE],
  ['case status', 'status 500', CASE_STATUS_ANSWER, WRONG, WRONG],
  ['case status', 'status 503', CASE_STATUS_ANSWER, WRONG, WRONG],

  ['benefit issuances', 'answer', BENEFIT_ISSUANCES_ANSWER, read(ANSWER), read(ANSWER)],
  ['benefit issuances', 'maintenance text', BENEFIT_ISSUANCES_ANSWER, MAINTENANCE, MAINTENANCE],
  ['benefit issuances', 'maintenance text at the first character', BENEFIT_ISSUANCES_ANSWER, read(MAINTENANCE_AT_START), read(MAINTENANCE_AT_START)],
  ['benefit issuances', 'status 0', BENEFIT_ISSUANCES_ANSWER, MAINTENANCE, MAINTENANCE],
  ['benefit issuances', 'status 404', BENEFIT_ISSUANCES_ANSWER, MAINTENANCE, MAINTENANCE],
  ['benefit issuances', 'status 500', BENEFIT_ISSUANCES_ANSWER, WRONG, WRONG],

  ['EBT balance', 'answer', EBT_BALANCE_ANSWER, read(ANSWER), read(ANSWER)],
  ['EBT balance', 'maintenance text', EBT_BALANCE_ANSWER, MAINTENANCE, MAINTENANCE],
  ['EBT balance', 'status 0', EBT_BALANCE_ANSWER, MAINTENANCE, OFFLINE],
  ['EBT balance', 'status 404', EBT_BALANCE_ANSWER, MAINTENANCE, OFFLINE],
  ['EBT balance', 'status 500', EBT_BALANCE_ANSWER, WRONG, OFFLINE],

  ['EBT history', 'answer', EBT_HISTORY_ANSWER, read(ANSWER), read(ANSWER)],
  ['EBT history', 'maintenance text', EBT_HISTORY_ANSWER, read(MAINTENANCE_PAGE), read(MAINTENANCE_PAGE)],
  ['EBT history', 'status 0', EBT_HISTORY_ANSWER, MAINTENANCE, OFFLINE],
  ['EBT history', 'status 404', EBT_HISTORY_ANSWER, MAINTENANCE, OFFLINE],
  ['EBT history', 'status 500', EBT_HISTORY_ANSWER, WRONG, OFFLINE],

  ['active-case check', 'answer', ACTIVE_CASE_ANSWER, read(ANSWER), read(ANSWER)],
  ['active-case check', 'maintenance text', ACTIVE_CASE_ANSWER, MAINTENANCE, MAINTENANCE],
  ['active-case check', 'maintenance text at the first character', ACTIVE_CASE_ANSWER, read(MAINTENANCE_AT_START), read(MAINTENANCE_AT_START)],
  ['active-case check', 'status 0', ACTIVE_CASE_ANSWER, MAINTENANCE, MAINTENANCE],
  ['active-case check', 'status 404', ACTIVE_CASE_ANSWER, MAINTENANCE, MAINTENANCE],
  ['active-case check', 'status 500', ACTIVE_CASE_ANSWER, WRONG, WRONG],

  // The version check looks for the portal's marker only, and has its own alert for a failure.
  ['version check', 'answer', VERSION_ANSWER, read(ANSWER), read(ANSWER)],
  ['version check', 'portal maintenance page', VERSION_ANSWER, MAINTENANCE, MAINTENANCE],
  ['version check', 'maintenance text', VERSION_ANSWER, read(MAINTENANCE_PAGE), read(MAINTENANCE_PAGE)],
  ['version check', 'status 0', VERSION_ANSWER, MAINTENANCE, MAINTENANCE],
  ['version check', 'status 404', VERSION_ANSWER, MAINTENANCE, MAINTENANCE],
  ['version check', 'status 500', VERSION_ANSWER, OWN, OWN],
  ['version check', 'status 503', VERSION_ANSWER, OWN, OWN],
];

describe('requestReply', () => {
  it.each(TABLE)('%s, %s', (_screen, exchange, rules, online, offline) => {
    // For example, status 500 under the EBT balance rules gives the "something went wrong" alert
    // when the stub returns false and the connectivity alert when it returns true.
    expect(requestReply(exchanges[exchange], rules, () => false)).toEqual(online);
    expect(requestReply(exchanges[exchange], rules, () => true)).toEqual(offline);
  });

  it('asks for the network only when a request failed', () => {
    let asked = 0;
    // The comma expression counts the call and then reports the phone as offline.
    const offline = () => (asked++, true);
    // These rules have networkTest switched on, so a count of 0 after both calls is due to the
    // successful outcomes and not to the rules.
    requestReply(exchanges['answer'], EBT_BALANCE_ANSWER, offline);
    requestReply(exchanges['maintenance text'], EBT_BALANCE_ANSWER, offline);
    expect(asked).toBe(0);
    // The first failed outcome under rules with networkTest raises the count from 0 to 1.
    requestReply(exchanges['status 500'], EBT_HISTORY_ANSWER, offline);
    expect(asked).toBe(1);
  });
});
