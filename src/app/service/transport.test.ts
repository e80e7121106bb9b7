import { describe, expect, it, vi } from 'vitest';
import { postEnvelope, SOAP_CONTENT_TYPE, type FetchLike } from './transport';

describe('postEnvelope', () => {
  it('posts the envelope with exactly one header, the exact Content-Type text', async () => {
    const fetchFn = vi.fn<FetchLike>(async () => new Response('answer', { status: 200 }));
    await postEnvelope(fetchFn, 'http://service/endpoint', '<e/>');
    expect(fetchFn).toHaveBeenCalledTimes(1);
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe('http://service/endpoint');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('<e/>');
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;text/xml; charset=utf-8' });
    expect(SOAP_CONTENT_TYPE).toBe('application/x-www-form-urlencoded;text/xml; charset=utf-8');
  });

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
    const broken = { status: 200, text: () => Promise.reject(new TypeError('network error')) } as unknown as Response;
    await expect(postEnvelope(async () => broken, 'http://s', '<e/>')).resolves.toEqual({ ok: false, status: 0 });
  });
});
