/*
 * Demo households of the sandbox benefits service. Every name, number and date here is made up:
 * telephone numbers are 555-01xx, customer IDs start with 9000 (9990 for accounts whose answer is a
 * transport failure), case numbers start with S.
 *
 * Each table row says what it exercises. The README lists the same credentials for people.
 */
import type { ScenarioName } from './scenarios';

// ---------------------------------------------------------------------------------------------
// Shapes

export interface PersonProgram {
  /**
   * Any text is allowed, because the data also needs codes outside the code table: 'ZZ' on the
   * first person of S104723.
   */
  code: string;
  status: string;
  /** The assigned worker; '' writes an empty workerIdNum element, absent writes none. */
  worker?: string;
}

export interface PersonName {
  /**
   * All four parts may be missing, and an empty string is a case of its own: ELENA has middle ''
   * while TEODORO has no middle at all.
   */
  first?: string;
  middle?: string;
  last?: string;
  suffix?: string;
}

export interface Person {
  /**
   * Belongs to a person within one case, not to the human being: MARISOL is P104721-1 in one case
   * and P104722-1 in another, with the same CIN in both.
   */
  personId: string;
  name: PersonName;
  /**
   * Usually one entry, but code that reads it has to cope with more: ELENA has 91000050D and
   * 91000051E. A photo of hers names both in one imageOwner, joined by a comma.
   */
  cins: string[];
  programs: PersonProgram[];
}

export interface ProgramBlock {
  /** Cash only: the program code. */
  program?: string;
  /**
   * Not limited to known codes: the food block of S315540 has 'XQ' to show what happens with a
   * status outside the table.
   */
  status: string;
  /**
   * Text in one of three forms, all present in S104721: a plain date (2023-11-02), a date with an
   * offset (2023-11-02-08:00) and a full timestamp (2023-11-02T00:00:00-08:00). Do not unify them,
   * since the variety is part of what the rows exercise.
   */
  applicationDate: string;
  reportDueDate?: string;
  shareofCost?: string;
}

export interface Issuance {
  /**
   * Kept as text so that a row can hold what a number could not: "12.5" and "40" without two
   * decimals, and an empty amount. Turning it into a number would lose these cases.
   */
  amount: string;
  program: string;
  /**
   * Independent of availableDate, which may be later: the June cash issuance of S104721 is dated
   * 2024-06-01 and available on 2024-06-03. Both can also be empty, as in the second issuance of
   * S315540.
   */
  date: string;
  availableDate: string;
}

export interface CaseData {
  /**
   * Each program block is optional by itself. S104722 has medical alone, and S610000 has none of
   * the three.
   */
  cash?: ProgramBlock;
  food?: ProgramBlock;
  medical?: ProgramBlock;
  /**
   * Every part may be missing on its own: S104723 gives a month and a received date but no status.
   */
  periodReport?: { month?: string; status?: string; recieveDate?: string };
  /**
   * Unlike the blocks above, both issuance lists are required, so a case without issuances must
   * say so with empty arrays. The smallest valid value is the one of S610000: two empty lists and
   * nothing else.
   */
  cashIssuances: Issuance[];
  foodIssuances: Issuance[];
}

export interface EbtTransaction {
  date: string;
  time: string;
  /** Absent writes no MerchantName element. */
  merchant?: string;
  /**
   * Carries no sign. A purchase of 38.90 and a load of 384.00 are written alike, so the direction
   * has to come from elsewhere, such as the merchant name.
   */
  amount: string;
  /**
   * The balance after the transaction. In the cash account of S104721 the load leaves 384.00, the
   * withdrawal of 100.00 leaves 284.00 and the purchase of 38.90 leaves 245.10, which is also the
   * account's balance.
   */
  balance: string;
}

export interface EbtAccount {
  /**
   * A list because an account can answer with more than one balance: the CalFresh account of
   * S104723 has 64.00 and 12.35 together with an empty history.
   */
  balances: string[];
  /**
   * The rows stand in the order they are listed, which need not be by date: the CalFresh account
   * of S104721 starts with June 6 and goes on with June 7. Code that wants the newest first has to
   * sort by date and time.
   */
  history: EbtTransaction[];
}

export interface PendingDocument {
  /**
   * Must also exist in REPORT_DOCUMENTS with the same case number, and each report document must
   * be listed by its case. The tests check both directions, so add or remove the two entries
   * together.
   */
  documentId: string;
  /**
   * In these tables F30 goes with the SAR 7 documents and F33 with the QR7 ones. The type is
   * repeated as reportType in the storage details of the report document, so the two have to
   * agree.
   */
  formType: 'F30' | 'F33';
  /**
   * Free text, so that a case can hold an unknown status: D7000132 has 'ZQ'.
   */
  status: string;
}

/** Operations that name one case in their request and may be troubled per case. */
export type CaseOperation =
  | 'caseIndividualStatusRequest'
  | 'MobileAppEbtAccountBalanceRequest'
  | 'MobileAppEbtAccountHistoryRequest'
  | 'GetUploadHistoryRequest'
  | 'UploadCaseVerificationsRequest';

/**
 * Maps an operation name, or 'all', to the scenario that answers in its place. { all: 'status-404'
 * } covers whatever request names the case, while S610550 troubles its EBT history alone and
 * leaves the balance as it is. The type parameter limits the keys, so a misspelt operation does
 * not compile.
 */
export type Trouble<Operation extends string> = Partial<Record<Operation | 'all', ScenarioName>>;

/**
 * One case with what the different requests about it answer. Several optional fields tell an
 * absent value from an empty one, and the two lead to different answers, so do not fill in a
 * default where a row leaves a field out.
 */
export interface DemoCase {
  /**
   * The key that findCase looks up and that the sign-in tables refer to. Keep it unique, because a
   * second row with the same number would never be found.
   */
  caseNumber: string;
  /**
   * Not unique: S104721 and S104722 both belong to 9000104721, and the PATEL cases all share
   * 9000610001. The case-number sign-in must name the same customer for a case as its row does
   * here.
   */
  customerId: string;
  /**
   * Tells readers what the row is there to cover. Update it together with the data, because a
   * changed value can remove the situation that the text promises.
   */
  exercises: string;
  people: Person[];
  /** Absent: the customer is not the primary applicant, participant data holds no caseData for it. */
  caseData?: CaseData;
  /**
   * The two accounts are independent: {} means no EBT account at all, S315540 has only CA and
   * S104723 only FS. An existing account may still have an empty history.
   */
  ebt: { CA?: EbtAccount; FS?: EbtAccount };
  /** Absent: no VerificationStatus for the case; [] : a VerificationStatus with no documents. */
  pendingDocuments?: PendingDocument[];
  /**
   * The count of images is text, like the amounts. The dates come in the same three forms as
   * elsewhere: S104723 has a full timestamp, the other short lists have plain dates.
   */
  uploadHistory: { submissionDate: string; uploads: string }[];
  trouble?: Trouble<CaseOperation>;
}

/**
 * A person as verification data shows them, without programs. The list can be shorter than that of
 * the case: the reports of S104721 leave out P104721-3. IDs and CINs are repeated by hand, so a
 * change to a person in CASES has to be made here as well.
 */
export interface ReportPerson {
  personId: string;
  cins: string[];
  name: PersonName;
}

export interface ReportVerifications {
  caseNumber: string;
  customerId: string;
  people: ReportPerson[];
  /**
   * Optional as a whole but not in parts: a row gives all four values or none. D7000132 is the one
   * that has verifications without storage details. An upload built from one report's values under
   * another report's ID is refused, as the request tests show.
   */
  storage?: { cycle: string; month: string; year: string; reportType: string };
  /**
   * The keys of the categories the report needs, as in the 'Document Categories' table. The list
   * may be empty, and D7000122 also holds an empty code next to '03' and '19'.
   */
  groupCodes: string[];
}

export interface ReportDocument {
  /**
   * Unique, since findReportDocument returns the first match. Long-list IDs start with D881 and
   * the handwritten ones with D700, which keeps them from colliding.
   */
  documentId: string;
  caseNumber: string;
  exercises: string;
  /**
   * Usually one element. D7000131 has two, of which the second counts, so its first one holds a
   * different person, cycle and group code that would show up if the wrong one were read. An empty
   * list stands for a document without Verifications.
   */
  verifications: ReportVerifications[];
  /**
   * Troubles just this document, where the trouble of a case affects requests that name the case.
   * D7000601 can thus answer its data and fail its upload, while D7000602 already fails at the
   * data.
   */
  trouble?: Trouble<'VerificationsDataRequest' | 'UploadVerificationsRequest'>;
}

/** What a sign-in answers. `code: null` writes a response element without a response code. */
export interface SignInAnswer {
  /**
   * Rows that answer with a failure scenario also have null here, as they need no code of their
   * own. 'slow' is different: svcslow has '00' and its cases, because the normal answer still
   * arrives.
   */
  code: string | null;
  cases?: string[];
  /** How an answer without cases writes its list: no list element at all, or an empty one. */
  noCases?: 'no list' | 'empty list';
  /** The answer comes through this scenario instead (a failure, or slowly). */
  scenario?: ScenarioName;
}

/**
 * First of the three ways to sign in. The answer lists case numbers directly, so the cases may
 * belong to several customers: mlarkspur gets S104723 although its customer ID differs from that
 * of S104721.
 */
export interface UserNameAccount {
  userName: string;
  /** Absent: any password gives the answer. */
  password?: string;
  answer: SignInAnswer;
  exercises: string;
}

/**
 * Sign-in by customer ID and PIN. It serves people who enter both themselves, and it is also the
 * second step after a case-number sign-in, whose answer supplies the two values.
 */
export interface CustomerAccount {
  customerId: string;
  /**
   * Six characters where it is given, which the tests check. The rows that give none are those
   * that exist for a particular answer, such as '02' or a dropped connection.
   */
  pin?: string;
  answer: SignInAnswer;
  exercises: string;
}

/**
 * First step of a sign-in by case number. Its answer does not sign anyone in to a case by itself:
 * each entry names a customer ID and PIN for a second sign-in, which is answered from
 * CUSTOMER_ACCOUNTS.
 */
export interface CaseAuthenticationAccount {
  /**
   * Seven characters and unique in this table. It need not be one of CASES: S555500 to S555513 and
   * the S999 numbers exist only here, to lead to a certain answer.
   */
  caseNumber: string;
  /**
   * Four digits, kept as text and unique in this table, so that a row can be told by them alone.
   */
  ebtLast4: string;
  /** Absent: any answers to the security questions give the outcome. */
  security?: { dateOfBirth: string; phone: string; zip: string };
  answer: {
    /**
     * null writes a CaseAuthenticationResponse without a response code, as for S555503. An empty
     * cases array is something else: S555500 answers '00' with an empty CaseList.
     */
    code: string | null;
    /** [case number, customer ID, PIN] per CaseDetail. */
    cases?: [string, string, string][];
    /** 'no case list' writes a response code without CaseList. */
    form?: 'no case list';
    scenario?: ScenarioName;
  };
  exercises: string;
}

// ---------------------------------------------------------------------------------------------
// People

const MARISOL: PersonName = { first: 'Marisol', middle: 'A', last: 'Larkspur' };
/**
 * A suffix without a middle name, so a display that joins the parts must not leave a double space.
 */
const TEODORO: PersonName = { first: 'Teodoro', last: 'Larkspur', suffix: 'Jr' };
/**
 * Nothing but a last name, the least a person has in this data.
 */
const NEWBORN: PersonName = { last: 'Larkspur' };
/**
 * The middle name is present but empty, which should look the same as a missing one when the name
 * is shown. She is also the person with two CINs.
 */
const ELENA: PersonName = { first: 'Elena', middle: '', last: 'Larkspur' };
const OSCAR: PersonName = { first: 'Oscar', middle: 'Q', last: 'Fenwick' };
const INES: PersonName = { first: 'Ines', last: 'Fenwick' };
const CHIDI: PersonName = { first: 'Chidi', last: 'Okafor' };
const NNAMDI: PersonName = { first: 'Nnamdi', middle: 'E', last: 'Okafor', suffix: 'III' };
const THANH: PersonName = { first: 'Thanh', middle: 'M', last: 'Vu' };
const KIRAN: PersonName = { first: 'Kiran', last: 'Patel' };
const DOLORES: PersonName = { first: 'Dolores', middle: 'R', last: 'Reyes' };
const MATEO: PersonName = { first: 'Mateo', last: 'Reyes' };

/**
 * The worker on every program of S104721. The same two people appear in S104722 without a worker,
 * and that is what makes the second case not active.
 */
const W = 'W0412';

/**
 * A single person shared by all cases made with patelCase. The arrays are the same objects in each
 * of them, so code must not change one case's people in place.
 */
const PATEL_PEOPLE: Person[] = [
  { personId: 'P6100-1', name: KIRAN, cins: ['91000090P'], programs: [{ code: 'FS', status: 'AP', worker: 'W0550' }] },
];
/**
 * Ordinary CalFresh data for the troubled cases: when one request of such a case fails, the others
 * still have something to show. S610000 replaces it with empty lists.
 */
const PATEL_CASE_DATA: CaseData = {
  food: { status: 'AP', applicationDate: '2024-01-10', reportDueDate: '2024-07-31' },
  cashIssuances: [],
  foodIssuances: [{ amount: '94.00', program: 'FS', date: '2024-06-01', availableDate: '2024-06-05' }],
};
/**
 * One account with one load, 94.00 on top of 10.00 giving 104.00. S610550 needs it, because there
 * the balance is answered and only the history fails.
 */
const PATEL_EBT: DemoCase['ebt'] = {
  FS: {
    balances: ['10.00'],
    history: [{ date: '2024-06-05', time: '07:00:00', merchant: 'H2H LOAD', amount: '94.00', balance: '104.00' }],
  },
};
/**
 * Builds the cases that differ in their failure and little else. pendingDocuments is left out,
 * which means no VerificationStatus for the case. A row that needs other values spreads the result
 * and then overrides it, as S610000 does; with the spread last, the shared values would win.
 */
const patelCase = (caseNumber: string, exercises: string, trouble?: Trouble<CaseOperation>): DemoCase => ({
  caseNumber,
  customerId: '9000610001',
  exercises,
  people: PATEL_PEOPLE,
  caseData: PATEL_CASE_DATA,
  ebt: PATEL_EBT,
  uploadHistory: [],
  trouble,
});

/**
 * Forty past submissions, newest first, every third day back from 2024-06-28, with 1 to 12 images
 * (one of 25); every tenth date in one of the service's other two forms.
 */
const LONG_UPLOAD_HISTORY: DemoCase['uploadHistory'] = Array.from({ length: 40 }, (_, index) => {
  // Date.UTC accepts a day of zero or less and counts back into earlier months, so no month
  // lengths are needed. Index 9 gives day 1, 2024-06-01; index 10 gives day -2, which is
  // 2024-05-29; the last, index 39, gives 2024-03-03. Working in UTC keeps the local time zone
  // from shifting a day.
  const day = new Date(Date.UTC(2024, 5, 28 - 3 * index)).toISOString().slice(0, 10);
  // Indexes 4, 14, 24 and 34 get an offset, and 9, 19, 29 and 39 a full timestamp. Index 4 is
  // 2024-06-16-07:00 and index 9 is 2024-06-01T10:15:00-07:00. All start with the ten characters
  // of the date, which is what the tests compare for order and uniqueness.
  const submissionDate = index % 10 === 4 ? `${day}-07:00` : index % 10 === 9 ? `${day}T10:15:00-07:00` : day;
  // Steps of 5 modulo 12 pass through all twelve remainders before repeating: the counts start 1,
  // 6, 11, 4. Index 7 would give 12 and is set to 25 instead, the one count beyond that range.
  return { submissionDate, uploads: index === 7 ? '25' : String(((index * 5) % 12) + 1) };
});

// ---------------------------------------------------------------------------------------------
// Cases

/** A day `index` days before 2024-06-30, as YYYY-MM-DD. */
const daysBack = (index: number) => new Date(Date.UTC(2024, 5, 30 - index)).toISOString().slice(0, 10);

/** The long lists' case: 1,000 pending SAR 7 documents, alternately pending and waiting for the client. */
const LONG_PENDING_LIST: PendingDocument[] = Array.from({ length: 1000 }, (_, i) => ({
  documentId: `D881${String(i).padStart(4, '0')}`,
  formType: 'F30',
  status: i % 2 ? 'WC' : 'PE',
}));

/**
 * Long lists for the benchmarks: 1,000 issuances (500 cash, 500 CalFresh, monthly back from June 2024),
 * 1,000 transactions on the cash EBT account, newest first, 1,000 past uploads, one a day back from
 * 2024-06-30, and 1,000 pending SAR 7 documents.
 */
const LONG_LISTS_CASE: DemoCase = {
  caseNumber: 'S881000',
  customerId: '9000881000',
  exercises: 'long lists: 1,000 issuances, 1,000 cash EBT transactions, 1,000 past uploads, 1,000 pending SAR 7s',
  people: [{ personId: 'P881000-1', name: { first: 'Rosa', last: 'Lindqvist' }, cins: ['91000110T'], programs: [{ code: 'CW', status: 'AP', worker: 'W0881' }] }],
  caseData: {
    cash: { program: 'CW', status: 'AP', applicationDate: '1980-01-02' },
    food: { status: 'AP', applicationDate: '1980-01-02' },
    cashIssuances: Array.from({ length: 500 }, (_, i) => monthlyIssuance(i, 'CW', 300 + (i % 40) * 7.25)),
    foodIssuances: Array.from({ length: 500 }, (_, i) => monthlyIssuance(i, 'FS', 150 + (i % 25) * 3.5)),
  },
  ebt: {
    CA: {
      balances: ['1000.00'],
      history: Array.from({ length: 1000 }, (_, i) => ({
        date: daysBack(Math.floor(i / 3)),
        time: `${String(8 + (i % 12)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
        merchant: i % 10 === 0 ? 'LOAD AUTHORIZAT' : `MARKET ${1000 + i}`,
        amount: `${(i % 90) + 1}.25`,
        balance: `${2000 - i}.00`,
      })),
    },
  },
  pendingDocuments: LONG_PENDING_LIST,
  uploadHistory: Array.from({ length: 1000 }, (_, i) => ({ submissionDate: daysBack(i), uploads: String((i % 9) + 1) })),
};

/**
 * Has to stay a function declaration: LONG_LISTS_CASE above calls it while the module loads, and
 * only a declaration is hoisted with its body. As a const arrow function at this place it would
 * throw on import.
 */
function monthlyIssuance(index: number, program: string, amount: number): Issuance {
  // A month below zero counts back into earlier years: index 0 is 2024-06-01, index 6 is month -1
  // and gives 2023-12-01. The last one used, index 499, gives 1982-11-01, still after the case's
  // application date of 1980-01-02.
  const month = new Date(Date.UTC(2024, 5 - index, 1)).toISOString().slice(0, 10);
  // toFixed gives two decimals, so 307.25 stays and 153.5 becomes "153.50". The first eight
  // characters of the month, such as "2024-06-", are completed by a day from 01 to 05: index 4
  // becomes 2024-02-05. The fixed zero works because the remainder plus one stays a single digit.
  return { amount: amount.toFixed(2), program, date: month, availableDate: `${month.slice(0, 8)}0${(index % 5) + 1}` };
}


/**
 * The rows are looked up by case number, so their order carries no meaning for findCase. The array
 * is built while the module loads and uses W, the names, the PATEL values and both long lists, so
 * these have to be defined further up. A new case can be reached by signing in only when an
 * account below lists its number.
 */
export const CASES: DemoCase[] = [
  {
    caseNumber: 'S104721',
    customerId: '9000104721',
    exercises:
      'active case with cash (CW), CalFresh and Medi-Cal and a periodic report (RA); cash issuances out of order with amounts "12.5" and empty; both EBT accounts with credits and debits (all four credit merchant names, "LOAD AUTHORIZATION" spelt out, one without a merchant name); two pending SAR 7 and one QR7; two past uploads',
    people: [
      {
        personId: 'P104721-1',
        name: MARISOL,
        cins: ['91000047A'],
        programs: [
          { code: 'CW', status: 'AP', worker: W },
          { code: 'FS', status: 'AP', worker: W },
          { code: 'MC', status: 'AP', worker: W },
        ],
      },
      {
        personId: 'P104721-2',
        name: TEODORO,
        cins: ['91000048B'],
        programs: [
          { code: 'FS', status: 'AP', worker: W },
          { code: 'MC', status: 'AP', worker: W },
        ],
      },
      {
        personId: 'P104721-3',
        name: NEWBORN,
        cins: ['91000049C'],
        programs: [
          { code: 'MC', status: 'PE', worker: W },
          { code: 'CS', status: 'AP', worker: W },
        ],
      },
      {
        personId: 'P104721-4',
        name: ELENA,
        cins: ['91000050D', '91000051E'],
        programs: [
          { code: 'AF', status: 'PE', worker: W },
          { code: 'FS', status: 'AP', worker: W },
        ],
      },
    ],
    caseData: {
      cash: { program: 'CW', status: 'AP', applicationDate: '2023-11-02', reportDueDate: '2024-07-31' },
      food: { status: 'AP', applicationDate: '2023-11-02-08:00', reportDueDate: '2024-07-31-07:00' },
      medical: { status: 'AP', applicationDate: '2023-11-02T00:00:00-08:00', shareofCost: '0.00' },
      periodReport: { month: '2024-06-01', status: 'RA', recieveDate: '2024-06-07' },
      cashIssuances: [
        { amount: '612.00', program: 'CW', date: '2024-05-01', availableDate: '2024-05-01' },
        { amount: '12.5', program: 'CW', date: '2024-07-01', availableDate: '2024-07-01' },
        { amount: '', program: 'CW', date: '2024-06-01', availableDate: '2024-06-03' },
      ],
      foodIssuances: [
        { amount: '291.00', program: 'FS', date: '2024-06-01-07:00', availableDate: '2024-06-07-07:00' },
        { amount: '291.00', program: 'FS', date: '2024-07-01-07:00', availableDate: '2024-07-07-07:00' },
        { amount: '45.75', program: 'FS', date: '2024-05-01-07:00', availableDate: '2024-05-07-07:00' },
      ],
    },
    ebt: {
      CA: {
        balances: ['245.10'],
        history: [
          { date: '2024-06-07', time: '08:14:22', merchant: 'IVR BALANCE INQ', amount: '0.00', balance: '245.10' },
          { date: '2024-06-06', time: '17:42:09', merchant: 'VALLEY FRESH MARKET 0412', amount: '38.90', balance: '245.10' },
          { date: '2024-06-05', time: '12:03:51', merchant: 'ATM VELDRAN CREDIT UNION', amount: '100.00', balance: '284.00' },
          { date: '2024-06-03', time: '00:01:10', merchant: 'LOAD AUTHORIZAT', amount: '384.00', balance: '384.00' },
          { date: '2024-06-02', time: '09:30:00', merchant: 'LOAD AUTHORIZATION', amount: '25.00', balance: '0.00' },
          { date: '2024-06-01', time: '10:00:00', amount: '5.00', balance: '25.00' },
        ],
      },
      FS: {
        balances: ['118.42'],
        history: [
          { date: '2024-06-06', time: '14:22:40', merchant: 'GREEN ACRES GROCERY #7', amount: '52.18', balance: '118.42' },
          { date: '2024-06-07', time: '00:00:05', merchant: 'H2H LOAD', amount: '291.00', balance: '170.60' },
          { date: '2024-06-04', time: '11:11:11', merchant: 'LOAD EMERGENCY', amount: '50.00', balance: '170.60' },
          { date: '2024-06-04', time: '16:45:00', merchant: 'Load Emergency', amount: '7.25', balance: '120.60' },
          { date: '2024-06-02', time: '08:00:00', merchant: 'FARMERS MKT EBT TOKENS', amount: '20.00', balance: '127.85' },
        ],
      },
    },
    pendingDocuments: [
      { documentId: 'D7000121', formType: 'F30', status: 'PE' },
      { documentId: 'D7000122', formType: 'F30', status: 'WC' },
      { documentId: 'D7000123', formType: 'F33', status: 'RC' },
    ],
    uploadHistory: [
      { submissionDate: '2024-05-14', uploads: '3' },
      { submissionDate: '2024-04-02', uploads: '1' },
    ],
  },
  {
    caseNumber: 'S104722',
    customerId: '9000104721',
    exercises:
      'case that is not active (no workerIdNum); Medi-Cal only (PN) with an empty share of cost; no issuances; no EBT account; a verification status without documents; no uploads',
    people: [
      { personId: 'P104722-1', name: MARISOL, cins: ['91000047A'], programs: [{ code: 'MC', status: 'PN' }] },
      { personId: 'P104722-2', name: TEODORO, cins: ['91000048B'], programs: [{ code: 'MC', status: 'PN' }] },
    ],
    caseData: {
      medical: { status: 'PN', applicationDate: '2024-06-07-07:00', shareofCost: '' },
      cashIssuances: [],
      foodIssuances: [],
    },
    ebt: {},
    pendingDocuments: [],
    uploadHistory: [],
  },
  {
    caseNumber: 'S104723',
    customerId: '9000104723',
    exercises:
      'active only through a program outside the code table (ZZ) that carries workerIdNum, so its person has no programs to pick; cash code ZZ outside the table (no cash block); CalFresh (PE) without report due date; periodic report without status; CalFresh-only issuances; no cash EBT account, two CalFresh balances and an empty history; two pending QR7 (one with an unknown status code); one past upload',
    people: [
      { personId: 'P104723-1', name: OSCAR, cins: ['91000060F'], programs: [{ code: 'ZZ', status: 'AP', worker: 'W0977' }] },
      {
        personId: 'P104723-2',
        name: INES,
        cins: ['91000061G'],
        programs: [
          { code: 'FS', status: 'PE' },
          { code: 'RE', status: 'PE' },
        ],
      },
    ],
    caseData: {
      cash: { program: 'ZZ', status: 'AP', applicationDate: '2024-02-14' },
      food: { status: 'PE', applicationDate: '2024-06-07T00:00:00-07:00' },
      periodReport: { month: '2024-05-01', recieveDate: '2024-05-20' },
      cashIssuances: [],
      foodIssuances: [
        {
          amount: '180.00',
          program: 'FS',
          date: '2024-05-01T00:00:00-07:00',
          availableDate: '2024-05-07T00:00:00-07:00',
        },
        {
          amount: '180.00',
          program: 'FS',
          date: '2024-06-01T00:00:00-07:00',
          availableDate: '2024-06-07T00:00:00-07:00',
        },
      ],
    },
    ebt: { FS: { balances: ['64.00', '12.35'], history: [] } },
    pendingDocuments: [
      { documentId: 'D7000131', formType: 'F33', status: 'NW' },
      { documentId: 'D7000132', formType: 'F33', status: 'ZQ' },
    ],
    uploadHistory: [{ submissionDate: '2024-06-10T15:22:41-07:00', uploads: '2' }],
  },
  {
    caseNumber: 'S315540',
    customerId: '9000315540',
    exercises:
      'active through empty workerIdNum elements; General Relief (DN) with an empty report due date; CalFresh with a status outside the table (XQ); periodic report IN; cash-only issuances, one with empty dates; cash EBT account only; one pending SAR 7 needing all seven categories',
    people: [
      {
        personId: 'P315540-1',
        name: CHIDI,
        cins: ['91000071K'],
        programs: [
          { code: 'GR', status: 'AP', worker: '' },
          { code: 'FS', status: 'AP', worker: '' },
        ],
      },
      { personId: 'P315540-2', name: NNAMDI, cins: ['91000072L'], programs: [{ code: 'FS', status: 'AP' }] },
    ],
    caseData: {
      cash: { program: 'GR', status: 'DN', applicationDate: '2024-03-18', reportDueDate: '' },
      food: { status: 'XQ', applicationDate: '2024-03-18' },
      periodReport: { month: '2024-04-01', status: 'IN', recieveDate: '2024-04-12' },
      cashIssuances: [
        {
          amount: '221.00',
          program: 'GR',
          date: '2024-04-01T00:00:00-07:00',
          availableDate: '2024-04-02T00:00:00-07:00',
        },
        { amount: '40', program: 'GR', date: '', availableDate: '' },
      ],
      foodIssuances: [],
    },
    ebt: {
      CA: {
        balances: ['221.00'],
        history: [{ date: '2024-04-02', time: '06:00:00', merchant: 'LOAD AUTHORIZAT', amount: '221.00', balance: '221.00' }],
      },
    },
    pendingDocuments: [{ documentId: 'D7000141', formType: 'F30', status: 'SU' }],
    uploadHistory: [],
  },
  {
    caseNumber: 'S208830',
    customerId: '9000208830',
    exercises: 'the signed-in customer is not the primary applicant: participant data holds no caseData',
    people: [{ personId: 'P208830-1', name: THANH, cins: ['91000080M'], programs: [{ code: 'MC', status: 'AP', worker: 'W0301' }] }],
    ebt: {},
    uploadHistory: [],
  },
  {
    caseNumber: 'S427700',
    customerId: '9000427700',
    exercises:
      'active case with cash (CW) and CalFresh for two people; forty past uploads (a long history list); a verification status without documents',
    people: [
      {
        personId: 'P427700-1',
        name: DOLORES,
        cins: ['91000101R'],
        programs: [
          { code: 'CW', status: 'AP', worker: 'W0733' },
          { code: 'FS', status: 'AP', worker: 'W0733' },
        ],
      },
      { personId: 'P427700-2', name: MATEO, cins: ['91000102S'], programs: [{ code: 'FS', status: 'AP', worker: 'W0733' }] },
    ],
    caseData: {
      cash: { program: 'CW', status: 'AP', applicationDate: '2022-09-12', reportDueDate: '2024-08-31' },
      food: { status: 'AP', applicationDate: '2022-09-12', reportDueDate: '2024-08-31' },
      periodReport: { month: '2024-06-01', status: 'RC', recieveDate: '2024-06-04' },
      cashIssuances: [{ amount: '540.00', program: 'CW', date: '2024-06-01', availableDate: '2024-06-01' }],
      foodIssuances: [{ amount: '410.00', program: 'FS', date: '2024-06-01', availableDate: '2024-06-04' }],
    },
    ebt: {
      FS: {
        balances: ['88.15'],
        history: [{ date: '2024-06-04', time: '06:30:00', merchant: 'H2H LOAD', amount: '410.00', balance: '410.00' }],
      },
    },
    pendingDocuments: [],
    uploadHistory: LONG_UPLOAD_HISTORY,
  },
  {
    ...patelCase('S610000', 'active case without any program or periodic report status, and without issuances'),
    caseData: { cashIssuances: [], foodIssuances: [] },
    pendingDocuments: [
      { documentId: 'D7000601', formType: 'F30', status: 'PE' },
      { documentId: 'D7000602', formType: 'F30', status: 'PE' },
      { documentId: 'D7000603', formType: 'F33', status: 'PE' },
    ],
  },
  patelCase('S610404', 'every request that names this case answers HTTP 404', { all: 'status-404' }),
  patelCase('S610500', 'every request that names this case answers HTTP 500 (SOAP fault)', { all: 'status-500' }),
  patelCase('S610503', 'every request that names this case answers the maintenance page', { all: 'maintenance' }),
  patelCase('S610200', 'every request that names this case answers text that is not a service answer', {
    all: 'unreadable',
  }),
  patelCase('S610999', 'every request that names this case gets no answer (connection dropped)', { all: 'drop' }),
  patelCase('S610550', 'EBT balance answers normally, EBT history answers HTTP 500', {
    MobileAppEbtAccountHistoryRequest: 'status-500',
  }),
  patelCase('S610501', 'active case whose case verification upload answers HTTP 500', {
    UploadCaseVerificationsRequest: 'status-500',
  }),
  LONG_LISTS_CASE,
];

// ---------------------------------------------------------------------------------------------
// Periodic report documents (verification data)

const LARKSPUR_REPORT_PEOPLE: ReportPerson[] = [
  { personId: 'P104721-1', cins: ['91000047A'], name: MARISOL },
  { personId: 'P104721-2', cins: ['91000048B'], name: TEODORO },
  { personId: 'P104721-4', cins: ['91000050D', '91000051E'], name: ELENA },
];

/**
 * Nine handwritten documents, followed by one for each entry of LONG_PENDING_LIST. Deriving those
 * from the list keeps the IDs equal on both sides: D8810000 to D8810999, all for S881000 and all
 * needing category 02. Changing the length of the list changes both the pending documents and the
 * verification data.
 */
export const REPORT_DOCUMENTS: ReportDocument[] = [
  {
    documentId: 'D7000121',
    caseNumber: 'S104721',
    exercises: 'SAR 7 needing Income (02) and Address Change (18); a person with two CINs',
    verifications: [
      {
        caseNumber: 'S104721',
        customerId: '9000104721',
        people: LARKSPUR_REPORT_PEOPLE,
        storage: { cycle: '2', month: '06', year: '2024', reportType: 'SAR7' },
        groupCodes: ['02', '18'],
      },
    ],
  },
  {
    documentId: 'D7000122',
    caseNumber: 'S104721',
    exercises: 'SAR 7 needing Medical (03) and 19, which has no tile, plus an empty group code',
    verifications: [
      {
        caseNumber: 'S104721',
        customerId: '9000104721',
        people: LARKSPUR_REPORT_PEOPLE,
        storage: { cycle: '1', month: '12', year: '2023', reportType: 'SAR7' },
        groupCodes: ['03', '19', ''],
      },
    ],
  },
  {
    documentId: 'D7000123',
    caseNumber: 'S104721',
    exercises: 'QR7 needing Child Support (05), Property (07), Other Changes (10) and Dependent (04)',
    verifications: [
      {
        caseNumber: 'S104721',
        customerId: '9000104721',
        people: LARKSPUR_REPORT_PEOPLE,
        storage: { cycle: '3', month: '03', year: '2024', reportType: 'QR7' },
        groupCodes: ['05', '07', '10', '04'],
      },
    ],
  },
  {
    documentId: 'D7000131',
    caseNumber: 'S104723',
    exercises: 'two Verifications elements: only the second counts (Address Change 18 and Other Changes 10)',
    verifications: [
      {
        caseNumber: 'S104723',
        customerId: '9000104723',
        people: [{ personId: 'P104723-9', cins: ['91000069Z'], name: { first: 'Former', last: 'Member' } }],
        storage: { cycle: '9', month: '01', year: '2020', reportType: 'QR7' },
        groupCodes: ['02'],
      },
      {
        caseNumber: 'S104723',
        customerId: '9000104723',
        people: [
          { personId: 'P104723-1', cins: ['91000060F'], name: OSCAR },
          { personId: 'P104723-2', cins: ['91000061G'], name: INES },
        ],
        storage: { cycle: '2', month: '05', year: '2024', reportType: 'QR7' },
        groupCodes: ['18', '10'],
      },
    ],
  },
  {
    documentId: 'D7000132',
    caseNumber: 'S104723',
    exercises: 'QR7 without storage details and without any required category',
    verifications: [
      {
        caseNumber: 'S104723',
        customerId: '9000104723',
        people: [{ personId: 'P104723-2', cins: ['91000061G'], name: INES }],
        groupCodes: [],
      },
    ],
  },
  {
    documentId: 'D7000141',
    caseNumber: 'S315540',
    exercises: 'SAR 7 needing all seven categories with tiles',
    verifications: [
      {
        caseNumber: 'S315540',
        customerId: '9000315540',
        people: [
          { personId: 'P315540-1', cins: ['91000071K'], name: CHIDI },
          { personId: 'P315540-2', cins: ['91000072L'], name: NNAMDI },
        ],
        storage: { cycle: '1', month: '04', year: '2024', reportType: 'SAR7' },
        groupCodes: ['02', '03', '04', '05', '07', '10', '18'],
      },
    ],
  },
  {
    documentId: 'D7000601',
    caseNumber: 'S610000',
    exercises: 'SAR 7 whose upload answers HTTP 500',
    verifications: [
      {
        caseNumber: 'S610000',
        customerId: '9000610001',
        people: [{ personId: 'P6100-1', cins: ['91000090P'], name: KIRAN }],
        storage: { cycle: '2', month: '06', year: '2024', reportType: 'SAR7' },
        groupCodes: ['02'],
      },
    ],
    trouble: { UploadVerificationsRequest: 'status-500' },
  },
  {
    documentId: 'D7000602',
    caseNumber: 'S610000',
    exercises: 'SAR 7 whose verification data answers HTTP 500',
    verifications: [],
    trouble: { VerificationsDataRequest: 'status-500' },
  },
  {
    documentId: 'D7000603',
    caseNumber: 'S610000',
    exercises: 'QR7 whose verification data holds its DocumentId but no Verifications: a record without document or people',
    verifications: [],
  },
  ...LONG_PENDING_LIST.map(({ documentId }) => ({
    documentId,
    caseNumber: 'S881000',
    exercises: 'one of the long pending list: Income (02)',
    verifications: [
      {
        caseNumber: 'S881000',
        customerId: '9000881000',
        people: [{ personId: 'P881000-1', cins: ['91000110T'], name: { first: 'Rosa', last: 'Lindqvist' } }],
        storage: { cycle: '2', month: '06', year: '2024', reportType: 'SAR7' },
        groupCodes: ['02'],
      },
    ],
  })),
];

// ---------------------------------------------------------------------------------------------
// Reference tables

export interface ReferenceValue {
  /**
   * Unique within one table, but not across tables with the same ID: '44' is in both DOCTYPE
   * tables.
   */
  key: string;
  /** [FieldName, FieldValue] pairs, in order. */
  fields: [string, string][];
  /** [ChildTableId, Key] pairs, in order. */
  children?: [string, string][];
}

/**
 * One table as the service lists it. Values refer to each other by table ID and key, never by
 * position, so a reference can point to a table further down.
 */
export interface ReferenceTable {
  /**
   * Not unique, so collecting the tables in a map by this ID would lose one of the two DOCTYPE
   * tables. A look-up has to go through all tables with the ID, in order.
   */
  tableId: string;
  /**
   * Tells apart tables with the same ID. The categories are found by the name 'Document
   * Categories' in the tests, so renaming that table would leave them with nothing to check.
   */
  tableName: string;
  values: ReferenceValue[];
}

/**
 * Derives the short text from the first twelve characters of the long one: 'Income Verification'
 * becomes 'INCOME VERIF', and 'Pay Stubs' is short enough to stay whole as 'PAY STUBS'. Values
 * that need missing or repeated fields, such as '53' and 'MC', are therefore written out without
 * this helper.
 */
const decode = (key: string, longDecode: string, children?: [string, string][]): ReferenceValue => ({
  key,
  fields: [
    ['shortDecode', longDecode.slice(0, 12).toUpperCase()],
    ['longDecode', longDecode],
  ],
  children,
});
/**
 * Short form for references that all go to DOCTYPE: types('47', '48') gives [['DOCTYPE', '47'],
 * ['DOCTYPE', '48']]. The return type is needed, as the pairs would otherwise be inferred as
 * string arrays and not fit the children field. Categories 02 and 18 write their pairs out, since
 * they also hold references that resolve to nothing or go elsewhere.
 */
const types = (...keys: string[]): [string, string][] => keys.map((key) => ['DOCTYPE', key]);

/**
 * The order of tables and of values matters, because the first match wins. ['DOCTYPE', '44']
 * resolves to 'Income Verification' and not to 'Earnings Statement' from the supplement, while
 * ['DOCTYPE', '52'] is found in the supplement. In category 18 the key 76 occurs twice: under
 * DOCARCH it resolves to nothing, under DOCTYPE to 'Residency'. Moving the supplement up would
 * change the name of 44.
 */
export const REFERENCE_TABLES: ReferenceTable[] = [
  {
    tableId: 'DOCCAT',
    tableName: 'Document Categories',
    values: [
      // 99 is a key of no DOCTYPE table, DOCARCH no table at all: both resolve to nothing.
      decode('02', 'Income', [['DOCTYPE', '44'], ['DOCTYPE', '99'], ['DOCTYPE', '45'], ['DOCTYPE', '46']]),
      decode('03', 'Medical Costs', types('47', '48')),
      decode('04', 'Dependent Care', types('49', '50')),
      decode('05', 'Child Support', types('77', '51')),
      decode('07', 'Property', types('214', '52')),
      decode('10', 'Other Changes', types('62', '53')),
      decode('18', 'Address Change', [['DOCTYPE', '58'], ['DOCTYPE', '41'], ['DOCARCH', '76'], ['DOCTYPE', '76']]),
      decode('19', 'Case Verifications', types('65', '70')),
    ],
  },
  {
    tableId: 'DOCTYPE',
    tableName: 'Document Types',
    values: [
      decode('41', 'Utility Verification'),
      decode('44', 'Income Verification'),
      decode('45', 'Pay Stubs'),
      decode('46', 'Award Letter'),
      decode('47', 'Medical Bills'),
      decode('48', 'Health Insurance Premium'),
      decode('49', 'Child Care Receipts'),
      decode('50', 'Adult Care Receipts'),
      decode('51', 'Child Support Order'),
      {
        key: '53',
        fields: [
          ['longDecode', 'Other Proof'],
          ['longDecode', 'Other Verification'],
        ],
      },
      decode('58', 'Mortgage & Rent Verification'),
      decode('62', 'Identification'),
      decode('65', 'Birth Certificate'),
      decode('70', 'Social Security Card'),
      decode('76', 'Residency'),
      decode('77', 'Child Support Expense'),
      decode('214', 'Property Asset'),
    ],
  },
  {
    // Same table ID again: "52" is found only here; "44" is found first in the table above.
    tableId: 'DOCTYPE',
    tableName: 'Document Types (Supplement)',
    values: [decode('52', 'Vehicle Registration'), decode('44', 'Earnings Statement')],
  },
  {
    tableId: 'PROGRAM',
    tableName: 'Program Codes',
    values: [decode('FS', 'CalFresh'), { key: 'MC', fields: [['shortDecode', 'MEDI-CAL']] }],
  },
];

// ---------------------------------------------------------------------------------------------
// Sign-in accounts

export const DEMO_PASSWORD = 'Sandbox#2024';
/**
 * Spans two customers: S104723 belongs to 9000104723 and the other two to 9000104721. A user name
 * sign-in shows all three at once, whereas customer 9000104721 sees two.
 */
const LARKSPUR_CASES = ['S104721', 'S104722', 'S104723'];
/**
 * The cases made with patelCase, used by both the user name kpatel and the customer 9000610001. A
 * further troubled case has to be added here as well, or neither sign-in will list it; the tests
 * notice a number without a case but not a case without a listing.
 */
const PATEL_CASES = ['S610000', 'S610404', 'S610500', 'S610503', 'S610200', 'S610999', 'S610550', 'S610501'];

/**
 * The first rows sign in to demo cases, the others each produce one special answer and take any
 * password. stale01 lists a case although its code is '01', so the code has to decide before the
 * list is looked at. A case number listed here must exist in CASES.
 */
export const USER_NAME_ACCOUNTS: UserNameAccount[] = [
  {
    userName: 'mlarkspur',
    password: DEMO_PASSWORD,
    answer: { code: '00', cases: LARKSPUR_CASES },
    exercises: 'primary applicant with three cases (active, not active, active through an unknown program)',
  },
  {
    userName: 'cokafor',
    password: 'P&ss<w>rd"1',
    answer: { code: '00', cases: ['S315540'] },
    exercises: 'a password with & < > " signs in when it is escaped',
  },
  {
    userName: 'tvu',
    password: DEMO_PASSWORD,
    answer: { code: '00', cases: ['S208830'] },
    exercises: 'signs in, but is not the primary applicant',
  },
  {
    userName: 'kpatel',
    password: DEMO_PASSWORD,
    answer: { code: '00', cases: PATEL_CASES },
    exercises: 'primary applicant whose cases answer with failures (see the cases table)',
  },
  {
    userName: 'dreyes',
    password: DEMO_PASSWORD,
    answer: { code: '00', cases: ['S427700'] },
    exercises: 'primary applicant, one active case with forty past uploads',
  },
  { userName: 'nocases', answer: { code: '00', noCases: 'no list' }, exercises: '"00" without CaseDetailList' },
  { userName: 'emptylist', answer: { code: '00', noCases: 'empty list' }, exercises: '"00" with an empty CaseDetailList' },
  { userName: 'stale01', answer: { code: '01', cases: ['S104721'] }, exercises: '"01" that still lists a case' },
  { userName: 'lockedout', answer: { code: '02' }, exercises: '"02" account locked' },
  { userName: 'nocode', answer: { code: null }, exercises: 'answer without ResponseCode' },
  { userName: 'code05', answer: { code: '05' }, exercises: 'response code outside 00/01/02' },
  { userName: 'svc404', answer: { code: null, scenario: 'status-404' }, exercises: 'HTTP 404' },
  { userName: 'svc500', answer: { code: null, scenario: 'status-500' }, exercises: 'HTTP 500 (SOAP fault)' },
  { userName: 'svcdrop', answer: { code: null, scenario: 'drop' }, exercises: 'no answer (status 0)' },
  { userName: 'svcdown', answer: { code: null, scenario: 'maintenance' }, exercises: 'maintenance page' },
  { userName: 'svcfault', answer: { code: null, scenario: 'fault-text' }, exercises: '200 with a fault text' },
  { userName: 'svcunreadable', answer: { code: null, scenario: 'unreadable' }, exercises: 'unreadable answer' },
  {
    userName: 'svcslow',
    answer: { code: '00', cases: LARKSPUR_CASES, scenario: 'slow' },
    exercises: 'signs in like mlarkspur after 4 seconds',
  },
];

/**
 * Also the targets of the case-number sign-in, so a changed customer ID or PIN must be changed in
 * CASE_AUTHENTICATION_ACCOUNTS too. 9000555501 is there for such a row: its PIN is 555501, S555501
 * hands out 999999, and the second sign-in is refused.
 */
export const CUSTOMER_ACCOUNTS: CustomerAccount[] = [
  {
    customerId: '9000104721',
    pin: '472101',
    answer: { code: '00', cases: ['S104721', 'S104722'] },
    exercises: 'primary applicant, an active and a non-active case',
  },
  { customerId: '9000104723', pin: '472301', answer: { code: '00', cases: ['S104723'] }, exercises: 'primary applicant, one case' },
  { customerId: '9000315540', pin: '315540', answer: { code: '00', cases: ['S315540'] }, exercises: 'primary applicant, one case' },
  {
    customerId: '9000427700',
    pin: '427700',
    answer: { code: '00', cases: ['S427700'] },
    exercises: 'primary applicant, one case with forty past uploads',
  },
  { customerId: '9000208830', pin: '208830', answer: { code: '00', cases: ['S208830'] }, exercises: 'not the primary applicant' },
  { customerId: '9000610001', pin: '610001', answer: { code: '00', cases: PATEL_CASES }, exercises: 'the troubled cases' },
  { customerId: '9000881000', pin: '881000', answer: { code: '00', cases: ['S881000'] }, exercises: 'one case with long lists (benchmarks)' },
  { customerId: '9000555501', pin: '555501', answer: { code: '00', noCases: 'no list' }, exercises: 'the PIN that S555501 does not give' },
  { customerId: '9000300000', answer: { code: '00', noCases: 'no list' }, exercises: '"00" without cases: menu, not primary' },
  { customerId: '9000300001', answer: { code: '01', cases: ['S104721'] }, exercises: '"01" that still lists a case' },
  { customerId: '9000300002', answer: { code: '02' }, exercises: '"02" account locked' },
  { customerId: '9000300003', answer: { code: null }, exercises: 'answer without ResponseCode' },
  { customerId: '9000300005', answer: { code: '05' }, exercises: 'response code outside 00/01/02' },
  { customerId: '9990000404', answer: { code: null, scenario: 'status-404' }, exercises: 'HTTP 404' },
  { customerId: '9990000500', answer: { code: null, scenario: 'status-500' }, exercises: 'HTTP 500 (SOAP fault)' },
  { customerId: '9990000000', answer: { code: null, scenario: 'drop' }, exercises: 'no answer (status 0)' },
  { customerId: '9990000503', answer: { code: null, scenario: 'maintenance' }, exercises: 'maintenance page' },
  { customerId: '9990000200', answer: { code: null, scenario: 'unreadable' }, exercises: 'unreadable answer' },
];

/**
 * Each row is followed through two tables. S104721 with 4721 and the right security answers gives
 * two entries; the first leads to customer 9000104721 with PIN 472101, whose own row then lists
 * S104721 and S104722. The cases shown in the end therefore come from the customer row and not
 * from this one. Rows such as S555512 succeed here with '00' and fail in the second step, while
 * the S999 rows already fail in the first.
 */
export const CASE_AUTHENTICATION_ACCOUNTS: CaseAuthenticationAccount[] = [
  {
    caseNumber: 'S104721',
    ebtLast4: '4721',
    security: { dateOfBirth: '1984-03-15', phone: '5305550147', zip: '95551' },
    answer: {
      code: '00',
      cases: [
        ['S104721', '9000104721', '472101'],
        ['S104723', '9000104723', '472301'],
      ],
    },
    exercises: 'two cases; the second sign-in uses the first (9000104721) and lists S104721 and S104722',
  },
  {
    caseNumber: 'S315540',
    ebtLast4: '5540',
    security: { dateOfBirth: '1979-11-30', phone: '5305550162', zip: '95552' },
    answer: { code: '00', cases: [['S315540', '9000315540', '315540']] },
    exercises: 'one case',
  },
  {
    caseNumber: 'S208830',
    ebtLast4: '8830',
    security: { dateOfBirth: '1991-07-04', phone: '5305550188', zip: '95553' },
    answer: { code: '00', cases: [['S208830', '9000208830', '208830']] },
    exercises: 'signs in, not the primary applicant',
  },
  {
    caseNumber: 'S610000',
    ebtLast4: '6100',
    security: { dateOfBirth: '1968-02-29', phone: '5305550199', zip: '95554' },
    answer: { code: '00', cases: [['S610000', '9000610001', '610001']] },
    exercises: 'the troubled cases of kpatel',
  },
  { caseNumber: 'S555500', ebtLast4: '5500', answer: { code: '00', cases: [] }, exercises: '"00" with an empty CaseList' },
  {
    caseNumber: 'S555501',
    ebtLast4: '5501',
    answer: { code: '00', cases: [['S555501', '9000555501', '999999']] },
    exercises: 'the second sign-in answers "01"',
  },
  { caseNumber: 'S555502', ebtLast4: '5502', answer: { code: '02' }, exercises: '"02" locked' },
  { caseNumber: 'S555503', ebtLast4: '5503', answer: { code: null }, exercises: 'empty CaseAuthenticationResponse' },
  {
    caseNumber: 'S555504',
    ebtLast4: '5504',
    answer: { code: '00', form: 'no case list' },
    exercises: 'ResponseCode without CaseList (cannot be read)',
  },
  { caseNumber: 'S555505', ebtLast4: '5505', answer: { code: '05' }, exercises: 'response code outside 00/01/02' },
  {
    caseNumber: 'S555510',
    ebtLast4: '5510',
    answer: { code: '00', cases: [['S555510', '9000300000', '300000']] },
    exercises: 'the second sign-in answers "00" without cases',
  },
  {
    caseNumber: 'S555512',
    ebtLast4: '5512',
    answer: { code: '00', cases: [['S555512', '9000300002', '300002']] },
    exercises: 'the second sign-in answers "02"',
  },
  {
    caseNumber: 'S555513',
    ebtLast4: '5513',
    answer: { code: '00', cases: [['S555513', '9990000500', '000000']] },
    exercises: 'the second sign-in answers HTTP 500',
  },
  { caseNumber: 'S999404', ebtLast4: '9404', answer: { code: null, scenario: 'status-404' }, exercises: 'HTTP 404' },
  { caseNumber: 'S999500', ebtLast4: '9500', answer: { code: null, scenario: 'status-500' }, exercises: 'HTTP 500' },
  { caseNumber: 'S999000', ebtLast4: '9000', answer: { code: null, scenario: 'drop' }, exercises: 'no answer (status 0)' },
  { caseNumber: 'S999503', ebtLast4: '9503', answer: { code: null, scenario: 'maintenance' }, exercises: 'maintenance page' },
  { caseNumber: 'S999599', ebtLast4: '9599', answer: { code: null, scenario: 'fault-text' }, exercises: '200 with a fault text' },
  { caseNumber: 'S999200', ebtLast4: '9200', answer: { code: null, scenario: 'unreadable' }, exercises: 'unreadable answer' },
];

// ---------------------------------------------------------------------------------------------
// Look-ups

export function findCase(caseNumber: string): DemoCase | undefined {
  // Compares the number exactly, without trimming or changing case, and gives undefined for an
  // unknown one, which callers have to handle. The result is the row itself and not a copy, so
  // changing it would change the demo data for every later request.
  return CASES.find((c) => c.caseNumber === caseNumber);
}

export function findReportDocument(documentId: string): ReportDocument | undefined {
  // Works like findCase, on the document ID alone. The row found names its case, which is how the
  // tests confirm that a pending document leads back to the case that lists it.
  return REPORT_DOCUMENTS.find((d) => d.documentId === documentId);
}
