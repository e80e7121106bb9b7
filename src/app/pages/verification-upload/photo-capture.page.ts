import { Component, Directive, OnInit, inject, input } from '@angular/core';
import { addEnglish, TextPipe } from '../../platform/translation';
import { IonContent } from '@ionic/angular/ion-content';
import { DataServiceProvider } from '../../session/data-service-provider';
import { SCREEN_GONE, ScreenWork } from '../../session/screen-work';
import { CASE_UPLOAD, REPORT_UPLOAD, type UploadFlow } from '../../session/upload-flows';
import { VerificationPhotoCapture, type PhotoSource } from '../../session/verification-photo-capture';
import { VerificationUpload } from '../../session/verification-upload';
import { PhotoTutorialComponent } from '../../shell/photo-tutorial.component';
import { RecordsActivityDirective } from '../../shell/records-activity.directive';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { afterFirstFrame } from '../../ui/after-first-frame';
import signedInAlerts from '../../../assets/i18n/en/signedInAlerts.json';

addEnglish({ signedInAlerts });

/**
 * The capture screen of a verification upload: the photo tutorial, and one photo per press of
 * "Take Photo" or "Photo Library". The photo record is made before the camera opens; the delivered
 * picture gets its upload key, is filed when the flow files at once, and the assignment screen takes
 * this screen's place.
 */
@Directive()
abstract class PhotoCaptureScreen implements OnInit {
  protected abstract readonly flow: UploadFlow;

  /** The chosen case's number: a case upload opened from the case selection (absent from "Add More"). */
  readonly selectedCase = input<string[]>();
  readonly selectedCustomerID = input<string[]>();
  /** The report category of the photo, as the grid knows it ("02"). */
  readonly documentCategoryCode = input<string>();

  private readonly session = inject(DataServiceProvider);
  private readonly upload = inject(VerificationUpload);
  private readonly photos = inject(VerificationPhotoCapture);
  private readonly work = inject(ScreenWork);

  /** The tutorial's pictures and buttons come a frame after the header, so that the opening's first task stays short. */
  protected readonly tutorialShown = afterFirstFrame();

  ngOnInit(): void {
    const caseNumber = this.selectedCase();
    // The case's upload; for the case of the upload in progress, that one with its photos.
    if (this.flow === CASE_UPLOAD && caseNumber !== undefined) this.upload.startCase(caseNumber);
  }

  /** `takePhoto` ("Take Photo") and `goToAssignPhotoScreen` ("Photo Library") differ only in the source. */
  capture(source: PhotoSource): Promise<void> {
    return this.work.exclusive(async () => {
      this.session.logActivity();
      const category = this.flow.category(this.documentCategoryCode());
      if (category === undefined || !this.upload.recordOf(this.flow.name)) return;
      const image = this.upload.take(category);
      if (!image) return;
      await this.upload.beforeCamera();
      const photo = await this.work.run(() => this.photos.capture(source));
      // Cancelled, failed, or the screen has gone meanwhile: nothing happens.
      if (photo === SCREEN_GONE || photo === null) return;
      this.upload.picture(image, photo.imageData, photo.imageUploadKey);
      if (this.flow.filedWhen === 'taken') this.upload.file(image, category);
      // The assignment screen takes this screen's place, so that it closes onto the screen below.
      await this.work.replaceTop(this.flow.screens.assign, {
        currentDoc: photo.imageData,
        ...(this.documentCategoryCode() === undefined ? {} : { documentCategoryCode: this.documentCategoryCode() }),
      });
    });
  }

  takePhoto(): Promise<void> {
    return this.capture('camera');
  }

  goToAssignPhotoScreen(): Promise<void> {
    return this.capture('library');
  }
}

/** The capture screen of a case verification upload. */
@Component({
  selector: 'app-verification-upload-tutorial',
  imports: [IonContent, RecordsActivityDirective, SessionHeaderComponent, PhotoTutorialComponent, TextPipe],
  templateUrl: './photo-capture.page.html',
  providers: [ScreenWork],
})
export class VerificationUploadTutorialPage extends PhotoCaptureScreen {
  protected readonly flow = CASE_UPLOAD;
}

/** The capture screen of a periodic report's verification category. */
@Component({
  selector: 'app-sar7qr7-verifications-upload-tutorial',
  imports: [IonContent, RecordsActivityDirective, SessionHeaderComponent, PhotoTutorialComponent, TextPipe],
  templateUrl: './photo-capture.page.html',
  providers: [ScreenWork],
})
export class Sar7qr7VerificationsUploadTutorialPage extends PhotoCaptureScreen {
  protected readonly flow = REPORT_UPLOAD;
}
