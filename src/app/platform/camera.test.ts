/*
 * Tests PhotoCamera on its two routes: the web build, where a picture comes from a file input in
 * the document, and the native app, where the camera plugin delivers it. Encoding, fetching and
 * the plugin are replaced, and object URLs are numbered in the order they are made, so an expected
 * address such as blob:app/2 also states which blob was made second. The web tests open the
 * chooser with takePhoto, answer it by an event on the input and then await the photo. Previews
 * are followed through previewOf, which gives the address back unchanged where there is no
 * preview.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAMERA_PLUGIN, PhotoCamera } from './camera';
import { NATIVE_PLATFORM } from './capacitor';
import { FETCH } from '../service/fetch';
import type { JpegSize } from './photo-encoding';
import { PhotoAddresses } from './photo-addresses';
import { PhotoPreparation } from './photo-preparation';

/** jsdom's Blob has no text(). */
function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}

/** Encodes each size as a blob naming it, or fails as a picture the browser cannot decode. */
class FakePreparation {
  /**
   * Separate records for the two ways in: encode is handed a blob, encodeShown the address of a
   * picture, and the tests tell by them which one the camera used.
   */
  readonly calls: Array<{ picture: Blob; sizes: readonly JpegSize[] }> = [];
  fails = false;
  readonly shown: Array<{ address: string; size: JpegSize }> = [];
  async encodeShown(address: string, size: JpegSize): Promise<Blob> {
    this.shown.push({ address, size });
    if (this.fails) throw new Error('cannot load');
    return new Blob([`${size.longSide}@${size.quality}`], { type: 'image/jpeg' });
  }
  async encode(picture: Blob, sizes: readonly JpegSize[]): Promise<Blob[]> {
    this.calls.push({ picture, sizes });
    if (this.fails) throw new Error('cannot decode');
    return sizes.map((size) => new Blob([`${size.longSide}@${size.quality}`], { type: 'image/jpeg' }));
  }
}

const blobs = new Map<string, Blob>();
let made = 0;

beforeEach(() => {
  blobs.clear();
  made = 0;
  // jsdom has no createObjectURL, so this one keeps the blob under its address for later checks.
  // The counter restarts at 0 before each test, so the first address is blob:app/1.
  URL.createObjectURL = (blob: Blob) => {
    const address = `blob:app/${++made}`;
    blobs.set(address, blob);
    return address;
  };
});

afterEach(() => {
  // A test may end with a chooser still open, and chooser() accepts exactly one input in the
  // document.
  document.body.replaceChildren();
});

/**
 * An address made by createObjectURL fetches its own blob; an unknown one, such as blob:kept/1,
 * fetches a fixed blob, which lets a test use pictures from before it began.
 */
function webCamera() {
  const preparation = new FakePreparation();
  TestBed.configureTestingModule({
    providers: [
      { provide: FETCH, useValue: async (address: string) => ({ blob: async () => blobs.get(address) ?? new Blob(['kept picture']) }) },
      { provide: NATIVE_PLATFORM, useValue: false },
      { provide: PhotoPreparation, useValue: preparation },
      { provide: CAMERA_PLUGIN, useValue: { getPhoto: vi.fn(), chooseFromGallery: vi.fn() } },
    ],
  });
  return { camera: TestBed.inject(PhotoCamera), preparation, plugin: TestBed.inject(CAMERA_PLUGIN) };
}

/**
 * The count is part of the check: a chooser left over from an earlier request fails here.
 */
function chooser(): HTMLInputElement {
  const inputs = document.querySelectorAll<HTMLInputElement>('input[type=file]');
  expect(inputs).toHaveLength(1);
  return inputs[0];
}

function pick(input: HTMLInputElement, file: File): void {
  // A script cannot assign a plain array to an input's files, so an own property covers it. It is
  // configurable because one test picks twice on the same input.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

const original = new File(['3000x4000 original'], 'IMG_0001.jpg', { type: 'image/jpeg' });

describe('PhotoCamera in the web build', () => {
  it('re-encodes the picked file at the quality asked for, long side 2560, with a 640 px preview', async () => {
    const { camera, preparation, plugin } = webCamera();
    const taken = camera.takePhoto('library', 30);
    // The input is in the document as soon as takePhoto returns, so it can be answered before the
    // promise is awaited.
    pick(chooser(), original);
    const photo = await taken;

    expect(preparation.calls).toEqual([
      {
        picture: original,
        sizes: [
          { longSide: 2560, quality: 0.3 },
          { longSide: 640, quality: 0.6 },
        ],
      },
    ]);
    // The photo's address is made before the preview's, and the quality of 30 became 0.3 for the
    // encoder.
    expect(photo).toEqual({ path: 'blob:app/1', webPath: 'blob:app/1', previewPath: 'blob:app/2' });
    expect(await textOf(blobs.get('blob:app/1')!)).toBe('2560@0.3');
    expect(await textOf(blobs.get('blob:app/2')!)).toBe('640@0.6');
    expect(camera.previewOf('blob:app/1')).toBe('blob:app/2');
    expect(camera.previewOf('blob:elsewhere')).toBe('blob:elsewhere');
    expect(plugin.chooseFromGallery).not.toHaveBeenCalled();
  });

  it('makes a 640 px preview of a picture kept from before, off the page\'s thread; without one the picture itself is shown', async () => {
    const { camera, preparation } = webCamera();
    await camera.makePreview('blob:kept/1');
    expect(preparation.calls.map((call) => call.sizes)).toEqual([[{ longSide: 640, quality: 0.6 }]]);
    expect(camera.previewOf('blob:kept/1')).toBe('blob:app/1');
    await camera.makePreview('blob:kept/1');
    // Still one call: the preview made for this address is used again.
    expect(preparation.calls).toHaveLength(1);

    preparation.fails = true;
    await camera.makePreview('blob:kept/2');
    expect(camera.previewOf('blob:kept/2')).toBe('blob:kept/2');
  });

  it('lets go of a photo\'s preview with the photo, and of every preview when the session ends', async () => {
    const { camera } = webCamera();
    const revoked: string[] = [];
    URL.revokeObjectURL = (address: string) => void revoked.push(address);
    const addresses = TestBed.inject(PhotoAddresses);
    const taken = camera.takePhoto('library', 30);
    pick(chooser(), original);
    const photo = (await taken)!;
    await camera.makePreview('blob:kept/1');

    addresses.revoke(photo.webPath);
    // Picking made blob:app/1 for the photo and blob:app/2 for its preview, and makePreview then
    // made blob:app/3. Revoking the photo takes its preview first and leaves the third alone.
    expect(revoked).toEqual(['blob:app/2', 'blob:app/1']);
    expect(camera.previewOf(photo.webPath)).toBe(photo.webPath);

    addresses.revokeAll();
    // The kept picture's own address, blob:kept/1, is not among those revoked; only its preview
    // goes.
    expect(revoked).toEqual(['blob:app/2', 'blob:app/1', 'blob:app/3']);
    expect(camera.previewOf('blob:kept/1')).toBe('blob:kept/1');
  });

  it('asks the browser for the camera on "camera" and for any picture on "library"', async () => {
    const { camera } = webCamera();
    void camera.takePhoto('camera', 30);
    expect(chooser().getAttribute('capture')).toBe('environment');
    expect(chooser().accept).toBe('image/*');
    // Closes the first chooser, so that the next chooser() call finds just the library's input.
    chooser().dispatchEvent(new Event('cancel'));
    void camera.takePhoto('library', 30);
    expect(chooser().hasAttribute('capture')).toBe(false);
  });

  it.each([
    { case: 'a picked photo', close: (input: HTMLInputElement) => pick(input, original), delivered: true },
    { case: 'a cancelled chooser', close: (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')), delivered: false },
    { case: 'a change without a file', close: (input: HTMLInputElement) => input.dispatchEvent(new Event('change')), delivered: false },
  ])('leaves no input and no live listener behind after $case', async ({ close, delivered }) => {
    const { camera, preparation } = webCamera();
    const taken = camera.takePhoto('library', 30);
    const input = chooser();
    close(input);
    expect((await taken) !== null).toBe(delivered);
    expect(document.querySelectorAll('input')).toHaveLength(0);

    // The input's listeners are gone: a late event reaches nothing.
    pick(input, original);
    // Gives a listener that was still live a turn to reach the encoder before the calls are
    // counted.
    await Promise.resolve();
    // One call belongs to the first pick of the delivered case; a second would come from the late
    // event.
    expect(preparation.calls).toHaveLength(delivered ? 1 : 0);
  });

  it('closes a chooser the browser never reported closed when the next one opens', async () => {
    const { camera } = webCamera();
    const first = camera.takePhoto('library', 30);
    const stale = chooser();
    const second = camera.takePhoto('library', 30);
    // Opening the second chooser settles the first request as cancelled, so its caller does not
    // wait for ever.
    await expect(first).resolves.toBeNull();
    expect(stale.isConnected).toBe(false);
    pick(chooser(), original);
    await expect(second).resolves.not.toBeNull();
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it('sends a picture it cannot re-encode as it was picked, without a preview', async () => {
    const { camera, preparation } = webCamera();
    preparation.fails = true;
    const taken = camera.takePhoto('camera', 30);
    pick(chooser(), original);
    expect(await taken).toEqual({ path: 'blob:app/1', webPath: 'blob:app/1' });
    // toBe asks for the very file that was picked, not a copy with the same bytes.
    expect(blobs.get('blob:app/1')).toBe(original);
    expect(camera.previewOf('blob:app/1')).toBe('blob:app/1');
  });
});

describe('PhotoCamera in the native app', () => {
  function nativeCamera() {
    const preparation = new FakePreparation();
    // The two calls answer in different shapes: a photo with a path, and a list of results with a
    // uri.
    const plugin = {
      getPhoto: vi.fn(async () => ({ path: 'file:///cache/1.jpg', webPath: 'https://localhost/_capacitor_file_/cache/1.jpg', format: 'jpeg', saved: false })),
      chooseFromGallery: vi.fn(async () => ({ results: [{ uri: 'content://media/7', webPath: 'https://localhost/_capacitor_content_/media/7' }] })),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM, useValue: true },
        { provide: PhotoPreparation, useValue: preparation },
        { provide: CAMERA_PLUGIN, useValue: plugin },
      ],
    });
    return { camera: TestBed.inject(PhotoCamera), preparation, plugin };
  }

  const size = { quality: 30, targetWidth: 2560, targetHeight: 2560, correctOrientation: true };
  // getPhoto, the call Android keeps across a restart, names the same size width and height.
  const cameraSize = { source: 'CAMERA', resultType: 'uri', quality: 30, width: 2560, height: 2560, correctOrientation: true };

  it('asks the camera and the library for the size and orientation, and makes a preview of the photo shown', async () => {
    const { camera, preparation, plugin } = nativeCamera();
    const fromCamera = await camera.takePhoto('camera', 30);
    const fromLibrary = await camera.takePhoto('library', 30);

    expect(plugin.getPhoto).toHaveBeenCalledWith(expect.objectContaining(cameraSize));
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith(expect.objectContaining(size));
    expect(fromCamera).toEqual({ path: 'file:///cache/1.jpg', webPath: 'https://localhost/_capacitor_file_/cache/1.jpg', previewPath: 'blob:app/1' });
    expect(fromLibrary?.previewPath).toBe('blob:app/2');
    // The previews are made from the webPath, which the page can load, and not from the path or
    // uri.
    expect(preparation.shown).toEqual([
      { address: 'https://localhost/_capacitor_file_/cache/1.jpg', size: { longSide: 640, quality: 0.6 } },
      { address: 'https://localhost/_capacitor_content_/media/7', size: { longSide: 640, quality: 0.6 } },
    ]);
    expect(await textOf(blobs.get('blob:app/1')!)).toBe('640@0.6');
    expect(camera.previewOf('https://localhost/_capacitor_file_/cache/1.jpg')).toBe('blob:app/1');
  });

  it('delivers the photo without a preview when its picture cannot be loaded', async () => {
    const { camera, preparation } = nativeCamera();
    preparation.fails = true;
    const photo = await camera.takePhoto('camera', 30);
    expect(photo).toEqual({ path: 'file:///cache/1.jpg', webPath: 'https://localhost/_capacitor_file_/cache/1.jpg', previewPath: undefined });
    expect(camera.previewOf(photo!.webPath)).toBe(photo!.webPath);
  });
});
