import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { diagnosticLog } from '../service/diagnostic-log';
import { NATIVE_PLATFORM, pluginMethods } from './capacitor';

export const APP_BACK_PLUGIN = new InjectionToken<Pick<AppPlugin, 'addListener' | 'exitApp'>>('APP_BACK_PLUGIN', {
  providedIn: 'root',
  factory: () => pluginMethods(App, 'addListener', 'exitApp'),
});

/**
 * The priority of the app's own back handling among the screen kit's: below its overlays (100),
 * so a press first closes an alert or list that a tap outside would close.
 */
export const SCREEN_BACK_PRIORITY = 10;

/** The screen kit's overlays: while one is shown it covers the screens beneath it. */
const OVERLAYS = 'ion-alert, ion-loading, ion-action-sheet, ion-modal, ion-popover, ion-picker';

/** What the screen kit's `ionBackButton` event carries. */
interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/**
 * The Android hardware back button, as the screen kit reports it (its `ionBackButton` event, which
 * it raises for the document's `backbutton` event), and leaving the app.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBack {
  private readonly document = inject(DOCUMENT);
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly app = inject(APP_BACK_PLUGIN);

  /**
   * Calls `handler` on each press that no overlay of the screen kit took for itself; a press that
   * comes while the handler's promise is pending is dropped. The returned function stops that.
   */
  onBack(handler: () => Promise<void> | void): () => void {
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<BackButtonDetail>).detail;
      detail?.register(SCREEN_BACK_PRIORITY, () => handler());
    };
    this.document.addEventListener('ionBackButton', listener);
    // The Android app raises the document's backbutton event only while the plugin has a listener
    // for the button; without one the press would go to the web view's own history.
    const listening = this.native ? this.app.addListener('backButton', () => undefined) : undefined;
    listening?.catch(() => undefined);
    return () => {
      this.document.removeEventListener('ionBackButton', listener);
      void listening?.then((handle) => handle.remove()).catch(() => undefined);
    };
  }

  /** The host element of the screen on top of the navigation stack (an `ion-nav`), if one shows. */
  topScreen(): Element | undefined {
    const screens = this.document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
    return screens.length ? screens[screens.length - 1] : undefined;
  }

  /** True while an alert, a loading overlay or another overlay of the screen kit is shown. */
  overlayShown(): boolean {
    return [...this.document.querySelectorAll(OVERLAYS)].some((overlay) => !overlay.classList.contains('overlay-hidden'));
  }

  /** Closes the app, as the system's back button does in other apps. The web build stays open. */
  async exitApp(): Promise<void> {
    if (!this.native) {
      diagnosticLog('exitApp: the web build stays open');
      return;
    }
    try {
      await this.app.exitApp();
    } catch (error) {
      diagnosticLog('exitApp failed', error);
    }
  }
}
