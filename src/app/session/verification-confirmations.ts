import { Injectable, inject } from '@angular/core';
import { escapeHtml } from '../alerts/alert-markup';
import { AlertPresenter } from '../platform/alert-presenter';
import { addEnglish, AppTranslation } from '../platform/translation';
import common from '../../assets/i18n/en/common.json';
import confirmations from '../../assets/i18n/en/confirmations.json';

addEnglish({ common, confirmations });

/**
 * The alerts of the review screens: the confirmation of a deletion, the declaration before
 * submitting, and the report of an accepted submission.
 */
@Injectable({ providedIn: 'root' })
export class VerificationConfirmations {
  private readonly presenter = inject(AlertPresenter);
  private readonly i18n = inject(AppTranslation);

  /** "Delete Confirmation": resolves true on "Yes", false on "Cancel". */
  deletePhoto(): Promise<boolean> {
    return this.confirm(this.i18n.t('confirmations.deleteTitle'), this.i18n.t('confirmations.deleteMessage'), () => undefined);
  }

  /** The declaration under penalty of perjury: resolves true on "Yes", false on "Cancel". */
  declaration(): Promise<boolean> {
    return this.confirm(this.i18n.t('confirmations.declarationTitle'), this.i18n.t('confirmations.declaration'), () => undefined);
  }

  /**
   * "Document Submission Successfull", with the single button "OK". `onClosed` is called once it has
   * closed, whether by "OK", by the back button or by a tap beside it.
   */
  submissionSuccessfull(onClosed: () => void): void {
    let closed = false;
    this.presenter.present({
      header: this.i18n.t('confirmations.successTitle'),
      messageHtml: escapeHtml(this.i18n.t('confirmations.successMessage')),
      buttons: [{ text: this.i18n.t('common.okCaps') }],
      onDismiss: () => {
        if (closed) return;
        closed = true;
        onClosed();
      },
    });
  }

  private confirm(header: string, message: string, onYes: () => void): Promise<boolean> {
    return new Promise((resolve) => {
      this.presenter.present({
        header,
        messageHtml: escapeHtml(message),
        buttons: [
          {
            text: this.i18n.t('common.yes'),
            handler: () => {
              onYes();
              resolve(true);
            },
          },
          { text: this.i18n.t('common.cancel'), role: 'cancel', handler: () => resolve(false) },
        ],
      });
    });
  }
}
