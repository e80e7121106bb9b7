/*
 * A slow uplink in front of the upload address: per client, the bodies of all its photo transfers
 * together are read at most `bytesPerSecond`, and every byte received is counted. Set and read
 * through POST/GET /__control/upload-throttle; a reset of the client forgets both.
 */
import { PassThrough, type Readable } from 'node:stream';

export const UPLOAD_THROTTLE_PATH = '/__control/upload-throttle';

/** One client's link: its rate (0: unthrottled) and what it has carried. */
export class UploadLink {
  bytesPerSecond = 0;
  bytesReceived = 0;
  /** When the link is next free, in ms since the epoch: transfers side by side share it. */
  private freeAt = 0;

  /** How long to hold a chunk of `size` bytes that arrives at `now` before handing it on. */
  holdFor(size: number, now: number): number {
    this.bytesReceived += size;
    if (this.bytesPerSecond <= 0) return 0;
    this.freeAt = Math.max(now, this.freeAt) + (size * 1000) / this.bytesPerSecond;
    return this.freeAt - now;
  }

  view(): { bytesPerSecond: number; bytesReceived: number } {
    return { bytesPerSecond: this.bytesPerSecond, bytesReceived: this.bytesReceived };
  }
}

const links = new WeakMap<object, UploadLink>();

/** The link of a client, by its state object, so that a reset (a new state) starts a new link. */
export function uploadLinkOf(clientState: object): UploadLink {
  let link = links.get(clientState);
  if (!link) {
    link = new UploadLink();
    links.set(clientState, link);
  }
  return link;
}

/**
 * `body` as read through `link`: each chunk is counted when it arrives and handed on once the link
 * has carried it, while `body` is paused, so the sender is held back too (up to the socket's
 * buffers). A body that breaks off ends the stream with an error.
 */
export function throughLink(body: Readable, link: UploadLink, schedule: (ms: number, run: () => void) => void): Readable {
  const out = new PassThrough();
  out.on('error', () => undefined);
  let held = 0;
  let ended = false;
  body.on('data', (chunk: Buffer) => {
    const hold = link.holdFor(chunk.length, Date.now());
    if (hold <= 0) {
      out.write(chunk);
      return;
    }
    held += 1;
    body.pause();
    schedule(hold, () => {
      held -= 1;
      if (out.destroyed) return;
      out.write(chunk);
      if (ended && held === 0) out.end();
      else body.resume();
    });
  });
  body.on('end', () => {
    ended = true;
    if (held === 0) out.end();
  });
  body.on('close', () => {
    if (!body.readableEnded) out.destroy(new Error('the transfer broke off'));
  });
  body.on('error', (error) => out.destroy(error));
  return out;
}

/**
 * The control endpoint: POST `{ bytesPerSecond }` (0 lifts the throttle) sets the client's rate and
 * answers its link; GET answers `{ bytesPerSecond, bytesReceived }`.
 */
export function uploadThrottleControl(
  method: string | undefined,
  input: Record<string, unknown>,
  link: UploadLink,
): { status: number; value: unknown } {
  if (method === 'GET') return { status: 200, value: link.view() };
  if (method !== 'POST') return { status: 405, value: { error: 'GET or POST' } };
  const rate = input['bytesPerSecond'];
  if (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 0) {
    return { status: 400, value: { error: 'bytesPerSecond must be a number of bytes per second, 0 (no throttle) or more' } };
  }
  link.bytesPerSecond = rate;
  return { status: 200, value: link.view() };
}
