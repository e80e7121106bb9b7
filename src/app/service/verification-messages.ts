/*
 * Builds the XML bodies of the verification requests as strings, ready to be put in an envelope.
 * Small requests are a single element with its texts; the two uploads share `verificationGroups`,
 * which walks categories and photos, and pass it a function that writes one photo their own way.
 * The order of the concatenated parts is the order of the elements in the message.
 */
import { firstOf, listText } from './list-form';
import type { CaseReference, CaseVerifications, VerificationImage } from './records';
import { attributedTextElement, element, textElement } from './xml-text';

/**
 * An empty list gives the element with no children. A case number with several texts contributes
 * its first: `['C1', 'X']` is sent as `C1`.
 */
export function verificationStatusRequest(cases: readonly CaseReference[]): string {
  return element('qvr:VerificationsStatusRequest', cases.map((c) => textElement('caseNumber', firstOf(c.caseNumber))).join(''));
}

/** `documentId`: the pending document's `documentId` as one text (its texts joined with commas). */
export function verificationsDataRequest(documentId: string): string {
  return element('qvr:VerificationsDataRequest', textElement('DocumentId', documentId) + textElement('UploadSource', 'Mobile'));
}

export function referenceTablesRequest(): string {
  return '<qvr:ReferenceTablesRequest/>';
}

export function uploadHistoryRequest(caseNumber: string): string {
  return element('qvr:GetUploadHistoryRequest', textElement('CaseNumber', caseNumber));
}

/** The service finds each photo by `fileId`; the file name and content type are fixed texts. */
function fileElement(image: VerificationImage): string {
  return attributedTextElement(
    'ver:File',
    [
      ['fileName', 'dummy.png'],
      ['contentType', 'text/html'],
      ['fileId', image.imageUploadKey],
    ],
    image.imageData,
  );
}

/**
 * Keeps the order of categories and photos. A category without photos still gives a group with its
 * code, and a record without a document gives an empty string, so the caller writes an empty
 * wrapper.
 */
function verificationGroups(record: CaseVerifications, verification: (image: VerificationImage) => string): string {
  return (record.document?.verificationsByCategory ?? [])
    .map((category) =>
      element(
        'ver:VerificationGroup',
        textElement('ver:VerificationGroupCode', category.id) + category.verificationDocumentList.map(verification).join(''),
      ),
    )
    .join('');
}

/** The upload of a case verification; goes in the verification envelope. */
export function uploadCaseVerificationsRequest(record: CaseVerifications): string {
  // Program codes are joined with commas, `['CW', 'MC']` giving `CW,MC`; absent ones leave an
  // empty element.
  const groups = verificationGroups(record, (image) =>
    element(
      'ver:Verification',
      textElement('ver:DocumentType', image.documentType) +
        fileElement(image) +
        textElement('ver:Owner', image.imageOwner) +
        textElement('ver:ProgramCode', listText(image.programTypeCode)),
    ),
  );
  return element(
    'qvr:UploadCaseVerificationsRequest',
    textElement('CaseNumber', listText(record.caseNumber)) +
      textElement('UploadSource', 'DP') +
      element('CaseVerifications', groups),
  );
}

/** The upload of a periodic report's verifications; goes in the verification envelope. */
export function uploadSar7QR7VerificationsRequest(record: CaseVerifications): string {
  const doc = record.document;
  // Depends on the document alone, so it is built once and repeated in every verification. Missing
  // report fields become empty elements.
  const storage = element(
    'doc:StorageDetails',
    element(
      'doc:PeriodReportStorage',
      element('doc:ReportMonth', textElement('com:Month', doc?.reportMonth) + textElement('com:Year', doc?.reportYear)) +
        textElement('doc:ReportMonthName', doc?.reportMonth) +
        textElement('doc:ReportType', doc?.reportType) +
        textElement('doc:Cycle', doc?.reportCycle),
    ),
  );
  const caseNumber = textElement('doc:CaseNumber', listText(record.caseNumber));
  // Unlike the case upload, each verification carries the case number and storage details itself,
  // and no program code.
  const groups = verificationGroups(record, (image) =>
    element(
      'ver:Verification',
      caseNumber + storage + textElement('ver:DocumentType', image.documentType) + fileElement(image) + textElement('ver:Owner', image.imageOwner),
    ),
  );
  return element(
    'qvr:UploadVerificationsRequest',
    textElement('DocumentId', doc?.documentID) + textElement('UploadSource', 'DP') + element('Verifications', groups),
  );
}
