import { Component, computed, inject, signal } from '@angular/core';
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

/** Lists the photos of the case verification upload in progress, and submits them. */
@Component({
  selector: 'app-verification-upload-review-photos',
  imports: [IonContent, RecordsActivityDirective, SessionHeaderComponent, PhotoReviewCardComponent],
  templateUrl: './verification-upload-review-photos.page.html',
  styleUrl: './verification-upload-review-photos.page.scss',
  providers: [ScreenWork],
})
export class VerificationUploadReviewPhotosPage {
  private readonly session = inject(DataServiceProvider);
  private readonly soap = inject(SoapService);
  private readonly alerts = inject(AlertPage);
  private readonly confirmations = inject(VerificationConfirmations);
  private readonly submission = inject(VerificationSubmission);
  private readonly work = inject(ScreenWork);

  /** The upload in progress, read when the screen is created. */
  private readonly record = this.session.verificationsCaseDetails ?? {};
  protected readonly photos = signal<readonly VerificationImage[]>(verificationImages(this.record.document));
  private readonly waiting = inject(UploadWork).countWaiting(this.photos);
  /** Submit visibility: true while a category holds a photo. */
  protected readonly showSubmit = computed(() => this.photos().length > 0);

  protected captions(image: VerificationImage): (string | undefined)[] {
    return [image.documentTypeName, image.imageOwnerName, image.programTypeCodeDescription];
  }

  async deletePhotoConfirmation(image: VerificationImage): Promise<void> {
    const document = this.record.document;
    if (!document || !(await this.confirmations.deletePhoto(document, image))) return;
    this.photos.set(verificationImages(document));
  }

  addMoreVerifications(): Promise<void> {
    return this.work.exclusive(async () => {
      if (!this.work.live) return;
      this.session.logActivity();
      // The tutorial takes this screen's place; without a case it keeps the upload in progress.
      await this.work.replaceTop('VerificationUploadTutorialPage');
    });
  }

  /** "SUBMIT": the declaration first, then the submission and the alert of its outcome. */
  submitCaseVerifications(): Promise<void> {
    return this.submission.confirmAndSubmit(this.work, this.record, this.upload);
  }

  /** The submission after "Yes" in the declaration. */
  submitCaseVerificationsYes(): Promise<void> {
    return this.submission.submitDeclared(this.work, this.record, this.upload);
  }

  private readonly upload: UploadSteps = {
    sendMessage: (record) => this.soap.uploadCaseVerifications(record),
    failureAlert: () => this.alerts.verifUploadAlert(),
  };
}
