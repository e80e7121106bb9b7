export interface ProgramInformation {
  programType?: string;
  status?: string;
  applicationDate?: string;
  reportDueDate?: string;
  shareofCost?: string;
}

export interface PeriodicReport {
  month?: string;
  status?: string;
  receivedDate?: string;
}

/** The program statuses of one case; every field is set by its parser, possibly to an empty record. */
export interface CaseStatusInformation {
  cashProgram: ProgramInformation;
  foodProgram: ProgramInformation;
  medicalProgram: ProgramInformation;
  periodicReport: PeriodicReport;
}

export interface Issuance {
  /** Exactly two decimals; "0.00" when the service sends an empty amount. */
  amount: string;
  program: string;
  date: string;
  availableDate: string;
}

export interface BenefitDetails {
  benefitType: 'Cash Benefit' | 'CalFresh Benefit';
  /** Newest available date first. */
  issuances: { issuance: Issuance }[];
}

export interface EbtAccountBalance {
  accountBalance?: string[];
  balanceIndicator?: string[];
}

export interface EbtAccountHistory {
  merchantName?: string[];
  time?: string[];
  transactionAmount?: string[];
  accountBalance?: string[];
  /** False for balance inquiries and loads, true for every other transaction. */
  isNegativeAmount: boolean;
  date?: string[];
  balanceIndicator?: string[];
}

export interface ProgramStatus {
  programCode: string[];
  programCodeDescription?: string;
  programStatus?: string[];
  /** The service's `workerIdNum`; its presence marks an active case. */
  workerIdnNum?: string[];
}

export interface CaseIndividual {
  name?: string;
  cin?: string[];
  programs?: { programStatus: ProgramStatus }[];
  personId?: string[];
}

export interface CaseIndividualsStatus {
  caseIndividuals: { caseIndividual: CaseIndividual }[];
  activeCase: boolean;
}
