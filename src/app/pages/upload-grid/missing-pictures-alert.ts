import type { AlertPresenter } from '../../platform/alert-presenter';
import { addEnglish, type Texts } from '../../platform/translation';
import { escapeHtml } from '../../alerts/alert-markup';
import common from '../../../assets/i18n/en/common.json';
import signedInAlerts from '../../../assets/i18n/en/signedInAlerts.json';

addEnglish({ common, signedInAlerts });

/**
 * "Missing Pictures": "Cancel" (red) keeps the user on the grid, "Yes" (green) goes on to the review
 * all the same.
 */
export function missingPicturesAlert(presenter: AlertPresenter, texts: Texts, onYes: () => void): void {
  presenter.present({
    header: texts.t('signedInAlerts.missingPictures.title'),
    messageHtml: escapeHtml(texts.t('signedInAlerts.missingPictures.message')),
    buttons: [
      { text: texts.t('common.cancel'), role: 'cancel', cssClass: 'alert-button-cancel' },
      { text: texts.t('common.yes'), cssClass: 'alert-button-send', handler: onYes },
    ],
  });
}
