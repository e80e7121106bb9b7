import type { AlertPresenter } from '../../platform/alert-presenter';
import type { Texts } from '../../platform/translation';
import { escapeHtml } from '../../alerts/alert-markup';

/**
 * "Missing Pictures": "Cancel" (red) keeps the user on the grid, "Yes" (green) goes on to the review
 * all the same.
 */
export function missingPicturesAlert(presenter: AlertPresenter, texts: Texts, onYes: () => void): void {
  presenter.present({
    header: texts.t('alerts.missingPictures.title'),
    messageHtml: escapeHtml(texts.t('alerts.missingPictures.message')),
    buttons: [
      { text: texts.t('common.cancel'), role: 'cancel', cssClass: 'alert-button-cancel' },
      { text: texts.t('common.yes'), cssClass: 'alert-button-send', handler: onYes },
    ],
  });
}
