// Reading the participant-data answer of a case with 1,000 issuances, both ways the screens read
// it (the issuances and the program statuses), each timed against JSON.parse of the same data in
// the same page.
import { removeUUID } from '../src/app/service/answer-path';
import { parseParticipantDataResponseForBenefitsInformation, parseParticpantDataResponse } from '../src/app/service/case-answers';
import { serviceAnswer } from '../src/app/service/testing/answer-fixture';
import { readXml } from '../src/app/service/xml-reader';
import { formatMs, formatTimes, paired } from './harness';

const CASE_NUMBER = 'S104721';
const ISSUANCES = 1000;

const month = (i: number) => `${2000 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}`;

function issuance(i: number, program: string): string {
  return (
    `<ns2:issuance><ns2:amount>${(i * 37.25) % 900}</ns2:amount><ns2:program>${program}</ns2:program>` +
    `<ns2:date>${month(i)}-01-07:00</ns2:date><ns2:availableDate>${month(i)}-0${(i % 9) + 1}-07:00</ns2:availableDate></ns2:issuance>`
  );
}

/** One customer with three cases; the one read has every program, a periodic report and the issuances, out of order. */
function participantDataAnswer(): string {
  const order = Array.from({ length: ISSUANCES }, (_, i) => (i * 389) % ISSUANCES);
  const cash = order.filter((i) => i % 2 === 0).map((i) => issuance(i, 'CW'));
  const food = order.filter((i) => i % 2 === 1).map((i) => issuance(i, 'FS'));
  const program = (name: string, extra: string) =>
    `<ns2:${name}><ns2:status>AP</ns2:status><ns2:applicationDate>2023-11-02</ns2:applicationDate>${extra}</ns2:${name}>`;
  const otherCase = (caseNumber: string) =>
    `<ns2:caseData><ns2:caseNumber>${caseNumber}</ns2:caseNumber>${program('medicalProgram', '<ns2:shareofCost>0.00</ns2:shareofCost>')}` +
    `<ns2:cashIssuances/><ns2:foodIssuances/></ns2:caseData>`;
  return serviceAnswer(
    '<ns2:getParticipantDataResponse xmlns:ns2="http://qvr.veldran.gov/wsdl/qvr_1_0.wsdl">' +
      otherCase('S104722') +
      `<ns2:caseData><ns2:caseNumber>${CASE_NUMBER}</ns2:caseNumber>` +
      program('cashProgram', '<ns2:program>CW</ns2:program><ns2:reportDueDate>2024-07-31</ns2:reportDueDate>') +
      program('foodProgram', '<ns2:reportDueDate>2024-07-31-07:00</ns2:reportDueDate>') +
      program('medicalProgram', '<ns2:shareofCost>0.00</ns2:shareofCost>') +
      '<ns2:periodReport><ns2:month>2024-06-01</ns2:month><ns2:status>RA</ns2:status><ns2:recieveDate>2024-06-07</ns2:recieveDate></ns2:periodReport>' +
      `<ns2:cashIssuances>${cash.join('')}</ns2:cashIssuances><ns2:foodIssuances>${food.join('')}</ns2:foodIssuances></ns2:caseData>` +
      otherCase('S104723') +
      '</ns2:getParticipantDataResponse>',
  );
}

export default function run(): Record<string, string> {
  const text = participantDataAnswer();
  const issuances = parseParticipantDataResponseForBenefitsInformation(text, CASE_NUMBER);
  const status = parseParticpantDataResponse(text, CASE_NUMBER);
  const tree = readXml(removeUUID(text));
  if (!issuances.ok || !status.ok || !tree.ok) throw new Error('participant data: the answer did not read');
  const count = issuances.value.reduce((n, entry) => n + entry.BenefitDetails.issuances.length, 0);
  if (count !== ISSUANCES) throw new Error(`participant data: ${count} issuances read, ${ISSUANCES} sent`);

  // The same data as JSON: the tree the reader builds, and the records the issuance reading makes of it.
  const treeJson = JSON.stringify(tree.document);
  const recordsJson = JSON.stringify(issuances.value);
  const pairs = 31;
  const issuancesToTree = paired(() => JSON.parse(treeJson), () => parseParticipantDataResponseForBenefitsInformation(text, CASE_NUMBER), { pairs });
  const statusToTree = paired(() => JSON.parse(treeJson), () => parseParticpantDataResponse(text, CASE_NUMBER), { pairs });
  const issuancesToRecords = paired(() => JSON.parse(recordsJson), () => parseParticipantDataResponseForBenefitsInformation(text, CASE_NUMBER), { pairs });

  const label = `participant data, ${ISSUANCES} issuances (${(text.length / 1e3).toFixed(0)} kB)`;
  return {
    [`${label}: issuance reading, to JSON.parse of the tree`]: formatTimes(issuancesToTree.ratio),
    [`${label}: status reading, to JSON.parse of the tree`]: formatTimes(statusToTree.ratio),
    [`${label}: issuance reading, to JSON.parse of the records`]: formatTimes(issuancesToRecords.ratio),
    [`${label}: issuance reading (median)`]: formatMs(issuancesToTree.subjectMs),
    [`${label}: status reading (median)`]: formatMs(statusToTree.subjectMs),
    [`${label}: JSON.parse of the tree (median)`]: formatMs(issuancesToTree.baselineMs),
  };
}
