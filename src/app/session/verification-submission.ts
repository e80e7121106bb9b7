import { Injectable, inject } from '@angular/core';
import { PhotoFileTransfer } from '../platform/file-transfer';
import { LoadingOverlay } from '../platform/loading-overlay';
import type { CaseVerifications } from '../service/records';
import type { TransportOutcome } from '../service/transport';
import { SETTINGS } from '../shell/settings';
import { DataServiceProvider } from './data-service-provider';
import { photosSentText, photosToTransfer, submitPhotos, type SubmissionOutcome } from './photo-submission';
import { SCREEN_GONE, type ScreenGone, type ScreenWork } from './screen-work';

export { photosSentText, photosToTransfer, submitPhotos, type SubmissionOutcome, type SubmissionSteps } from './photo-submission';

/** The text of the submitting overlay, from the app's own template. */
function submittingMessage(sent: number, total: number): string {
  const progress = total > 0 ? `<div class="wait-text" role="status">${photosSentText(sent, total)}</div>` : '';
  return `<div class="wait-title">Submitting Documents</div>${progress}`;
}

/**
 * The submission of a verification upload for a review screen: the network test, the "Submitting
 * Documents" overlay counting the photos sent, every transfer, then the message. The screen shows
 * the alert of the outcome; a screen that has gone meanwhile gets `SCREEN_GONE`.
 */
@Injectable({ providedIn: 'root' })
export class VerificationSubmission {
  private readonly session = inject(DataServiceProvider);
  private readonly transfers = inject(PhotoFileTransfer);
  private readonly overlays = inject(LoadingOverlay);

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
        submitPhotos(photos, {
          transfer: (request) => this.transfers.upload(request),
          fileUploadURL: SETTINGS.fileUploadURL,
          sendMessage: () => sendMessage(record),
          progress: (sent, total) => overlay.setMessage?.(submittingMessage(sent, total)),
        }),
      );
      return outcome === SCREEN_GONE ? SCREEN_GONE : outcome;
    } finally {
      await work.uncover(overlay);
    }
  }
}
