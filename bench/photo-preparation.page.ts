// Bundled into the page of bench/photo-preparation.sandbox.ts: the app's photo preparation of
// phone-sized pictures (in its worker, and on the page as where no worker can draw), watched for
// long tasks, and the transfer of five prepared photos as the app sends them.
import {
  encodeInWorker,
  encodeJpegs,
  pageCanvas,
  PHOTO_LONG_SIDE,
  PREVIEW_LONG_SIDE,
  PREVIEW_QUALITY,
  type JpegSize,
} from '../src/app/platform/photo-encoding';

const SIZES: JpegSize[] = [
  { longSide: PHOTO_LONG_SIDE, quality: 0.3 },
  { longSide: PREVIEW_LONG_SIDE, quality: PREVIEW_QUALITY },
];

/** A 3000x4000 JPEG at quality 92 with fine detail everywhere, like a phone's photo (about 5.7 MB). */
async function phonePhoto(seed: number): Promise<Blob> {
  const width = 3000;
  const height = 4000;
  let state = seed * 2654435761 || 1;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const pixels = context.createImageData(width, height);
  const data = pixels.data;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      const grain = (((state >>> 0) % 1000) / 1000 - 0.5) * 46;
      const wave = 150 + 50 * Math.sin(x / 41 + seed) * Math.cos(y / 57);
      const i = (y * width + x) * 4;
      data[i] = wave + grain;
      data[i + 1] = wave * 0.95 + grain;
      data[i + 2] = wave * 0.85 + grain;
      data[i + 3] = 255;
    }
  }
  context.putImageData(pixels, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

/** The longest main-thread task while `work` runs, in ms (long tasks are those over 50 ms). */
async function longestTask(work: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  await work();
  // Long-task entries arrive after the task; give them a frame.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return longest;
}

/** The preview shown as a screen shows it: decoded by an img element. */
async function show(preview: Blob): Promise<void> {
  const img = document.createElement('img');
  img.src = URL.createObjectURL(preview);
  document.body.append(img);
  await img.decode();
  img.remove();
  URL.revokeObjectURL(img.src);
}

function transfer(url: string, key: string, photo: Blob): Promise<number> {
  return new Promise((resolve) => {
    const form = new FormData();
    form.append(key, new Blob([photo], { type: 'image/png' }), key);
    const xhr = new XMLHttpRequest();
    xhr.upload.addEventListener('progress', () => undefined);
    xhr.addEventListener('loadend', () => resolve(xhr.status));
    xhr.open('POST', url);
    xhr.send(form);
  });
}

export async function makePhotos(count: number): Promise<void> {
  const photos: Blob[] = [];
  for (let seed = 1; seed <= count; seed += 1) photos.push(await phonePhoto(seed));
  (globalThis as { __photos?: Blob[] }).__photos = photos;
}

const photos = () => (globalThis as { __photos?: Blob[] }).__photos ?? [];

/** Longest task of preparing (and showing the preview of) each photo in turn, in the worker or on the page. */
export async function prepare(where: 'worker' | 'page', workerUrl: string): Promise<{ longest: number; ms: number }> {
  const started = performance.now();
  const longest = await longestTask(async () => {
    for (const photo of photos()) {
      const [, preview] =
        where === 'worker'
          ? await encodeInWorker(() => new Worker(workerUrl), photo, SIZES)
          : await encodeJpegs(photo, SIZES, pageCanvas);
      await show(preview);
    }
  });
  return { longest, ms: (performance.now() - started) / photos().length };
}

/** Prepares every photo in the worker and transfers them side by side; the originals' bytes. */
export async function send(workerUrl: string, uploadUrl: string): Promise<{ originals: number; statuses: number[] }> {
  const prepared = [];
  for (const photo of photos()) prepared.push((await encodeInWorker(() => new Worker(workerUrl), photo, SIZES))[0]);
  const statuses = await Promise.all(prepared.map((photo, i) => transfer(uploadUrl, `bench${i}`, photo)));
  return { originals: photos().reduce((sum, photo) => sum + photo.size, 0), statuses };
}
