/*
 * Checks the worker path of PhotoPreparation without a real worker or any decoding. A start
 * function for FakeWorkers is provided under PHOTO_WORKER, so `encode` goes through
 * encodeInWorker, which adds its listeners, posts the request and waits. The fake then runs the
 * test's reply, whose event settles the promise, and the `workers` array shows afterwards what was
 * posted and whether each worker was ended.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PHOTO_WORKER, PhotoPreparation } from './photo-preparation';

/** A worker that answers the way the test says, and remembers whether it was ended. */
class FakeWorker extends EventTarget {
  posted: unknown[] = [];
  terminated = false;
  constructor(private readonly reply: (worker: FakeWorker, message: unknown) => void) {
    super();
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
    // Replies only after postMessage has returned, as a real worker does.
    queueMicrotask(() => this.reply(this, message));
  }
  terminate(): void {
    this.terminated = true;
  }
}

function preparationWith(reply: (worker: FakeWorker, message: unknown) => void) {
  const workers: FakeWorker[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PHOTO_WORKER,
        // The injected value is the start function itself; encodeInWorker calls it once per
        // picture, so `workers` grows by one with each `encode`.
        useValue: () => {
          const worker = new FakeWorker(reply);
          workers.push(worker);
          return worker as unknown as Worker;
        },
      },
    ],
  });
  return { preparation: TestBed.inject(PhotoPreparation), workers };
}

describe('PhotoPreparation with a worker', () => {
  const picture = new Blob(['picture']);
  const sizes = [{ longSide: 2560, quality: 0.3 }];

  it('hands the picture to a worker of its own and ends the worker with the answer', async () => {
    const encoded = new Blob(['jpeg']);
    const { preparation, workers } = preparationWith((worker) =>
      worker.dispatchEvent(new MessageEvent('message', { data: { files: [encoded] } })),
    );
    await expect(preparation.encode(picture, sizes)).resolves.toEqual([encoded]);
    await expect(preparation.encode(picture, sizes)).resolves.toEqual([encoded]);
    expect(workers).toHaveLength(2);
    expect(workers[0].posted).toEqual([{ picture, sizes }]);
    expect(workers.every((worker) => worker.terminated)).toBe(true);
  });

  // Failures arrive in two ways: as an ordinary message with `error` and no `files`, or as the
  // worker's own error event. Both must end the worker.
  it.each([
    { case: 'the worker cannot decode the picture', event: () => new MessageEvent('message', { data: { error: 'cannot decode' } }), message: 'cannot decode' },
    { case: 'the worker itself fails', event: () => new ErrorEvent('error', { message: 'worker script failed' }), message: 'worker script failed' },
  ])('rejects and ends the worker when $case', async ({ event, message }) => {
    const { preparation, workers } = preparationWith((worker) => worker.dispatchEvent(event()));
    await expect(preparation.encode(picture, sizes)).rejects.toThrow(message);
    expect(workers[0].terminated).toBe(true);
  });
});
