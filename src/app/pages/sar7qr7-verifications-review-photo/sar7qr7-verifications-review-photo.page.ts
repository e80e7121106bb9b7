import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertPage } from '../../alerts/alert-page';
import type { VerificationImage } from '../../service/records';
import { SoapService } from '../../service/soap.service';
import { DataServiceProvider } from '../../session/data-service-provider';
import { ScreenWork } from '../../session/screen-work';
import { UploadWork } from '../../session/upload-work';
import { VerificationConfirmations } from '../../session/verification-confirmations';
import { verificationImages } from '../../session/verification-record';
import { VerificationSubmission, type UploadSteps } from '../../session/verification-submission';
import { PhotoReviewCardComponent } from '../../ui/photo-review-card.component';
import { RecordsActivityDirective } from '../../shell/records-activity.directive';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { reviewCaptions } from './review-captions';

/**
 * Every photo taken for the periodic report, category by category, with delete; "SUBMIT" (always
 * there) asks for the declaration, transfers every photo and then sends the report's upload message.
 */
@Component({
  selector: 'app-sar7qr7-verifications-review-photo',
  imports: [IonContent, RecordsActivityDirective, SessionHeaderComponent, PhotoReviewCardComponent],
  templateUrl: './sar7qr7-verifications-review-photo.page.html',
  styleUrl: './sar7qr7-verifications-review-photo.page.scss',
  providers: [ScreenWork],
})
export class Sar7qr7VerificationsReviewPhotoPage {
  private readonly session = inject(DataServiceProvider);
  private readonly soap = inject(SoapService);
  private readonly alerts = inject(AlertPage);
  private readonly confirmations = inject(VerificationConfirmations);
  private readonly submission = inject(VerificationSubmission);
  private readonly work = inject(ScreenWork);

  /** The report's record, read when the screen is created. */
  private readonly record = this.session.verificationsCaseDetails ?? {};
  protected readonly photos = signal<readonly VerificationImage[]>(verificationImages(this.record.document));
  private readonly waiting = inject(UploadWork).countWaiting(this.photos);
  protected readonly captions = reviewCaptions;

  /** "Yes" removes that very photo; its category stays, so the grid shows it Grey again. */
  async deletePhotoConfirmation(image: VerificationImage): Promise<void> {
    const document = this.record.document;
    if (!document || !(await this.confirmations.deletePhoto(document, image))) return;
    this.photos.set(verificationImages(document));
  }

  /** "SUBMIT": the declaration first, then the submission and the alert of its outcome. */
  submitSAR7QR7Verifications(): Promise<void> {
    return this.submission.confirmAndSubmit(this.work, this.record, this.upload);
  }

  /** The submission after "Yes" in the declaration. */
  submitSAR7QR7VerificationsYes(): Promise<void> {
    return this.submission.submitDeclared(this.work, this.record, this.upload);
  }

  private readonly upload: UploadSteps = {
    sendMessage: (record) => this.soap.uploadSar7QR7VerificationsData(record),
    failureAlert: () => this.alerts.createVerificationsSubmissionFailAlert(),
  };
}
