import type { CaseIndividual, ProgramStatus, VerificationImage } from '../service/records';
import { addEnglish, ENGLISH_TEXTS, type Texts } from '../platform/translation';
import { programCodeOf } from '../service/code-tables';
import { listText } from '../service/list-form';
import codes from '../../assets/i18n/en/codes.json';
import documentTypesTexts from '../../assets/i18n/en/documentTypes.json';

addEnglish({ codes, documentTypes: documentTypesTexts });

/** One row of the document type table: the code sent to the service and the label shown. */
export interface DocumentTypeRow {
  documentType: string;
  documentTypeVal: string;
}

/** The document types of a case verification, in the order they are offered. */
export const documentTypes: readonly DocumentTypeRow[] = [
  { documentType: '65', documentTypeVal: 'Birth Certificate' },
  { documentType: '77', documentTypeVal: 'Child Support Expense' },
  { documentType: '72', documentTypeVal: 'Disability Documents' },
  { documentType: '62', documentTypeVal: 'Identification' },
  { documentType: '44', documentTypeVal: 'Income Verification' },
  { documentType: '58', documentTypeVal: 'Mortgage & Rent Verification' },
  { documentType: '63', documentTypeVal: 'Pregnancy Verification' },
  { documentType: '214', documentTypeVal: 'Property Asset' },
  { documentType: '76', documentTypeVal: 'Residency' },
  { documentType: '70', documentTypeVal: 'Social Security Card' },
  { documentType: '41', documentTypeVal: 'Utility Verification' },
];

const CASE_DOCUMENT_TYPE_IDS: ReadonlySet<string> = new Set(documentTypes.map((row) => row.documentType));

/**
 * A case document type as the client reads it: one of the table's, in the language of `texts`;
 * any other as written in the photo record.
 */
export function caseDocumentTypeName(id: string | undefined, name: string | undefined, texts: Texts = ENGLISH_TEXTS): string | undefined {
  return id !== undefined && CASE_DOCUMENT_TYPE_IDS.has(id) ? texts.t(`documentTypes.${id}`) : name;
}

/** A program's name of the code table in the language of `texts`; any other as it is. */
export function programName(description: string | undefined, texts: Texts = ENGLISH_TEXTS): string | undefined {
  const code = programCodeOf(description);
  return code === undefined ? description : texts.t(`codes.program.${code}`);
}

/** The three choices of the form; each holds the chosen entry itself. */
export interface PhotoAssignment {
  cin?: CaseIndividual;
  programCode?: ProgramStatus;
  documentType?: DocumentTypeRow;
}

/** The programs the user may pick for a person: that person's own, in list order. */
export function programsOf(person: CaseIndividual | undefined): ProgramStatus[] {
  return (person?.programs ?? []).map((entry) => entry.programStatus);
}

/** Writes the three choices into the photo record. */
export function assignPhoto(image: VerificationImage, { cin, programCode, documentType }: Required<PhotoAssignment>): void {
  image.documentType = documentType.documentType;
  image.documentTypeName = documentType.documentTypeVal;
  image.programTypeCode = programCode.programCode;
  image.programTypeCodeDescription = programCode.programCodeDescription;
  // A person may have several CINs; the service takes them as one text, joined with commas.
  image.imageOwner = listText(cin.cin);
  image.imageOwnerName = cin.name;
}
