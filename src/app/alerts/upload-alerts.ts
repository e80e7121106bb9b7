import { Injectable, inject } from '@angular/core';
import { AlertPresenter, type AlertHandle } from '../platform/alert-presenter';
import { escapeHtml } from './alert-markup';

/** What the client chose for an upload kept from an earlier session. */
export type KeptUploadChoice = 'continue' | 'discard';

/** "You have 3 photos not yet sent." / "You have 1 photo not yet sent." */
export function photosNotYetSentText(count: number): string {
  return `You have ${count} ${count === 1 ? 'photo' : 'photos'} not yet sent.`;
}

/** The alerts that keep a client's photos from being lost: the kept upload and the session's end. */
@Injectable({ providedIn: 'root' })
export class UploadAlerts {
  private readonly presenter = inject(AlertPresenter);

  /**
   * Offers the photos of an upload not finished before: "Continue" or "Discard". Only a button
   * closes it, so that the photos are never thrown away by a stray tap.
   */
  keptUploadAlert(count: number): Promise<KeptUploadChoice> {
    return new Promise((resolve) => {
      this.presenter.present({
        header: 'Photos Not Sent',
        messageHtml: escapeHtml(photosNotYetSentText(count)),
        backdropDismiss: false,
        buttons: [
          { text: 'Discard', cssClass: 'alert-button-cancel', handler: () => resolve('discard') },
          { text: 'Continue', handler: () => resolve('continue') },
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
      header: 'Session Ending',
      messageHtml: escapeHtml('Your photos are not sent yet. For your security, you will be signed out in 2 minutes.'),
      backdropDismiss: false,
      buttons: [{ text: 'Stay Signed In', handler: onStay }],
    });
  }
}
