import { Injectable, inject } from '@angular/core';
import { AlertPresenter, type AlertHandle } from '../platform/alert-presenter';
import { AppTranslation, ENGLISH_TEXTS, type CountedTexts } from '../platform/translation';
import { escapeHtml } from './alert-markup';

/** What the client chose for an upload kept from an earlier session. */
export type KeptUploadChoice = 'continue' | 'discard';

/** "You have 3 photos not yet sent." / "You have 1 photo not yet sent." */
export function photosNotYetSentText(count: number, texts: CountedTexts = ENGLISH_TEXTS): string {
  return texts.plural('signedInAlerts.keptPhotos.message', count);
}

/**
 * The alerts that keep a client's photos from being lost: the kept upload and the session's end.
 * Both come only after sign-in, from an upload: their texts are in the `signedInAlerts` group,
 * which the screens that open an upload add, so that they stay out of the first download.
 */
@Injectable({ providedIn: 'root' })
export class UploadAlerts {
  private readonly presenter = inject(AlertPresenter);
  private readonly i18n = inject(AppTranslation);

  /**
   * Offers the photos of an upload not finished before: "Continue" or "Discard". Only a button
   * closes it, so that the photos are never thrown away by a stray tap.
   */
  keptUploadAlert(count: number): Promise<KeptUploadChoice> {
    return new Promise((resolve) => {
      this.presenter.present({
        header: this.i18n.t('signedInAlerts.keptPhotos.title'),
        messageHtml: escapeHtml(photosNotYetSentText(count, this.i18n)),
        backdropDismiss: false,
        buttons: [
          { text: this.i18n.t('signedInAlerts.keptPhotos.discard'), cssClass: 'alert-button-cancel', handler: () => resolve('discard') },
          { text: this.i18n.t('signedInAlerts.keptPhotos.continue'), handler: () => resolve('continue') },
        ],
      });
    });
  }

  /**
   * Two minutes before the inactivity time-out, while photos wait to be sent: "Stay Signed In"
   * calls `onStay`. The caller takes it down when the session ends.
   */
  sessionEndingAlert(onStay: () => void): AlertHandle {
    return this.presenter.present({
      header: this.i18n.t('signedInAlerts.sessionEnding.title'),
      messageHtml: escapeHtml(this.i18n.t('signedInAlerts.sessionEnding.message')),
      backdropDismiss: false,
      buttons: [{ text: this.i18n.t('signedInAlerts.sessionEnding.stay'), handler: onStay }],
    });
  }
}
