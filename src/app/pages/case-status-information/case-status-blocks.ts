/*
 * Turns a case status record into the labelled blocks that the card displays. A program counts as
 * present when it has a program type, and the periodic report when it has a status; the emptiness
 * check and the block builder both go by these same four fields. Statuses and the cash and report
 * texts are first matched to a code, whose translation is shown, and a text without a code appears
 * as it was sent. Nothing is kept between calls, so a change of language needs a new call with the
 * texts of that language.
 */
import { monthYear, shortDate } from '../../platform/date-format';
import { addEnglish, ENGLISH_TEXTS, type Texts } from '../../platform/translation';
import { periodicReportStatusCodeOf, programCodeOf, programStatusCodeOf } from '../../service/code-tables';
import type { CaseStatusInformation, ProgramInformation } from '../../service/records';
import caseStatus from '../../../assets/i18n/en/caseStatus.json';
import codes from '../../../assets/i18n/en/codes.json';
import date from '../../../assets/i18n/en/date.json';

// Runs once on import, ahead of any call to the functions below, which look up their keys in these
// sections.
addEnglish({ caseStatus, codes, date });

/**
 * Both fields are ready to display; a value that was not sent is an empty string, never undefined.
 */
export interface StatusRow {
  label: string;
  value: string;
}

export interface StatusBlock {
  id: 'cash' | 'food' | 'medical' | 'periodic';
  /** One line, or two for the periodic report. */
  heading: string[];
  rows: StatusRow[];
}

/**
 * Only a missing or zero-length text is empty: a single blank counts as something to show.
 */
const isEmpty = (text: string | undefined): boolean => text === undefined || text === '';

/** A text of the service's code tables in the language shown; any other text as sent. */
function decoded(texts: Texts, table: string, code: string | undefined, text: string | undefined): string {
  // The test is on the code, not the text: without a code the text is returned untouched, and a
  // missing text becomes an empty string.
  return code === undefined ? (text ?? '') : texts.t(`codes.${table}.${code}`);
}

function programStatus(texts: Texts, status: string | undefined): string {
  return decoded(texts, 'programStatus', programStatusCodeOf(status), status);
}

/**
 * Serves cash and food. Medi-Cal builds its own rows, because it ends with the share of cost
 * instead of the due date.
 */
function programRows(program: ProgramInformation, texts: Texts): StatusRow[] {
  const rows = [
    { label: texts.t('caseStatus.status'), value: programStatus(texts, program.status) },
    { label: texts.t('caseStatus.date'), value: shortDate(program.applicationDate) },
  ];
  // Only this row depends on its value; the status and date rows stay even when their values are
  // empty.
  if (!isEmpty(program.reportDueDate)) rows.push({ label: texts.t('caseStatus.sar7DueDate'), value: shortDate(program.reportDueDate) });
  return rows;
}

/** Nothing to show: no program type of the three programs and no periodic report status. */
export function noCaseStatusInformation(info: CaseStatusInformation): boolean {
  // These four conditions mirror the ones that open the blocks in caseStatusBlocks. Change both
  // together, or the screen could report nothing to show beside a visible block, or show neither.
  return (
    isEmpty(info.cashProgram.programType) &&
    isEmpty(info.foodProgram.programType) &&
    isEmpty(info.medicalProgram.programType) &&
    isEmpty(info.periodicReport.status)
  );
}

/**
 * The blocks of the case status card, in their order, each only when it has something to show, in
 * the language of `texts`.
 */
export function caseStatusBlocks(info: CaseStatusInformation, texts: Texts = ENGLISH_TEXTS): StatusBlock[] {
  const { cashProgram, foodProgram, medicalProgram, periodicReport } = info;
  const blocks: StatusBlock[] = [];
  // The cash heading is decoded from the program type, since this part can hold different
  // programs, such as CalWORKs or General Relief. The food and medical headings are fixed texts,
  // whatever their program type says.
  if (!isEmpty(cashProgram.programType)) {
    const heading = decoded(texts, 'program', programCodeOf(cashProgram.programType), cashProgram.programType);
    blocks.push({ id: 'cash', heading: [heading], rows: programRows(cashProgram, texts) });
  }
  if (!isEmpty(foodProgram.programType)) {
    blocks.push({ id: 'food', heading: [texts.t('caseStatus.calFresh')], rows: programRows(foodProgram, texts) });
  }
  // The share of cost row is always included: "0.00" is shown as sent, and only a missing value is
  // replaced by an empty text.
  if (!isEmpty(medicalProgram.programType)) {
    blocks.push({
      id: 'medical',
      heading: [texts.t('caseStatus.mediCal')],
      rows: [
        { label: texts.t('caseStatus.status'), value: programStatus(texts, medicalProgram.status) },
        { label: texts.t('caseStatus.date'), value: shortDate(medicalProgram.applicationDate) },
        { label: texts.t('caseStatus.shareOfCost'), value: medicalProgram.shareofCost ?? '' },
      ],
    });
  }
  // The status decides here; a month or received date without one shows nothing.
  if (!isEmpty(periodicReport.status)) {
    blocks.push({
      id: 'periodic',
      heading: [texts.t('caseStatus.periodicHeading1'), texts.t('caseStatus.periodicHeading2')],
      rows: [
        {
          label: texts.t('caseStatus.status'),
          value: decoded(texts, 'periodicReportStatus', periodicReportStatusCodeOf(periodicReport.status), periodicReport.status),
        },
        { label: texts.t('caseStatus.date'), value: shortDate(periodicReport.receivedDate) },
        { label: texts.t('caseStatus.month'), value: monthYear(periodicReport.month, texts.shortMonthNames()) },
      ],
    });
  }
  // Empty exactly when noCaseStatusInformation is true for the same record.
  return blocks;
}
