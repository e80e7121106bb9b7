import { Injectable, inject } from '@angular/core';
import { escapeHtml } from '../alerts/alert-markup';
import { AlertPresenter } from '../platform/alert-presenter';

const DECLARATION =
  'I declare under penalty of perjury under the laws of the United States of America and the State of California that the information contained in this statement of facts is true and correct, with full knowledge that all statements made in this application are subject to investigation and that any false or dishonest answer to any question may be grounds for denial or subsequent recovery or over issuance.';

/**
 * The alerts of the review screens: the confirmation of a deletion, the declaration before
 * submitting, and the report of an accepted submission.
 */
@Injectable({ providedIn: 'root' })
export class VerificationConfirmations {
  private readonly presenter = inject(AlertPresenter);

  /** "Delete Confirmation": resolves true on "Yes", false on "Cancel". */
  deletePhoto(): Promise<boolean> {
    return this.confirm('Delete Confirmation', 'Are you sure you want to delete this verification image?', () => undefined);
  }

  /** The declaration under penalty of perjury: resolves true on "Yes", false on "Cancel". */
  declaration(): Promise<boolean> {
    return this.confirm('Confirmation', DECLARATION, () => undefined);
  }

  /**
   * "Document Submission Successfull", with the single button "OK". `onClosed` is called once it has
   * closed, whether by "OK", by the back button or by a tap beside it.
   */
  submissionSuccessfull(onClosed: () => void): void {
    let closed = false;
    this.presenter.present({
      header: 'Document Submission Successfull',
      messageHtml: escapeHtml('All uploaded documents will be reviewed before the reporting process is considered complete.'),
      buttons: [{ text: 'OK' }],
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
            text: 'Yes',
            handler: () => {
              onYes();
              resolve(true);
            },
          },
          { text: 'Cancel', role: 'cancel', handler: () => resolve(false) },
        ],
      });
    });
  }
}
