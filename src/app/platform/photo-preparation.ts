import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { encodeJpegs, encodeInWorker, encodeShownPicture, pageCanvas, type JpegSize } from './photo-encoding';

export { PHOTO_LONG_SIDE, PREVIEW_LONG_SIDE, PREVIEW_QUALITY } from './photo-encoding';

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
  private readonly document = inject(DOCUMENT);

  /** One file per size, in order. Rejects when the picture cannot be decoded. */
  encode(picture: Blob, sizes: readonly JpegSize[]): Promise<Blob[]> {
    return this.worker ? encodeInWorker(this.worker, picture, sizes) : encodeJpegs(picture, sizes, pageCanvas);
  }

  /**
   * One small JPEG of the picture shown from `address` (a native photo's web view address, which the
   * security policy lets the page load as an image but not fetch). Rejects when it cannot be loaded.
   */
  encodeShown(address: string, size: JpegSize): Promise<Blob> {
    return encodeShownPicture(address, size, pageCanvas, this.document);
  }
}
