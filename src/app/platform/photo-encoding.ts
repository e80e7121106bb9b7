/*
 * Re-encoding of a picked picture as JPEG files of bounded size. Plain browser APIs only, so that
 * it runs inside a worker as well as on the page; nothing here knows Angular.
 */

/** The long side of every photo sent, in px: about 230 px per inch across a letter page. */
export const PHOTO_LONG_SIDE = 2560;
/** The long side of the preview that screens show, in px. */
export const PREVIEW_LONG_SIDE = 640;
/** JPEG quality (0 to 1) of a preview: it is only looked at, never sent. */
export const PREVIEW_QUALITY = 0.6;

/** One file to make from a picture: its long side at most `longSide` px, JPEG at `quality` (0 to 1). */
export interface JpegSize {
  longSide: number;
  quality: number;
}

/** The size of a `width` x `height` picture scaled down, never up, so that its long side is at most `longSide`. */
export function fitWithin(width: number, height: number, longSide: number): { width: number; height: number } {
  const long = Math.max(width, height);
  if (long <= longSide || long <= 0) return { width, height };
  const scale = longSide / long;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A canvas that can make a JPEG file: the worker's OffscreenCanvas, or a page's canvas element. */
export type CanvasMaker = (width: number, height: number) => {
  draw(bitmap: ImageBitmap): void;
  toJpeg(quality: number): Promise<Blob>;
};

/** The worker's canvas. */
export const offscreenCanvas: CanvasMaker = (width, height) => {
  const canvas = new OffscreenCanvas(width, height);
  return {
    draw: (bitmap) => drawOn(canvas.getContext('2d'), bitmap, width, height),
    toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
  };
};

function drawOn(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null,
  bitmap: ImageBitmap,
  width: number,
  height: number,
): void {
  if (!context) throw new Error('no 2d canvas');
  // A photo of a document has no transparency; white keeps a transparent picture legible as JPEG.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
}

/** A page's canvas, where no worker can draw. */
export const pageCanvas: CanvasMaker = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    draw: (bitmap) => drawOn(canvas.getContext('2d'), bitmap, width, height),
    toJpeg: (quality) =>
      new Promise<Blob>((resolve, reject) => {
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG from the canvas'))), 'image/jpeg', quality);
      }).finally(() => {
        // Frees the canvas's pixels at once rather than when it is collected.
        canvas.width = 0;
        canvas.height = 0;
      }),
  };
};

/**
 * Decodes `picture` once, upright as its orientation tag says, and makes one JPEG file for each of
 * `sizes`. Every bitmap is closed before the files are handed back.
 */
export async function encodeJpegs(picture: Blob, sizes: readonly JpegSize[], canvas: CanvasMaker): Promise<Blob[]> {
  const decoded = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const files: Blob[] = [];
    for (const size of sizes) {
      const target = fitWithin(decoded.width, decoded.height, size.longSide);
      const scaled =
        target.width === decoded.width && target.height === decoded.height
          ? decoded
          : await createImageBitmap(decoded, { resizeWidth: target.width, resizeHeight: target.height, resizeQuality: 'high' });
      try {
        const surface = canvas(target.width, target.height);
        surface.draw(scaled);
        files.push(await surface.toJpeg(size.quality));
      } finally {
        if (scaled !== decoded) scaled.close();
      }
    }
    return files;
  } finally {
    decoded.close();
  }
}

/**
 * A small JPEG copy of the picture the page can show at `address`, made on the page: the picture is
 * loaded as an image (the address may be one only images may be loaded from), decoded off the page's
 * thread by `decode()`, then scaled down and drawn on a canvas of the small size only.
 */
export async function encodeShownPicture(address: string, size: JpegSize, canvas: CanvasMaker, document: Document): Promise<Blob> {
  const image = document.createElement('img');
  image.src = address;
  await image.decode();
  const target = fitWithin(image.naturalWidth, image.naturalHeight, size.longSide);
  const scaled = await createImageBitmap(image, { resizeWidth: target.width, resizeHeight: target.height, resizeQuality: 'high' });
  image.removeAttribute('src');
  try {
    const surface = canvas(target.width, target.height);
    surface.draw(scaled);
    return await surface.toJpeg(size.quality);
  } finally {
    scaled.close();
  }
}

/**
 * The page's half of photo-preparation.worker.ts: runs `encodeJpegs` in a worker started for this
 * one picture, and ends the worker with its answer.
 */
export function encodeInWorker(start: () => Worker, picture: Blob, sizes: readonly JpegSize[]): Promise<Blob[]> {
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
