import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TransferOutcome } from '../platform/file-transfer';
import type { PhotoTransferRequest } from '../platform/file-transfer-form';
import { setLogSink, type LogSink } from '../service/diagnostic-log';
import type { CaseVerifications, VerificationImage } from '../service/records';
import type { TransportOutcome } from '../service/transport';
import { photosSentText, photosToTransfer, submitPhotos } from './photo-submission';

const URL = 'https://upload.example.gov/verification photos';

const photo = (n: number): VerificationImage => ({
  imageData: `http://localhost/_capacitor_file_/data/photos/IMG_${n}.jpg`,
  imageUploadKey: `device-key-${n}`,
  imageUploaded: false,
});

/** A file transfer whose answers the test gives one by one, in any order. */
class ControlledTransfer {
  readonly started: PhotoTransferRequest[] = [];
  private readonly pending = new Map<string, (outcome: TransferOutcome) => void>();

  readonly transfer = (request: PhotoTransferRequest): Promise<TransferOutcome> => {
    this.started.push(request);
    return new Promise((resolve) => this.pending.set(request.fileKey, resolve));
  };

  answer(fileKey: string, outcome: TransferOutcome): void {
    this.pending.get(fileKey)?.(outcome);
    this.pending.delete(fileKey);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function run(photos: VerificationImage[], transfer: ControlledTransfer, message: TransportOutcome = { ok: true, text: 'ok' }) {
  const progress: string[] = [];
  const messages: number[] = [];
  const done = submitPhotos(photos, {
    transfer: transfer.transfer,
    fileUploadURL: URL,
    sendMessage: async () => {
      messages.push(transfer.started.length);
      return message;
    },
    progress: (sent, total) => progress.push(photosSentText(sent, total)),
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
    expect(transfer.started[0]).toEqual({
      url: 'https://upload.example.gov/verification%20photos',
      fileKey: 'device-key-1',
      fileName: 'IMG_1.jpg',
      mimeType: 'image/png',
      fileAddress: photos[0].imageData,
    });
    expect(progress).toEqual(['0 of 3 photos sent']);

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
    expect(finished).toBe(false);
    transfer.answer('device-key-3', { ok: true, status: 200 });
    expect(await done).toEqual({ kind: 'transferFailed', failed: 1, total: 3 });
    expect(messages).toEqual([]);
  });

  it('reports a failed message, and a second submission of the same photos transfers every one again', async () => {
    const photos = [photo(1), photo(2)];
    const first = new ControlledTransfer();
    const failing = run(photos, first, { ok: false, status: 500 });
    first.answer('device-key-1', { ok: true, status: 200 });
    first.answer('device-key-2', { ok: true, status: 200 });
    expect(await failing.done).toEqual({ kind: 'messageFailed', status: 500 });
    expect(failing.messages).toEqual([2]);
    expect(photos.map((p) => p.imageUploaded)).toEqual([false, false]);

    const second = new ControlledTransfer();
    const again = run(photos, second);
    expect(second.started.map((r) => r.fileKey)).toEqual(['device-key-1', 'device-key-2']);
    second.answer('device-key-2', { ok: true, status: 200 });
    second.answer('device-key-1', { ok: true, status: 200 });
    expect(await again.done).toEqual({ kind: 'accepted' });
  });

  it('counts a photo record without a picture as a transfer that failed, without trying it', async () => {
    const transfer = new ControlledTransfer();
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
    expect(photosToTransfer(record)).toEqual([b, d, a]);
    expect(photosToTransfer({})).toEqual([]);
  });
});

describe('photosSentText', () => {
  it.each([
    [2, 5, '2 of 5 photos sent'],
    [0, 1, '0 of 1 photo sent'],
    [1, 1, '1 of 1 photo sent'],
  ])('%i of %i', (sent, total, text) => {
    expect(photosSentText(sent, total)).toBe(text);
  });
});
