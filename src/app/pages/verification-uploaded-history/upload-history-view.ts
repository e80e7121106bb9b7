import { listText } from '../../service/list-form';
import type { UploadHistoryEntry } from '../../service/records';
import type { ParseOutcome } from '../../service/answer-path';

/** One box of the history list: both texts exactly as the service sent them. */
export interface HistoryBox {
  submissionDate: string;
  uploads: string;
}

/**
 * What the card shows: nothing yet (`loading`), nothing at all (`blank`: a failure or an answer
 * that could not be read), the 90-day text (`none`), or the submissions in the order of the answer.
 */
export type HistoryCard =
  | { kind: 'loading' }
  | { kind: 'blank' }
  | { kind: 'none' }
  | { kind: 'entries'; boxes: HistoryBox[] };

export function historyCard(parsed: ParseOutcome<UploadHistoryEntry[]>): HistoryCard {
  if (!parsed.ok) return { kind: 'blank' };
  if (parsed.value.length === 0) return { kind: 'none' };
  return {
    kind: 'entries',
    boxes: parsed.value.map((entry) => ({
      submissionDate: listText(entry.submissionDate) ?? '',
      uploads: listText(entry.uploads) ?? '',
    })),
  };
}
