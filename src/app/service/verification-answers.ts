import {
  all,
  asElement,
  firstText,
  optional,
  parseAnswer,
  removeUUID,
  required,
  requiredText,
  textList,
  type ParseOutcome,
} from './answer-path';
import { getStatusStringForProgram } from './code-tables';
import { diagnosticLog, serviceText } from './diagnostic-log';
import {
  newVerificationDocument,
  personName,
  type CaseIndividual,
  type CaseVerifications,
  type CaseVerificationStatus,
  type ChildTable,
  type PendingDocument,
  type ReferenceTable,
  type ReferenceValue,
  type UploadHistoryEntry,
} from './records';
import type { XmlElement } from './xml-reader';

// The parsers walk the reader's occurrence lists directly (no intermediate element lists): the
// reference tables and the upload history can be large.

function hasChildElements(element: XmlElement): boolean {
  for (const _name in element.children) return true;
  return false;
}

/**
 * The cases that still wait for verifications of one form type ("F30" or "F33"): every pending
 * document must carry a form type and a status; documents of another form type are dropped, and a
 * case left without documents is left out.
 */
export function parseVerificationStatusResponse(
  text: string,
  formType: string,
): ParseOutcome<CaseVerificationStatus[]> {
  return parseAnswer(text, (body) => {
    const response = required(body, 'VerificationsStatusResponse');
    const cases: CaseVerificationStatus[] = [];
    for (const statusOccurrence of all(response, 'VerificationStatus')) {
      const status = asElement(statusOccurrence);
      const pendingDocuments: { pendingDocument: PendingDocument }[] = [];
      for (const documentOccurrence of all(status, 'PendingDocuments')) {
        const document = asElement(documentOccurrence);
        const documentFormType = requiredText(document, 'FormType');
        const documentStatus = requiredText(document, 'Status');
        if (documentFormType !== formType) continue;
        pendingDocuments.push({
          pendingDocument: {
            documentId: textList(document, 'DocumentId'),
            formType: documentFormType,
            status: getStatusStringForProgram(documentStatus),
          },
        });
      }
      if (pendingDocuments.length > 0) cases.push({ caseNumber: textList(status, 'CaseNumber'), pendingDocuments });
    }
    return cases;
  });
}

function caseIndividualOf(person: XmlElement): CaseIndividual {
  const name = required(required(person, 'Name'), 'ComplexName');
  return {
    personId: textList(person, 'PersonId'),
    cin: textList(person, 'CIN'),
    name: personName({
      FirstName: textList(name, 'FirstName'),
      MiddleInitial: textList(name, 'MiddleInitial'),
      LastName: textList(name, 'LastName'),
      Suffix: textList(name, 'Suffix'),
    }),
  };
}

/**
 * The data of one pending periodic report: its people, its report month and the verification
 * categories it needs. Each `Verifications` element replaces what an earlier one set; without any,
 * the record has no document and no people. The read answer goes to the diagnostic log as markup,
 * so that credentials in it are masked.
 */
export function parseVerificationsDataResponse(text: string): ParseOutcome<CaseVerifications> {
  return parseAnswer(text, (body) => {
    diagnosticLog('parseVerificationsDataResponse read:', serviceText(removeUUID(text)));
    const response = required(body, 'VerificationsDataResponse');
    const record: CaseVerifications = {};
    if (!hasChildElements(response)) return record;

    const document = newVerificationDocument();
    document.documentID = requiredText(response, 'DocumentId');
    for (const verificationsOccurrence of all(response, 'Verifications')) {
      const verifications = asElement(verificationsOccurrence);
      record.caseNumber = textList(verifications, 'CaseNumber');
      record.customerId = textList(verifications, 'CustomerId');

      const people: CaseIndividual[] = [];
      for (const person of all(verifications, 'CaseIndividuals')) people.push(caseIndividualOf(asElement(person)));

      const storageDetails = optional(verifications, 'StorageDetails');
      if (storageDetails !== undefined) {
        const storage = required(storageDetails, 'PeriodReportStorage');
        const reportMonth = required(storage, 'ReportMonth');
        document.reportCycle = requiredText(storage, 'Cycle');
        document.reportMonth = requiredText(reportMonth, 'Month');
        document.reportYear = requiredText(reportMonth, 'Year');
        document.reportType = requiredText(storage, 'ReportType');
      }

      const codes: string[] = [];
      for (const group of all(verifications, 'VerificationGroup')) {
        const code = requiredText(asElement(group), 'VerificationGroupCode');
        if (code !== '') codes.push(code);
      }

      document.validDocumentCategories = codes;
      record.caseIndividualsList = people;
      record.document = document;
    }
    return record;
  });
}

function referenceValueOf(values: XmlElement): ReferenceValue {
  const value: ReferenceValue = { id: textList(values, 'Key'), childValues: [] };
  for (const fieldOccurrence of all(values, 'TableField')) {
    const field = asElement(fieldOccurrence);
    if (firstText(field, 'FieldName') === 'longDecode') value.longDecode = textList(field, 'FieldValue');
  }
  for (const childOccurrence of all(values, 'TableChildField')) {
    const child = asElement(childOccurrence);
    const childTable: ChildTable = { id: textList(child, 'ChildTableId'), key: textList(child, 'Key') };
    value.childValues.push({ childTable });
  }
  return value;
}

/** The department's reference tables, in document order. */
export function parseReferenceTablesResponse(text: string): ParseOutcome<{ referenceTable: ReferenceTable }[]> {
  return parseAnswer(text, (body) => {
    const response = required(body, 'ReferenceTablesResponse');
    const tables: { referenceTable: ReferenceTable }[] = [];
    for (const tableOccurrence of all(response, 'ReferenceTable')) {
      const table = asElement(tableOccurrence);
      const referenceTable: ReferenceTable = {
        tableId: textList(table, 'TableId'),
        tableName: textList(table, 'TableName'),
        values: [],
      };
      for (const values of all(table, 'Values')) referenceTable.values.push({ value: referenceValueOf(asElement(values)) });
      tables.push({ referenceTable });
    }
    return tables;
  });
}

/** The past verification uploads of a case, in document order; none gives an empty list. */
export function parseVerificationUploadHistoryResponse(text: string): ParseOutcome<UploadHistoryEntry[]> {
  return parseAnswer(text, (body) => {
    const response = required(body, 'GetUploadHistoryResponse');
    const entries: UploadHistoryEntry[] = [];
    for (const detailOccurrence of all(response, 'VerificationUploadDetail')) {
      const detail = asElement(detailOccurrence);
      entries.push({ submissionDate: textList(detail, 'SubmissionDate'), uploads: textList(detail, 'Uploads') });
    }
    return entries;
  });
}
