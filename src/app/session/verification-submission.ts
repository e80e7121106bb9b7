import { Injectable, inject } from '@angular/core';
import { AlertPage } from '../alerts/alert-page';
import { escapeHtml } from '../alerts/alert-markup';
import { PhotoFileTransfer } from '../platform/file-transfer';
import { LoadingOverlay } from '../platform/loading-overlay';
import { addEnglish, AppTranslation } from '../platform/translation';
import { listText } from '../service/list-form';
import type { CaseVerifications, UploadHistoryEntry } from '../service/records';
import { SoapService } from '../service/soap.service';
import { parseVerificationUploadHistoryResponse } from '../service/verification-answers';
import { APP_SETTINGS } from '../config/app-settings';
import { DataServiceProvider } from './data-service-provider';
import { daysAround, photosSentText, submitPhotos, type SubmissionOutcome } from './photo-submission';
import { SCREEN_GONE, type ScreenGone, type ScreenWork } from './screen-work';
import type { UploadFlow } from './upload-flows';
import { UploadWork } from './upload-work';
import { VerificationConfirmations } from './verification-confirmations';
import { verificationImages } from './verification-record';
import { VerificationUpload } from './verification-upload';
import submitting from '../../assets/i18n/en/submitting.json';

addEnglish({ submitting });

export { photosSentText, photosToTransfer, submitPhotos, type SubmissionOutcome, type SubmissionSteps } from './photo-submission';

/** The text of the submitting overlay, from the app's own template. */
function submittingMessage(sent: number, total: number, texts: AppTranslation): string {
  const progress = total > 0 ? `<div class="wait-text" role="status">${escapeHtml(photosSentText(sent, total, texts))}</div>` : '';
  return `<div class="wait-title">${escapeHtml(texts.t('submitting.title'))}</div>${progress}`;
}

/**
 * The submission of a verification upload for a review screen: the network test, the "Submitting
 * Documents" overlay counting the photos sent, the transfer of every photo not yet sent, then the
 * message. The screen shows the alert of the outcome; a screen that has gone meanwhile gets
 * `SCREEN_GONE`.
 */
@Injectable({ providedIn: 'root' })
export class VerificationSubmission {
  private readonly session = inject(DataServiceProvider);
  private readonly settings = inject(APP_SETTINGS);
  private readonly upload = inject(VerificationUpload);
  private readonly soap = inject(SoapService);
  private readonly transfers = inject(PhotoFileTransfer);
  private readonly overlays = inject(LoadingOverlay);
  private readonly alerts = inject(AlertPage);
  private readonly confirmations = inject(VerificationConfirmations);
  private readonly uploadWork = inject(UploadWork);
  private readonly i18n = inject(AppTranslation);

  /**
   * A review screen's "SUBMIT": the declaration, then `submitDeclared`. One at a time per screen.
   */
  confirmAndSubmit(work: ScreenWork, record: CaseVerifications, flow: UploadFlow): Promise<void> {
    return work.exclusive(async () => {
      if (await this.confirmations.declaration()) await this.submitDeclared(work, record, flow);
    });
  }

  /**
   * The submission after "Yes" in the declaration, with the alert of its outcome: offline, the
   * connectivity alert; accepted, the upload is over at once, and however its success alert is
   * closed ("OK", the back button, a tap beside it) a new main menu opens on top, where every
   * function may be used; a failed transfer or message, the flow's failure alert, with every photo
   * kept so that "SUBMIT" sends the ones that have not arrived, then the message again.
   */
  async submitDeclared(work: ScreenWork, record: CaseVerifications, flow: UploadFlow): Promise<void> {
    const outcome = await this.submit(work, record, flow);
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
        flow.failureAlert(this.alerts);
        return;
    }
  }

  async submit(work: ScreenWork, record: CaseVerifications, flow: UploadFlow): Promise<SubmissionOutcome | ScreenGone> {
    if (this.session.checkIfNetworkNotAvailable()) return { kind: 'offline' };
    const photos = verificationImages(record.document);
    const alreadySent = photos.filter((photo) => photo.imageUploaded).length;
    const overlay = this.overlays.create(submittingMessage(alreadySent, photos.length, this.i18n), 'wait-overlay submitting-overlay');
    work.cover(overlay);
    this.session.logActivity();
    try {
      const outcome = await work.run(
        () =>
          this.uploadWork.submission(() => submitPhotos(photos, {
            transfer: (request) => this.transfers.upload(request),
            fileUploadURL: this.settings.fileUploadURL,
            sendMessage: () => flow.sendMessage(this.soap, record),
            markUploaded: (photo) => this.upload.markUploaded(photo),
            progress: (sent, total) => overlay.setMessage?.(submittingMessage(sent, total, this.i18n)),
            history: () => this.uploadHistory(listText(record.caseNumber) ?? ''),
            submissionDays: () => daysAround(new Date()),
          })),
        // Accepted is accepted, also when the screen has gone meanwhile.
        (late) => {
          if (late.kind === 'accepted') this.upload.finish(record);
        },
      );
      if (outcome === SCREEN_GONE) return SCREEN_GONE;
      // The upload is over the moment the service has accepted it, whatever closes its alert.
      if (outcome.kind === 'accepted') this.upload.finish(record);
      return outcome;
    } finally {
      await work.uncover(overlay);
    }
  }

  /** The case's upload history as the service lists it now; undefined when it could not be read. */
  private async uploadHistory(caseNumber: string): Promise<UploadHistoryEntry[] | undefined> {
    const answer = await this.soap.getVerificationUploadHistory(caseNumber);
    if (!answer.ok) return undefined;
    const parsed = parseVerificationUploadHistoryResponse(answer.text);
    return parsed.ok ? parsed.value : undefined;
  }
}
