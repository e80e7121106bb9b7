import { Injectable, inject } from '@angular/core';
import { IonicSafeString } from '@ionic/core/components';
import { LoadingController } from '@ionic/angular/loading-controller';

export interface LoadingHandle {
  present(): Promise<void>;
  dismiss(): Promise<void>;
}

/**
 * A loading overlay that covers the whole screen and takes all touches while shown. Dismissing
 * while it is still appearing closes it as soon as it has appeared.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly controller = inject(LoadingController);

  /** `messageHtml` is trusted markup from the app's own template. */
  create(messageHtml: string, cssClass: string): LoadingHandle {
    let showing: Promise<HTMLIonLoadingElement | undefined> | undefined;
    return {
      present: async () => {
        if (showing) return;
        showing = (async () => {
          const loading = await this.controller.create({
            message: new IonicSafeString(messageHtml),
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
        if (!showing) return;
        const pending = showing;
        showing = undefined;
        const loading = await pending;
        await loading?.dismiss().catch(() => undefined);
      },
    };
  }
}
