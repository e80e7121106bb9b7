import { listText } from '../service/list-form';
import type { CaseIndividual, ChildTable, DocumentTypeOption, ReferenceTable, VerificationImage } from '../service/records';

/** The name of the reference table whose values map a verification group code to its document types. */
export const DOCUMENT_CATEGORIES = 'Document Categories';

type Tables = readonly { referenceTable: ReferenceTable }[];

/**
 * The document type a child reference points to: in the tables with the child's table ID, in
 * reply order, the first value with the child's key (exact texts). Undefined when nothing matches.
 */
export function getLongDecode(tables: Tables, child: ChildTable): DocumentTypeOption | undefined {
  const tableId = listText(child.id);
  const key = listText(child.key);
  if (tableId === undefined || key === undefined) return undefined;
  for (const { referenceTable } of tables) {
    if (listText(referenceTable.tableId) !== tableId) continue;
    for (const { value } of referenceTable.values) {
      if (listText(value.id) === key) return { id: key, name: listText(value.longDecode) ?? '' };
    }
  }
  return undefined;
}

/**
 * The document types offered for a category code: for every "Document Categories" table and every
 * value of it whose key is the code, its child references in order, each resolved through the
 * tables. Nothing is sorted or merged; a reference that resolves to nothing is left out.
 */
export function filterDocumentTypes(tables: Tables | undefined, categoryCode: string | undefined): DocumentTypeOption[] {
  const options: DocumentTypeOption[] = [];
  if (!tables || categoryCode === undefined) return options;
  for (const { referenceTable } of tables) {
    if (listText(referenceTable.tableName) !== DOCUMENT_CATEGORIES) continue;
    for (const { value } of referenceTable.values) {
      if (listText(value.id) !== categoryCode) continue;
      for (const { childTable } of value.childValues) {
        const option = getLongDecode(tables, childTable);
        if (option) options.push(option);
      }
    }
  }
  return options;
}

/** Writes the person (under the first of their CINs) and the document type into the photo record. */
export function assignReportPhoto(image: VerificationImage, person: CaseIndividual, documentType: DocumentTypeOption): void {
  image.imageOwner = person.cin?.[0];
  image.imageOwnerName = person.name;
  image.documentType = documentType.id;
  image.documentTypeName = documentType.name;
}
