import { Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { newVerificationDocument, newVerificationImage, type CaseVerifications, type VerificationImage } from '../../service/records';
import { DataServiceProvider } from '../../session/data-service-provider';
import { SCREEN_GONE, ScreenWork } from '../../session/screen-work';
import { VerificationPhotoCapture, type PhotoSource } from '../../session/verification-photo-capture';
import { fileVerificationImage } from '../../session/verification-record';
import { PhotoTutorialComponent } from '../../shell/photo-tutorial.component';
import { RecordsActivityDirective } from '../../shell/records-activity.directive';
import { SessionHeaderComponent } from '../../shell/session-header.component';

/**
 * Files a photo under its category in the report's record at once, and makes it the photo being
 * assigned. A report whose verification data carried no document gets an empty one here, so that
 * the photo is kept like any other.
 */
export function addVerificationImage(record: CaseVerifications, documentCategoryCode: string, image: VerificationImage): void {
  const document = (record.document ??= newVerificationDocument());
  document.lastVerificationImage = image;
  fileVerificationImage(document, documentCategoryCode, image);
}

/**
 * One photo for one verification category of a periodic report: the photo tutorial, then
 * "Take Photo" or "Photo Library". The photo is filed under its category as soon as it arrives; the
 * assignment screen then takes this screen's place above the grid.
 */
@Component({
  selector: 'app-sar7qr7-verifications-upload-tutorial',
  imports: [IonContent, RecordsActivityDirective, SessionHeaderComponent, PhotoTutorialComponent],
  template: `
    <app-session-header title="Take A Photo"></app-session-header>
    <ion-content class="ion-padding watermarked" appRecordsActivity>
      <app-photo-tutorial (chosen)="capture($event)"></app-photo-tutorial>
    </ion-content>
  `,
  providers: [ScreenWork],
})
export class Sar7qr7VerificationsUploadTutorialPage {
  /** The two-digit code of the category, as the grid knows it ("02"). */
  readonly documentCategoryCode = input<string>();

  private readonly session = inject(DataServiceProvider);
  private readonly photos = inject(VerificationPhotoCapture);
  private readonly work = inject(ScreenWork);

  /** `takePhoto` ("Take Photo") and `goToAssignPhotoScreen` ("Photo Library") differ only in the source. */
  capture(source: PhotoSource): Promise<void> {
    return this.work.exclusive(async () => {
      this.session.logActivity();
      const code = this.documentCategoryCode();
      const photo = await this.work.run(() => this.photos.capture(source));
      // Cancelled, failed, or the screen has gone meanwhile: nothing happens.
      if (photo === SCREEN_GONE || photo === null) return;
      const record = this.session.verificationsCaseDetails;
      if (!record || code === undefined) return;
      const image = newVerificationImage();
      image.imageData = photo.imageData;
      image.imageUploadKey = photo.imageUploadKey;
      addVerificationImage(record, code, image);
      await this.work.replaceTop('Sar7qr7VerificationsAssignPhotoPage', { documentCategoryCode: code, currentDoc: photo.imageData });
    });
  }

  takePhoto(): Promise<void> {
    return this.capture('camera');
  }

  goToAssignPhotoScreen(): Promise<void> {
    return this.capture('library');
  }
}
