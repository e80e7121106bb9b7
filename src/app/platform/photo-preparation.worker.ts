/*
 * The photo preparation's worker: decodes and re-encodes one picture off the page's thread. Asked
 * with { picture, sizes }, it answers { files } or { error }.
 */
import { encodeJpegs, offscreenCanvas, type JpegSize } from './photo-encoding';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<{ picture: Blob; sizes: JpegSize[] }>) => void): void;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', async ({ data }) => {
  try {
    scope.postMessage({ files: await encodeJpegs(data.picture, data.sizes, offscreenCanvas) });
  } catch (error) {
    scope.postMessage({ error: String((error as Error)?.message ?? error) });
  }
});
