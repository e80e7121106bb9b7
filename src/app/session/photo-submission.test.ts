/*
 * Checks how a set of photos is submitted: the transfers run side by side, the message follows
 * once they have all succeeded, and a lost answer to it is settled by comparing the upload history
 * before and after. `run` starts a submission without awaiting it and records its progress texts
 * and messages, while `ControlledTransfer` holds each transfer open until the test answers it by
 * file key. Successes are marked on the photo objects themselves, so handing the same array to a
 * second `run` plays a retry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TransferOutcome } from '../platform/file-transfer';
import type { PhotoTransferRequest } from '../platform/file-transfer-form';
import { setLogSink, type LogSink } from '../service/diagnostic-log';
import type { CaseVerifications, VerificationImage } from '../service/records';
import type { TransportOutcome } from '../service/transport';
import { ENGLISH_TEXTS } from '../platform/translation';
import { daysAround, matchingSubmissions, photosSentText, photosToTransfer, submitPhotos, type SubmissionSteps } from './photo-submission';
import type { UploadHistoryEntry } from '../service/records';

const URL = 'https://upload.example.gov/verification photos';

const photo = (n: number): VerificationImage => ({
  imageData: `http://localhost/_capacitor_file_/data/photos/IMG_${n}.jpg`,
  imageUploadKey: `device-key-${n}`,
  imageUploaded: false,
});

/** A file transfer whose answers the test gives one by one, in any order. */
class ControlledTransfer {
  readonly started: PhotoTransferRequest[] = [];
  /**
   * Keyed by file key, so the photos of one test need distinct keys, or a later transfer would
   * replace the earlier one's resolver and leave it unanswered.
   */
  private readonly pending = new Map<string, (outcome: TransferOutcome) => void>();

  /**
   * An arrow property keeps its `this` when `run` passes it on as a bare function.
   */
  readonly transfer = (request: PhotoTransferRequest): Promise<TransferOutcome> => {
    this.started.push(request);
    return new Promise((resolve) => this.pending.set(request.fileKey, resolve));
  };

  answer(fileKey: string, outcome: TransferOutcome): void {
    // An unknown or already answered key is ignored silently; a mistyped key shows up as a
    // submission that does not finish.
    this.pending.get(fileKey)?.(outcome);
    this.pending.delete(fileKey);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function run(
  photos: VerificationImage[],
  transfer: ControlledTransfer,
  message: TransportOutcome = { ok: true, text: 'ok' },
  more: Partial<SubmissionSteps> = {},
) {
  const progress: string[] = [];
  const messages: number[] = [];
  const done = submitPhotos(photos, {
    transfer: transfer.transfer,
    fileUploadURL: URL,
    sendMessage: async () => {
      // Records how many transfers had started when the message went out: `[3]` means one message
      // after three transfers, `[0]` one message with none.
      messages.push(transfer.started.length);
      return message;
    },
    markUploaded: (image) => (image.imageUploaded = true),
    progress: (sent, total) => progress.push(photosSentText(sent, total, ENGLISH_TEXTS)),
    ...more,
  });
  return { done, progress, messages };
}

describe('submitPhotos', () => {
  let previousSink: LogSink;
  beforeEach(() => (previousSink = setLogSink(() => undefined)));
  afterEach(() => setLogSink(previousSink));

  it('starts every transfer at once, counts the photos as they arrive, then sends the message', async () => {
    const photos = [photo(1), photo(2), photo(3)];
    const transfer = new ControlledTransfer();
    const { done, progress, messages } = run(photos, transfer);

    // All three are under way before any has been answered.
    expect(transfer.started.map((r) => r.fileKey)).toEqual(['device-key-1', 'device-key-2', 'device-key-3']);
    // The file name is the last part of the picture's address, the key is the photo's upload key,
    // and the space in the URL arrives as `%20`.
    expect(transfer.started[0]).toEqual({
      url: 'https://upload.example.gov/verification%20photos',
      fileKey: 'device-key-1',
      fileName: 'IMG_1.jpg',
      mimeType: 'image/png',
      fileAddress: photos[0].imageData,
    });
    expect(progress).toEqual(['0 of 3 photos sent']);

    // Answered out of order: the count follows arrivals, not list positions.
    transfer.answer('device-key-3', { ok: true, status: 201 });
    await settle();
    transfer.answer('device-key-1', { ok: true, status: 200 });
    await settle();
    expect(progress).toEqual(['0 of 3 photos sent', '1 of 3 photos sent', '2 of 3 photos sent']);
    expect(messages).toEqual([]);

    transfer.answer('device-key-2', { ok: true, status: 200 });
    expect(await done).toEqual({ kind: 'accepted' });
    expect(progress.at(-1)).toBe('3 of 3 photos sent');
    expect(messages).toEqual([3]);
  });

  it.each<[string, TransferOutcome]>([
    ['answers HTTP 500', { ok: false, status: 500 }],
    ['gets no answer', { ok: false, status: 0 }],
  ])('sends no message when one transfer %s, after every other transfer has settled', async (_name, failure) => {
    const transfer = new ControlledTransfer();
    const { done, messages } = run([photo(1), photo(2), photo(3)], transfer);
    transfer.answer('device-key-2', failure);
    await settle();
    transfer.answer('device-key-1', { ok: true, status: 200 });
    await settle();
    let finished = false;
    void done.then(() => (finished = true));
    await settle();
    // `device-key-3` is still open here. Ending now would leave a transfer running whose photo is
    // not yet marked, and a retry would start it a second time.
    expect(finished).toBe(false);
    transfer.answer('device-key-3', { ok: true, status: 200 });
    expect(await done).toEqual({ kind: 'transferFailed', failed: 1, total: 3 });
    expect(messages).toEqual([]);
  });

  it('marks each photo that arrived; after a failed transfer the next submission sends only the others, then names them all', async () => {
    const photos = [photo(1), photo(2), photo(3), photo(4)];
    const first = new ControlledTransfer();
    const failing = run(photos, first);
    first.answer('device-key-1', { ok: true, status: 200 });
    first.answer('device-key-2', { ok: false, status: 500 });
    first.answer('device-key-3', { ok: true, status: 200 });
    first.answer('device-key-4', { ok: true, status: 200 });
    expect(await failing.done).toEqual({ kind: 'transferFailed', failed: 1, total: 4 });
    // Successes are marked even though the submission as a whole failed; the retry relies on these
    // flags.
    expect(photos.map((p) => p.imageUploaded)).toEqual([true, false, true, true]);

    const second = new ControlledTransfer();
    const again = run(photos, second);
    expect(second.started.map((r) => r.fileKey)).toEqual(['device-key-2']);
    // The count starts with the photos sent before.
    expect(again.progress).toEqual(['3 of 4 photos sent']);
    second.answer('device-key-2', { ok: true, status: 200 });
    expect(await again.done).toEqual({ kind: 'accepted' });
    expect(again.progress).toEqual(['3 of 4 photos sent', '4 of 4 photos sent']);
    expect(again.messages).toEqual([1]);
  });

  it('after a failed message, a second submission transfers nothing and sends the message again', async () => {
    const photos = [photo(1), photo(2)];
    const first = new ControlledTransfer();
    // Both photos arrive and are marked; the message alone fails, so the retry has no transfer
    // left and its count opens at 2 of 2.
    const failing = run(photos, first, { ok: false, status: 500 });
    first.answer('device-key-1', { ok: true, status: 200 });
    first.answer('device-key-2', { ok: true, status: 200 });
    expect(await failing.done).toEqual({ kind: 'messageFailed', status: 500 });

    const second = new ControlledTransfer();
    const again = run(photos, second);
    expect(await again.done).toEqual({ kind: 'accepted' });
    expect(second.started).toEqual([]);
    expect(again.progress).toEqual(['2 of 2 photos sent']);
    expect(again.messages).toEqual([0]);
  });

  it('counts a photo record without a picture as a transfer that failed, without trying it', async () => {
    const transfer = new ControlledTransfer();
    // The second record has neither address nor key. Were it skipped quietly, the message would go
    // out for a photo that was never sent.
    const { done, messages } = run([photo(1), { imageUploaded: false }], transfer);
    expect(transfer.started).toHaveLength(1);
    transfer.answer('device-key-1', { ok: true, status: 200 });
    expect(await done).toEqual({ kind: 'transferFailed', failed: 1, total: 2 });
    expect(messages).toEqual([]);
  });

  it('with no photo at all, sends the message at once', async () => {
    const transfer = new ControlledTransfer();
    const { done, messages, progress } = run([], transfer);
    expect(await done).toEqual({ kind: 'accepted' });
    expect(messages).toEqual([0]);
    expect(progress).toEqual(['0 of 0 photos sent']);
  });
});

describe('photosToTransfer', () => {
  it('takes the photos not yet uploaded, category by category, in list order', () => {
    const [a, b, c, d] = [photo(1), photo(2), { ...photo(3), imageUploaded: true }, photo(4)];
    const record: CaseVerifications = {
      document: {
        validDocumentCategories: [],
        verificationsByCategory: [
          { id: '02', verificationDocumentList: [b, c] },
          { id: '18', verificationDocumentList: [] },
          { id: '19', verificationDocumentList: [d, a] },
        ],
      },
    };
    // `c` is left out as uploaded, category 18 adds nothing, and `d` precedes `a` because the list
    // order counts, not the photo number.
    expect(photosToTransfer(record)).toEqual([b, d, a]);
    expect(photosToTransfer({})).toEqual([]);
  });
});

describe('photosSentText', () => {
  // The noun follows the total, not the number sent: 0 of 1 is still "photo".
  it.each([
    [2, 5, '2 of 5 photos sent'],
    [0, 1, '0 of 1 photo sent'],
    [1, 1, '1 of 1 photo sent'],
  ])('%i of %i', (sent, total, text) => {
    expect(photosSentText(sent, total, ENGLISH_TEXTS)).toBe(text);
  });
});

describe('a message without an answer', () => {
  let previousSink: LogSink;
  beforeEach(() => (previousSink = setLogSink(() => undefined)));
  afterEach(() => setLogSink(previousSink));

  const DAYS = ['2026-12-24', '2026-12-25', '2026-12-26'];
  const entry = (submissionDate: string, uploads: string): UploadHistoryEntry => ({ submissionDate: [submissionDate], uploads: [uploads] });
  // One matching submission (2 photos, 25 December) exists beforehand, so finding a match proves
  // nothing; the number of matches has to grow.
  const EARLIER = [entry('2026-12-25', '2'), entry('2026-11-02', '2')];

  /** A submission of two photos already sent, whose history answers `answers` one after another. */
  async function submitWithHistory(message: TransportOutcome, answers: (UploadHistoryEntry[] | undefined)[]) {
    const asked: number[] = [];
    // Marked as uploaded, so no transfer has to be answered and the submission goes straight to
    // the history and the message.
    const photos = [{ ...photo(1), imageUploaded: true }, { ...photo(2), imageUploaded: true }];
    // The `history` callback reads `messages`, which is assigned once `run` has returned. This
    // works as long as the history is not asked for during the synchronous part of `submitPhotos`.
    const { done, messages } = run(photos, new ControlledTransfer(), message, {
      history: async () => {
        // 0 stands for a read before the message, 1 for a read after it.
        asked.push(messages.length);
        return answers.shift();
      },
      submissionDays: () => DAYS,
    });
    return { outcome: await done, asked, messages };
  }

  // Columns after the title: message outcome, history answers, expected kind, history reads. In
  // the first row the matches for 2 photos go from 1 to 2, so the message did arrive. An entry of
  // 3 photos, or one dated 1 December, outside `DAYS`, leaves them at 1. Status 0 means no answer;
  // with 500 the service has answered and the history has no say.
  it.each<[string, TransportOutcome, (UploadHistoryEntry[] | undefined)[], string, number[]]>([
    ['the history shows one more submission of 2 today: accepted', { ok: false, status: 0 }, [EARLIER, [entry('2026-12-25T10:15:00-08:00', '2'), ...EARLIER]], 'accepted', [0, 1]],
    ['the history is as before: failed', { ok: false, status: 0 }, [EARLIER, EARLIER], 'messageFailed', [0, 1]],
    ['a new entry of another count: failed', { ok: false, status: 0 }, [EARLIER, [entry('2026-12-25', '3'), ...EARLIER]], 'messageFailed', [0, 1]],
    ['a new entry of an older date: failed', { ok: false, status: 0 }, [EARLIER, [entry('2026-12-01', '2'), ...EARLIER]], 'messageFailed', [0, 1]],
    ['the history after cannot be read: failed', { ok: false, status: 0 }, [EARLIER, undefined], 'messageFailed', [0, 1]],
    ['no history before the message: failed, and not asked again', { ok: false, status: 0 }, [undefined, [entry('2026-12-25', '2')]], 'messageFailed', [0]],
    ['an answered failure (500) is a failure: the history is not asked again', { ok: false, status: 500 }, [[], [entry('2026-12-25', '2')]], 'messageFailed', [0]],
    ['an accepted message needs no second look', { ok: true, text: 'ok' }, [[], []], 'accepted', [0]],
  ])('%s', async (_name, message, answers, kind, asked) => {
    const result = await submitWithHistory(message, answers);
    expect(result.outcome.kind).toBe(kind);
    // The history is read just before the message and, for a lost answer, once after it.
    expect(result.asked).toEqual(asked);
    // A lost answer must not lead to a second message, which could file the submission twice.
    expect(result.messages).toHaveLength(1);
  });

  it('counts the matching submissions by count and day, whatever the date carries after the day', () => {
    const history = [entry('2026-12-25-08:00', '2'), entry(' 2026-12-24 ', '2'), entry('2026-12-25', '12'), entry('2026-12-20', '2'), {}];
    // The first two entries match: the zone suffix and the spaces around the day are ignored.
    // `'12'` is not 2, 20 December is outside the days, and `{}` has neither field.
    expect(matchingSubmissions(history, 2, DAYS)).toBe(2);
    expect(matchingSubmissions(history, 12, DAYS)).toBe(1);
  });

  it('takes yesterday, today and tomorrow of the local calendar, across a month and a year', () => {
    // Month 11 is December. Both times lie a minute from midnight, where a UTC date could be
    // another day than the local one.
    expect(daysAround(new Date(2026, 11, 31, 23, 59))).toEqual(['2026-12-30', '2026-12-31', '2027-01-01']);
    expect(daysAround(new Date(2027, 2, 1, 0, 1))).toEqual(['2027-02-28', '2027-03-01', '2027-03-02']);
  });
});
