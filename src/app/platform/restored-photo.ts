import { Injectable, inject } from '@angular/core';
import type { RestoredListenerEvent } from '@capacitor/app';
import { APP_PLUGIN } from './life-cycle';
import type { TakenPhoto } from './camera';

/**
 * The picture of a camera request that outlived the app: on a phone short of memory the system may
 * end the app while the camera is open, and then delivers the picture to the app's next start, as
 * the App plugin's restored result. The plugin keeps that result until someone listens.
 */
@Injectable({ providedIn: 'root' })
export class RestoredPhoto {
  private readonly app = inject(APP_PLUGIN);
  private listening = false;

  /** Calls `deliver` with each picture the camera delivered to a restarted app. */
  listen(deliver: (photo: TakenPhoto) => void): void {
    if (this.listening) return;
    this.listening = true;
    this.app
      .addListener('appRestoredResult', (event) => {
        const photo = restoredCameraPhoto(event);
        if (photo) deliver(photo);
      })
      .catch(() => undefined);
  }
}

/**
 * The picture in a restored result of the camera, in the shapes its methods answer with: one file
 * (`path` or `uri` with `webPath`) or a list of `results`. Null for any other plugin, a failure or
 * a cancelled camera.
 */
export function restoredCameraPhoto(event: Partial<RestoredListenerEvent> | null | undefined): TakenPhoto | null {
  if (!event || event.pluginId !== 'Camera' || event.success !== true) return null;
  const data = event.data as Record<string, unknown> | undefined;
  const media = (Array.isArray(data?.['results']) ? data['results'][0] : data) as Record<string, unknown> | undefined;
  const path = text(media?.['path']) ?? text(media?.['uri']);
  const webPath = text(media?.['webPath']);
  if (!path && !webPath) return null;
  return { path: (path ?? webPath) as string, webPath: (webPath ?? path) as string };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
