/*
 * Checks the demo tables as plain data, without starting a sandbox. The tests follow the
 * references from sign-in answers to customers and cases, between pending documents and report
 * documents in both directions, and from document categories to document types. They only read the
 * shared tables, so their order does not matter. Some pin exact counts or rows, which have to
 * change together with the data.
 */
import { describe, expect, it } from 'vitest';
import {
  CASE_AUTHENTICATION_ACCOUNTS,
  CASES,
  CUSTOMER_ACCOUNTS,
  findCase,
  findReportDocument,
  REFERENCE_TABLES,
  REPORT_DOCUMENTS,
  USER_NAME_ACCOUNTS,
} from './households';

// The demo tables refer to each other by number; a typo would silently answer an empty customer ID
// or an unknown document, so these checks hold the cross references together.
describe('demo households', () => {
  it('lists only demo cases in sign-in answers', () => {
    const listed = [...USER_NAME_ACCOUNTS, ...CUSTOMER_ACCOUNTS].flatMap((a) => a.answer.cases ?? []);
    expect(listed.filter((caseNumber) => !findCase(caseNumber))).toEqual([]);
  });

  it('leads every case-number sign-in to a customer sign-in, with the real PIN for the real households', () => {
    for (const account of CASE_AUTHENTICATION_ACCOUNTS) {
      for (const [caseNumber, customerId, pin] of account.answer.cases ?? []) {
        const customer = CUSTOMER_ACCOUNTS.find((c) => c.customerId === customerId);
        expect(customer, `${account.caseNumber} names ${customerId}`).toBeDefined();
        const demo = findCase(caseNumber);
        // Case numbers without a demo case, such as S555501, are allowed here; for them only the
        // customer reference is checked.
        if (demo) expect(demo.customerId).toBe(customerId);
        // Rows without security answers may give a wrong PIN: S555501 gives 999999 while its
        // customer has 555501.
        if (account.security) expect(customer?.pin).toBe(pin);
      }
    }
  });

  it('keeps case numbers and EBT digits of the case-number sign-in unique and 7 and 4 characters long', () => {
    const numbers = CASE_AUTHENTICATION_ACCOUNTS.map((a) => a.caseNumber);
    const digits = CASE_AUTHENTICATION_ACCOUNTS.map((a) => a.ebtLast4);
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(new Set(digits).size).toBe(digits.length);
    expect(numbers.every((n) => n.length === 7) && digits.every((d) => /^\d{4}$/.test(d))).toBe(true);
    expect(CUSTOMER_ACCOUNTS.every((c) => /^\d{10}$/.test(c.customerId) && (c.pin ?? '000000').length === 6)).toBe(true);
  });

  it('gives the long upload history forty distinct submissions, newest first', () => {
    const history = findCase('S427700')!.uploadHistory;
    const days = history.map((h) => h.submissionDate.slice(0, 10));
    expect(history).toHaveLength(40);
    expect(new Set(days).size).toBe(40);
    // Sorts a copy, since sort works in place. Text order equals date order because each entry was
    // cut to YYYY-MM-DD.
    expect([...days].sort().reverse()).toEqual(days);
  });

  it('has verification data for every pending document, on the same case', () => {
    for (const demo of CASES) {
      for (const pending of demo.pendingDocuments ?? []) {
        expect(findReportDocument(pending.documentId)?.caseNumber, pending.documentId).toBe(demo.caseNumber);
      }
    }
    // The opposite direction: a report document that no case lists as pending fails here.
    expect(REPORT_DOCUMENTS.every((d) => findCase(d.caseNumber)?.pendingDocuments?.some((p) => p.documentId === d.documentId))).toBe(
      true,
    );
  });

  it('resolves every document category reference to a document type with a long name, but the two that resolve to nothing on purpose', () => {
    const categories = REFERENCE_TABLES.filter((t) => t.tableName === 'Document Categories').flatMap((t) => t.values);
    const unresolved = categories
      .flatMap((value) => value.children ?? [])
      .filter(([tableId, key]) => {
        const found = REFERENCE_TABLES.filter((t) => t.tableId === tableId)
          .flatMap((t) => t.values)
          .find((v) => v.key === key);
        // Takes the first value with that key across all tables sharing the ID, and counts a
        // missing value as unresolved too.
        return !found?.fields.some(([name]) => name === 'longDecode');
      });
    expect(unresolved).toEqual([
      ['DOCTYPE', '99'],
      ['DOCARCH', '76'],
    ]);
  });
});
