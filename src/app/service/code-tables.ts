/*
 * The service's code tables. Lookups go through Maps and compare codes exactly, so that a code
 * that happens to name an object property ("constructor", "__proto__") is just an unknown code.
 */

const PROGRAM_CODE_TABLE: ReadonlyMap<string, string> = new Map([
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
]);

const PROGRAM_STATUS_TABLE: ReadonlyMap<string, string> = new Map([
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
]);

const PERIODIC_REPORT_STATUS_TABLE: ReadonlyMap<string, string> = new Map([
  ['AR', 'Complete-Action Required'],
  ['CC', 'Complete-Changes Reported'],
  ['IN', 'Incomplete'],
  ['NC', 'Complete-No Change'],
  ['NR', 'Not Received'],
  ['RA', 'CW 40 Received-Action Required'],
  ['UD', 'Undeliverable'],
]);

/** The code whose description is `text` (the first, where two codes read the same), or undefined. */
function codeOf(table: ReadonlyMap<string, string>, text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  for (const [code, description] of table) if (description === text) return code;
  return undefined;
}

/** The program code of a program's display name, to show that name in the language shown. */
export function programCodeOf(description: string | undefined): string | undefined {
  return codeOf(PROGRAM_CODE_TABLE, description);
}

/** The status code of a program status's display text; a status outside the table has none. */
export function programStatusCodeOf(description: string | undefined): string | undefined {
  return codeOf(PROGRAM_STATUS_TABLE, description);
}

/** The status code of a periodic report status's display text; one outside the table has none. */
export function periodicReportStatusCodeOf(description: string | undefined): string | undefined {
  return codeOf(PERIODIC_REPORT_STATUS_TABLE, description);
}

/** The eleven program codes the app knows; the case-individuals reading keeps only these programs. */
export const PROGRAM_CODES: ReadonlySet<string> = new Set(PROGRAM_CODE_TABLE.keys());

/** The display name of a program code; absent for a code outside the table (and for no code). */
export function programCodeDescription(code: string | undefined): string | undefined {
  return code === undefined ? undefined : PROGRAM_CODE_TABLE.get(code);
}

function statusText(table: ReadonlyMap<string, string>, code: string | undefined): string | undefined {
  return code === undefined ? undefined : (table.get(code) ?? code);
}

/** A program status as display text; a code outside the table is shown as it is. */
export function getStatusStringForProgram(code: string): string;
export function getStatusStringForProgram(code: string | undefined): string | undefined;
export function getStatusStringForProgram(code: string | undefined): string | undefined {
  return statusText(PROGRAM_STATUS_TABLE, code);
}

/** A periodic report status as display text; a code outside the table is shown as it is. */
export function getStatusStringForPeriodicReport(code: string): string;
export function getStatusStringForPeriodicReport(code: string | undefined): string | undefined;
export function getStatusStringForPeriodicReport(code: string | undefined): string | undefined {
  return statusText(PERIODIC_REPORT_STATUS_TABLE, code);
}
