import type { AlertPresenter } from '../../platform/alert-presenter';

/**
 * "Missing Pictures": "Cancel" (red) keeps the user on the grid, "Yes" (green) goes on to the review
 * all the same.
 */
export function missingPicturesAlert(presenter: AlertPresenter, onYes: () => void): void {
  presenter.present({
    header: 'Missing Pictures',
    messageHtml:
      'Photos have not been added for all of the required status fields. You can press the Cancel button to add verification, or still press the Yes button to submit as it.',
    buttons: [
      { text: 'Cancel', role: 'cancel', cssClass: 'alert-button-cancel' },
      { text: 'Yes', cssClass: 'alert-button-send', handler: onYes },
    ],
  });
}
