import { Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertPage } from '../../alerts/alert-page';
import { AlertPresenter } from '../../platform/alert-presenter';
import { addEnglish, AppTranslation, TextPipe } from '../../platform/translation';
import { DataServiceProvider } from '../../session/data-service-provider';
import { ScreenWork } from '../../session/screen-work';
import { RecordsActivityDirective } from '../../shell/records-activity.directive';
import { VerificationUpload } from '../../session/verification-upload';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { afterFirstFrame } from '../../ui/after-first-frame';
import { missingPicturesAlert } from './missing-pictures-alert';
import { categoryTiles, submitDecision, type CategoryTile } from './upload-tiles';
import common from '../../../assets/i18n/en/common.json';
import signedInAlerts from '../../../assets/i18n/en/signedInAlerts.json';
import uploadGrid from '../../../assets/i18n/en/uploadGrid.json';

addEnglish({ common, signedInAlerts, uploadGrid });

type GridCell = { kind: 'category'; tile: CategoryTile } | { kind: 'help' } | { kind: 'submit' };

/**
 * The hub of a periodic report's upload: one tile per verification category, showing whether the
 * report requires it and how many photos are filed under it, plus Help and Submit.
 */
@Component({
  selector: 'app-upload-grid',
  imports: [IonContent, RecordsActivityDirective, SessionHeaderComponent, TextPipe],
  templateUrl: './upload-grid.page.html',
  styleUrl: './upload-grid.page.scss',
  providers: [ScreenWork],
})
export class UploadGridPage {
  /** The pending document chosen on the status screen; the grid works from the session's record instead. */
  readonly pendingDocument = input<unknown>();

  private readonly session = inject(DataServiceProvider);
  private readonly alerts = inject(AlertPage);
  private readonly presenter = inject(AlertPresenter);
  private readonly work = inject(ScreenWork);
  private readonly upload = inject(VerificationUpload);
  private readonly i18n = inject(AppTranslation);

  /** The tiles as the record stood when last looked at; their words follow the language shown. */
  private readonly document = signal(this.upload.recordOf('report')?.document);
  private readonly version = signal(0);
  protected readonly tiles = computed<CategoryTile[]>(() => {
    this.version();
    this.i18n.language();
    return categoryTiles(this.document(), this.i18n);
  });
  /** The nine tiles come a frame after the header and the text, so that the opening's first task stays short. */
  protected readonly tilesShown = afterFirstFrame();
  /** The nine places of the grid, row by row: row 3 is Help, Other Changes, Submit. */
  protected readonly cells = computed<GridCell[]>(() => {
    const tiles = this.tiles().map((tile): GridCell => ({ kind: 'category', tile }));
    return [...tiles.slice(0, 6), { kind: 'help' }, ...tiles.slice(6), { kind: 'submit' }];
  });

  /** On first display and on every return from a screen above: the tiles follow the record. */
  ionViewWillEnter(): void {
    this.document.set(this.upload.recordOf('report')?.document);
    // The record's lists change in place: a new look at them each time the grid shows.
    this.version.update((n) => n + 1);
  }

  uploadAssign(tile: CategoryTile): void {
    void this.work.push('Sar7qr7VerificationsUploadTutorialPage', { documentCategoryCode: tile.code });
  }

  goToInstructionsScreen(): void {
    this.session.logActivity();
    void this.work.push('InstructionsPage');
  }

  goToReviewScreen(): void {
    this.session.logActivity();
    switch (submitDecision(this.upload.recordOf('report')?.document)) {
      case 'createNoPicturesTakenAlert':
        this.alerts.createNoPicturesTakenAlert();
        return;
      case 'missingPicturesAlert':
        missingPicturesAlert(this.presenter, this.i18n, () => this.openReview());
        return;
      case 'review':
        this.openReview();
        return;
    }
  }

  private openReview(): void {
    void this.work.push('Sar7qr7VerificationsReviewPhotoPage');
  }
}
