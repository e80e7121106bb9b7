import { diagnosticLog } from '../service/diagnostic-log';
import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  Camera,
  EncodingType,
  MediaTypeSelection,
  type CameraPlugin,
  type MediaResult,
} from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { NATIVE_PLATFORM, pluginMethods } from './capacitor';
import { PhotoAddresses } from './photo-addresses';

export const CAMERA_PLUGIN = new InjectionToken<Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>>(
  'CAMERA_PLUGIN',
  { providedIn: 'root', factory: () => pluginMethods(Camera, 'takePhoto', 'chooseFromGallery') },
);

/** `path` is the picture file's own address; `webPath` is one the app's pages can show. */
export interface TakenPhoto {
  path: string;
  webPath: string;
}

/** One picture at a time from the camera or the photo library, as a JPEG file. */
@Injectable({ providedIn: 'root' })
export class PhotoCamera {
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly camera = inject(CAMERA_PLUGIN);
  private readonly addresses = inject(PhotoAddresses);

  /**
   * Asks for one picture at `quality` (0 to 100). Resolves to null when the user cancels or no picture
   * arrives; never rejects.
   */
  async takePhoto(source: 'camera' | 'library', quality: number): Promise<TakenPhoto | null> {
    try {
      const media = source === 'camera' ? await this.fromCamera(quality) : await this.fromLibrary(quality);
      // Native results carry the file's uri; the web build has only a blob: address.
      const path = media?.uri ?? media?.webPath;
      if (!path) return null;
      const webPath = media?.webPath ?? this.displayUrl(path);
      // A blob: address keeps the picture's bytes until revoked: that happens when the session ends.
      this.addresses.track(webPath);
      return { path, webPath };
    } catch (error) {
      diagnosticLog('no picture from the camera', error);
      return null;
    }
  }

  /** An address of a local file rewritten so that the app's pages can load it; other addresses as they are. */
  displayUrl(path: string): string {
    return this.native ? Capacitor.convertFileSrc(path) : path;
  }

  private fromCamera(quality: number): Promise<MediaResult> {
    return this.camera.takePhoto({
      quality,
      encodingType: EncodingType.JPEG,
      editable: 'no',
      saveToGallery: false,
      // On the web, a file input rather than the optional camera element.
      webUseInput: true,
    });
  }

  private async fromLibrary(quality: number): Promise<MediaResult | undefined> {
    const { results } = await this.camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      quality,
      editable: 'no',
      webUseInput: true,
    });
    return results[0];
  }
}
