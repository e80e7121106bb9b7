// The XML reader on the service's largest answers (the reference tables, 1 MB and 10 MB), alone and
// with the field mapping (the answer read into its records), each timed against JSON.parse of the
// tree the reader builds, in alternating runs in the same page.
import { removeUUID } from '../src/app/service/answer-path';
import { serviceAnswer } from '../src/app/service/testing/answer-fixture';
import { parseReferenceTablesResponse } from '../src/app/service/verification-answers';
import { readXml } from '../src/app/service/xml-reader';
import { formatMs, formatTimes, paired } from './harness';

/** A reference tables answer of about `targetBytes`: tables of 40 values, names prefixed, one entity per value. */
function referenceTablesAnswer(targetBytes: number): string {
  const tables: string[] = [];
  let size = 0;
  for (let t = 0; size < targetBytes; t++) {
    const values: string[] = [];
    for (let v = 0; v < 40; v++) {
      const value =
        `<ns2:Values><ns2:Key>${t}-${v}</ns2:Key>` +
        `<ns2:TableField><ns2:FieldName>shortDecode</ns2:FieldName><ns2:FieldValue>D${v}</ns2:FieldValue></ns2:TableField>` +
        `<ns2:TableField><ns2:FieldName>longDecode</ns2:FieldName><ns2:FieldValue>Document type ${t}-${v} &amp; proof of income</ns2:FieldValue></ns2:TableField>` +
        `<ns2:TableChildField><ns2:ChildTableId>T${t + 1}</ns2:ChildTableId><ns2:Key>${v}</ns2:Key></ns2:TableChildField>` +
        `</ns2:Values>`;
      values.push(value);
      size += value.length;
    }
    tables.push(`<ns2:ReferenceTable><ns2:TableId>T${t}</ns2:TableId><ns2:TableName>Table ${t}</ns2:TableName>${values.join('')}</ns2:ReferenceTable>`);
  }
  return serviceAnswer(`<ns2:ReferenceTablesResponse xmlns:ns2="http://qvr.veldran.gov/wsdl/qvr_1_0.wsdl">${tables.join('')}</ns2:ReferenceTablesResponse>`);
}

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
