import { monthYear, shortDate } from '../../platform/date-format';
import type { CaseStatusInformation, ProgramInformation } from '../../service/records';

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

const isEmpty = (text: string | undefined): boolean => text === undefined || text === '';

function programRows(program: ProgramInformation): StatusRow[] {
  const rows = [
    { label: 'Status:', value: program.status ?? '' },
    { label: 'Date:', value: shortDate(program.applicationDate) },
  ];
  if (!isEmpty(program.reportDueDate)) rows.push({ label: 'SAR 7 Due Date:', value: shortDate(program.reportDueDate) });
  return rows;
}

/** Nothing to show: no program type of the three programs and no periodic report status. */
export function noCaseStatusInformation(info: CaseStatusInformation): boolean {
  return (
    isEmpty(info.cashProgram.programType) &&
    isEmpty(info.foodProgram.programType) &&
    isEmpty(info.medicalProgram.programType) &&
    isEmpty(info.periodicReport.status)
  );
}

/** The blocks of the case status card, in their order, each only when it has something to show. */
export function caseStatusBlocks(info: CaseStatusInformation): StatusBlock[] {
  const { cashProgram, foodProgram, medicalProgram, periodicReport } = info;
  const blocks: StatusBlock[] = [];
  if (!isEmpty(cashProgram.programType)) {
    blocks.push({ id: 'cash', heading: [cashProgram.programType as string], rows: programRows(cashProgram) });
  }
  if (!isEmpty(foodProgram.programType)) {
    blocks.push({ id: 'food', heading: ['CalFresh'], rows: programRows(foodProgram) });
  }
  if (!isEmpty(medicalProgram.programType)) {
    blocks.push({
      id: 'medical',
      heading: ['Medi-Cal'],
      rows: [
        { label: 'Status:', value: medicalProgram.status ?? '' },
        { label: 'Date:', value: shortDate(medicalProgram.applicationDate) },
        { label: 'Share of Cost:', value: medicalProgram.shareofCost ?? '' },
      ],
    });
  }
  if (!isEmpty(periodicReport.status)) {
    blocks.push({
      id: 'periodic',
      heading: ['Semi Annual/Quarterly', 'Reports'],
      rows: [
        { label: 'Status:', value: periodicReport.status as string },
        { label: 'Date:', value: shortDate(periodicReport.receivedDate) },
        { label: 'Month:', value: monthYear(periodicReport.month) },
      ],
    });
  }
  return blocks;
}
