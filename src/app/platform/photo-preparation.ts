import { Injectable, InjectionToken, inject } from '@angular/core';
import { encodeJpegs, pageCanvas, type JpegSize } from './photo-encoding';

/** The long side of every photo sent, in px: about 230 px per inch across a letter page. */
export const PHOTO_LONG_SIDE = 2560;
/** The long side of the preview that screens show, in px. */
export const PREVIEW_LONG_SIDE = 640;
/** JPEG quality (0 to 1) of a preview: it is only looked at, never sent. */
export const PREVIEW_QUALITY = 0.6;

/**
 * Runs one preparation in a worker of its own, which ends with it; undefined where the browser has
 * no worker that can draw (no Worker or no OffscreenCanvas). A token so tests can run it in place.
 */
export const PHOTO_WORKER = new InjectionToken<(() => Worker) | undefined>('PHOTO_WORKER', {
  providedIn: 'root',
  factory: () =>
    typeof Worker === 'function' && typeof OffscreenCanvas === 'function'
      ? () => new Worker(new URL('./photo-preparation.worker', import.meta.url), { type: 'module' })
      : undefined,
});

/**
 * Makes the JPEG files of a picked picture: decoded once, turned upright, scaled down to each size
 * and re-encoded. In a worker where the browser allows, so the page never stalls; on the page only
 * where it has none that can draw.
 */
@Injectable({ providedIn: 'root' })
export class PhotoPreparation {
  private readonly worker = inject(PHOTO_WORKER);

  /** One file per size, in order. Rejects when the picture cannot be decoded. */
  encode(picture: Blob, sizes: readonly JpegSize[]): Promise<Blob[]> {
    return this.worker ? inWorker(this.worker, picture, sizes) : encodeJpegs(picture, sizes, pageCanvas);
  }
}

function inWorker(start: () => Worker, picture: Blob, sizes: readonly JpegSize[]): Promise<Blob[]> {
  let worker: Worker;
  try {
    worker = start();
  } catch (error) {
    return Promise.reject(error);
  }
  return new Promise<Blob[]>((resolve, reject) => {
    const events = new AbortController();
    const end = () => {
      events.abort();
      worker.terminate();
    };
    worker.addEventListener(
      'message',
      ({ data }: MessageEvent<{ files?: Blob[]; error?: string }>) => {
        end();
        if (data.files) resolve(data.files);
        else reject(new Error(data.error ?? 'no answer from the photo worker'));
      },
      { signal: events.signal },
    );
    worker.addEventListener(
      'error',
      (event) => {
        end();
        reject(new Error(event.message || 'the photo worker failed'));
      },
      { signal: events.signal },
    );
    worker.postMessage({ picture, sizes });
  });
}
