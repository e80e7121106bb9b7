import { withTimeLimit } from './time-limit';

/** The one header of every request, exactly as the service expects it (two media types in one value). */
export const SOAP_CONTENT_TYPE = 'application/x-www-form-urlencoded;text/xml; charset=utf-8';

/** What one exchange with the service came to: the answer text (any 2xx) or the HTTP status. */
export type TransportOutcome = { ok: true; text: string } | { ok: false; status: number };

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The longest answer the app reads: 5 MB (5 × 1024 × 1024 bytes). No answer of the service comes
 * near it; reading a longer one would hold the phone for seconds and show a wall of text.
 */
export const MAX_ANSWER_BYTES = 5 * 1024 * 1024;

/**
 * What an answer over `MAX_ANSWER_BYTES` is handed on as: a successful exchange whose text no
 * reader accepts, so that every caller takes it for an answer that cannot be read.
 */
export const UNREADABLE_ANSWER = '';

/**
 * Posts one envelope. Exactly one request per call: no retry, no cache. A request that gets no HTTP
 * answer at all (no connection, address unreachable), or no complete answer within `timeoutMs`, is
 * status 0; the time limit is a plain timer, so a paused clock holds it. Aborting `signal` cancels
 * the request (the fetch is aborted); its outcome is then status 0, which the caller drops.
 */
export function postEnvelope(fetchFn: FetchLike, url: string, envelope: string, timeoutMs?: number, signal?: AbortSignal): Promise<TransportOutcome> {
  return withTimeLimit(({ signal: bounded }) => exchange(fetchFn, url, envelope, bounded), {
    totalMs: timeoutMs,
    onTimeout: () => ({ ok: false, status: 0 }),
    signal,
  });
}

async function exchange(fetchFn: FetchLike, url: string, envelope: string, signal: AbortSignal): Promise<TransportOutcome> {
  let response: Response;
  try {
    response = await fetchFn(url, {
      method: 'POST',
      headers: { 'Content-Type': SOAP_CONTENT_TYPE },
      body: envelope,
      credentials: 'omit',
      signal,
    });
  } catch {
    return { ok: false, status: 0 };
  }
  if (response.status < 200 || response.status > 299) {
    return { ok: false, status: response.status };
  }
  try {
    const text = await boundedText(response);
    return { ok: true, text: text ?? UNREADABLE_ANSWER };
  } catch {
    // The connection broke while the body was arriving: no answer came.
    return { ok: false, status: 0 };
  }
}

/**
 * The body as text, or undefined once it proves longer than `MAX_ANSWER_BYTES`: a declared length
 * over the bound stops before reading anything, and a body that grows past it while arriving is
 * cancelled there, so a huge answer is never held whole.
 */
export async function boundedText(response: Response, maxBytes = MAX_ANSWER_BYTES): Promise<string | undefined> {
  const declared = Number(response.headers?.get('Content-Length') ?? Number.NaN);
  const reader = response.body?.getReader?.();
  if (declared > maxBytes) {
    void reader?.cancel().catch(() => undefined);
    return undefined;
  }
  if (!reader) {
    // A body that cannot be read piece by piece: every character is at least one byte.
    const text = await response.text();
    return text.length > maxBytes ? undefined : text;
  }
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > maxBytes) {
      void reader.cancel().catch(() => undefined);
      return undefined;
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
