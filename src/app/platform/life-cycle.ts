import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { pluginMethods } from './capacitor';

export const APP_PLUGIN = new InjectionToken<Pick<AppPlugin, 'addListener'>>('APP_PLUGIN', {
  providedIn: 'root',
  factory: () => pluginMethods(App, 'addListener'),
});

/**
 * Platform readiness and the trips of the app to the background (pause) and back (resume).
 * What callbacks change shows on screen when they change it through signals.
 */
@Injectable({ providedIn: 'root' })
export class LifeCycle {
  private readonly platform = inject(Platform);
  private readonly pauseCallbacks: Array<() => void> = [];
  private readonly resumeCallbacks: Array<() => void> = [];

  constructor() {
    inject(APP_PLUGIN)
      .addListener('appStateChange', ({ isActive }) => {
        const callbacks = isActive ? this.resumeCallbacks : this.pauseCallbacks;
        [...callbacks].forEach((callback) => callback());
      })
      .catch(() => undefined);
  }

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  /** Calls `callback` each time the app goes to the background; the returned function stops that. */
  onPause(callback: () => void): () => void {
    return subscribe(this.pauseCallbacks, callback);
  }

  /** Calls `callback` each time the app returns to the foreground; the returned function stops that. */
  onResume(callback: () => void): () => void {
    return subscribe(this.resumeCallbacks, callback);
  }
}

function subscribe(callbacks: Array<() => void>, callback: () => void): () => void {
  callbacks.push(callback);
  return () => {
    const index = callbacks.indexOf(callback);
    if (index >= 0) callbacks.splice(index, 1);
  };
}
