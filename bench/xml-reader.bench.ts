// The XML reader on the service's largest answers (the reference tables, 1 MB and 10 MB), alone and
// with the field mapping (the answer read into its records), each timed against JSON.parse of the
// tree the reader builds, in alternating runs in the same page.
import { removeUUID } from '../src/app/service/answer-path';
import { parseReferenceTablesResponse } from '../src/app/service/verification-answers';
import { readXml } from '../src/app/service/xml-reader';
import { referenceTablesAnswer } from './answers';
import { formatMs, formatTimes, paired } from './harness';

function measure(size: string, text: string, pairs: number): Record<string, string> {
  const tree = readXml(removeUUID(text));
  const records = parseReferenceTablesResponse(text);
  if (!tree.ok || !records.ok || records.value.length === 0) throw new Error(`XML reader ${size}: the answer did not read`);
  // The same data as JSON: the tree the reader builds.
  const treeJson = JSON.stringify(tree.document);
  const reader = paired(() => JSON.parse(treeJson), () => readXml(removeUUID(text)), { pairs });
  const mapping = paired(() => JSON.parse(treeJson), () => parseReferenceTablesResponse(text), { pairs });
  return {
    [`XML reader ${size}, to JSON.parse of the tree`]: formatTimes(reader.ratio),
    [`XML reader ${size} with field mapping, to JSON.parse of the tree`]: formatTimes(mapping.ratio),
    [`XML reader ${size} (median)`]: formatMs(reader.subjectMs),
    [`XML reader ${size} with field mapping (median)`]: formatMs(mapping.subjectMs),
    [`JSON.parse of the ${size} tree (median)`]: formatMs(reader.baselineMs),
  };
}

export default function run(): Record<string, string> {
  return {
    ...measure('1 MB', referenceTablesAnswer(1_000_000), 21),
    ...measure('10 MB', referenceTablesAnswer(10_000_000), 15),
  };
}
