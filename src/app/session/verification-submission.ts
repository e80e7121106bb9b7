import { Injectable, inject } from '@angular/core';
import { AlertPage } from '../alerts/alert-page';
import { PhotoFileTransfer } from '../platform/file-transfer';
import { LoadingOverlay } from '../platform/loading-overlay';
import type { CaseVerifications } from '../service/records';
import type { TransportOutcome } from '../service/transport';
import { APP_SETTINGS } from '../config/app-settings';
import { DataServiceProvider } from './data-service-provider';
import { photosSentText, photosToTransfer, submitPhotos, type SubmissionOutcome } from './photo-submission';
import { SCREEN_GONE, type ScreenGone, type ScreenWork } from './screen-work';
import { UploadWork } from './upload-work';
import { VerificationConfirmations } from './verification-confirmations';

export { photosSentText, photosToTransfer, submitPhotos, type SubmissionOutcome, type SubmissionSteps } from './photo-submission';

/** The text of the submitting overlay, from the app's own template. */
function submittingMessage(sent: number, total: number): string {
  const progress = total > 0 ? `<div class="wait-text" role="status">${photosSentText(sent, total)}</div>` : '';
  return `<div class="wait-title">Submitting Documents</div>${progress}`;
}

/** What the two review screens' uploads differ in: their message and their failure alert. */
export interface UploadSteps {
  sendMessage(record: CaseVerifications): Promise<TransportOutcome>;
  failureAlert(): void;
}

/**
 * The submission of a verification upload for a review screen: the network test, the "Submitting
 * Documents" overlay counting the photos sent, every transfer, then the message. The screen shows
 * the alert of the outcome; a screen that has gone meanwhile gets `SCREEN_GONE`.
 */
@Injectable({ providedIn: 'root' })
export class VerificationSubmission {
  private readonly session = inject(DataServiceProvider);
  private readonly settings = inject(APP_SETTINGS);
  private readonly transfers = inject(PhotoFileTransfer);
  private readonly overlays = inject(LoadingOverlay);
  private readonly alerts = inject(AlertPage);
  private readonly confirmations = inject(VerificationConfirmations);
  private readonly uploadWork = inject(UploadWork);

  /**
   * A review screen's "SUBMIT": the declaration, then `submitDeclared`. One at a time per screen.
   */
  confirmAndSubmit(work: ScreenWork, record: CaseVerifications, upload: UploadSteps): Promise<void> {
    return work.exclusive(async () => {
      if (await this.confirmations.declaration()) await this.submitDeclared(work, record, upload);
    });
  }

  /**
   * The submission after "Yes" in the declaration, with the alert of its outcome: offline, the
   * connectivity alert; accepted, the success alert whose "OK" opens a new main menu on top, where
   * every function may be used; a failed transfer or message, the screen's failure alert, with every
   * photo kept so that "SUBMIT" sends them all again.
   */
  async submitDeclared(work: ScreenWork, record: CaseVerifications, upload: UploadSteps): Promise<void> {
    const outcome = await this.submit(work, record, upload.sendMessage);
    if (outcome === SCREEN_GONE) return;
    switch (outcome.kind) {
      case 'offline':
        this.alerts.connectivitySlownessAlert();
        return;
      case 'accepted':
        this.uploadWork.photosWaiting.set(0);
        this.confirmations.submissionSuccessfull(() => void work.push('MenuPage', { primaryApplicant: true }));
        return;
      case 'transferFailed':
      case 'messageFailed':
        upload.failureAlert();
        return;
    }
  }

  async submit(
    work: ScreenWork,
    record: CaseVerifications,
    sendMessage: (record: CaseVerifications) => Promise<TransportOutcome>,
  ): Promise<SubmissionOutcome | ScreenGone> {
    if (this.session.checkIfNetworkNotAvailable()) return { kind: 'offline' };
    const photos = photosToTransfer(record);
    const overlay = this.overlays.create(submittingMessage(0, photos.length), 'wait-overlay submitting-overlay');
    work.cover(overlay);
    this.session.logActivity();
    try {
      const outcome = await work.run(() =>
        this.uploadWork.submission(() => submitPhotos(photos, {
          transfer: (request) => this.transfers.upload(request),
          fileUploadURL: this.settings.fileUploadURL,
          sendMessage: () => sendMessage(record),
          progress: (sent, total) => overlay.setMessage?.(submittingMessage(sent, total)),
        })),
      );
      return outcome === SCREEN_GONE ? SCREEN_GONE : outcome;
    } finally {
      await work.uncover(overlay);
    }
  }
}
