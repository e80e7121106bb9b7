import { TestBed } from '@angular/core/testing';
import { FETCH } from '../service/fetch';
import { FILE_TRANSFER_PLUGIN, FILE_TRANSFER_TIMEOUT_MS, PhotoFileTransfer, deviceFileAddress } from './file-transfer';
import type { PhotoTransferRequest } from './file-transfer-form';
import { NATIVE_PLATFORM } from './capacitor';

const request: PhotoTransferRequest = {
  url: 'https://uploads.example.org/upload.aspx',
  fileKey: 'a1b2c3d4e5f6a1f2b3',
  fileName: '3f9c2a7e',
  mimeType: 'image/png',
  fileAddress: 'blob:http://localhost:4200/3f9c2a7e',
};

interface Sent {
  url: string;
  init?: RequestInit;
}

/** Answers the read of the photo file with JPEG bytes, and the upload POST with `answer`. */
function fakeFetch(answer: () => Promise<{ ok: boolean; status: number }>) {
  const sent: Sent[] = [];
  const fetch = async (url: string, init?: RequestInit) => {
    sent.push({ url, init });
    if (url === request.fileAddress) {
      return { ok: true, status: 200, blob: async () => new Blob(['jpeg bytes'], { type: 'image/jpeg' }) };
    }
    return answer();
  };
  return { fetch, sent };
}

function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}

function webTransfer(fetch: unknown): PhotoFileTransfer {
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_PLATFORM, useValue: false },
      { provide: FETCH, useValue: fetch },
    ],
  });
  return TestBed.inject(PhotoFileTransfer);
}

describe('PhotoFileTransfer in the web build', () => {
  it.each([
    { case: '200 is a success', answer: async () => ({ ok: true, status: 200 }), outcome: { ok: true, status: 200 } },
    { case: '201 is a success', answer: async () => ({ ok: true, status: 201 }), outcome: { ok: true, status: 201 } },
    { case: '500 is a failure', answer: async () => ({ ok: false, status: 500 }), outcome: { ok: false, status: 500 } },
    { case: '404 is a failure', answer: async () => ({ ok: false, status: 404 }), outcome: { ok: false, status: 404 } },
    {
      case: 'no answer is a failure with status 0',
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      outcome: { ok: false, status: 0 },
    },
  ])('$case', async ({ answer, outcome }) => {
    const { fetch } = fakeFetch(answer);
    await expect(webTransfer(fetch).upload(request)).resolves.toEqual(outcome);
  });

  it('posts one file part under the file key, with the file name and content type, and no headers', async () => {
    const { fetch, sent } = fakeFetch(async () => ({ ok: true, status: 200 }));
    await webTransfer(fetch).upload(request);

    const post = sent.find((one) => one.url === request.url);
    expect(post?.init?.method).toBe('POST');
    expect(post?.init?.headers).toBeUndefined();
    const form = post?.init?.body as FormData;
    expect([...form.keys()]).toEqual([request.fileKey]);
    const file = form.get(request.fileKey) as File;
    expect(file.name).toBe('3f9c2a7e');
    expect(file.type).toBe('image/png');
    expect(await textOf(file)).toBe('jpeg bytes');
  });

  it('sends nothing when the photo file cannot be read', async () => {
    const sent: string[] = [];
    const fetch = async (url: string) => {
      sent.push(url);
      return { ok: false, status: 404, blob: async () => new Blob(['not found']) };
    };
    await expect(webTransfer(fetch).upload(request)).resolves.toEqual({ ok: false, status: 0 });
    expect(sent).toEqual([request.fileAddress]);
  });
});

describe('PhotoFileTransfer time limit', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { build: 'web', native: false },
    { build: 'native', native: true },
  ])('a $build transfer with no answer by the limit fails with status 0', async ({ native }) => {
    vi.useFakeTimers();
    let aborted = false;
    const fetch = async (url: string, init?: RequestInit) => {
      if (url === request.fileAddress) return { ok: true, status: 200, blob: async () => new Blob(['jpeg']) };
      init?.signal?.addEventListener('abort', () => (aborted = true));
      return new Promise(() => undefined);
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM, useValue: native },
        { provide: FETCH, useValue: fetch },
        { provide: FILE_TRANSFER_PLUGIN, useValue: { uploadFile: () => new Promise(() => undefined) } },
        { provide: FILE_TRANSFER_TIMEOUT_MS, useValue: 300_000 },
      ],
    });
    let settled: unknown;
    void TestBed.inject(PhotoFileTransfer).upload(request).then((o) => (settled = o));
    await vi.advanceTimersByTimeAsync(299_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ ok: false, status: 0 });
    if (!native) expect(aborted).toBe(true);
  });
});

describe('PhotoFileTransfer in the native app', () => {
  function nativeTransfer(uploadFile: (options: unknown) => Promise<unknown>): PhotoFileTransfer {
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM, useValue: true },
        { provide: FILE_TRANSFER_PLUGIN, useValue: { uploadFile } },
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
    });
  });

  it.each([
    { case: 'an HTTP error carries its status', error: { data: { httpStatus: 500 } }, status: 500 },
    { case: 'a connection failure has status 0', error: { data: { code: 'OS-PLUG-FLTR-0008' } }, status: 0 },
    { case: 'an error without data has status 0', error: new Error('boom'), status: 0 },
  ])('a rejected upload is a failure: $case', async ({ error, status }) => {
    const outcome = await nativeTransfer(() => Promise.reject(error)).upload(request);
    expect(outcome).toEqual({ ok: false, status });
  });

  it('a resolved upload with a non-2xx code is still a failure', async () => {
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
