/*
 * Checks the label lookup and the flattening of case groups into bars. Codes match exactly, so a
 * lower-case "f30" or a missing code gives an empty label.
 */
import { describe, expect, it } from 'vitest';
import type { CaseVerificationStatus } from '../../service/records';
import { documentTypeLabel, pendingBars } from './pending-list';

describe('documentTypeLabel', () => {
  it.each([
    ['F30', 'SAR7'],
    ['F33', 'QR7-ZT'],
    ['f30', ''],
    [undefined, ''],
  ])('%s gives "%s"', (code, label) => {
    expect(documentTypeLabel(code)).toBe(label);
  });
});

describe('pendingBars', () => {
  it('lists groups in answer order and documents in their order, each bar keeping its own entry', () => {
    // S2 stands before S1 so that sorting by case number would show. The last group has no case
    // number, which must come out as an empty text.
    const groups: CaseVerificationStatus[] = [
      {
        caseNumber: ['S2'],
        pendingDocuments: [
          { pendingDocument: { documentId: ['D21'], formType: 'F30', status: 'Pending' } },
          { pendingDocument: { documentId: ['D22'], formType: 'F30', status: 'WC' } },
        ],
      },
      { caseNumber: ['S1'], pendingDocuments: [{ pendingDocument: { documentId: ['D11'], formType: 'F30', status: 'Received' } }] },
      { caseNumber: undefined, pendingDocuments: [{ pendingDocument: { formType: 'F30', status: 'Pending' } }] },
    ];
    const bars = pendingBars(groups);
    expect(bars.map((bar) => [bar.caseNumber, bar.status])).toEqual([
      ['S2', 'Pending'],
      ['S2', 'WC'],
      ['S1', 'Received'],
      ['', 'Pending'],
    ]);
    // The same object, not an equal copy, because the page passes this entry on to the grid when
    // the bar is tapped.
    expect(bars[1].entry).toBe(groups[0].pendingDocuments[1]);
  });
});
