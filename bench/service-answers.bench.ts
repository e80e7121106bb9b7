// Reading the service's largest answers: the reference tables (1 MB and 10 MB) and a long upload
// history, each timed against JSON.parse of the same records in the same page.
import { serviceAnswer } from '../src/app/service/testing/answer-fixture';
import { parseReferenceTablesResponse, parseVerificationUploadHistoryResponse } from '../src/app/service/verification-answers';
import { readXml } from '../src/app/service/xml-reader';
import { removeUUID } from '../src/app/service/answer-path';
import { referenceTablesAnswer } from './answers';
import { formatMs, formatTimes, paired } from './harness';

/**
 * Months run 1 to 12 and days 1 to 28, so each date is valid in any month: entry 30 gets
 * 2026-07-03 and 4 uploads. The pairs of month and day repeat after 84 entries.
 */
function uploadHistoryAnswer(entries: number): string {
  const rows = Array.from(
    { length: entries },
    (_, i) =>
      `<ns2:VerificationUploadDetail><ns2:SubmissionDate>2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}</ns2:SubmissionDate><ns2:Uploads>${(i % 9) + 1}</ns2:Uploads></ns2:VerificationUploadDetail>`,
  );
  return serviceAnswer(`<ns2:GetUploadHistoryResponse xmlns:ns2="http://qvr.veldran.gov/wsdl/qvr_1_0.wsdl">${rows.join('')}</ns2:GetUploadHistoryResponse>`);
}

/**
 * Parses once before any timing, both to stop on an answer that fails and to get the values the
 * JSON baselines are made from. Without this, a quick failure could pass for a fast parse.
 */
function measure(label: string, text: string, parse: (text: string) => { ok: boolean; value?: unknown }, pairs: number): Record<string, string> {
  const parsed = parse(text);
  if (!parsed.ok) throw new Error(`${label}: the answer did not parse`);
  const tree = readXml(removeUUID(text));
  if (!tree.ok) throw new Error(`${label}: the answer did not read`);
  // The same data as JSON: the tree the reader builds, and the records the parser makes of it.
  const treeJson = JSON.stringify(tree.document);
  const recordsJson = JSON.stringify(parsed.value);
  // The baseline goes first and the measured function second; the ratio and subjectMs depend on
  // that order.
  const parseToTree = paired(() => JSON.parse(treeJson), () => parse(text), { pairs });
  // removeUUID runs inside the timed function, so its cost counts towards the reader's figure.
  const readToTree = paired(() => JSON.parse(treeJson), () => readXml(removeUUID(text)), { pairs });
  const parseToRecords = paired(() => JSON.parse(recordsJson), () => parse(text), { pairs });
  // The size in the first label is text.length in millions, which equals bytes only for ASCII
  // text.
  return {
    [`${label} (${(text.length / 1e6).toFixed(1)} MB): read and parse, to JSON.parse of the tree`]: formatTimes(parseToTree.ratio),
    [`${label}: reader alone, to JSON.parse of the tree`]: formatTimes(readToTree.ratio),
    [`${label}: read and parse, to JSON.parse of the records`]: formatTimes(parseToRecords.ratio),
    [`${label}: read and parse (median)`]: formatMs(parseToTree.subjectMs),
  };
}

export default function run(): Record<string, string> {
  // The results are spread into one object, so every label must differ or a later figure replaces
  // an earlier one.
  return {
    ...measure('reference tables 1 MB', referenceTablesAnswer(1_000_000), parseReferenceTablesResponse, 21),
    ...measure('reference tables 10 MB', referenceTablesAnswer(10_000_000), parseReferenceTablesResponse, 15),
    ...measure('upload history 5000 entries', uploadHistoryAnswer(5000), parseVerificationUploadHistoryResponse, 21),
  };
}
