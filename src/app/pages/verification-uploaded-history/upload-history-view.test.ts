/*
 * Checks how a parsed upload history answer becomes the card's content: a filled list, an empty
 * list and an answer that was not read each give a different kind.
 */
import { describe, expect, it } from 'vitest';
import { historyCard } from './upload-history-view';

describe('historyCard', () => {
  it('lists every submission in the order of the answer, the texts as sent', () => {
    const card = historyCard({
      ok: true,
      value: [
        { submissionDate: ['2024-06-28-07:00'], uploads: ['3'] },
        { submissionDate: ['2024-06-25T00:00:00-07:00'], uploads: ['25'] },
        { submissionDate: ['2024-06-22'] },
      ],
    });
    // The third entry has no uploads, so its box holds an empty text and not undefined; the
    // differing date forms come through untouched.
    expect(card).toEqual({
      kind: 'entries',
      boxes: [
        { submissionDate: '2024-06-28-07:00', uploads: '3' },
        { submissionDate: '2024-06-25T00:00:00-07:00', uploads: '25' },
        { submissionDate: '2024-06-22', uploads: '' },
      ],
    });
  });

  it('says there were no submissions for an empty list, and shows nothing for an answer not read', () => {
    expect(historyCard({ ok: true, value: [] })).toEqual({ kind: 'none' });
    expect(historyCard({ ok: false, reason: 'GetUploadHistoryResponse missing' })).toEqual({ kind: 'blank' });
  });
});
