import { diagnosticLog } from '../service/diagnostic-log';
import { FETCH } from '../service/fetch';
import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  Camera,
  CameraResultType,
  CameraSource,
  MediaTypeSelection,
  type CameraPlugin,
  type MediaResult,
} from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { NATIVE_PLATFORM, pluginMethods } from './capacitor';
import { PhotoAddresses } from './photo-addresses';
import { PHOTO_LONG_SIDE, PREVIEW_LONG_SIDE, PREVIEW_QUALITY, PhotoPreparation } from './photo-preparation';

export const CAMERA_PLUGIN = new InjectionToken<Pick<CameraPlugin, 'getPhoto' | 'chooseFromGallery'>>(
  'CAMERA_PLUGIN',
  { providedIn: 'root', factory: () => pluginMethods(Camera, 'getPhoto', 'chooseFromGallery') },
);

/**
 * `path` is the picture file's own address; `webPath` is one the app's pages can show. `previewPath`,
 * where there is one, shows a small copy (long side about 640 px): screens show that one.
 */
export interface TakenPhoto {
  path: string;
  webPath: string;
  previewPath?: string;
}

/**
 * One picture at a time from the camera or the photo library, as a JPEG file at the quality asked
 * for, its long side at most PHOTO_LONG_SIDE px, upright. The native camera does this itself; in the
 * web build the picked file is decoded and re-encoded off the page's thread.
 */
@Injectable({ providedIn: 'root' })
export class PhotoCamera {
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly camera = inject(CAMERA_PLUGIN);
  private readonly addresses = inject(PhotoAddresses);
  private readonly document = inject(DOCUMENT);
  private readonly preparation = inject(PhotoPreparation);
  private readonly fetch = inject(FETCH);
  /** Ends the file chooser still open, if a browser never told that it closed. */
  private closeChooser?: () => void;

  /**
   * Asks for one picture at `quality` (0 to 100). Resolves to null when the user cancels or no picture
   * arrives; never rejects.
   */
  async takePhoto(source: 'camera' | 'library', quality: number): Promise<TakenPhoto | null> {
    try {
      const photo = this.native ? await this.fromDevice(source, quality) : await this.fromBrowser(source, quality);
      // A blob: address keeps the picture's bytes until revoked: when the photo is let go, or the session ends.
      if (photo) {
        this.addresses.track(photo.webPath);
        if (photo.previewPath) this.addresses.trackPreview(photo.webPath, photo.previewPath);
      }
      return photo;
    } catch (error) {
      diagnosticLog('no picture from the camera', error);
      return null;
    }
  }

  /** An address of a local file rewritten so that the app's pages can load it; other addresses as they are. */
  displayUrl(path: string): string {
    return this.native ? Capacitor.convertFileSrc(path) : path;
  }

  /**
   * Makes the small copy of a picture that did not come from the camera in this session (one kept
   * from before, say), so that screens show that one; without it, the picture itself is shown.
   * Never rejects.
   */
  async makePreview(address: string): Promise<void> {
    if (this.addresses.previewOf(address) !== undefined) return;
    const size = { longSide: PREVIEW_LONG_SIDE, quality: PREVIEW_QUALITY };
    try {
      const preview = this.native
        ? await this.preparation.encodeShown(address, size)
        : (await this.preparation.encode(await (await this.fetch(address)).blob(), [size]))[0];
      this.addresses.trackPreview(address, URL.createObjectURL(preview));
    } catch (error) {
      diagnosticLog('no preview of the kept photo', error);
    }
  }

  /** The address of the small copy of the photo shown from `address`; the address itself when it has none. */
  previewOf(address: string): string {
    return this.addresses.previewOf(address) ?? address;
  }

  private async fromDevice(source: 'camera' | 'library', quality: number): Promise<TakenPhoto | null> {
    const media = source === 'camera' ? await this.fromCamera(quality) : await this.fromLibrary(quality);
    const path = media?.uri ?? media?.webPath;
    if (!path) return null;
    const webPath = media?.webPath ?? this.displayUrl(path);
    return { path, webPath, previewPath: await this.previewFromDevice(webPath) };
  }

  /** A preview of a native photo, made from its shown address; none when that fails (the photo itself is shown). */
  private async previewFromDevice(webPath: string): Promise<string | undefined> {
    try {
      const preview = await this.preparation.encodeShown(webPath, { longSide: PREVIEW_LONG_SIDE, quality: PREVIEW_QUALITY });
      return URL.createObjectURL(preview);
    } catch (error) {
      diagnosticLog('no preview of the photo', error);
      return undefined;
    }
  }

  /**
   * The camera through `getPhoto`: on Android it is the one call the plugin saves across the app
   * being ended while the camera is open, so that its picture comes back as the App plugin's
   * restored result (`takePhoto` does not). It always answers with a JPEG file.
   */
  private async fromCamera(quality: number): Promise<{ uri?: string; webPath?: string }> {
    const photo = await this.camera.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Uri,
      quality,
      width: PHOTO_LONG_SIDE,
      height: PHOTO_LONG_SIDE,
      correctOrientation: true,
      allowEditing: false,
      saveToGallery: false,
    });
    return { uri: photo.path, webPath: photo.webPath };
  }

  private async fromLibrary(quality: number): Promise<MediaResult | undefined> {
    const { results } = await this.camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      quality,
      targetWidth: PHOTO_LONG_SIDE,
      targetHeight: PHOTO_LONG_SIDE,
      correctOrientation: true,
      editable: 'no',
    });
    return results[0];
  }

  private async fromBrowser(source: 'camera' | 'library', quality: number): Promise<TakenPhoto | null> {
    const picked = await this.chooseFile(source);
    if (!picked) return null;
    let photo: Blob;
    let preview: Blob | undefined;
    try {
      [photo, preview] = await this.preparation.encode(picked, [
        { longSide: PHOTO_LONG_SIDE, quality: quality / 100 },
        { longSide: PREVIEW_LONG_SIDE, quality: PREVIEW_QUALITY },
      ]);
    } catch (error) {
      // A picture this browser cannot decode goes as it was picked rather than not at all.
      diagnosticLog('the picked picture could not be re-encoded', error);
      photo = picked;
    }
    const webPath = URL.createObjectURL(photo);
    return { path: webPath, webPath, ...(preview ? { previewPath: URL.createObjectURL(preview) } : {}) };
  }

  /**
   * Opens the browser's file chooser (the camera first for "camera") and resolves to the file picked,
   * or null when it is closed without one. The input and its listeners go as soon as it closes.
   */
  private chooseFile(source: 'camera' | 'library'): Promise<File | null> {
    this.closeChooser?.();
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    // Some browsers open the chooser only for an input inside the document.
    this.document.body.append(input);
    const events = new AbortController();
    return new Promise<File | null>((resolve) => {
      const close = (file: File | null) => {
        events.abort();
        input.remove();
        if (this.closeChooser === closeUnanswered) this.closeChooser = undefined;
        resolve(file);
      };
      const closeUnanswered = () => close(null);
      this.closeChooser = closeUnanswered;
      input.addEventListener('change', () => close(input.files?.[0] ?? null), { signal: events.signal });
      input.addEventListener('cancel', closeUnanswered, { signal: events.signal });
      input.click();
    });
  }
}
