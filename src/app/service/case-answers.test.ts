/*
 * Checks how two kinds of service answer are read into records, and how issuance amounts and dates
 * are formatted and ordered. Small string builders assemble XML, `serviceAnswer` wraps it, and the
 * outcome of a reader is compared with an expected value or only checked for `ok`. One fully
 * filled participant answer is shared by the status tests, the benefits tests and the generator of
 * damaged answers, so a change to it shifts expected values as well as the text positions the
 * generator edits. The log sink is the other shared state: the first suite replaces it before each
 * test and must put it back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  byAvailableDateNewestFirst,
  issuanceAmount,
  parseCaseIndividualsStatusResponse,
  parseParticipantDataResponseForBenefitsInformation,
  parseParticpantDataResponse,
  twoDecimals,
} from './case-answers';
import { setLogSink, type LogSink } from './diagnostic-log';
import { serviceAnswer } from './testing/answer-fixture';
import type { Issuance } from './records';

/**
 * A body with neither of the two response elements. The same text leads to different outcomes: the
 * case individuals reader loops over zero responses and succeeds with an empty result, while both
 * participant-data readers require their response element and fail.
 */
const fault = serviceAnswer('<S:Fault><faultcode>S:Server</faultcode><faultstring>no such case</faultstring></S:Fault>');

// ---- Case individuals -------------------------------------------------------------------------

const individualsAnswer = (people: string) =>
  serviceAnswer(
    `<ns2:caseIndividualStatusResponse xmlns:ns2="urn:qvr"><ns2:CaseParticipants>${people}</ns2:CaseParticipants></ns2:caseIndividualStatusResponse>`,
  );
/**
 * The `name` argument is markup for the name parts, not plain text. An empty string still writes a
 * `name` element, which matters because the reader requires that element but none of its parts.
 * The tags carry no prefix although the wrapper uses `ns2:`, so these tests also depend on
 * elements being found with or without a prefix.
 */
const person = (name: string, programs = '', extra = '') => `<caseIndividuals><name>${name}</name>${extra}${programs}</caseIndividuals>`;
/**
 * `more` lands beside the code inside the same program, which is how tests add a `workerIdNum`.
 */
const program = (code: string, more = '') => `<programs><programCode>${code}</programCode>${more}</programs>`;

describe('parseCaseIndividualsStatusResponse', () => {
  let logged: unknown[][];
  let previous: LogSink;
  // `setLogSink` hands back the sink it replaces; that value is kept for the restore. A fresh
  // array for each test keeps the lines of one test out of the next one's assertions.
  beforeEach(() => {
    logged = [];
    previous = setLogSink((...parts) => logged.push(parts));
  });
  // Without this the sink of this suite would stay installed and go on collecting log lines from
  // the suites below.
  afterEach(() => setLogSink(previous));

  // The unknown code ZZ sits between FS and AF to show that dropping a program leaves the order of
  // the others intact. For the second person both programs are dropped, yet the person stays with
  // an empty `programs` list, because the code filter acts on programs and not on people.
  it('lists every person with the known programs only', () => {
    const text = individualsAnswer(
      '<ns2:caseIndividuals><ns2:name><ns2:FirstName>Ana</ns2:FirstName><ns2:MiddleInitial>M</ns2:MiddleInitial><ns2:LastName>Ruiz</ns2:LastName></ns2:name>' +
        '<ns2:cin>91234567A</ns2:cin>' +
        '<ns2:programs><ns2:programCode>FS</ns2:programCode><ns2:programStatus>AP</ns2:programStatus></ns2:programs>' +
        '<ns2:programs><ns2:programCode>ZZ</ns2:programCode><ns2:programStatus>PN</ns2:programStatus></ns2:programs>' +
        '<ns2:programs><ns2:programCode>AF</ns2:programCode></ns2:programs>' +
        '</ns2:caseIndividuals>' +
        person('<LastName>Ruiz</LastName>', program('XX') + program('YY')),
    );
    // The strict comparison tells a missing key from a key holding undefined. It therefore also
    // proves that `presentFields` leaves out `programStatus` for AF and `cin` for the second
    // person, where a looser `toEqual` would accept either form.
    expect(parseCaseIndividualsStatusResponse(text)).toStrictEqual({
      ok: true,
      value: {
        activeCase: false,
        caseIndividuals: [
          {
            caseIndividual: {
              name: 'Ana M Ruiz',
              cin: ['91234567A'],
              programs: [
                { programStatus: { programCode: ['FS'], programCodeDescription: 'CalFresh', programStatus: ['AP'] } },
                { programStatus: { programCode: ['AF'], programCodeDescription: 'CalWORKs' } },
              ],
            },
          },
          { caseIndividual: { name: 'Ruiz', programs: [] } },
        ],
      },
    });
  });

  // The active flag is set before the program code is checked, so a `workerIdNum` counts even on
  // the dropped ZZ program. It tests for presence, not content: an empty element yields a list
  // with one empty text, which is not undefined. Moving the flag behind the code filter would
  // break the third row.
  it.each([
    ['a kept program', program('MC', '<workerIdNum>W17</workerIdNum>'), true],
    ['an empty workerIdNum', program('MC', '<workerIdNum/>'), true],
    ['a program outside the code table', program('ZZ', '<workerIdNum>W17</workerIdNum>'), true],
    ['no program', program('MC'), false],
  ])('marks the case active by a workerIdNum on %s', (_name, programs, active) => {
    const outcome = parseCaseIndividualsStatusResponse(individualsAnswer(person('<LastName>A</LastName>', programs)));
    expect(outcome.ok && outcome.value.activeCase).toBe(active);
  });

  // The element is `workerIdNum` but the record key is spelt `workerIdnNum`; code that reads the
  // record must use the second spelling. The empty element survives as a list of one empty text.
  it('keeps a workerIdNum as sent on the program', () => {
    const outcome = parseCaseIndividualsStatusResponse(individualsAnswer(person('', program('MC', '<workerIdNum/>'))));
    // The `ok &&` narrows the outcome so that `value` can be read. If the reading failed, the
    // expression is false, which cannot equal the expected list, so the test fails as it should.
    expect(outcome.ok && outcome.value.caseIndividuals[0].caseIndividual.programs).toStrictEqual([
      { programStatus: { programCode: ['MC'], programCodeDescription: 'Medi-Cal', workerIdnNum: [''] } },
    ]);
  });

  // An absent part is skipped along with its blank, but an empty part keeps its place, hence the
  // two blanks in "Jo  Public". A part is a list of texts, so a repeated one appears with a comma,
  // as in "Jo,Ann". With no part at all the name is undefined and the record gets no `name` key.
  it.each([
    ['last name only', '<LastName>Ruiz</LastName>', 'Ruiz'],
    ['all four parts', '<FirstName>Jo</FirstName><MiddleInitial>Q</MiddleInitial><LastName>Public</LastName><Suffix>Jr</Suffix>', 'Jo Q Public Jr'],
    ['an empty part still in its place', '<FirstName>Jo</FirstName><MiddleInitial/><LastName>Public</LastName>', 'Jo  Public'],
    ['a part given twice', '<FirstName>Jo</FirstName><FirstName>Ann</FirstName><LastName>Lee</LastName>', 'Jo,Ann Lee'],
    ['no part', '', undefined],
  ])('names a person with %s', (_name, parts, expected) => {
    const outcome = parseCaseIndividualsStatusResponse(individualsAnswer(person(parts)));
    expect(outcome.ok && outcome.value.caseIndividuals[0].caseIndividual.name).toBe(expected);
  });

  // Only the first code decides both whether the program is kept and which description it gets: AF
  // then FS gives "CalWORKs", while both codes remain in the list. The program with an empty code
  // does not fail, since the element is there; it is dropped like ZZ because its text is not a
  // known code.
  it('keeps a program by the first text of its code', () => {
    const outcome = parseCaseIndividualsStatusResponse(
      individualsAnswer(person('', '<programs><programCode>AF</programCode><programCode>FS</programCode></programs>' + program('ZZ') + program(''))),
    );
    expect(outcome.ok && outcome.value.caseIndividuals[0].caseIndividual.programs).toStrictEqual([
      { programStatus: { programCode: ['AF', 'FS'], programCodeDescription: 'CalWORKs' } },
    ]);
  });

  // Covers each of the three nested loops with more than one element: two responses, two
  // participant lists in the first, two people in the first list. Only D carries a `workerIdNum`,
  // so a flag that was reset per response or per person and not shared by the whole answer could
  // go wrong here.
  it('reads every response, participant list and person, in document order', () => {
    const text = serviceAnswer(
      `<caseIndividualStatusResponse><CaseParticipants>${person('<LastName>A</LastName>')}${person('<LastName>B</LastName>')}</CaseParticipants>` +
        `<CaseParticipants>${person('<LastName>C</LastName>')}</CaseParticipants></caseIndividualStatusResponse>` +
        `<caseIndividualStatusResponse><CaseParticipants>${person('<LastName>D</LastName>', program('GR', '<workerIdNum>1</workerIdNum>'))}</CaseParticipants></caseIndividualStatusResponse>`,
    );
    const outcome = parseCaseIndividualsStatusResponse(text);
    expect(outcome.ok && outcome.value.caseIndividuals.map((e) => e.caseIndividual.name)).toEqual(['A', 'B', 'C', 'D']);
    expect(outcome.ok && outcome.value.activeCase).toBe(true);
  });

  // The two rows stop at different depths: the fault has no response element to loop over, the
  // other answer has a participant list without people. Neither counts as a failure.
  it.each([
    ['a SOAP fault', fault],
    ['an empty response', individualsAnswer('')],
  ])('gives an empty, inactive result for %s', (_name, text) => {
    expect(parseCaseIndividualsStatusResponse(text)).toStrictEqual({ ok: true, value: { caseIndividuals: [], activeCase: false } });
  });

  // Sets the limit of that leniency: lists may be empty, but a person that is present must have a
  // `name` and a program that is present must have a `programCode`. One such gap fails the whole
  // answer; the person is not skipped.
  it.each([
    ['a person without name', individualsAnswer('<caseIndividuals><cin>1</cin></caseIndividuals>')],
    ['a program without code', individualsAnswer(person('', '<programs><programStatus>AP</programStatus></programs>'))],
    ['unreadable text', '<html>oops</html>'],
  ])('fails on %s', (_name, text) => {
    expect(parseCaseIndividualsStatusResponse(text).ok).toBe(false);
  });

  // One argument of a log call must equal the answer text exactly, so shortening the text or
  // joining it to its label in one string would fail this test.
  it('writes the whole answer text to the diagnostic log', () => {
    const text = individualsAnswer(person('<LastName>Ruiz</LastName>'));
    parseCaseIndividualsStatusResponse(text);
    expect(logged.some((parts) => parts.includes(text))).toBe(true);
  });
});

// ---- Participant data -------------------------------------------------------------------------

const participantAnswer = (cases: string) =>
  serviceAnswer(`<ns2:getParticipantDataResponse xmlns:ns2="urn:qvr">${cases}</ns2:getParticipantDataResponse>`);
/**
 * `content` follows the case number unescaped, so callers can pass any program or issuance markup,
 * including incomplete elements.
 */
const caseData = (caseNumber: string, content: string) => `<caseData><caseNumber>${caseNumber}</caseNumber>${content}</caseData>`;

/** A complete answer as the service sends it: two cases of one customer, every element filled. */
const REAL_ANSWER = participantAnswer(
  '<ns2:caseData><ns2:caseNumber>B7001234</ns2:caseNumber>' +
    '<ns2:cashProgram><ns2:program>AF</ns2:program><ns2:status>AP</ns2:status><ns2:applicationDate>2024-01-15</ns2:applicationDate><ns2:reportDueDate>2024-07-01</ns2:reportDueDate></ns2:cashProgram>' +
    '<ns2:foodProgram><ns2:status>PE</ns2:status><ns2:applicationDate>2024-02-01</ns2:applicationDate><ns2:reportDueDate>2024-08-01</ns2:reportDueDate></ns2:foodProgram>' +
    '<ns2:medicalProgram><ns2:status>XQ</ns2:status><ns2:applicationDate>2024-03-10</ns2:applicationDate><ns2:shareofCost>25.00</ns2:shareofCost></ns2:medicalProgram>' +
    '<ns2:periodReport><ns2:month>2024-06</ns2:month><ns2:status>RA</ns2:status><ns2:recieveDate>2024-06-20</ns2:recieveDate></ns2:periodReport>' +
    '<ns2:cashIssuances>' +
    '<ns2:issuance><ns2:amount>412.5</ns2:amount><ns2:program>AF</ns2:program><ns2:date>2024-05</ns2:date><ns2:availableDate>2024-05-01</ns2:availableDate></ns2:issuance>' +
    '<ns2:issuance><ns2:amount>430</ns2:amount><ns2:program>AF</ns2:program><ns2:date>2024-06</ns2:date><ns2:availableDate>2024-06-01</ns2:availableDate></ns2:issuance>' +
    '<ns2:issuance><ns2:amount></ns2:amount><ns2:program>AF</ns2:program><ns2:date>2024-04</ns2:date><ns2:availableDate>2024-04-01</ns2:availableDate></ns2:issuance>' +
    '</ns2:cashIssuances>' +
    '<ns2:foodIssuances>' +
    '<ns2:issuance><ns2:amount>291.005</ns2:amount><ns2:program>FS</ns2:program><ns2:date>2024-06</ns2:date><ns2:availableDate>2024-06-03</ns2:availableDate></ns2:issuance>' +
    '</ns2:foodIssuances>' +
    '</ns2:caseData>' +
    caseData('C8005678', '<foodProgram><status>AP</status><applicationDate>2023-11-11</applicationDate></foodProgram><cashIssuances/><foodIssuances/>'),
);

describe('parseParticpantDataResponse', () => {
  // XQ stands in the medical program to show that a status without a display text passes through
  // unchanged. The received date is read from an element spelt `recieveDate` and stored as
  // `receivedDate`.
  it('reads the statuses of the case as display texts', () => {
    expect(parseParticpantDataResponse(REAL_ANSWER, 'B7001234')).toStrictEqual({
      ok: true,
      value: {
        cashProgram: { programType: 'CalWORKs', status: 'Approved', applicationDate: '2024-01-15', reportDueDate: '2024-07-01' },
        foodProgram: { programType: 'CalFresh', status: 'Pending', applicationDate: '2024-02-01', reportDueDate: '2024-08-01' },
        medicalProgram: { programType: 'Medi-Cal', status: 'XQ', applicationDate: '2024-03-10', shareofCost: '25.00' },
        periodicReport: { month: '2024-06', status: 'CW 40 Received-Action Required', receivedDate: '2024-06-20' },
      },
    });
  });

  // Absent programs become empty objects, so a caller can read `cashProgram.status` without first
  // checking that the program exists.
  it('gives four empty records for a case without programs', () => {
    expect(parseParticpantDataResponse(participantAnswer(caseData('7', '')), '7')).toStrictEqual({
      ok: true,
      value: { cashProgram: {}, foodProgram: {}, medicalProgram: {}, periodicReport: {} },
    });
  });

  // Each row lists only the records it changes. The code IN is read through two different tables,
  // "Immediate Need" as a cash program and "Incomplete" as a report status, so the lookups must
  // not be merged. An unknown cash code drops only `programType`, whereas an unknown status is
  // shown as sent. In the last row the second `cashProgram` has no application date, which would
  // fail if it were read.
  it.each([
    ['cash without program code', '<cashProgram><status>AP</status><applicationDate>d</applicationDate></cashProgram>', { cashProgram: { status: 'Approved', applicationDate: 'd' } }],
    ['cash with a code outside the table', '<cashProgram><program>FS</program><status>DN</status><applicationDate>d</applicationDate></cashProgram>', { cashProgram: { programType: 'CalFresh', status: 'Denied', applicationDate: 'd' } }],
    ['cash with an unknown code', '<cashProgram><program>ZZ</program><status>DN</status><applicationDate>d</applicationDate></cashProgram>', { cashProgram: { status: 'Denied', applicationDate: 'd' } }],
    ['cash "IN" (the program code)', '<cashProgram><program>IN</program><status>NW</status><applicationDate>d</applicationDate></cashProgram>', { cashProgram: { programType: 'Immediate Need', status: 'New', applicationDate: 'd' } }],
    ['food without report due date', '<foodProgram><status>TN</status><applicationDate>d</applicationDate></foodProgram>', { foodProgram: { programType: 'CalFresh', status: 'Terminated', applicationDate: 'd' } }],
    ['food with a share of cost (not read)', '<foodProgram><status>AP</status><applicationDate>d</applicationDate><shareofCost>9</shareofCost></foodProgram>', { foodProgram: { programType: 'CalFresh', status: 'Approved', applicationDate: 'd' } }],
    ['medical with a report due date (not read)', '<medicalProgram><status>AP</status><applicationDate>d</applicationDate><reportDueDate>r</reportDueDate></medicalProgram>', { medicalProgram: { programType: 'Medi-Cal', status: 'Approved', applicationDate: 'd' } }],
    ['an empty period report', '<periodReport/>', { periodicReport: {} }],
    ['a period report with status "IN"', '<periodReport><status>IN</status></periodReport>', { periodicReport: { status: 'Incomplete' } }],
    ['a period report with an unknown status', '<periodReport><month>m</month><status>PE</status></periodReport>', { periodicReport: { month: 'm', status: 'PE' } }],
    ['a period report spelt "receiveDate" (not read)', '<periodReport><receiveDate>r</receiveDate></periodReport>', { periodicReport: {} }],
    ['a status with blanks (shown unchanged)', '<foodProgram><status> AP</status><applicationDate>d</applicationDate></foodProgram>', { foodProgram: { programType: 'CalFresh', status: ' AP', applicationDate: 'd' } }],
    ['a second cashProgram (first wins)', '<cashProgram><status>AP</status><applicationDate>1</applicationDate></cashProgram><cashProgram><status>DN</status></cashProgram>', { cashProgram: { status: 'Approved', applicationDate: '1' } }],
  ])('reads %s', (_name, content, expected) => {
    const empty = { cashProgram: {}, foodProgram: {}, medicalProgram: {}, periodicReport: {} };
    // The row's records replace the empty ones of the same name, so the comparison also checks
    // that the other three stay empty.
    expect(parseParticpantDataResponse(participantAnswer(caseData('7', content)), '7')).toStrictEqual({
      ok: true,
      value: { ...empty, ...expected },
    });
  });

  // The case number is required inside the filter, which runs over each `caseData`, so a case
  // without one fails the answer even though case 7 is present and complete. Numbers are compared
  // as exact texts: "07" and " 7" do not match "7". With no match the result stays undefined and
  // is turned into a failure.
  it.each([
    ['cash without status', caseData('7', '<cashProgram><applicationDate>d</applicationDate></cashProgram>')],
    ['cash without application date', caseData('7', '<cashProgram><status>AP</status></cashProgram>')],
    ['food without status', caseData('7', '<foodProgram><applicationDate>d</applicationDate></foodProgram>')],
    ['food without application date', caseData('7', '<foodProgram><status>AP</status></foodProgram>')],
    ['medical without status', caseData('7', '<medicalProgram><applicationDate>d</applicationDate></medicalProgram>')],
    ['medical without application date (empty program)', caseData('7', '<medicalProgram/>')],
    ['another case without case number', '<caseData><foodProgram/></caseData>' + caseData('7', '')],
    ['no case for the number', caseData('8', '')],
    ['a case number that differs only by leading zero', caseData('07', '')],
    ['a case number that differs only by blanks', caseData(' 7', '')],
    ['no caseData at all', ''],
  ])('fails on %s', (_name, cases) => {
    expect(parseParticpantDataResponse(participantAnswer(cases), '7').ok).toBe(false);
  });

  // The fault lacks the required response element. The second text does hold one, but it is empty,
  // so there is no case 7 to report either.
  it.each([
    ['a SOAP fault', fault],
    ['a plain XML envelope', '<S:Envelope xmlns:S="s"><S:Body><getParticipantDataResponse/></S:Body></S:Envelope>'],
  ])('fails on %s', (_name, text) => {
    expect(parseParticpantDataResponse(text, '7').ok).toBe(false);
  });

  // The empty `cashProgram` of case 8 lacks its required status and would fail if read. Only
  // matching cases reach that step, so one faulty case does not block the reading of another.
  it('does not look inside the other cases', () => {
    const text = participantAnswer(caseData('8', '<cashProgram/>') + caseData('7', ''));
    expect(parseParticpantDataResponse(text, '7').ok).toBe(true);
  });

  // Each matching case replaces the whole result and nothing is merged: the approved food program
  // of the first copy is gone, and only the medical program of the last copy remains. Case 8 in
  // between has no effect.
  it('takes the last of several matching cases', () => {
    const text = participantAnswer(
      caseData('7', '<foodProgram><status>AP</status><applicationDate>1</applicationDate></foodProgram>') +
        caseData('8', '<foodProgram><status>DN</status><applicationDate>2</applicationDate></foodProgram>') +
        caseData('7', '<medicalProgram><status>PN</status><applicationDate>3</applicationDate></medicalProgram>'),
    );
    expect(parseParticpantDataResponse(text, '7')).toStrictEqual({
      ok: true,
      value: {
        cashProgram: {},
        foodProgram: {},
        medicalProgram: { programType: 'Medi-Cal', status: 'Pending', applicationDate: '3' },
        periodicReport: {},
      },
    });
  });
});

/**
 * The defaults let a test name just the amount and available date it is about; "FS" and "p" then
 * reappear in the expected records.
 */
const issuance = (amount: string, availableDate: string, program = 'FS', date = 'p') =>
  `<issuance><amount>${amount}</amount><program>${program}</program><date>${date}</date><availableDate>${availableDate}</availableDate></issuance>`;
/**
 * Null and an empty string mean different things here. Null leaves the list element out, which
 * makes the reading fail; an empty string writes an empty list, which is valid.
 */
const issuances = (cash: string | null, food: string | null) =>
  (cash === null ? '' : `<cashIssuances>${cash}</cashIssuances>`) + (food === null ? '' : `<foodIssuances>${food}</foodIssuances>`);

describe('parseParticipantDataResponseForBenefitsInformation', () => {
  // The service sends May, June, April and the result is June, May, April. The empty amount
  // becomes "0.00". The amount 291.005 becomes "291.00" because the nearest double lies just below
  // the half cent.
  it('gives the cash then the CalFresh issuances, each newest first, amounts with two decimals', () => {
    expect(parseParticipantDataResponseForBenefitsInformation(REAL_ANSWER, 'B7001234')).toStrictEqual({
      ok: true,
      value: [
        {
          BenefitDetails: {
            benefitType: 'Cash Benefit',
            issuances: [
              { issuance: { amount: '430.00', program: 'AF', date: '2024-06', availableDate: '2024-06-01' } },
              { issuance: { amount: '412.50', program: 'AF', date: '2024-05', availableDate: '2024-05-01' } },
              { issuance: { amount: '0.00', program: 'AF', date: '2024-04', availableDate: '2024-04-01' } },
            ],
          },
        },
        {
          BenefitDetails: {
            benefitType: 'CalFresh Benefit',
            issuances: [{ issuance: { amount: '291.00', program: 'FS', date: '2024-06', availableDate: '2024-06-03' } }],
          },
        },
      ],
    });
  });

  // A benefit type without issuances gets no entry, so callers must look at `benefitType` and not
  // rely on position: with CalFresh alone, index 0 is CalFresh.
  it.each([
    ['CalFresh issuances only', issuances('', issuance('1', 'd')), ['CalFresh Benefit']],
    ['cash issuances only', issuances(issuance('1', 'd'), ''), ['Cash Benefit']],
    ['empty lists', issuances('', ''), []],
  ])('lists the benefit types with %s', (_name, content, types) => {
    const outcome = parseParticipantDataResponseForBenefitsInformation(participantAnswer(caseData('7', content)), '7');
    expect(outcome.ok && outcome.value.map((e) => e.BenefitDetails.benefitType)).toEqual(types);
  });

  // Here a missing case is a success with an empty list, unlike the status reader, which fails on
  // the same answers. Callers cannot tell from this result whether the case was absent or had no
  // issuances.
  it.each([
    ['no case for the number', participantAnswer(caseData('8', issuances(issuance('1', 'd'), '')))],
    ['no caseData at all', participantAnswer('')],
  ])('gives an empty list for %s', (_name, text) => {
    expect(parseParticipantDataResponseForBenefitsInformation(text, '7')).toStrictEqual({ ok: true, value: [] });
  });

  // Both lists are read before either is checked for length, so a missing list fails the case even
  // when the other one is filled. For the amount the element is required but its text may be
  // empty.
  it.each([
    ['no cashIssuances', issuances(null, issuance('1', 'd'))],
    ['no foodIssuances', issuances(issuance('1', 'd'), null)],
    ['an issuance without amount', issuances('<issuance><program>p</program><date>d</date><availableDate>a</availableDate></issuance>', '')],
    ['an issuance without program', issuances('', '<issuance><amount>1</amount><date>d</date><availableDate>a</availableDate></issuance>')],
    ['an issuance without date', issuances('', '<issuance><amount>1</amount><program>p</program><availableDate>a</availableDate></issuance>')],
    ['an issuance without available date', issuances('<issuance><amount>1</amount><program>p</program><date>d</date></issuance>', '')],
  ])('fails on %s', (_name, content) => {
    expect(parseParticipantDataResponseForBenefitsInformation(participantAnswer(caseData('7', content)), '7').ok).toBe(false);
  });

  it.each([
    ['a SOAP fault', fault],
    ['another case without case number', participantAnswer('<caseData/>' + caseData('7', issuances('', '')))],
  ])('fails on %s', (_name, text) => {
    expect(parseParticipantDataResponseForBenefitsInformation(text, '7').ok).toBe(false);
  });

  // The last copy has an empty cash list, so the cash issuance of the first copy must not show
  // through. Collecting issuances across copies would return it next to the newer CalFresh one.
  it('takes the last of several matching cases, never a mix', () => {
    const text = participantAnswer(
      caseData('7', issuances(issuance('1', 'a'), issuance('2', 'b'))) + caseData('7', issuances('', issuance('3', 'c'))),
    );
    const outcome = parseParticipantDataResponseForBenefitsInformation(text, '7');
    expect(outcome.ok && outcome.value).toStrictEqual([
      { BenefitDetails: { benefitType: 'CalFresh Benefit', issuances: [{ issuance: { amount: '3.00', program: 'FS', date: 'p', availableDate: 'c' } }] } },
    ]);
  });

  // The two June issuances (2 and 4) come first, then the two from May (1 and 3), each pair in the
  // order sent. This holds because the comparison returns 0 for equal dates and the built-in sort
  // is stable.
  it('keeps the service order of issuances with equal available dates', () => {
    const text = participantAnswer(
      caseData('7', issuances('', issuance('1', '2024-05-01') + issuance('2', '2024-06-01') + issuance('3', '2024-05-01') + issuance('4', '2024-06-01'))),
    );
    const outcome = parseParticipantDataResponseForBenefitsInformation(text, '7');
    expect(outcome.ok && outcome.value[0].BenefitDetails.issuances.map((e) => e.issuance.amount)).toEqual(['2.00', '4.00', '1.00', '3.00']);
  });
});

// Three paths meet in this table: the empty text, texts returned exactly as received, and numbers
// written by `twoDecimals`. Blanks alone take the second path, since trimming leaves nothing the
// number pattern accepts, and the untrimmed text comes back. "1e999" passes the pattern but reads
// as Infinity and is also returned as is. The amounts from 1e21 up are the ones that reach the
// bigint arithmetic.
describe('issuanceAmount', () => {
  it.each([
    ['', '0.00'],
    ['12.5', '12.50'],
    ['12', '12.00'],
    ['0', '0.00'],
    ['.5', '0.50'],
    ['-.5', '-0.50'],
    ['+3', '3.00'],
    ['-12.345', '-12.35'],
    ['   7.1', '7.10'],
    ['\t\n 3', '3.00'],
    ['12.5 ', '12.50'],
    ['1e3', '1000.00'],
    ['2.5e-1', '0.25'],
    ['2.5e-3', '0.00'],
    ['007.50', '7.50'],
    // Rounding goes by the exact double value: 1.005 is stored a little below, 8.345 a little above.
    ['1.005', '1.00'],
    ['2.675', '2.67'],
    ['1.255', '1.25'],
    ['0.285', '0.28'],
    ['8.345', '8.35'],
    ['0.015', '0.01'],
    ['0.005', '0.01'],
    // Exact ties (binary fractions) go away from zero.
    ['1.125', '1.13'],
    ['-1.125', '-1.13'],
    ['0.375', '0.38'],
    ['-0.625', '-0.63'],
    // No sign on an amount that rounds to zero.
    ['-0.001', '0.00'],
    ['-0', '0.00'],
    ['5e-324', '0.00'],
    // Plain digits at every size: the exact value of the double.
    ['1e21', '1000000000000000000000.00'],
    ['123456789012345678901234567890', '123456789012345677877719597056.00'],
    ['-1.5e22', '-15000000000000000000000.00'],
    // Texts that do not begin with a finite number are shown as they are.
    ['N/A', 'N/A'],
    ['$5.00', '$5.00'],
    ['   ', '   '],
    ['Infinity', 'Infinity'],
    ['1e999', '1e999'],
    // Nor is a text that only begins with one: reading its start would show another amount.
    ['-12,50', '-12,50'],
    ['1,234.56', '1,234.56'],
    ['12.5USD', '12.5USD'],
    ['4.2.1', '4.2.1'],
    ['0x1A', '0x1A'],
    ['1e', '1e'],
    ['- 5', '- 5'],
    ['12.5\n7', '12.5\n7'],
  ])('writes %j as %j', (text, expected) => {
    expect(issuanceAmount(text)).toBe(expected);
  });

  it('agrees with the exact rounding of toFixed wherever toFixed writes plain digits', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e21, max: 1e21 }), (value) => {
        // The generator's bounds are inclusive, and at 1e21 itself `toFixed` switches to exponent
        // form, so the two end points are discarded.
        fc.pre(Math.abs(value) < 1e21);
        const expected = value.toFixed(2);
        // Small negative values such as -0.001 give "-0.00" from `toFixed`; the sign is the one
        // permitted difference.
        expect(twoDecimals(value)).toBe(expected === '-0.00' ? '0.00' : expected);
      }),
      { numRuns: 3000 },
    );
  });

  it('writes every whole number of cents back as itself', () => {
    // Below 2^46 the double nearest a two-decimal text lies within 0.004 of it.
    const limit = 100n * 2n ** 46n - 1n;
    // An error of at most 0.004 is less than half a cent, so rounding to the nearest hundredth
    // must return the original text. With a larger limit the gap between neighbouring doubles
    // would grow and some amounts would come back a cent off.
    fc.assert(
      fc.property(fc.bigInt({ min: -limit, max: limit }), (cents) => {
        // Padding to three digits guarantees one digit before the point: 5 cents become "005" and
        // then "0.05". The sign is added separately so that it does not count towards the padding.
        const digits = (cents < 0n ? -cents : cents).toString().padStart(3, '0');
        const text = `${cents < 0n ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
        expect(issuanceAmount(text)).toBe(text);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('byAvailableDateNewestFirst', () => {
  const entry = (availableDate: string, amount = '1.00'): { issuance: Issuance } => ({
    issuance: { amount, program: 'FS', date: 'p', availableDate },
  });
  const dates = (list: { issuance: Issuance }[]) => list.map((e) => e.issuance.availableDate);

  // Dates are never parsed, so the order is by time only for year-first texts. "12/01/2023" comes
  // before "02/01/2024" because "1" is greater than "0". In code units é (233) is above b (98), a
  // (97) and B (66). A text that is a prefix of another is the smaller one and so comes later.
  it.each([
    ['year-first dates, newest first', ['2024-01-05', '2024-03-01', '2023-12-31'], ['2024-03-01', '2024-01-05', '2023-12-31']],
    ['month-first dates by text, not by date', ['01/05/2024', '12/01/2023', '02/01/2024'], ['12/01/2023', '02/01/2024', '01/05/2024']],
    ['texts character by character ("9" after "10")', ['10', '9', '100'], ['9', '100', '10']],
    ['code units, not locale order', ['b', 'B', 'a', 'é'], ['é', 'b', 'a', 'B']],
    ['a shorter prefix last', ['2024-06', '2024-06-01', ''], ['2024-06-01', '2024-06', '']],
  ])('orders %s', (_name, input, expected) => {
    expect(dates(byAvailableDateNewestFirst(input.map((d) => entry(d))))).toEqual(expected);
  });

  // The built-in sort works in place, so the function must sort a copy; the second assertion would
  // fail without it.
  it('keeps equal dates in their order and leaves its input alone', () => {
    const input = [entry('a', '1'), entry('b', '2'), entry('a', '3'), entry('b', '4'), entry('a', '5')];
    const sorted = byAvailableDateNewestFirst(input);
    expect(sorted.map((e) => e.issuance.amount)).toEqual(['2', '4', '1', '3', '5']);
    expect(input.map((e) => e.issuance.amount)).toEqual(['1', '2', '3', '4', '5']);
  });
});

// ---- Robustness -------------------------------------------------------------------------------

/** The leaf elements of the real answer (start, end, and where their text lies), for edits that keep it well formed. */
const LEAVES = [...REAL_ANSWER.matchAll(/<((?:ns2:)?\w+)>([^<]*)<\/\1>/g)].map((m) => ({
  start: m.index,
  end: m.index + m[0].length,
  textStart: m.index + m[1].length + 2,
  textEnd: m.index + m[1].length + 2 + m[2].length,
}));

/**
 * The ampersand has to be replaced first. In the other order "<" would become "&lt;" and then
 * "&amp;lt;", and the reader would see a different text from the one generated.
 */
const xmlText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Starts from the undamaged answer and passes each edit the text left by the previous one, so
 * positions may have shifted by the time a later edit runs.
 */
function applyEdits<E>(edits: E[], apply: (text: string, edit: E) => string): string {
  return edits.reduce(apply, REAL_ANSWER);
}

/**
 * Damaged versions of a real answer: truncations and character deletions, insertions and swaps
 * (what a broken connection or a faulty proxy does), plus leaf elements dropped or given other
 * texts, which keep the answer readable and reach the required and optional steps.
 */
const damagedAnswer = fc.oneof(
  fc.nat({ max: REAL_ANSWER.length }).map((end) => REAL_ANSWER.slice(0, end)),
  fc
    .array(
      fc.oneof(
        fc.record({ kind: fc.constant('delete' as const), at: fc.nat(), length: fc.integer({ min: 1, max: 8 }) }),
        fc.record({
          kind: fc.constant('insert' as const),
          at: fc.nat(),
          text: fc.oneof(
            fc.constantFrom('<', '>', '/', '&', '"', ':', '</caseData>', '<caseData>', '<![CDATA[', ']]>', '&#0;', '\u0000'),
            fc.string({ maxLength: 4 }),
          ),
        }),
        fc.record({ kind: fc.constant('swap' as const), at: fc.nat() }),
      ),
      { minLength: 1, maxLength: 6 },
    )
    .map((edits) =>
      applyEdits(edits, (text, edit) => {
        // Positions are generated without knowing the current length, so they are wrapped into it:
        // 23 in a text of 10 characters becomes 3. Earlier deletions can empty the text, and a
        // remainder by zero would be NaN, hence the separate case.
        const at = text.length === 0 ? 0 : edit.at % text.length;
        // A deletion that reaches past the end simply removes what is left, because `slice`
        // accepts an index beyond the length.
        if (edit.kind === 'delete') return text.slice(0, at) + text.slice(at + edit.length);
        if (edit.kind === 'insert') return text.slice(0, at) + edit.text + text.slice(at);
        // Swaps a character with its right neighbour, so "abc" at 1 becomes "acb". The last
        // character has no neighbour and the text stays as it is.
        return at + 1 < text.length ? text.slice(0, at) + text[at + 1] + text[at] + text.slice(at + 2) : text;
      }),
    ),
  fc
    .uniqueArray(
      fc.record({ leaf: fc.nat({ max: LEAVES.length - 1 }), text: fc.option(fc.string({ maxLength: 12 }), { nil: undefined }) }),
      { selector: (edit) => edit.leaf, minLength: 1, maxLength: 5 },
    )
    // Applied from the end of the text backwards, so that the positions of earlier leaves hold.
    .map((edits) =>
      applyEdits(
        [...edits].sort((a, b) => b.leaf - a.leaf),
        (text, { leaf, text: replacement }) => {
          // These offsets were measured on the undamaged answer. They stay valid because the edits
          // run from back to front and no leaf is chosen twice; a second edit of the same leaf
          // would use an outdated end position. An undefined replacement removes the element with
          // its tags, any other one changes only the text between them.
          const { start, end, textStart, textEnd } = LEAVES[leaf];
          return replacement === undefined
            ? text.slice(0, start) + text.slice(end)
            : text.slice(0, textStart) + xmlText(replacement) + text.slice(textEnd);
        },
      ),
    ),
);

describe('participant-data readings on damaged answers', () => {
  // Gives the next test its meaning: if the starting answer were unreadable, the damaged ones
  // would merely repeat that failure and the deeper steps would not be reached.
  it('read the undamaged answer', () => {
    expect(parseParticpantDataResponse(REAL_ANSWER, 'B7001234').ok).toBe(true);
    expect(parseParticipantDataResponseForBenefitsInformation(REAL_ANSWER, 'B7001234').ok).toBe(true);
  });

  it('always end in an outcome, never an exception', () => {
    fc.assert(
      fc.property(damagedAnswer, fc.constantFrom('B7001234', 'C8005678'), (text, caseNumber) => {
        const status = parseParticpantDataResponse(text, caseNumber);
        const benefits = parseParticipantDataResponseForBenefitsInformation(text, caseNumber);
        expect(typeof status.ok).toBe('boolean');
        expect(typeof benefits.ok).toBe('boolean');
        // Damage may still leave a readable answer, so success is allowed, but the record must
        // then have its four keys even where a program has disappeared.
        if (status.ok) expect(Object.keys(status.value).sort()).toEqual(['cashProgram', 'foodProgram', 'medicalProgram', 'periodicReport']);
        if (benefits.ok) expect(Array.isArray(benefits.value)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });
});
