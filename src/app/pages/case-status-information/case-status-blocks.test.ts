/*
 * Checks how a case status record turns into the blocks of the card, and when there is nothing to
 * show. Each test builds a record, mostly by laying a few parts over an empty one, and compares
 * the blocks in full or just their ids or labels. No texts are passed in, so the expected strings
 * are the English ones.
 */
import { describe, expect, it } from 'vitest';
import type { CaseStatusInformation } from '../../service/records';
import { caseStatusBlocks, noCaseStatusInformation } from './case-status-blocks';

/**
 * All four parts are present but empty: the code under test reads fields such as
 * cashProgram.programType directly, so a missing part would throw.
 */
const none: CaseStatusInformation = { cashProgram: {}, foodProgram: {}, medicalProgram: {}, periodicReport: {} };
/**
 * The merge is shallow: a given part replaces the whole empty one, and the parts not named stay
 * empty.
 */
const info = (parts: Partial<CaseStatusInformation>): CaseStatusInformation => ({ ...none, ...parts });

describe('caseStatusBlocks', () => {
  it('shows cash, CalFresh, Medi-Cal and the periodic report in that order, dates as days and month', () => {
    // The parts are listed in the reverse of the expected order, so the order of the blocks must
    // come from the function and not from the keys. The three application dates are the same day
    // in three notations, and each must come out as 11/02/2023 whatever its time or offset.
    const blocks = caseStatusBlocks({
      periodicReport: { month: '2024-06-01', status: 'CW 40 Received-Action Required', receivedDate: '2024-06-07' },
      medicalProgram: { programType: 'Medi-Cal', status: 'Approved', applicationDate: '2023-11-02T00:00:00-08:00', shareofCost: '0.00' },
      foodProgram: { programType: 'CalFresh', status: 'Approved', applicationDate: '2023-11-02-08:00', reportDueDate: '2024-07-31-07:00' },
      cashProgram: { programType: 'CalWORKs', status: 'Approved', applicationDate: '2023-11-02', reportDueDate: '2024-07-31' },
    });
    expect(blocks).toEqual([
      {
        id: 'cash',
        heading: ['CalWORKs'],
        rows: [
          { label: 'Status:', value: 'Approved' },
          { label: 'Date:', value: '11/02/2023' },
          { label: 'SAR 7 Due Date:', value: '07/31/2024' },
        ],
      },
      {
        id: 'food',
        heading: ['CalFresh'],
        rows: [
          { label: 'Status:', value: 'Approved' },
          { label: 'Date:', value: '11/02/2023' },
          { label: 'SAR 7 Due Date:', value: '07/31/2024' },
        ],
      },
      {
        id: 'medical',
        heading: ['Medi-Cal'],
        rows: [
          { label: 'Status:', value: 'Approved' },
          { label: 'Date:', value: '11/02/2023' },
          { label: 'Share of Cost:', value: '0.00' },
        ],
      },
      {
        id: 'periodic',
        heading: ['Semi Annual/Quarterly', 'Reports'],
        rows: [
          { label: 'Status:', value: 'CW 40 Received-Action Required' },
          { label: 'Date:', value: '06/07/2024' },
          { label: 'Month:', value: 'Jun 2024' },
        ],
      },
    ]);
  });

  it('shows a Medi-Cal-only case with its share of cost row, even when none was sent', () => {
    // The empty string and a missing value must both give an empty text in a row that stays,
    // unlike the SAR 7 due date, whose row goes away.
    for (const shareofCost of ['', undefined]) {
      const blocks = caseStatusBlocks(info({ medicalProgram: { programType: 'Medi-Cal', status: 'Pending', applicationDate: '2024-06-07-07:00', shareofCost } }));
      expect(blocks.map((b) => b.id)).toEqual(['medical']);
      expect(blocks[0].rows).toEqual([
        { label: 'Status:', value: 'Pending' },
        { label: 'Date:', value: '06/07/2024' },
        { label: 'Share of Cost:', value: '' },
      ]);
    }
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('leaves out the SAR 7 due date row when the due date is %s', (_name, reportDueDate) => {
    // The cash and food blocks share their row building, so one program is used for both, and only
    // the labels are compared.
    const program = { programType: 'General Relief', status: 'Denied', applicationDate: '2024-03-18', reportDueDate };
    const blocks = caseStatusBlocks(info({ cashProgram: program, foodProgram: { ...program, programType: 'CalFresh' } }));
    expect(blocks.map((b) => b.rows.map((r) => r.label))).toEqual([
      ['Status:', 'Date:'],
      ['Status:', 'Date:'],
    ]);
  });

  // A filled status or date does not bring up a program without a program type, nor does a month
  // or received date bring up a report without a status.
  it.each([
    ['a cash program whose code has no description', info({ cashProgram: { status: 'AP', applicationDate: '2024-02-14' } })],
    ['a cash program with an empty program type', info({ cashProgram: { programType: '', status: 'AP', applicationDate: '2024-02-14' } })],
    ['a periodic report without status', info({ periodicReport: { month: '2024-05-01', receivedDate: '2024-05-20' } })],
    ['a periodic report with an empty status', info({ periodicReport: { month: '2024-05-01', status: '' } })],
    ['nothing at all', none],
  ])('shows no block for %s, and says there is nothing to show', (_name, record) => {
    // Both functions are asked about the same record because they test the same four fields
    // separately and must agree.
    expect(caseStatusBlocks(record)).toEqual([]);
    expect(noCaseStatusInformation(record)).toBe(true);
  });

  it('keeps the label of an empty date, and shows a date it cannot read as sent', () => {
    // The status alone makes the block appear. An unreadable month such as "April" passes through
    // unchanged instead of being blanked.
    const [block] = caseStatusBlocks(info({ periodicReport: { status: 'Incomplete', receivedDate: '', month: 'April' } }));
    expect(block.rows).toEqual([
      { label: 'Status:', value: 'Incomplete' },
      { label: 'Date:', value: '' },
      { label: 'Month:', value: 'April' },
    ]);
  });

  it('has something to show as soon as one of the four is there', () => {
    // One filled deciding field is enough, even with no dates and, for the program, no status.
    expect(noCaseStatusInformation(info({ periodicReport: { status: 'Incomplete' } }))).toBe(false);
    expect(noCaseStatusInformation(info({ foodProgram: { programType: 'CalFresh' } }))).toBe(false);
  });
});
