/*
 * Checks the size arithmetic of `fitWithin` and the two encoders built around bitmaps and a
 * canvas. The encoders run against a stubbed `createImageBitmap` and a fake canvas passed in as an
 * argument, so no real picture is decoded. Both fakes record what they were asked for: `made`
 * holds the bitmaps with their options and closed state, `drawn` the canvas sizes and JPEG
 * qualities. The fake JPEG's content is its size as text, which `textOf` reads back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeJpegs, encodeShownPicture, fitWithin, type CanvasMaker } from './photo-encoding';

/** jsdom's Blob has no text(). */
function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}

describe('fitWithin', () => {
  // The longer side is brought down to the limit and the other follows in proportion: 3000x4000 at
  // 2560 scales by 0.64, giving 1920x2560. For the strip, 2 px times 0.064 is about 0.13, which
  // would vanish without the minimum of 1.
  it.each([
    { case: 'a portrait phone photo', size: [3000, 4000], longSide: 2560, fitted: [1920, 2560] },
    { case: 'a landscape phone photo', size: [4000, 3000], longSide: 2560, fitted: [2560, 1920] },
    { case: 'its preview', size: [3000, 4000], longSide: 640, fitted: [480, 640] },
    { case: 'a picture already small enough, never scaled up', size: [1200, 900], longSide: 2560, fitted: [1200, 900] },
    { case: 'a picture exactly at the limit', size: [2560, 100], longSide: 2560, fitted: [2560, 100] },
    { case: 'a very thin strip, at least 1 px', size: [10_000, 2], longSide: 640, fitted: [640, 1] },
  ])('$case: $size within $longSide is $fitted', ({ size: [width, height], longSide, fitted }) => {
    expect(fitWithin(width, height, longSide)).toEqual({ width: fitted[0], height: fitted[1] });
  });
});

describe('encodeJpegs and encodeShownPicture', () => {
  // Removes the `createImageBitmap` stub that `fakeBitmaps` installs, so it does not outlast its
  // test.
  afterEach(() => vi.unstubAllGlobals());

  /** Bitmaps of the given size that remember whether they were closed. */
  function fakeBitmaps(width: number, height: number) {
    const made: Array<{ width: number; height: number; closed: boolean; options?: ImageBitmapOptions }> = [];
    // A bitmap gets the requested resize dimensions, or the picture's own size when none are
    // given, so later steps see the size a real resize would yield.
    const create = vi.fn(async (_source: unknown, options?: ImageBitmapOptions) => {
      const bitmap = {
        width: options?.resizeWidth ?? width,
        height: options?.resizeHeight ?? height,
        closed: false,
        options,
        close() {
          this.closed = true;
        },
      };
      made.push(bitmap);
      return bitmap;
    });
    vi.stubGlobal('createImageBitmap', create);
    return { made, create };
  }

  // Shared by the tests of this block, so each one empties it before encoding.
  const drawn: Array<{ width: number; height: number; quality?: number }> = [];
  const canvas: CanvasMaker = (width, height) => {
    const entry: { width: number; height: number; quality?: number } = { width, height };
    drawn.push(entry);
    return {
      draw: () => undefined,
      toJpeg: async (quality) => {
        // The entry is already in `drawn`; the quality is filled in only when the JPEG is
        // requested.
        entry.quality = quality;
        return new Blob([`${width}x${height}`], { type: 'image/jpeg' });
      },
    };
  };

  it('decodes once, upright, makes each size as a JPEG, and closes every bitmap', async () => {
    drawn.length = 0;
    const { made, create } = fakeBitmaps(3000, 4000);
    const files = await encodeJpegs(new Blob(['picture']), [
      { longSide: 2560, quality: 0.3 },
      { longSide: 640, quality: 0.6 },
    ], canvas);

    expect(await Promise.all(files.map(textOf))).toEqual(['1920x2560', '480x640']);
    expect(drawn).toEqual([
      { width: 1920, height: 2560, quality: 0.3 },
      { width: 480, height: 640, quality: 0.6 },
    ]);
    // The first call is the decode of the whole picture, which applies the orientation stored in
    // the file and does not resize.
    expect(create.mock.calls[0][1]).toEqual({ imageOrientation: 'from-image' });
    // The first bitmap is the full decode; the ones after it are the resized copies, one for each
    // requested size.
    expect(made.slice(1).map((bitmap) => bitmap.options?.resizeQuality)).toEqual(['high', 'high']);
    expect(made.every((bitmap) => bitmap.closed)).toBe(true);
  });

  it('re-encodes a small picture at its own size, and closes the bitmap when encoding fails', async () => {
    drawn.length = 0;
    const { made } = fakeBitmaps(800, 600);
    const files = await encodeJpegs(new Blob(['small']), [{ longSide: 2560, quality: 0.3 }], canvas);
    expect(await textOf(files[0])).toBe('800x600');
    // 800x600 already fits within 2560, so the decoded bitmap is drawn directly and no resized
    // copy is made.
    expect(made).toHaveLength(1);

    const failing: CanvasMaker = () => ({ draw: () => undefined, toJpeg: () => Promise.reject(new Error('no memory')) });
    await expect(encodeJpegs(new Blob(['small']), [{ longSide: 640, quality: 0.6 }], failing)).rejects.toThrow('no memory');
    // `made` covers both calls, so this also proves that the bitmaps of the rejected encoding were
    // closed.
    expect(made.every((bitmap) => bitmap.closed)).toBe(true);
  });

  it('makes the preview of a shown picture from its image at the small size only, and closes the bitmap', async () => {
    drawn.length = 0;
    const { made, create } = fakeBitmaps(2560, 1920);
    const loaded: string[] = [];
    // jsdom's images neither load nor decode.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      // A plain function, not an arrow, so that `this` is the image being decoded and its source
      // can be recorded.
      value: async function (this: HTMLImageElement) {
        loaded.push(this.src);
      },
    });
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(2560);
    vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(1920);
    try {
      const preview = await encodeShownPicture('https://localhost/_capacitor_file_/cache/1.jpg', { longSide: 640, quality: 0.6 }, canvas, document);
      expect(await textOf(preview)).toBe('640x480');
      expect(loaded).toEqual(['https://localhost/_capacitor_file_/cache/1.jpg']);
      // The very first bitmap is already small: 2560x1920 at 640 scales by 0.25 to 640x480, with
      // no full-size bitmap before it.
      expect(create.mock.calls[0][1]).toEqual({ resizeWidth: 640, resizeHeight: 480, resizeQuality: 'high' });
      expect(drawn).toEqual([{ width: 640, height: 480, quality: 0.6 }]);
      expect(made.every((bitmap) => bitmap.closed)).toBe(true);
    } finally {
      vi.restoreAllMocks();
      // `decode` was defined by hand, not spied on, so restoring the mocks leaves it in place;
      // deleting it works because it was defined as configurable.
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });
});
