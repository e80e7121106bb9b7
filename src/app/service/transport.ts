import { withTimeLimit } from './time-limit';

/** The one header of every request, exactly as the service expects it (two media types in one value). */
export const SOAP_CONTENT_TYPE = 'application/x-www-form-urlencoded;text/xml; charset=utf-8';

/** What one exchange with the service came to: the answer text (any 2xx) or the HTTP status. */
export type TransportOutcome = { ok: true; text: string } | { ok: false; status: number };

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Posts one envelope. Exactly one request per call: no retry, no cache. A request that gets no HTTP
 * answer at all (no connection, address unreachable), or no complete answer within `timeoutMs`, is
 * status 0; the time limit is a plain timer, so a paused clock holds it.
 */
export function postEnvelope(fetchFn: FetchLike, url: string, envelope: string, timeoutMs?: number): Promise<TransportOutcome> {
  return withTimeLimit(({ signal }) => exchange(fetchFn, url, envelope, signal), {
    totalMs: timeoutMs,
    onTimeout: () => ({ ok: false, status: 0 }),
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
    return { ok: true, text: await response.text() };
  } catch {
    // The connection broke while the body was arriving: no answer came.
    return { ok: false, status: 0 };
  }
}
