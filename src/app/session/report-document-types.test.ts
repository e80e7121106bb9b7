/*
 * Checks how a category code becomes a list of document types, how one child reference is looked
 * up, and how a person and type are written into a photo record. Small helpers build
 * reference-table XML, which passes through the app's reply parser before the functions see it, so
 * these tests also rely on the shape that parser returns. One shared reply serves the category
 * cases, while the lookup test builds its own tables.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../service/diagnostic-log';
import { serviceAnswer } from '../service/testing/answer-fixture';
import { parseReferenceTablesResponse } from '../service/verification-answers';
import { newVerificationImage } from '../service/records';
import { assignReportPhoto, filterDocumentTypes, getLongDecode } from './report-document-types';

/**
 * Without a longDecode the whole TableField is left out, not written empty. Each child is a pair
 * of table ID and key, in that order.
 */
function value(key: string, longDecode?: string, children: [string, string][] = []): string {
  const field = longDecode === undefined ? '' : `<TableField><FieldName>longDecode</FieldName><FieldValue>${longDecode}</FieldValue></TableField>`;
  const childFields = children.map(([table, childKey]) => `<TableChildField><ChildTableId>${table}</ChildTableId><Key>${childKey}</Key></TableChildField>`).join('');
  return `<Values><Key>${key}</Key>${field}${childFields}</Values>`;
}

function table(id: string, name: string, ...values: string[]): string {
  return `<ReferenceTable><TableId>${id}</TableId><TableName>${name}</TableName>${values.join('')}</ReferenceTable>`;
}

/** Reference tables as the service answers them, read by the app's own parser. */
function tables(...content: string[]) {
  // Logging is silenced while parsing; the sink that setLogSink returns is put back afterwards.
  const previous = setLogSink(() => undefined);
  const parsed = parseReferenceTablesResponse(serviceAnswer(`<ns2:ReferenceTablesResponse xmlns:ns2="urn:qvr">${content.join('')}</ns2:ReferenceTablesResponse>`));
  setLogSink(previous);
  // For the shared reply this throws while the module loads, before a test has run.
  if (!parsed.ok) throw new Error(parsed.reason);
  return parsed.value;
}

/**
 * Code 02 gives 45, nothing for 99, then 44 and 52 from DOCCAT, and 44 again from DOCCAT2. OTHER
 * also has a value 02, but under another table name, so its 58 must not appear.
 */
const REPLY = tables(
  table('TYPES', 'Document Types', value('44', 'Income Verification'), value('45', 'Pay Stubs'), value('58', 'Mortgage &amp; Rent Verification')),
  table(
    'DOCCAT',
    'Document Categories',
    value('02', 'Income', [['TYPES', '45'], ['TYPES', '99'], ['TYPES', '44'], ['MORE', '52']]),
    value('2', 'Not the code', [['TYPES', '58']]),
    value('18', 'Address', [['NOWHERE', '58'], ['TYPES', '58']]),
  ),
  table('MORE', 'Document Types', value('44', 'Second Income Verification'), value('52', 'Award Letter')),
  table('DOCCAT2', 'Document Categories', value('02', 'Income again', [['TYPES', '44']])),
  table('OTHER', 'Program Codes', value('02', 'Not a category', [['TYPES', '58']])),
);

describe('filterDocumentTypes', () => {
  it.each([
    // 99 is no key of TYPES and is skipped; 52 is only in the second table with that content.
    ['02: children in order, every "Document Categories" table, duplicates kept', '02', ['45 Pay Stubs', '44 Income Verification', '52 Award Letter', '44 Income Verification']],
    ['18: a child pointing to a table that is not sent is skipped', '18', ['58 Mortgage & Rent Verification']],
    ['"2" does not match "02"', '2', ['58 Mortgage & Rent Verification']],
    ['a code without a value', '05', []],
  ])('%s', (_name, code, expected) => {
    expect(filterDocumentTypes(REPLY, code).map((option) => `${option.id} ${option.name}`)).toEqual(expected);
  });

  it('offers nothing while the tables have not arrived', () => {
    expect(filterDocumentTypes(undefined, '02')).toEqual([]);
  });
});

describe('getLongDecode', () => {
  it('takes the first table with the ID that holds the key, and the value without a longDecode as an empty name', () => {
    // Both tables have the ID T. Key 1 is in both and the first wins; key 2 is only in the second,
    // so the search must go on past a table that lacks the key.
    const twice = tables(table('T', 'A', value('1', 'first')), table('T', 'B', value('1', 'second'), value('2')));
    expect(getLongDecode(twice, { id: ['T'], key: ['1'] })).toEqual({ id: '1', name: 'first' });
    expect(getLongDecode(twice, { id: ['T'], key: ['2'] })).toEqual({ id: '2', name: '' });
    // A reference without a table ID resolves to nothing, even though key 1 exists.
    expect(getLongDecode(twice, { id: undefined, key: ['1'] })).toBeUndefined();
  });
});

describe('assignReportPhoto', () => {
  it('records the person under the first CIN, and each photo keeps its own answers', () => {
    const [a, b] = [newVerificationImage(), newVerificationImage()];
    assignReportPhoto(a, { name: 'Elena Larkspur', cin: ['91000050D', '91000051E'] }, { id: '44', name: 'Income Verification' });
    assignReportPhoto(b, { name: 'Teodoro Larkspur Jr', cin: ['91000048B'] }, { id: '45', name: 'Pay Stubs' });
    // Comparing both records after both assignments would reveal a write to the wrong photo. The
    // imageUploaded value comes from newVerificationImage, not from the assignment.
    expect([a, b]).toEqual([
      { imageUploaded: false, imageOwner: '91000050D', imageOwnerName: 'Elena Larkspur', documentType: '44', documentTypeName: 'Income Verification' },
      { imageUploaded: false, imageOwner: '91000048B', imageOwnerName: 'Teodoro Larkspur Jr', documentType: '45', documentTypeName: 'Pay Stubs' },
    ]);
  });
});
