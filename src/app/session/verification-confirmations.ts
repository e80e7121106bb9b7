import { Injectable, inject } from '@angular/core';
import { escapeHtml } from '../alerts/alert-markup';
import { AlertPresenter } from '../platform/alert-presenter';
import type { VerificationDocument, VerificationImage } from '../service/records';
import { removeVerificationImage } from './verification-record';

const DECLARATION =
  'I declare under penalty of perjury under the laws of the United States of America and the State of California that the information contained in this statement of facts is true and correct, with full knowledge that all statements made in this application are subject to investigation and that any false or dishonest answer to any question may be grounds for denial or subsequent recovery or over issuance.';

/**
 * The alerts of the review screens: the confirmation of a deletion, the declaration before
 * submitting, and the report of an accepted submission.
 */
@Injectable({ providedIn: 'root' })
export class VerificationConfirmations {
  private readonly presenter = inject(AlertPresenter);

  /** "Delete Confirmation": on "Yes", removes the photo and resolves true; "Cancel" resolves false. */
  deletePhoto(document: VerificationDocument, image: VerificationImage): Promise<boolean> {
    return this.confirm('Delete Confirmation', 'Are you sure you want to delete this verification image?', () =>
      removeVerificationImage(document, image),
    );
  }

  /** The declaration under penalty of perjury: resolves true on "Yes", false on "Cancel". */
  declaration(): Promise<boolean> {
    return this.confirm('Confirmation', DECLARATION, () => undefined);
  }

  /** "Document Submission Successfull", with the single button "OK", which calls `onOk`. */
  submissionSuccessfull(onOk: () => void): void {
    this.presenter.present({
      header: 'Document Submission Successfull',
      messageHtml: escapeHtml('All uploaded documents will be reviewed before the reporting process is considered complete.'),
      buttons: [{ text: 'OK', handler: onOk }],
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
