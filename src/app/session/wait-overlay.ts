import { Injectable, inject } from '@angular/core';
import { escapeHtml } from '../alerts/alert-markup';
import { LoadingOverlay, type LoadingHandle } from '../platform/loading-overlay';
import { addEnglish, AppTranslation } from '../platform/translation';
import wait from '../../assets/i18n/en/wait.json';

addEnglish({ wait });

/** The overlay's markup, from our own template, its texts escaped. */
function waitMessage(title: string, text: string): string {
  return (
    `<div class="wait-title">${escapeHtml(title)}</div>` +
    `<div class="wait-text">${escapeHtml(text)}</div>` +
    '<br><img class="wait-hourglass" src="assets/imgs/Hourglass.gif" alt="">'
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
}
