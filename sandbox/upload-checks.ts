/*
 * Checks of the two upload messages that go beyond their form: every ver:File names a photo file
 * that this client transferred, and the periodic report upload repeats one report's case number and
 * storage details in every ver:Verification, as the verification data of that report gave them.
 * Like the form checks, a reason names elements and positions, never a value.
 */
import { findReportDocument, type ReportVerifications } from './households';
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

export function fileIdOf(verification: XmlElement): string {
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
  if (!periodic || entries.length === 0) return undefined;

  const first = reportValues(entries[0].verification);
  for (const { path, verification } of entries.slice(1)) {
    const values = reportValues(verification);
    const differs = values.findIndex((value, index) => value !== first[index]);
    if (differs >= 0) return `${VALUE_NAMES[differs]} of ${path} differs from the one in the first ver:Verification`;
  }
  const document = findReportDocument(childText(request, 'DocumentId'));
  const expected = document && expectedReportValues(document.verifications);
  if (expected) {
    const differs = first.findIndex((value, index) => value !== expected[index]);
    if (differs >= 0) {
      return `${VALUE_NAMES[differs]} of the ver:Verification elements differs from what the verification data of this DocumentId gave`;
    }
  }
  return undefined;
}
