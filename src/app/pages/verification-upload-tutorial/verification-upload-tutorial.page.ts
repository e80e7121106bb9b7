import { Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { newVerificationDocument, newVerificationImage } from '../../service/records';
import { DataServiceProvider } from '../../session/data-service-provider';
import { SCREEN_GONE, ScreenWork } from '../../session/screen-work';
import { VerificationPhotoCapture, type PhotoSource } from '../../session/verification-photo-capture';
import { PhotoTutorialComponent } from '../../shell/photo-tutorial.component';
import { RecordsActivityDirective } from '../../shell/records-activity.directive';
import { SessionHeaderComponent } from '../../shell/session-header.component';

/**
 * The first screen of a case verification upload: the photo tutorial, and one photo per press of
 * "Take Photo" or "Photo Library", handed on to the assignment screen.
 */
@Component({
  selector: 'app-verification-upload-tutorial',
  imports: [IonContent, RecordsActivityDirective, SessionHeaderComponent, PhotoTutorialComponent],
  template: `
    <app-session-header title="Take A Photo"></app-session-header>
    <ion-content class="ion-padding watermarked" appRecordsActivity>
      <main>
        <app-photo-tutorial (chosen)="capture($event)"></app-photo-tutorial>
      </main>
    </ion-content>
  `,
  providers: [ScreenWork],
})
export class VerificationUploadTutorialPage implements OnInit {
  /** The chosen case's number; present when opened from the case selection, absent from "Add More". */
  readonly selectedCase = input<string[]>();
  readonly selectedCustomerID = input<string[]>();

  private readonly session = inject(DataServiceProvider);
  private readonly photos = inject(VerificationPhotoCapture);
  private readonly work = inject(ScreenWork);

  ngOnInit(): void {
    const caseNumber = this.selectedCase();
    // A new upload for the chosen case; from "Add More" the upload in progress keeps its photos.
    if (caseNumber !== undefined) {
      this.session.verificationsCaseDetails = { caseNumber: [...caseNumber], document: newVerificationDocument() };
    }
  }

  /** `takePhoto` ("Take Photo") and `goToAssignPhotoScreen` ("Photo Library") differ only in the source. */
  capture(source: PhotoSource): Promise<void> {
    return this.work.exclusive(async () => {
      this.session.logActivity();
      const document = this.session.verificationsCaseDetails?.document;
      if (!document) return;
      const image = newVerificationImage();
      document.lastVerificationImage = image;
      const photo = await this.work.run(() => this.photos.capture(source));
      // Cancelled, failed, or the screen has gone meanwhile: nothing happens.
      if (photo === SCREEN_GONE || photo === null) return;
      image.imageData = photo.imageData;
      image.imageUploadKey = photo.imageUploadKey;
      // The assignment screen takes this screen's place, so that its "Back" returns to the case selection.
      await this.work.replaceTop('VerificationUploadAssignPhotoPage', { currentDoc: photo.imageData });
    });
  }

  takePhoto(): Promise<void> {
    return this.capture('camera');
  }

  goToAssignPhotoScreen(): Promise<void> {
    return this.capture('library');
  }
}
