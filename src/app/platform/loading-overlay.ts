import { Injectable, Injector, inject } from '@angular/core';
import { IonicSafeString } from '@ionic/core/components';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { nextTask } from './next-task';

export interface LoadingHandle {
  present(): Promise<void>;
  dismiss(): Promise<void>;
  /** Replaces the overlay's text (trusted markup from the app's own template), shown or not. */
  setMessage?(messageHtml: string): void;
  /**
   * From now until it is dismissed, the overlay lets the user give up: `messageHtml` (trusted markup
   * from the app's own template) holds a button of class `wait-cancel`, and a tap on it, on the
   * backdrop, Escape or the back key call `onCancel` once. The next showing starts without it.
   */
  offerCancel?(messageHtml: string, onCancel: () => void): void;
}

interface CancelOffer {
  messageHtml: string;
  onCancel: () => void;
  applied?: boolean;
}

/** Lets the shown `loading` end by the user, as `LoadingHandle.offerCancel` describes. */
function letCancel(loading: HTMLIonLoadingElement, offer: CancelOffer): void {
  if (offer.applied) return;
  offer.applied = true;
  const { messageHtml, onCancel } = offer;
  let called = false;
  const cancel = () => {
    if (called) return;
    called = true;
    onCancel();
  };
  loading.message = new IonicSafeString(messageHtml);
  // The screen kit then closes it on a tap on the backdrop, on Escape and on the back key.
  loading.backdropDismiss = true;
  loading.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('.wait-cancel')) cancel();
  });
  void loading.onDidDismiss().then(({ role }) => {
    if (role === 'backdrop') cancel();
  });
}

/**
 * A loading overlay that covers the whole screen and takes all touches while shown. Dismissing
 * while it is still appearing closes it as soon as it has appeared. The overlay's code is fetched
 * when the first one is shown, or earlier with `preload`; it is not part of the app's first download.
 * The overlay is made and shown in a task of its own, after the one that asks for it: the tap that
 * sends a request (and asks for the overlay) then ends sooner, and the overlay's entrance follows.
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
    let cancelOffer: CancelOffer | undefined;
    /** The overlay element, from its creation on (its entrance may still be under way). */
    let created: HTMLIonLoadingElement | undefined;
    /** Counts showings and dismissals, so that a showing knows it was dismissed before its overlay was made. */
    let showings = 0;
    const handle: LoadingHandle = {
      present: async () => {
        if (showing) return;
        this.shown.add(handle);
        const showingNumber = ++showings;
        showing = (async () => {
          const controller = await this.loadingController();
          await nextTask();
          // Dismissed before it was made: nothing to show.
          if (showingNumber !== showings) return undefined;
          const loading = await controller.create({
            message: new IonicSafeString(message),
            spinner: null,
            cssClass,
            backdropDismiss: false,
            showBackdrop: true,
          });
          created = loading;
          if (cancelOffer) letCancel(loading, cancelOffer);
          await loading.present();
          // Dismissed during its entrance: its exit starts in a task after the frame the entrance
          // ended in, which is often the frame that draws what the request brought.
          if (showingNumber !== showings) await nextTask();
          return loading;
        })().catch(() => undefined);
        await showing;
      },
      dismiss: async () => {
        showings++;
        this.shown.delete(handle);
        cancelOffer = undefined;
        created = undefined;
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
      offerCancel: (next: string, onCancel: () => void) => {
        const offer: CancelOffer = { messageHtml: next, onCancel };
        cancelOffer = offer;
        // Not yet created: the overlay takes the offer as it is made.
        if (created) letCancel(created, offer);
      },
    };
    return handle;
  }

  /** Dismisses every overlay that is shown or appearing (the session has ended). */
  async dismissAll(): Promise<void> {
    await Promise.all([...this.shown].map((handle) => handle.dismiss()));
  }
}
