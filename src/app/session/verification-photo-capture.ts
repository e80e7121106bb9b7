import { Injectable, inject } from '@angular/core';
import { PhotoCamera } from '../platform/camera';
import { DeviceInfo } from '../platform/device';
import { diagnosticLog } from '../service/diagnostic-log';
import { imageUploadKey } from '../service/records';

/** Where a verification photo comes from. */
export type PhotoSource = 'camera' | 'library';

/** The camera's quality (0 to 100) of every verification photo: small files for slow connections. */
export const VERIFICATION_PHOTO_QUALITY = 30;

/** A delivered picture: the address the app's pages show it from, and the key it is transferred under. */
export interface CapturedPhoto {
  imageData: string;
  imageUploadKey: string;
}

/**
 * Takes one verification photo (a JPEG file at quality 30, no editing step) from the camera or the
 * photo library and gives it its upload key. Resolves to null when the camera is cancelled or fails.
 */
@Injectable({ providedIn: 'root' })
export class VerificationPhotoCapture {
  private readonly camera = inject(PhotoCamera);
  private readonly device = inject(DeviceInfo);

  async capture(source: PhotoSource): Promise<CapturedPhoto | null> {
    const photo = await this.camera.takePhoto(source, VERIFICATION_PHOTO_QUALITY);
    if (photo === null) return null;
    return this.keyed(photo.webPath);
  }

  /** Small copies of pictures kept from before, for the screens to show, one after another. */
  async preparePreviews(addresses: readonly string[]): Promise<void> {
    for (const address of addresses) await this.camera.makePreview(address);
  }

  /** A picture delivered some other way (after the app was restarted, say), given its upload key. */
  async keyed(imageData: string): Promise<CapturedPhoto | null> {
    let deviceId: string;
    try {
      deviceId = await this.device.uniqueId();
    } catch (error) {
      // Without the device's identifier there is no upload key: the picture counts as not delivered.
      diagnosticLog('no device identifier for the upload key', error);
      return null;
    }
    return { imageData, imageUploadKey: imageUploadKey(deviceId) };
  }
}
