import { Component, Directive, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { addEnglish, AppTranslation, TextPipe } from '../../platform/translation';
import type { VerificationImage } from '../../service/records';
import { DataServiceProvider } from '../../session/data-service-provider';
import { ScreenWork } from '../../session/screen-work';
import { CASE_UPLOAD, REPORT_UPLOAD, type UploadFlow } from '../../session/upload-flows';
import { VerificationConfirmations } from '../../session/verification-confirmations';
import { VerificationSubmission } from '../../session/verification-submission';
import { VerificationUpload } from '../../session/verification-upload';
import { RecordsActivityDirective } from '../../shell/records-activity.directive';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { afterFirstFrame } from '../../ui/after-first-frame';
import { PhotoReviewCardComponent } from '../../ui/photo-review-card.component';
import reviewPhotos from '../../../assets/i18n/en/reviewPhotos.json';
import signedInAlerts from '../../../assets/i18n/en/signedInAlerts.json';

addEnglish({ reviewPhotos, signedInAlerts });

/**
 * The review screen of a verification upload: every photo of the upload in progress with its
 * captions and delete, "Add More" where the flow has it, and "SUBMIT" (the declaration, the
 * transfers, the message and the alert of the outcome). "Back" leaves the upload in progress as it is.
 */
@Directive()
abstract class PhotoReviewScreen {
  protected abstract readonly flow: UploadFlow;

  private readonly session = inject(DataServiceProvider);
  private readonly upload = inject(VerificationUpload);
  private readonly confirmations = inject(VerificationConfirmations);
  private readonly submission = inject(VerificationSubmission);
  private readonly work = inject(ScreenWork);
  private readonly i18n = inject(AppTranslation);

  /** The photo cards come a frame after the headings and the buttons, so that the opening's first task stays short. */
  protected readonly cardsShown = afterFirstFrame();
  /** The upload of this flow; none once it has been accepted. */
  private readonly record = computed(() => this.upload.recordOf(this.flow.name));
  protected readonly photos = computed<readonly VerificationImage[]>(() => (this.record() ? this.upload.photos() : []));
  /** Submit visibility, as the flow has it; never for an upload that is over. */
  protected readonly showSubmit = computed(() => this.record() !== undefined && this.flow.submitShown(this.photos().length));

  /** A photo's caption lines in the language shown (the template reruns it on a switch). */
  protected captionsOf(image: VerificationImage): (string | undefined)[] {
    return this.flow.captions(image, this.i18n);
  }

  /** "Add More", where the flow has it, while the upload is not over. */
  protected readonly showAddMore = computed(() => this.flow.addMore && this.record() !== undefined);

  /** "Yes" removes that very photo; its category stays (the grid shows a required one Grey again). */
  async deletePhotoConfirmation(image: VerificationImage): Promise<void> {
    if (await this.confirmations.deletePhoto()) this.upload.remove(image);
  }

  addMoreVerifications(): Promise<void> {
    return this.work.exclusive(async () => {
      if (!this.work.live || !this.showAddMore()) return;
      this.session.logActivity();
      // The capture takes this screen's place; without a case it keeps the upload in progress.
      await this.work.replaceTop(this.flow.screens.capture);
    });
  }

  /** "SUBMIT": the declaration first, then the submission and the alert of its outcome. */
  submitVerifications(): Promise<void> {
    const record = this.record();
    return record ? this.submission.confirmAndSubmit(this.work, record, this.flow) : Promise.resolve();
  }

  /** The submission after "Yes" in the declaration. */
  submitDeclared(): Promise<void> {
    const record = this.record();
    return record ? this.submission.submitDeclared(this.work, record, this.flow) : Promise.resolve();
  }
}

/** The review of a case verification upload. */
@Component({
  selector: 'app-verification-upload-review-photos',
  imports: [IonContent, RecordsActivityDirective, SessionHeaderComponent, PhotoReviewCardComponent, TextPipe],
  templateUrl: './review-photos.page.html',
  styleUrl: './review-photos.page.scss',
  providers: [ScreenWork],
})
export class VerificationUploadReviewPhotosPage extends PhotoReviewScreen {
  protected readonly flow = CASE_UPLOAD;

  submitCaseVerifications(): Promise<void> {
    return this.submitVerifications();
  }

  submitCaseVerificationsYes(): Promise<void> {
    return this.submitDeclared();
  }
}

/** The review of a periodic report's verifications. */
@Component({
  selector: 'app-sar7qr7-verifications-review-photo',
  imports: [IonContent, RecordsActivityDirective, SessionHeaderComponent, PhotoReviewCardComponent, TextPipe],
  templateUrl: './review-photos.page.html',
  styleUrl: './review-photos.page.scss',
  providers: [ScreenWork],
})
export class Sar7qr7VerificationsReviewPhotoPage extends PhotoReviewScreen {
  protected readonly flow = REPORT_UPLOAD;

  submitSAR7QR7Verifications(): Promise<void> {
    return this.submitVerifications();
  }

  submitSAR7QR7VerificationsYes(): Promise<void> {
    return this.submitDeclared();
  }
}
