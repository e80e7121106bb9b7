/*
 * Checks the code tables in both directions that matter to a reader of an answer: known codes give
 * their exact text, and unknown ones fall through. The program lookup answers an unknown code with
 * undefined, while the two status lookups hand the code back. One list of unknown codes runs
 * through all three lookups, so the different fallbacks are tested on the same input.
 */
import { describe, expect, it } from 'vitest';
import { getStatusStringForPeriodicReport, getStatusStringForProgram, PROGRAM_CODES, programCodeDescription } from './code-tables';

/**
 * Written out again instead of imported, so that a changed description or code in the table fails
 * here.
 */
const PROGRAMS: [string, string][] = [
  ['AF', 'CalWORKs'],
  ['CW', 'CalWORKs'],
  ['FS', 'CalFresh'],
  ['MC', 'Medi-Cal'],
  ['GR', 'General Relief'],
  ['IN', 'Immediate Need'],
  ['CI', 'Cash Assistance Program for Immigrants'],
  ['RC', 'Refugee Cash Assistance'],
  ['RE', 'Refugee Cash Assistance'],
  ['GW', 'Vantrel'],
  ['WT', 'Welfare to Work'],
];

// Near misses and codes that name properties of every object.
const UNKNOWN = ['af', ' FS', 'FS ', 'F', 'FSX', '', 'constructor', '__proto__', 'toString', 'hasOwnProperty'];

describe('program code table', () => {
  it.each(PROGRAMS)('describes %s as %s', (code, description) => {
    expect(programCodeDescription(code)).toBe(description);
  });

  it.each(UNKNOWN)('has no description for %j', (code) => {
    expect(programCodeDescription(code)).toBeUndefined();
  });

  it('has no description for no code', () => {
    expect(programCodeDescription(undefined)).toBeUndefined();
  });

  it('knows exactly the codes of the table', () => {
    // Both sides are sorted because only membership counts, not the order of the table. A missing
    // code and an additional one both fail.
    expect([...PROGRAM_CODES].sort()).toEqual(PROGRAMS.map(([code]) => code).sort());
    for (const code of UNKNOWN) expect(PROGRAM_CODES.has(code)).toBe(false);
  });
});

describe('getStatusStringForProgram', () => {
  it.each([
    ['AP', 'Approved'],
    ['CL', 'Cancelled'],
    ['DN', 'Denied'],
    ['DU', 'Unable to Process On-line'],
    ['NW', 'New'],
    ['PN', 'Pending'],
    ['PE', 'Pending'],
    ['PO', 'Posted'],
    ['PR', 'Processed'],
    ['RC', 'Received'],
    ['SU', 'Submitted'],
    ['TN', 'Terminated'],
    ['WC', 'Waiting for Clearance'],
  ])('reads %s as %s', (code, text) => {
    expect(getStatusStringForProgram(code)).toBe(text);
  });

  // `AR` and `IN` are codes of the periodic report table, so this also shows that the status
  // tables are not mixed. The empty string comes back as the empty string.
  it.each([...UNKNOWN, 'ap', 'AR', 'IN'])('shows %j unchanged', (code) => {
    expect(getStatusStringForProgram(code)).toBe(code);
  });

  it('leaves an absent code absent', () => {
    expect(getStatusStringForProgram(undefined)).toBeUndefined();
  });
});

describe('getStatusStringForPeriodicReport', () => {
  it.each([
    ['AR', 'Complete-Action Required'],
    ['CC', 'Complete-Changes Reported'],
    ['IN', 'Incomplete'],
    ['NC', 'Complete-No Change'],
    ['NR', 'Not Received'],
    ['RA', 'CW 40 Received-Action Required'],
    ['UD', 'Undeliverable'],
  ])('reads %s as %s', (code, text) => {
    expect(getStatusStringForPeriodicReport(code)).toBe(text);
  });

  // `AP` and `PE` are known program statuses, yet they have no meaning as report statuses and stay
  // as they are.
  it.each([...UNKNOWN, 'in', 'AP', 'PE'])('shows %j unchanged', (code) => {
    expect(getStatusStringForPeriodicReport(code)).toBe(code);
  });

  it('leaves an absent code absent', () => {
    expect(getStatusStringForPeriodicReport(undefined)).toBeUndefined();
  });

  it('reads "IN" as a report status, not as the program code of the same letters', () => {
    // The same two letters stand in two tables, so the caller has to choose the lookup that fits
    // the field the code came from.
    expect(getStatusStringForPeriodicReport('IN')).toBe('Incomplete');
    expect(programCodeDescription('IN')).toBe('Immediate Need');
  });
});
