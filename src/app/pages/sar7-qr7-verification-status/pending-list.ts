import { addEnglish, ENGLISH_TEXTS, type Texts } from '../../platform/translation';
import { programStatusCodeOf } from '../../service/code-tables';
import { listText } from '../../service/list-form';
import type { CaseVerificationStatus, PendingDocument } from '../../service/records';
import codes from '../../../assets/i18n/en/codes.json';

addEnglish({ codes });

/** The form's label on this screen: "SAR7" for "F30", "QR7-ZT" for "F33", empty for any other code. */
export function documentTypeLabel(verificationType: string | undefined): string {
  if (verificationType === 'F30') return 'SAR7';
  if (verificationType === 'F33') return 'QR7-ZT';
  return '';
}

/** One tappable bar of the pending list. */
export interface PendingBar {
  /** The group's case number as one text. */
  caseNumber: string;
  /** The entry handed to the grid: the object that holds the document under `pendingDocument`. */
  entry: { pendingDocument: PendingDocument };
  /** The document's status text. */
  status: string;
}

/** The bars of the pending list: groups in answer order, documents in their order within a group. */
export function pendingBars(groups: readonly CaseVerificationStatus[]): PendingBar[] {
  return groups.flatMap((group) =>
    group.pendingDocuments.map((entry) => ({
      caseNumber: listText(group.caseNumber) ?? '',
      entry,
      status: entry.pendingDocument.status,
    })),
  );
}

/** A document's status in the language of `texts`: a status of the code table translated, any other as sent. */
export function pendingStatusText(status: string, texts: Texts = ENGLISH_TEXTS): string {
  const code = programStatusCodeOf(status);
  return code === undefined ? status : texts.t(`codes.programStatus.${code}`);
}
