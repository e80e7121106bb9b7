import { Injectable, inject } from '@angular/core';
import { escapeHtml } from '../alerts/alert-markup';
import { LoadingOverlay, type LoadingHandle } from '../platform/loading-overlay';
import { addEnglish, AppTranslation } from '../platform/translation';
import wait from '../../assets/i18n/en/wait.json';

addEnglish({ wait });

/** The overlay's markup, from our own template, its texts escaped; with a Cancel button once offered. */
function waitMessage(title: string, text: string, cancel?: string): string {
  return (
    `<div class="wait-title">${escapeHtml(title)}</div>` +
    `<div class="wait-text">${escapeHtml(text)}</div>` +
    '<br><img class="wait-hourglass" src="assets/imgs/Hourglass.gif" alt="">' +
    (cancel === undefined ? '' : `<br><button type="button" class="wait-cancel">${escapeHtml(cancel)}</button>`)
  );
}

/** Makes the "Please Wait...." overlay that covers a sign-in or a case request while it is outstanding. */
@Injectable({ providedIn: 'root' })
export class WaitOverlayFactory {
  private readonly overlays = inject(LoadingOverlay);
  private readonly i18n = inject(AppTranslation);

  /** One overlay per screen instance. */
  create(): LoadingHandle {
    return this.overlays.create(waitMessage(this.i18n.t('wait.title'), this.i18n.t('wait.text')), 'wait-overlay');
  }

  /** From now until `overlay` goes, it offers "Cancel", which calls `onCancel`. */
  offerCancel(overlay: LoadingHandle, onCancel: () => void): void {
    overlay.offerCancel?.(waitMessage(this.i18n.t('wait.title'), this.i18n.t('wait.text'), this.i18n.t('wait.cancel')), onCancel);
  }
}
