/*
 * Tabulates the reply `caseAnswerReply` must give for four sets of rules, each met with several
 * transport outcomes, online and offline. A row of `TABLE` names its exchange, which is looked up
 * in `exchanges`, and carries both expected replies. A reply either passes the text on or names an
 * alert. The last test counts the calls of the offline callback.
 */
import { describe, expect, it } from 'vitest';
import type { TransportOutcome } from '../service/transport';
import {
  BENEFIT_ISSUANCES_ANSWER,
  CASE_STATUS_ANSWER,
  EBT_BALANCE_ANSWER,
  EBT_HISTORY_ANSWER,
  caseAnswerReply,
  type CaseAnswerRules,
} from './case-answer-outcome';

/**
 * Expected back whole, boundary markers included, so the reply carries the text as received.
 */
const ANSWER = '--uuid:1\r\n<S:Envelope/>--uuid:1--';
const MAINTENANCE_PAGE = '<html>The service is down for maintenance.</html>';
/**
 * Here the phrase stands at index 0, in the page above at index 21. The benefit issuances rows
 * expect an answer for the first and the maintenance alert for the second.
 */
const MAINTENANCE_AT_START = 'down for maintenance';

/**
 * The keys are the second column of `TABLE`; a misspelt one would pass undefined to
 * `caseAnswerReply`.
 */
const exchanges: Record<string, TransportOutcome> = {
  answer: { ok: true, text: ANSWER },
  'maintenance text': { ok: true, text: MAINTENANCE_PAGE },
  'maintenance text at the first character': { ok: true, text: MAINTENANCE_AT_START },
  'status 0': { ok: false, status: 0 },
  'status 404': { ok: false, status: 404 },
  'status 500': { ok: false, status: 500 },
  'status 503': { ok: false, status: 503 },
};

const read = (text: string) => ({ kind: 'answer', text });
const alert = (name: string) => ({ kind: 'alert', alert: name });
const MAINTENANCE = alert('systemMaintenanceAlert');
const WRONG = alert('somethingWentWrongAlert');
/**
 * Expected only in the EBT rows for failed requests; the case status and benefit issuances rows
 * expect the same reply online and offline.
 */
const OFFLINE = alert('connectivitySlownessAlert');

// [screen, exchange, its rules, outcome online, outcome offline]
const TABLE: [string, string, CaseAnswerRules, object, object][] = [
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
];

describe('caseAnswerReply', () => {
  it.each(TABLE)('%s, %s', (_screen, exchange, rules, online, offline) => {
    expect(caseAnswerReply(exchanges[exchange], rules, () => false)).toEqual(online);
    // For EBT balance with status 404 the reply changes from the maintenance alert to the
    // connectivity one; for EBT balance with an answer it must stay the same.
    expect(caseAnswerReply(exchanges[exchange], rules, () => true)).toEqual(offline);
  });

  it('asks for the network only when a request failed', () => {
    let asked = 0;
    // The comma expression counts the call and then reports offline.
    const offline = () => (asked++, true);
    caseAnswerReply(exchanges['answer'], EBT_BALANCE_ANSWER, offline);
    // These rules turn the page into an alert, yet the request itself succeeded, so the count must
    // stay 0.
    caseAnswerReply(exchanges['maintenance text'], EBT_BALANCE_ANSWER, offline);
    expect(asked).toBe(0);
    caseAnswerReply(exchanges['status 500'], EBT_HISTORY_ANSWER, offline);
    // Exactly one call, so the network is not asked twice for the same failure.
    expect(asked).toBe(1);
  });
});
