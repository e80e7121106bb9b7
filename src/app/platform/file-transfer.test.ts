/*
 * Checks how a photo upload becomes an outcome, on the web path through a request object that the
 * test answers and on the native path through a stub plugin. The helpers set NATIVE_PLATFORM and
 * the doubles in the TestBed before they inject PhotoFileTransfer, which picks the path from that
 * value. A web test starts the upload without awaiting it, waits until the file read has led to a
 * request object, then raises events on that object. The time limit tests run on fake timers and
 * look at the result just before and just after a limit. The address conversion is tested by
 * itself, without the TestBed.
 */
import { TestBed } from '@angular/core/testing';
import { FETCH } from '../service/fetch';
import { FILE_TRANSFER_PLUGIN, FILE_TRANSFER_TIMEOUT_MS, PhotoFileTransfer, XHR_FACTORY, deviceFileAddress } from './file-transfer';
import type { PhotoTransferRequest } from './file-transfer-form';
import { NATIVE_PLATFORM } from './capacitor';

/**
 * The content type differs from the image/jpeg of the stubbed file read, so an assertion can tell
 * which of the two reached the form.
 */
const request: PhotoTransferRequest = {
  url: 'https://uploads.example.org/upload.aspx',
  fileKey: 'a1b2c3d4e5f6a1f2b3',
  fileName: '3f9c2a7e',
  mimeType: 'image/png',
  fileAddress: 'blob:http://localhost:4200/3f9c2a7e',
};

/** A request object that answers when the test says so. */
class FakeXhr extends EventTarget {
  /**
   * Outgoing bytes are reported on this separate target, as on a real XMLHttpRequest; the transfer
   * listens here and on the request itself.
   */
  readonly upload = new EventTarget();
  status = 0;
  method = '';
  url = '';
  body: unknown;
  aborted = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  send(body: unknown): void {
    this.body = body;
  }
  /**
   * Raises the event at once, and the transfer answers it with status 0. When a time limit passes,
   * the transfer's abort signal is what leads here.
   */
  abort(): void {
    this.aborted = true;
    this.dispatchEvent(new Event('abort'));
  }
  /**
   * The status must be set before the event goes out, because the load listener reads it while the
   * event is being dispatched.
   */
  answer(status: number): void {
    this.status = status;
    this.dispatchEvent(new Event('load'));
  }
  fail(): void {
    this.dispatchEvent(new Event('error'));
  }
  /**
   * A plain event without byte counts will do: the listener ignores what it carries and only notes
   * that something moved.
   */
  sendBytes(): void {
    this.upload.dispatchEvent(new Event('progress'));
  }
}

/** Reads of the photo file answer `file`; every transfer gets a FakeXhr of its own. */
function webTransfer(options: { file?: () => Promise<unknown>; timeoutMs?: number } = {}) {
  // Filled while the transfers run. A request object is made only after the photo file was read,
  // so an empty array means nothing was sent.
  const xhrs: FakeXhr[] = [];
  const reads: string[] = [];
  const fetch = async (url: string) => {
    reads.push(url);
    return options.file
      ? options.file()
      : { ok: true, status: 200, blob: async () => new Blob(['jpeg bytes'], { type: 'image/jpeg' }) };
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_PLATFORM, useValue: false },
      { provide: FETCH, useValue: fetch },
      {
        provide: XHR_FACTORY,
        useValue: () => {
          const xhr = new FakeXhr();
          xhrs.push(xhr);
          return xhr;
        },
      },
      ...(options.timeoutMs ? [{ provide: FILE_TRANSFER_TIMEOUT_MS, useValue: options.timeoutMs }] : []),
    ],
  });
  // Injected last, since the TestBed takes no more providers once something was injected. Without
  // `timeoutMs` the limit comes from the token's own factory.
  return { transfer: TestBed.inject(PhotoFileTransfer), xhrs, reads };
}

/**
 * Turns the event-based FileReader into a promise; the result is a string because the blob is read
 * as text.
 */
function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}


describe('PhotoFileTransfer in the web build', () => {
  it.each([
    { case: '200 is a success', answer: (x: FakeXhr) => x.answer(200), outcome: { ok: true, status: 200 } },
    { case: '201 is a success', answer: (x: FakeXhr) => x.answer(201), outcome: { ok: true, status: 201 } },
    { case: '500 is a failure', answer: (x: FakeXhr) => x.answer(500), outcome: { ok: false, status: 500 } },
    { case: '404 is a failure', answer: (x: FakeXhr) => x.answer(404), outcome: { ok: false, status: 404 } },
    { case: 'no answer is a failure with status 0', answer: (x: FakeXhr) => x.fail(), outcome: { ok: false, status: 0 } },
  ])('$case', async ({ answer, outcome }) => {
    const { transfer, xhrs } = webTransfer();
    const result = transfer.upload(request);
    // The upload first awaits the file read, so right after the call there is no request object
    // yet and xhrs[0] would be undefined.
    await vi.waitFor(() => expect(xhrs).toHaveLength(1));
    answer(xhrs[0]);
    // Failures are expected to resolve as well, because `upload` turns each of them into an
    // outcome.
    await expect(result).resolves.toEqual(outcome);
  });

  it('posts one file part under the file key, with the file name and content type', async () => {
    const { transfer, xhrs } = webTransfer();
    const result = transfer.upload(request);
    await vi.waitFor(() => expect(xhrs).toHaveLength(1));
    xhrs[0].answer(200);
    await result;

    expect(xhrs[0].method).toBe('POST');
    expect(xhrs[0].url).toBe(request.url);
    const form = xhrs[0].body as FormData;
    // Comparing the whole list of keys also shows that no further field was added to the form.
    expect([...form.keys()]).toEqual([request.fileKey]);
    const file = form.get(request.fileKey) as File;
    expect(file.name).toBe('3f9c2a7e');
    // The type comes from the request and not from the blob that was read, while the bytes stay
    // those of the file.
    expect(file.type).toBe('image/png');
    expect(await textOf(file)).toBe('jpeg bytes');
  });

  it('sends nothing when the photo file cannot be read', async () => {
    // The answer needs no `blob` method: the transfer returns on `ok: false` before it would ask
    // for the content.
    const { transfer, xhrs, reads } = webTransfer({ file: async () => ({ ok: false, status: 404 }) });
    // The 404 belongs to the local read of the photo, not to the upload address, so it is not
    // passed on as the status.
    await expect(transfer.upload(request)).resolves.toEqual({ ok: false, status: 0 });
    expect(reads).toEqual([request.fileAddress]);
    expect(xhrs).toEqual([]);
  });
});

describe('PhotoFileTransfer time limits', () => {
  // Must come before the upload starts, or its limits would run on real timers that the test
  // cannot advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Awaiting the upload would block the test, which has to advance the clock meanwhile. The
  // returned object has no `outcome` until the promise resolves, so undefined means still running.
  function settledOf(promise: Promise<unknown>) {
    const state: { outcome?: unknown } = {};
    void promise.then((outcome) => (state.outcome = outcome));
    return state;
  }

  it('a web transfer that moves no byte for 60 s fails with status 0 and is aborted', async () => {
    const { transfer, xhrs } = webTransfer({ timeoutMs: 300_000 });
    const state = settledOf(transfer.upload(request));
    // Moves no time but lets pending promise steps run, so that the file read finishes and the
    // request object exists.
    await vi.advanceTimersByTimeAsync(0);
    expect(xhrs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(40_000);
    // The byte at 40 s restarts the 60 s stall limit, which now ends at 100 s. The checks are made
    // at 99,999 ms and at 100,000 ms, far from the total limit of 300 s.
    xhrs[0].sendBytes();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(state.outcome).toBeUndefined();
    expect(xhrs[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.outcome).toEqual({ ok: false, status: 0 });
    expect(xhrs[0].aborted).toBe(true);
  });

  it('a web transfer still moving at the time limit fails then, counted from its start', async () => {
    const { transfer, xhrs } = webTransfer({ timeoutMs: 300_000 });
    const state = settledOf(transfer.upload(request));
    await vi.advanceTimersByTimeAsync(0);
    // 29 rounds, with the last byte at 290 s. The stall limit would then end at 350 s, so the
    // failure at 300 s can only come from the total limit.
    for (let second = 10; second < 300; second += 10) {
      await vi.advanceTimersByTimeAsync(10_000);
      xhrs[0].sendBytes();
    }
    await vi.advanceTimersByTimeAsync(9_999);
    expect(state.outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.outcome).toEqual({ ok: false, status: 0 });
    expect(xhrs[0].aborted).toBe(true);
  });

  it('a slow web transfer that keeps moving and ends in time succeeds', async () => {
    const { transfer, xhrs } = webTransfer({ timeoutMs: 300_000 });
    const state = settledOf(transfer.upload(request));
    await vi.advanceTimersByTimeAsync(0);
    // Five gaps of 50 s, each below the 60 s stall limit, add up to 250 s, which is below the
    // total limit of 300 s.
    for (let second = 0; second < 250; second += 50) {
      await vi.advanceTimersByTimeAsync(50_000);
      xhrs[0].sendBytes();
    }
    xhrs[0].answer(200);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.outcome).toEqual({ ok: true, status: 200 });
    // Both limits must be cleared once the transfer has succeeded; a timer left behind would show
    // up here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('transfers side by side each keep their own limits', async () => {
    const { transfer, xhrs } = webTransfer({ timeoutMs: 300_000 });
    const moving = settledOf(transfer.upload(request));
    const stalled = settledOf(transfer.upload({ ...request, fileKey: 'other' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(xhrs).toHaveLength(2);
    // After 90 s the first transfer has moved at 30, 60 and 90 s. The second never moved and
    // failed at 60 s, although both go to the same address.
    for (let second = 0; second < 90; second += 30) {
      await vi.advanceTimersByTimeAsync(30_000);
      xhrs[0].sendBytes();
    }
    expect(stalled.outcome).toEqual({ ok: false, status: 0 });
    expect(moving.outcome).toBeUndefined();
    xhrs[0].answer(200);
    await vi.advanceTimersByTimeAsync(0);
    expect(moving.outcome).toEqual({ ok: true, status: 200 });
  });

  function nativeWithProgress(uploadFile: () => Promise<unknown>) {
    const listeners: Array<(progress: unknown) => void> = [];
    const removed: number[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM, useValue: true },
        {
          provide: FILE_TRANSFER_PLUGIN,
          useValue: {
            uploadFile,
            addListener: async (_name: string, listener: (progress: unknown) => void) => {
              // `push` returns the new length, so one less is the listener's index. Removing only
              // records that index; the listener stays in the array and is still called.
              const index = listeners.push(listener) - 1;
              return { remove: async () => void removed.push(index) };
            },
          },
        },
        { provide: FILE_TRANSFER_TIMEOUT_MS, useValue: 300_000 },
      ],
    });
    // Calls every listener, whatever transfer it belongs to: an event names only the address, and
    // the transfer has to compare it.
    const progress = (url = request.url) => listeners.forEach((l) => l({ type: 'upload', url, bytes: 1, contentLength: 2, lengthComputable: true }));
    return { transfer: TestBed.inject(PhotoFileTransfer), progress, removed };
  }

  it('a native transfer counts the progress events of its address; with none for 60 s it fails once, and its late success is ignored', async () => {
    // Gets its real value when the transfer calls `uploadFile`, which happens only after the
    // progress listener was added.
    let finish: (result: unknown) => void = () => undefined;
    const { transfer, progress, removed } = nativeWithProgress(() => new Promise((resolve) => (finish = resolve)));
    const state = settledOf(transfer.upload(request));
    await vi.advanceTimersByTimeAsync(50_000);
    progress();
    await vi.advanceTimersByTimeAsync(50_000);
    // Progress of another address must not count. The own event at 50 s puts the stall limit at
    // 110 s; had this one at 100 s counted, it would be 160 s.
    progress('https://elsewhere.example.org/upload');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(state.outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.outcome).toEqual({ ok: false, status: 0 });
    finish({ bytesSent: 10, responseCode: '200' });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.outcome).toEqual({ ok: false, status: 0 });
    // The listener is removed when the plugin call settles, not when the limit passes, so this
    // holds only after `finish` was called.
    expect(removed).toEqual([0]);
  });

  it('a native transfer with no answer by the time limit fails although it moves', async () => {
    // A plugin call that never settles, so only a time limit can end the transfer.
    const { transfer, progress } = nativeWithProgress(() => new Promise(() => undefined));
    const state = settledOf(transfer.upload(request));
    // 29 rounds again, with the last event at 290 s, so the end at 300 s is the total limit and
    // not a stall.
    for (let second = 0; second < 290; second += 10) {
      await vi.advanceTimersByTimeAsync(10_000);
      progress();
    }
    await vi.advanceTimersByTimeAsync(9_999);
    expect(state.outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.outcome).toEqual({ ok: false, status: 0 });
  });
});

describe('PhotoFileTransfer in the native app', () => {
  function nativeTransfer(uploadFile: (options: unknown) => Promise<unknown>): PhotoFileTransfer {
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM, useValue: true },
        { provide: FILE_TRANSFER_PLUGIN, useValue: { uploadFile, addListener: async () => ({ remove: async () => undefined }) } },
      ],
    });
    return TestBed.inject(PhotoFileTransfer);
  }

  it('hands the plugin the file behind the shown address, the file key and the content type', async () => {
    const uploadFile = vi.fn(async () => ({ bytesSent: 10, responseCode: '200' }));
    const outcome = await nativeTransfer(uploadFile).upload({
      ...request,
      fileAddress: 'https://localhost/_capacitor_file_/data/user/0/app/cache/1718.jpg',
    });
    expect(outcome).toEqual({ ok: true, status: 200 });
    expect(uploadFile).toHaveBeenCalledWith({
      url: request.url,
      path: 'file:///data/user/0/app/cache/1718.jpg',
      fileKey: request.fileKey,
      mimeType: 'image/png',
      progress: true,
    });
  });

  // Only a numeric `httpStatus` in the error's data becomes the status; the plugin's own error
  // code does not.
  it.each([
    { case: 'an HTTP error carries its status', error: { data: { httpStatus: 500 } }, status: 500 },
    { case: 'a connection failure has status 0', error: { data: { code: 'OS-PLUG-FLTR-0008' } }, status: 0 },
    { case: 'an error without data has status 0', error: new Error('boom'), status: 0 },
  ])('a rejected upload is a failure: $case', async ({ error, status }) => {
    const outcome = await nativeTransfer(() => Promise.reject(error)).upload(request);
    expect(outcome).toEqual({ ok: false, status });
  });

  it('a resolved upload with a non-2xx code is still a failure', async () => {
    // The code arrives as text and is converted to the number 302, which lies outside 200 to 299.
    const outcome = await nativeTransfer(async () => ({ bytesSent: 10, responseCode: '302' })).upload(request);
    expect(outcome).toEqual({ ok: false, status: 302 });
  });
});

describe('deviceFileAddress', () => {
  it.each([
    ['https://localhost/_capacitor_file_/data/user/0/app/cache/a.jpg', 'file:///data/user/0/app/cache/a.jpg'],
    ['capacitor://localhost/_capacitor_file_/var/mobile/tmp/a.jpg', 'file:///var/mobile/tmp/a.jpg'],
    ['https://localhost/_capacitor_content_/media/external/images/7', 'content://media/external/images/7'],
    ['file:///var/mobile/tmp/a.jpg', 'file:///var/mobile/tmp/a.jpg'],
  ])('%s is the file %s', (shown, file) => {
    expect(deviceFileAddress(shown)).toBe(file);
  });
});
