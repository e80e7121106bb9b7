import {
  allElements,
  firstText,
  optional,
  parseAnswer,
  required,
  requiredText,
  requiredTextList,
  textList,
  type ParseOutcome,
} from './answer-path';
import { getStatusStringForPeriodicReport, getStatusStringForProgram, PROGRAM_CODES, programCodeDescription } from './code-tables';
import { diagnosticLog, serviceText } from './diagnostic-log';
import type { XmlElement } from './xml-reader';
import {
  personName,
  type BenefitDetails,
  type CaseIndividual,
  type CaseIndividualsStatus,
  type CaseStatusInformation,
  type Issuance,
  type PeriodicReport,
  type ProgramInformation,
  type ProgramStatus,
} from './records';

/** Copies the fields that are present; a field whose element the answer lacks leaves no key behind. */
export function presentFields<T extends object>(target: T, fields: { [K in keyof T]?: T[K] | undefined }): T {
  for (const key of Object.keys(fields) as (keyof T)[]) {
    const value = fields[key];
    if (value !== undefined) target[key] = value as T[keyof T];
  }
  return target;
}

// ---- Case individuals -------------------------------------------------------------------------

function programStatus(program: XmlElement): ProgramStatus {
  const programCode = requiredTextList(program, 'programCode');
  return presentFields<ProgramStatus>(
    { programCode },
    {
      programCodeDescription: programCodeDescription(programCode[0]),
      programStatus: textList(program, 'programStatus'),
      workerIdnNum: textList(program, 'workerIdNum'),
    },
  );
}

/**
 * Who is on a case and in which programs. Every person is listed, with only the programs whose
 * first code text is a known program code (the description is looked up by that same first
 * text). A `workerIdNum` on any program, even an empty one and even on a dropped program, marks
 * the case as active. A body without the response element gives an empty, inactive result.
 */
export function parseCaseIndividualsStatusResponse(text: string): ParseOutcome<CaseIndividualsStatus> {
  diagnosticLog('caseIndividualStatus answer:', serviceText(text));
  return parseAnswer(text, (body) => {
    const caseIndividuals: { caseIndividual: CaseIndividual }[] = [];
    let activeCase = false;
    for (const response of allElements(body, 'caseIndividualStatusResponse')) {
      for (const participants of allElements(response, 'CaseParticipants')) {
        for (const person of allElements(participants, 'caseIndividuals')) {
          const name = required(person, 'name');
          const programs: { programStatus: ProgramStatus }[] = [];
          for (const program of allElements(person, 'programs')) {
            const status = programStatus(program);
            if (status.workerIdnNum !== undefined) activeCase = true;
            if (PROGRAM_CODES.has(status.programCode[0])) programs.push({ programStatus: status });
          }
          const caseIndividual = presentFields<CaseIndividual>(
            {},
            {
              name: personName({
                FirstName: textList(name, 'FirstName'),
                MiddleInitial: textList(name, 'MiddleInitial'),
                LastName: textList(name, 'LastName'),
                Suffix: textList(name, 'Suffix'),
              }),
              cin: textList(person, 'cin'),
            },
          );
          caseIndividual.programs = programs;
          caseIndividuals.push({ caseIndividual });
        }
      }
    }
    return { caseIndividuals, activeCase };
  });
}

// ---- Participant data: the case's matching records ----------------------------------------------

/**
 * The `caseData` elements of a participant-data answer whose first `caseNumber` text is the case
 * number, in document order. Every `caseData` must carry a `caseNumber`, matching or not.
 */
function matchingCases(body: XmlElement, caseNumber: string): XmlElement[] {
  const response = required(body, 'getParticipantDataResponse');
  return allElements(response, 'caseData').filter((data) => requiredText(data, 'caseNumber') === caseNumber);
}

function programInformation(
  program: XmlElement | undefined,
  programType: string | undefined,
  extra: 'reportDueDate' | 'shareofCost',
): ProgramInformation {
  if (program === undefined) return {};
  return presentFields<ProgramInformation>(
    {},
    {
      programType,
      status: getStatusStringForProgram(requiredText(program, 'status')),
      applicationDate: requiredText(program, 'applicationDate'),
      [extra]: firstText(program, extra),
    },
  );
}

function periodicReport(report: XmlElement | undefined): PeriodicReport {
  if (report === undefined) return {};
  return presentFields<PeriodicReport>(
    {},
    {
      month: firstText(report, 'month'),
      status: getStatusStringForPeriodicReport(firstText(report, 'status')),
      receivedDate: firstText(report, 'recieveDate'),
    },
  );
}

function caseStatus(data: XmlElement): CaseStatusInformation {
  const cash = optional(data, 'cashProgram');
  return {
    cashProgram: programInformation(cash, cash && programCodeDescription(firstText(cash, 'program')), 'reportDueDate'),
    foodProgram: programInformation(optional(data, 'foodProgram'), 'CalFresh', 'reportDueDate'),
    medicalProgram: programInformation(optional(data, 'medicalProgram'), 'Medi-Cal', 'shareofCost'),
    periodicReport: periodicReport(optional(data, 'periodReport')),
  };
}

/**
 * The program and periodic report statuses of one case, statuses as display texts. Every matching
 * `caseData` is read (and must be well formed); the last one gives the result. An answer without
 * the case fails.
 */
export function parseParticpantDataResponse(text: string, caseNumber: string): ParseOutcome<CaseStatusInformation> {
  const outcome = parseAnswer(text, (body) => {
    let result: CaseStatusInformation | undefined;
    for (const data of matchingCases(body, caseNumber)) result = caseStatus(data);
    return result;
  });
  if (!outcome.ok) return outcome;
  // The reason goes to the diagnostic log: it names no case.
  if (outcome.value === undefined) return { ok: false, reason: 'no caseData for the case' };
  return { ok: true, value: outcome.value };
}

// ---- Participant data: benefit issuances --------------------------------------------------------

/** |value| = mantissa × 2^exponent, exactly. */
function decompose(value: number): { negative: boolean; mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & 0xfffffffffffffn;
  return biased === 0
    ? { negative, mantissa: fraction, exponent: -1074 }
    : { negative, mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/**
 * A finite double written with exactly two decimals: its exact binary value rounded to the nearest
 * hundredth, an exact tie going away from zero. Plain digits at every magnitude (no exponent form),
 * and no minus sign on an amount that rounds to zero.
 */
export function twoDecimals(value: number): string {
  // Below 1e21 `toFixed` rounds the exact double the same way (ties away from zero), much faster.
  if (Math.abs(value) < 1e21) {
    const fixed = value.toFixed(2);
    return fixed === '-0.00' ? '0.00' : fixed;
  }
  const { negative, mantissa, exponent } = decompose(value);
  let cents: bigint;
  if (exponent >= 0) {
    cents = (mantissa << BigInt(exponent)) * 100n;
  } else {
    const divisor = 1n << BigInt(-exponent);
    const scaled = mantissa * 100n;
    cents = scaled / divisor;
    if ((scaled % divisor) * 2n >= divisor) cents += 1n;
  }
  const digits = cents.toString().padStart(3, '0');
  return `${negative && cents !== 0n ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** A decimal number and nothing else, as `parseFloat` reads one (white space around it aside). */
const WELL_FORMED_AMOUNT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * An issuance amount for display. Empty: "0.00". A text that is a decimal number and nothing else
 * (white space around it aside) is written with two decimals. Any other text ("-12,50", "12.5USD",
 * "N/A") and a number too large for a double ("1e999") is shown as received: reading the number it
 * begins with would show another amount ("-12,50" as -12.00).
 */
export function issuanceAmount(text: string): string {
  if (text === '') return '0.00';
  const trimmed = text.trim();
  if (!WELL_FORMED_AMOUNT.test(trimmed)) return text;
  const value = Number.parseFloat(trimmed);
  return Number.isFinite(value) ? twoDecimals(value) : text;
}

/**
 * Greatest available-date text first, comparing the texts code unit by code unit (not by locale);
 * issuances with equal dates keep the service's order.
 */
export function byAvailableDateNewestFirst<T extends { issuance: Issuance }>(issuances: readonly T[]): T[] {
  return [...issuances].sort((a, b) => {
    const x = a.issuance.availableDate;
    const y = b.issuance.availableDate;
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

function issuances(data: XmlElement, listName: 'cashIssuances' | 'foodIssuances'): { issuance: Issuance }[] {
  const list = required(data, listName);
  return byAvailableDateNewestFirst(
    allElements(list, 'issuance').map((issuance) => ({
      issuance: {
        amount: issuanceAmount(requiredText(issuance, 'amount')),
        program: requiredText(issuance, 'program'),
        date: requiredText(issuance, 'date'),
        availableDate: requiredText(issuance, 'availableDate'),
      },
    })),
  );
}

function benefitDetails(data: XmlElement): { BenefitDetails: BenefitDetails }[] {
  const cash = issuances(data, 'cashIssuances');
  const food = issuances(data, 'foodIssuances');
  const result: { BenefitDetails: BenefitDetails }[] = [];
  if (cash.length > 0) result.push({ BenefitDetails: { benefitType: 'Cash Benefit', issuances: cash } });
  if (food.length > 0) result.push({ BenefitDetails: { benefitType: 'CalFresh Benefit', issuances: food } });
  return result;
}

/**
 * The cash and CalFresh issuances of one case, each newest first, each only when it has any. Like
 * the status reading, every matching `caseData` is read (and must be well formed) and the last one
 * gives the result, so that several copies of one case never mix their issuances. An answer
 * without the case gives an empty list.
 */
export function parseParticipantDataResponseForBenefitsInformation(
  text: string,
  caseNumber: string,
): ParseOutcome<{ BenefitDetails: BenefitDetails }[]> {
  return parseAnswer(text, (body) => {
    let result: { BenefitDetails: BenefitDetails }[] = [];
    for (const data of matchingCases(body, caseNumber)) result = benefitDetails(data);
    return result;
  });
}

