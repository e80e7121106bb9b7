import { Injectable, Injector, inject } from '@angular/core';
import { IonicSafeString } from '@ionic/core/components';
import type { LoadingController } from '@ionic/angular/loading-controller';

export interface LoadingHandle {
  present(): Promise<void>;
  dismiss(): Promise<void>;
  /** Replaces the overlay's text (trusted markup from the app's own template), shown or not. */
  setMessage?(messageHtml: string): void;
}

/**
 * A loading overlay that covers the whole screen and takes all touches while shown. Dismissing
 * while it is still appearing closes it as soon as it has appeared. The overlay's code is fetched
 * when the first one is shown, or earlier with `preload`; it is not part of the app's first download.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly injector = inject(Injector);
  private controller?: Promise<LoadingController>;
  private readonly shown = new Set<LoadingHandle>();

  /** Starts fetching the overlay's code, so that the first overlay shows without waiting for it. */
  preload(): void {
    void this.loadingController().catch(() => undefined);
  }

  private loadingController(): Promise<LoadingController> {
    if (!this.controller) {
      const loading = import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController));
      // A failed fetch (offline on the web) is tried again by the next overlay.
      loading.catch(() => {
        if (this.controller === loading) this.controller = undefined;
      });
      this.controller = loading;
    }
    return this.controller;
  }

  /** `messageHtml` is trusted markup from the app's own template. */
  create(messageHtml: string, cssClass: string): LoadingHandle {
    let showing: Promise<HTMLIonLoadingElement | undefined> | undefined;
    let message = messageHtml;
    const handle: LoadingHandle = {
      present: async () => {
        if (showing) return;
        this.shown.add(handle);
        showing = (async () => {
          const controller = await this.loadingController();
          const loading = await controller.create({
            message: new IonicSafeString(message),
            spinner: null,
            cssClass,
            backdropDismiss: false,
            showBackdrop: true,
          });
          await loading.present();
          return loading;
        })().catch(() => undefined);
        await showing;
      },
      dismiss: async () => {
        this.shown.delete(handle);
        if (!showing) return;
        const pending = showing;
        showing = undefined;
        const loading = await pending;
        await loading?.dismiss().catch(() => undefined);
      },
      setMessage: (next: string) => {
        message = next;
        void showing?.then((loading) => {
          if (loading) loading.message = new IonicSafeString(next);
        });
      },
    };
    return handle;
  }

  /** Dismisses every overlay that is shown or appearing (the session has ended). */
  async dismissAll(): Promise<void> {
    await Promise.all([...this.shown].map((handle) => handle.dismiss()));
  }
}
