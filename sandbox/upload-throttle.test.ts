import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { photoForm, startTestSandbox, type TestSandbox } from './test-support';
import { UploadLink } from './upload-throttle';

const A = 'http://127.0.0.1:8201';
const B = 'http://127.0.0.1:8202';

describe('UploadLink', () => {
  it.each([
    { case: 'unthrottled, nothing is held', rate: 0, chunks: [[1000, 0]], holds: [0] },
    { case: 'one chunk takes its size over the rate', rate: 1000, chunks: [[500, 0]], holds: [500] },
    { case: 'chunks side by side queue on the shared link', rate: 1000, chunks: [[500, 0], [500, 0], [1000, 100]], holds: [500, 1000, 1900] },
    { case: 'a link that went idle starts afresh', rate: 1000, chunks: [[500, 0], [500, 5000]], holds: [500, 500] },
  ])('$case', ({ rate, chunks, holds }) => {
    const link = new UploadLink();
    link.bytesPerSecond = rate;
    expect(chunks.map(([size, at]) => link.holdFor(size, at))).toEqual(holds);
    expect(link.bytesReceived).toBe(chunks.reduce((sum, [size]) => sum + size, 0));
  });
});

describe('the upload throttle of the sandbox', () => {
  let sandbox: TestSandbox;
  beforeEach(async () => {
    sandbox = await startTestSandbox();
  });
  afterEach(() => sandbox.close());

  const bytes = (size: number) => new Uint8Array(size).fill(7);
  const throttle = (client: string, bytesPerSecond: unknown) => sandbox.control('upload-throttle', { client, bytesPerSecond });
  const linkOf = (client: string) => sandbox.control(`upload-throttle?client=${encodeURIComponent(client)}`);

  it("counts every byte a client's transfers carry, multipart form included, and forgets them on reset", async () => {
    expect(await linkOf(A)).toEqual({ bytesPerSecond: 0, bytesReceived: 0 });
    await sandbox.upload(photoForm('key-1', bytes(10_000)), A);
    await sandbox.upload(photoForm('key-2', bytes(20_000)), A);
    const { bytesReceived } = (await linkOf(A)) as { bytesReceived: number };
    expect(bytesReceived).toBeGreaterThan(30_000);
    expect(bytesReceived).toBeLessThan(31_000);
    expect(await linkOf(B)).toEqual({ bytesPerSecond: 0, bytesReceived: 0 });

    await sandbox.control('reset', { client: A });
    expect(await linkOf(A)).toEqual({ bytesPerSecond: 0, bytesReceived: 0 });
  });

  it('holds transfers side by side to the client rate together and keeps the files whole', async () => {
    await throttle(A, 100_000);
    const started = Date.now();
    const answers = await Promise.all([
      sandbox.upload(photoForm('key-1', bytes(60_000)), A),
      sandbox.upload(photoForm('key-2', bytes(60_000)), A),
    ]);
    const throttled = Date.now() - started;
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    // 120 kB at 100 kB/s: about 1.2 s for both, not 0.6 s each in parallel.
    expect(throttled).toBeGreaterThanOrEqual(1_100);
    const uploads = (await sandbox.control(`uploads?client=${encodeURIComponent(A)}`)) as Array<{ size: number }>;
    expect(uploads.map((upload) => upload.size)).toEqual([60_000, 60_000]);

  });

  it("holds one client's transfers only: another's goes through meanwhile", async () => {
    await throttle(A, 50_000);
    const order: string[] = [];
    const slow = sandbox.upload(photoForm('key-1', bytes(100_000)), A).then(() => order.push(A));
    await sandbox.upload(photoForm('key-2', bytes(100_000)), B).then(() => order.push(B));
    await slow;
    expect(order).toEqual([B, A]);
  });

  it.each([-1, '1000', null])('refuses the rate %s', async (rate) => {
    await expect(throttle(A, rate)).rejects.toThrow(/400.*bytesPerSecond/);
  });

  it('lets a transfer that breaks off mid-way go without keeping a file', async () => {
    await throttle(A, 40_000);
    const controller = new AbortController();
    const sent = sandbox.upload(photoForm('key-1', bytes(20_000)), A);
    void sent.catch(() => undefined);
    const aborting = fetch(`${sandbox.url}/upload/verification-photos`, {
      method: 'POST',
      headers: { Origin: A },
      body: photoForm('key-2', bytes(40_000)),
      signal: controller.signal,
    }).catch(() => undefined);
    setTimeout(() => controller.abort(), 200);
    await aborting;
    expect((await sent).status).toBe(200);
    const uploads = (await sandbox.control(`uploads?client=${encodeURIComponent(A)}`)) as Array<{ fieldName: string }>;
    expect(uploads.map((upload) => upload.fieldName)).toEqual(['key-1']);
  });
});
