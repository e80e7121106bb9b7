/*
 * Checks of the two upload messages that go beyond their form: every ver:File names a photo file
 * that this client transferred; for a demo case or report, each entry names a person, program and
 * document type that the app could have offered; and the periodic report upload repeats one
 * report's case number and storage details in every ver:Verification, as the verification data of
 * that report gave them. Like the form checks, a reason names elements and positions, never a value.
 */
import { findCase, findReportDocument, REFERENCE_TABLES, type ReportVerifications } from './households';
import { childElement, childElements, childText, type OperationName } from './request-forms';
import type { XmlElement } from './xml';

const STORAGE_FIELDS = ['com:Month', 'com:Year', 'doc:ReportMonthName', 'doc:ReportType', 'doc:Cycle'] as const;

interface Located {
  path: string;
  verification: XmlElement;
}

function verificationsOf(request: XmlElement, container: string): Located[] {
  const groups = childElements(childElement(request, container)!, 'ver:VerificationGroup');
  return groups.flatMap((group, g) =>
    childElements(group, 'ver:Verification').map((verification, v) => ({
      path: `ver:VerificationGroup[${g + 1}]/ver:Verification[${v + 1}]`,
      verification,
    })),
  );
}

function fileIdOf(verification: XmlElement): string {
  return childElement(verification, 'ver:File')!.attributes.find((a) => a.name === 'fileId')!.value;
}

/** The case number and storage values of one ver:Verification of a periodic report upload, in field order. */
function reportValues(verification: XmlElement): string[] {
  const storage = childElement(childElement(verification, 'doc:StorageDetails')!, 'doc:PeriodReportStorage')!;
  const month = childElement(storage, 'doc:ReportMonth')!;
  return [
    childText(verification, 'doc:CaseNumber'),
    childText(month, 'com:Month'),
    childText(month, 'com:Year'),
    childText(storage, 'doc:ReportMonthName'),
    childText(storage, 'doc:ReportType'),
    childText(storage, 'doc:Cycle'),
  ];
}

/**
 * What the app read from the report's verification data: the case number of the last Verifications
 * element, the storage details of the last one that has them (empty without any).
 */
function expectedReportValues(verifications: ReportVerifications[]): string[] | undefined {
  const last = verifications.at(-1);
  if (!last) return undefined;
  const storage = [...verifications].reverse().find((v) => v.storage)?.storage;
  return [
    last.caseNumber,
    storage?.month ?? '',
    storage?.year ?? '',
    storage?.month ?? '',
    storage?.reportType ?? '',
    storage?.cycle ?? '',
  ];
}

const VALUE_NAMES = ['doc:CaseNumber', ...STORAGE_FIELDS];

/** The verification group code of every case upload. */
export const CASE_VERIFICATION_CODE = '19';
/** The document types that the case upload's assignment offers. */
export const CASE_DOCUMENT_TYPES = ['65', '77', '72', '62', '44', '58', '63', '214', '76', '70', '41'];

/** The keys of the document types that the reference tables list for a category, as the assignment looks them up. */
export function documentTypesOf(categoryCode: string): string[] {
  return REFERENCE_TABLES.filter((table) => table.tableName === 'Document Categories')
    .flatMap((table) => table.values.filter((value) => value.key === categoryCode))
    .flatMap((value) => value.children ?? [])
    .filter(([tableId, key]) =>
      REFERENCE_TABLES.some((table) => table.tableId === tableId && table.values.some((v) => v.key === key)),
    )
    .map(([, key]) => key);
}

/** A case upload entry: the person (all CINs joined), one of that person's programs, one of the eleven types. */
function checkCaseEntries(request: XmlElement, entries: Located[]): string | undefined {
  const groups = childElements(childElement(request, 'CaseVerifications')!, 'ver:VerificationGroup');
  for (const [g, group] of groups.entries()) {
    if (childText(group, 'ver:VerificationGroupCode') !== CASE_VERIFICATION_CODE) {
      return `ver:VerificationGroupCode of ver:VerificationGroup[${g + 1}] is not ${CASE_VERIFICATION_CODE}, the code of case verifications`;
    }
  }
  const demo = findCase(childText(request, 'CaseNumber'));
  for (const { path, verification } of entries) {
    if (!CASE_DOCUMENT_TYPES.includes(childText(verification, 'ver:DocumentType'))) {
      return `ver:DocumentType of ${path} is none of the eleven document types of a case upload`;
    }
    if (!demo) continue;
    const owner = demo.people.find((person) => person.cins.join(',') === childText(verification, 'ver:Owner'));
    if (!owner) return `ver:Owner of ${path} is not the CINs, joined with commas, of a person of the case`;
    if (!owner.programs.some((program) => program.code === childText(verification, 'ver:ProgramCode'))) {
      return `ver:ProgramCode of ${path} is not a program of the person in ver:Owner`;
    }
  }
  return undefined;
}

/** A periodic report entry: unassigned (both empty), or a person's first CIN and a type of its category. */
function checkReportEntries(request: XmlElement, people: ReportVerifications['people']): string | undefined {
  const groups = childElements(childElement(request, 'Verifications')!, 'ver:VerificationGroup');
  for (const [g, group] of groups.entries()) {
    const offered = documentTypesOf(childText(group, 'ver:VerificationGroupCode'));
    for (const [v, verification] of childElements(group, 'ver:Verification').entries()) {
      const path = `ver:VerificationGroup[${g + 1}]/ver:Verification[${v + 1}]`;
      const owner = childText(verification, 'ver:Owner');
      const documentType = childText(verification, 'ver:DocumentType');
      if ((owner === '') !== (documentType === '')) {
        return `${path} has ${owner === '' ? 'a ver:DocumentType without ver:Owner' : 'a ver:Owner without ver:DocumentType'}; an unassigned photo has neither`;
      }
      if (owner !== '' && !people.some((person) => person.cins[0] === owner)) {
        return `ver:Owner of ${path} is not the first CIN of a person of the report`;
      }
      if (documentType !== '' && !offered.includes(documentType)) {
        return `ver:DocumentType of ${path} is not a document type that the reference tables list for its ver:VerificationGroupCode`;
      }
    }
  }
  return undefined;
}

/**
 * Why a well-formed upload message cannot be accepted, or undefined. `received` holds the field
 * names of the files this client transferred.
 */
export function checkUploadMessage(
  operation: OperationName,
  request: XmlElement,
  received: ReadonlySet<string>,
): string | undefined {
  if (operation !== 'UploadCaseVerificationsRequest' && operation !== 'UploadVerificationsRequest') return undefined;
  const periodic = operation === 'UploadVerificationsRequest';
  const entries = verificationsOf(request, periodic ? 'Verifications' : 'CaseVerifications');

  for (const { path, verification } of entries) {
    if (!received.has(fileIdOf(verification))) {
      return `the fileId of ${path}/ver:File names no file that this client transferred to the upload address`;
    }
  }
  if (!periodic) return checkCaseEntries(request, entries);
  if (entries.length === 0) return undefined;

  const first = reportValues(entries[0].verification);
  for (const { path, verification } of entries.slice(1)) {
    const values = reportValues(verification);
    const differs = values.findIndex((value, index) => value !== first[index]);
    if (differs >= 0) return `${VALUE_NAMES[differs]} of ${path} differs from the one in the first ver:Verification`;
  }
  const document = findReportDocument(childText(request, 'DocumentId'));
  const expected = document && expectedReportValues(document.verifications);
  if (!document || !expected) return undefined;
  const differs = first.findIndex((value, index) => value !== expected[index]);
  if (differs >= 0) {
    return `${VALUE_NAMES[differs]} of the ver:Verification elements differs from what the verification data of this DocumentId gave`;
  }
  return checkReportEntries(request, document.verifications.at(-1)!.people);
}
