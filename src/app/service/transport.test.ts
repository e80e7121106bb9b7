/*
 * Exercises one HTTP exchange without a network. Tests pass a fake fetch function to
 * `postEnvelope`, which turns whatever that function does into a result value, or a hand-built
 * `Response` to `boundedText`, which reads a body up to a byte limit. The time limit tests run on
 * a fake clock that they advance by hand and that is put back after each of them. The answer
 * length tests use a stream that records how much was pulled from it, so they can check the amount
 * read as well as the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boundedText, MAX_ANSWER_BYTES, postEnvelope, SOAP_CONTENT_TYPE, UNREADABLE_ANSWER, type FetchLike } from './transport';

describe('postEnvelope', () => {
  it('posts the envelope with exactly one header, the exact Content-Type text', async () => {
    const fetchFn = vi.fn<FetchLike>(async () => new Response('answer', { status: 200 }));
    await postEnvelope(fetchFn, 'http://service/endpoint', '<e/>');
    expect(fetchFn).toHaveBeenCalledTimes(1);
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe('http://service/endpoint');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('<e/>');
    // The text is spelled out instead of taken from the constant, so an edit to the constant shows
    // up here. Comparing the whole object also catches a second header.
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;text/xml; charset=utf-8' });
    expect(SOAP_CONTENT_TYPE).toBe('application/x-www-form-urlencoded;text/xml; charset=utf-8');
  });

  // The 204 row has a null body, so `boundedText` finds no reader and falls back to `text()`,
  // which gives an empty string. A rejected fetch has no HTTP status and becomes 0, while 404 and
  // 500 keep theirs.
  it.each([
    ['a 200 answer', async () => new Response('<x/>', { status: 200 }), { ok: true, text: '<x/>' }],
    ['a 204 answer', async () => new Response(null, { status: 204 }), { ok: true, text: '' }],
    ['a 404 answer', async () => new Response('not here', { status: 404 }), { ok: false, status: 404 }],
    ['a SOAP fault with 500', async () => new Response('<S:Fault/>', { status: 500 }), { ok: false, status: 500 }],
    ['no answer at all', async () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, status: 0 }],
  ])('turns %s into a result value', async (_name, impl, expected) => {
    await expect(postEnvelope(impl as FetchLike, 'http://s', '<e/>')).resolves.toEqual(expected);
  });

  it('treats a body that breaks off while arriving as no answer', async () => {
    // With no `body` or `headers`, this object sends `boundedText` down its `text()` branch. The
    // rejection there must override the 200 that already arrived.
    const broken = { status: 200, text: () => Promise.reject(new TypeError('network error')) } as unknown as Response;
    await expect(postEnvelope(async () => broken, 'http://s', '<e/>')).resolves.toEqual({ ok: false, status: 0 });
  });

  describe('time limit', () => {
    // Runs after a failed test too; a fake clock left in place would stall later tests that wait
    // on real timers.
    afterEach(() => vi.useRealTimers());

    /** A fetch that never answers until it is aborted, as a held answer does. */
    const held: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

    it('counts a request with no answer by the limit as no answer, and aborts it', async () => {
      vi.useFakeTimers();
      const fetchFn = vi.fn(held);
      let settled: unknown;
      // Not awaited, because the promise can settle only once the clock is moved below. `settled`
      // shows whether that has happened yet.
      void postEnvelope(fetchFn, 'http://s', '<e/>', 90_000).then((o) => (settled = o));
      // One millisecond short of the limit: 89,999 of 90,000. The next step of 1 reaches it
      // exactly.
      await vi.advanceTimersByTimeAsync(89_999);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({ ok: false, status: 0 });
      expect(fetchFn.mock.calls[0][1].signal?.aborted).toBe(true);
    });

    it('counts a body that is still arriving at the limit as no answer', async () => {
      vi.useFakeTimers();
      // This `text()` never settles and ignores the abort signal, so the timer alone must end the
      // exchange.
      const slowBody = { status: 200, text: () => new Promise<string>(() => undefined) } as unknown as Response;
      const outcome = postEnvelope(async () => slowBody, 'http://s', '<e/>', 1_000);
      await vi.advanceTimersByTimeAsync(1_000);
      await expect(outcome).resolves.toEqual({ ok: false, status: 0 });
    });

    it('leaves an answer that arrives in time as it is and clears its timer', async () => {
      vi.useFakeTimers();
      await expect(postEnvelope(async () => new Response('<x/>'), 'http://s', '<e/>', 1_000)).resolves.toEqual({ ok: true, text: '<x/>' });
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('answer length', () => {
    /** A body that arrives in chunks of `chunk` bytes, `total` in all; counts the chunks pulled. */
    function streamed(total: number, chunk = 64 * 1024, headers: HeadersInit = {}) {
      // Shared with the caller, which reads it after the exchange; the stream callbacks update it
      // in place.
      const pulled = { chunks: 0, cancelled: false };
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (sent >= total) return controller.close();
          const size = Math.min(chunk, total - sent);
          sent += size;
          pulled.chunks++;
          controller.enqueue(new Uint8Array(size).fill(0x61));
        },
        cancel() {
          pulled.cancelled = true;
        },
      });
      return { response: new Response(body, { status: 200, headers }), pulled };
    }

    it('hands on an answer over 5 MB as one that cannot be read, reading no further than the bound', async () => {
      const { response, pulled } = streamed(10 * 1024 * 1024);
      await expect(postEnvelope(async () => response, 'http://s', '<e/>')).resolves.toEqual({ ok: true, text: UNREADABLE_ANSWER });
      expect(pulled.cancelled).toBe(true);
      // 5 MB is 80 chunks of 64 KB, so the 81st crosses the bound. One more is allowed because a
      // stream pulls a chunk ahead to fill its queue, which makes 82 of the 160 available.
      expect(pulled.chunks).toBeLessThanOrEqual(MAX_ANSWER_BYTES / (64 * 1024) + 2);
    });

    it('reads nothing of an answer whose declared length is over the bound', async () => {
      const { response, pulled } = streamed(10 * 1024 * 1024, 64 * 1024, { 'Content-Length': String(10 * 1024 * 1024) });
      await expect(boundedText(response)).resolves.toBeUndefined();
      // Not zero: a new stream may pull its first chunk into the queue by itself, before anyone
      // reads.
      expect(pulled.chunks).toBeLessThanOrEqual(1);
    });

    it.each([
      ['exactly the bound, in bytes', 'a'.repeat(8), 8, 'a'.repeat(8)],
      ['one byte over', 'a'.repeat(9), 8, undefined],
      // Four characters of two bytes each: 8 bytes, though 4 characters.
      ['characters counted by their bytes', 'éééé', 8, 'éééé'],
      ['one two-byte character too many', 'ééééé', 8, undefined],
    ])('%s', async (_name, text, maxBytes, expected) => {
      await expect(boundedText(new Response(text), maxBytes)).resolves.toBe(expected);
    });

    it('keeps a character whose bytes arrive in two chunks whole', async () => {
      const bytes = new TextEncoder().encode('aé');
      // The text is three bytes, one for "a" and two for "é", so the cut after two bytes falls
      // inside "é". Decoding each chunk on its own would give replacement characters; `stream:
      // true` holds the half character back until the next chunk.
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes.slice(0, 2));
          controller.enqueue(bytes.slice(2));
          controller.close();
        },
      });
      await expect(boundedText(new Response(body))).resolves.toBe('aé');
    });

    it('bounds a body that can only be read whole by its length', async () => {
      // Having no `body`, this answer is measured by `text.length` once it is read: 3 is within
      // the limit of 3, 4 is not.
      const whole = (text: string) => ({ status: 200, text: async () => text }) as unknown as Response;
      await expect(boundedText(whole('abc'), 3)).resolves.toBe('abc');
      await expect(boundedText(whole('abcd'), 3)).resolves.toBeUndefined();
    });
  });
});
