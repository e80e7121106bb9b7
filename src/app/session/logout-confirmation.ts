/*
 * Builds a two-button alert from translated texts and hands it to the presenter; the session ends
 * from the "Yes" handler, and cancelling runs no code of its own.
 */
import { Injectable, inject } from '@angular/core';
import { escapeHtml } from '../alerts/alert-markup';
import { AlertPresenter } from '../platform/alert-presenter';
import { addEnglish, AppTranslation } from '../platform/translation';
import { SessionEnd } from './session-end';
import common from '../../assets/i18n/en/common.json';
import logout from '../../assets/i18n/en/logout.json';

addEnglish({ common, logout });

/** The confirmation behind every "Logout": "Yes" clears the storage and returns to a new home screen. */
@Injectable({ providedIn: 'root' })
export class LogoutConfirmation {
  private readonly presenter = inject(AlertPresenter);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly i18n = inject(AppTranslation);

  show(): void {
    // The message is escaped because it is passed as HTML. Nothing is awaited here, neither the
    // alert nor, in the handler, the end of the session.
    this.presenter.present({
      header: this.i18n.t('logout.title'),
      messageHtml: escapeHtml(this.i18n.t('logout.message')),
      buttons: [
        { text: this.i18n.t('common.yes'), handler: () => void this.sessionEnd.end() },
        { text: this.i18n.t('common.cancel'), role: 'cancel' },
      ],
    });
  }
}
