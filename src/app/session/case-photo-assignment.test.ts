/*
 * Tests the choices a user makes for a photo, from the offered lists to the finished photo record.
 * The three made-up people cover the cases that matter: several programs, two CINs, and no program
 * at all. The choices are built up with `withPerson`, judged by `choicesComplete` under the rules
 * of a case or a report upload, and finally written into a record by `assignPhoto`.
 */
import { describe, expect, it } from 'vitest';
import { newVerificationImage, type CaseIndividual } from '../service/records';
import { assignPhoto, documentTypes, programsOf } from './case-photo-assignment';
import { CASE_UPLOAD, REPORT_UPLOAD, choicesComplete, withPerson } from './upload-flows';

const program = (code: string, description: string) => ({ programStatus: { programCode: [code], programCodeDescription: description } });
const marisol: CaseIndividual = { name: 'Marisol A Larkspur', cin: ['91000047A'], programs: [program('CW', 'CalWORKs'), program('FS', 'CalFresh')] };
const elena: CaseIndividual = { name: 'Elena Larkspur', cin: ['91000050D', '91000051E'], programs: [program('MC', 'Medi-Cal')] };
const oscar: CaseIndividual = { name: 'Oscar Q Fenwick', cin: ['91000060F'], programs: [] };

describe('the document types', () => {
  // Codes and labels are compared as one ordered list, so moving a row fails as surely as changing
  // a code. The labels run alphabetically while the codes follow no numeric order.
  it('are the eleven codes and labels, in the order offered', () => {
    expect(documentTypes.map((row) => `${row.documentType} ${row.documentTypeVal}`)).toEqual([
      '65 Birth Certificate',
      '77 Child Support Expense',
      '72 Disability Documents',
      '62 Identification',
      '44 Income Verification',
      '58 Mortgage & Rent Verification',
      '63 Pregnancy Verification',
      '214 Property Asset',
      '76 Residency',
      '70 Social Security Card',
      '41 Utility Verification',
    ]);
  });
});

describe('the assignment choices', () => {
  it('offers the chosen person\'s own programs, in list order, and none before a person is chosen', () => {
    expect(programsOf(marisol).map((p) => p.programCodeDescription)).toEqual(['CalWORKs', 'CalFresh']);
    expect(programsOf(oscar)).toEqual([]);
    expect(programsOf(undefined)).toEqual([]);
  });

  // The first expectation uses `toBe`: choosing the same person again must give back the very same
  // object, not an equal copy. A change to Elena drops the program, since it came from Marisol's
  // list, but keeps the document type, which doesn't depend on the person. The choices are then
  // incomplete for a case upload.
  it('clears the program when another person is chosen, and keeps it when the same person is chosen again', () => {
    const cw = programsOf(marisol)[0];
    const type = { id: '65', name: 'Birth Certificate' };
    const chosen = { ...withPerson({}, marisol), program: cw, documentType: type };
    expect(withPerson(chosen, marisol)).toBe(chosen);
    const changed = withPerson(chosen, elena);
    expect(changed).toEqual({ person: elena, program: undefined, documentType: type });
    expect(choicesComplete(CASE_UPLOAD, changed)).toBe(false);
  });

  const type = { id: '44', name: 'Income Verification' };
  // Every row lacks at least one of the three choices a case upload needs; the last one has all
  // but the person.
  it.each([
    ['nothing chosen', {}],
    ['a person only', { person: marisol }],
    ['a person and a document type', { person: marisol, documentType: type }],
    ['a program and a document type', { program: programsOf(marisol)[1], documentType: type }],
  ])('"FINISHED" stays disabled with %s', (_name, choices) => {
    expect(choicesComplete(CASE_UPLOAD, choices)).toBe(false);
  });

  // The same person and document type that fall short under `CASE_UPLOAD` in the table above are
  // enough under `REPORT_UPLOAD`, so the difference lies in the flow passed in, not in the
  // choices.
  it('a report photo needs no program: a person and a document type complete it', () => {
    expect(choicesComplete(REPORT_UPLOAD, { person: marisol, documentType: type })).toBe(true);
    expect(choicesComplete(REPORT_UPLOAD, { person: marisol })).toBe(false);
    expect(choicesComplete(CASE_UPLOAD, { person: marisol, program: programsOf(marisol)[0], documentType: type })).toBe(true);
  });

  // `assignPhoto` changes the record in place, and comparing the whole record also proves that the
  // picture, its key and the uploaded flag stay untouched. Index 5 of the table is code 58. The
  // program code remains a list, `['MC']`, whereas Elena's two CINs become one text joined by a
  // comma.
  it('writes the six fields of the choices into the photo, the CINs of a person with two as one text', () => {
    const image = { ...newVerificationImage(), imageData: 'blob:photo', imageUploadKey: 'key1a2b' };
    assignPhoto(image, { cin: elena, programCode: programsOf(elena)[0], documentType: documentTypes[5] });
    expect(image).toEqual({
      imageData: 'blob:photo',
      imageUploadKey: 'key1a2b',
      imageUploaded: false,
      documentType: '58',
      documentTypeName: 'Mortgage & Rent Verification',
      programTypeCode: ['MC'],
      programTypeCodeDescription: 'Medi-Cal',
      imageOwner: '91000050D,91000051E',
      imageOwnerName: 'Elena Larkspur',
    });
  });
});
