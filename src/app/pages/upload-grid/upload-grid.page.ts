import { Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertPage } from '../../alerts/alert-page';
import { AlertPresenter } from '../../platform/alert-presenter';
import { DataServiceProvider } from '../../session/data-service-provider';
import { ScreenWork } from '../../session/screen-work';
import { RecordsActivityDirective } from '../../shell/records-activity.directive';
import { VerificationUpload } from '../../session/verification-upload';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { missingPicturesAlert } from './missing-pictures-alert';
import { categoryTiles, submitDecision, type CategoryTile } from './upload-tiles';

type GridCell = { kind: 'category'; tile: CategoryTile } | { kind: 'help' } | { kind: 'submit' };

/**
 * The hub of a periodic report's upload: one tile per verification category, showing whether the
 * report requires it and how many photos are filed under it, plus Help and Submit.
 */
@Component({
  selector: 'app-upload-grid',
  imports: [IonContent, RecordsActivityDirective, SessionHeaderComponent],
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

  protected readonly tiles = signal<CategoryTile[]>(this.currentTiles());
  /** The nine places of the grid, row by row: row 3 is Help, Other Changes, Submit. */
  protected readonly cells = computed<GridCell[]>(() => {
    const tiles = this.tiles().map((tile): GridCell => ({ kind: 'category', tile }));
    return [...tiles.slice(0, 6), { kind: 'help' }, ...tiles.slice(6), { kind: 'submit' }];
  });

  /** On first display and on every return from a screen above: the tiles follow the record. */
  ionViewWillEnter(): void {
    this.tiles.set(this.currentTiles());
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
        missingPicturesAlert(this.presenter, () => this.openReview());
        return;
      case 'review':
        this.openReview();
        return;
    }
  }

  private openReview(): void {
    void this.work.push('Sar7qr7VerificationsReviewPhotoPage');
  }

  private currentTiles(): CategoryTile[] {
    return categoryTiles(this.upload.recordOf('report')?.document);
  }
}
