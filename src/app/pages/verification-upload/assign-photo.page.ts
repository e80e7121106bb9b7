import { Component, Directive, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { programName } from '../../session/case-photo-assignment';
import { DataServiceProvider } from '../../session/data-service-provider';
import { ScreenWork } from '../../session/screen-work';
import { CASE_UPLOAD, REPORT_UPLOAD, choicesComplete, withPerson, type PhotoChoices, type UploadFlow } from '../../session/upload-flows';
import { VerificationUpload } from '../../session/verification-upload';
import { PhotoPreviewPipe } from '../../platform/photo-preview.pipe';
import { addEnglish, AppTranslation, TextPipe } from '../../platform/translation';
import { RecordsActivityDirective } from '../../shell/records-activity.directive';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { afterFirstFrame } from '../../ui/after-first-frame';
import { ChoiceFieldComponent } from '../../ui/choice-field.component';
import { entryAt, indexChoices, indexValue } from '../../ui/index-choices';
import assignPhoto from '../../../assets/i18n/en/assignPhoto.json';
import codes from '../../../assets/i18n/en/codes.json';
import documentTypes from '../../../assets/i18n/en/documentTypes.json';
import signedInAlerts from '../../../assets/i18n/en/signedInAlerts.json';

addEnglish({ assignPhoto, codes, documentTypes, signedInAlerts });

/**
 * The assignment screen of a verification upload: to whom the photo just taken belongs, for which
 * program where the flow asks, and what kind of document it is. "FINISHED" writes the answers into
 * the photo (and files it, where the flow files on assignment), then moves on as the flow says.
 */
@Directive()
abstract class PhotoAssignmentScreen {
  protected abstract readonly flow: UploadFlow;

  /** The address the photo is shown from. */
  readonly currentDoc = input<string>();
  readonly documentCategoryCode = input<string>();

  private readonly session = inject(DataServiceProvider);
  private readonly upload = inject(VerificationUpload);
  private readonly work = inject(ScreenWork);
  private readonly i18n = inject(AppTranslation);

  private readonly record = computed(() => this.upload.recordOf(this.flow.name));
  protected readonly people = computed(() => [...this.flow.people(this.session, this.record())]);
  protected readonly personChoices = computed(() => indexChoices(this.people(), (person) => person.name ?? ''));
  protected readonly documentTypes = computed(() => [...this.flow.documentTypes(this.session, this.flow.category(this.documentCategoryCode()))]);
  protected readonly documentTypeChoices = computed(() => {
    this.i18n.language();
    return indexChoices(this.documentTypes(), (option) => this.flow.documentTypeLabel(option, this.i18n));
  });

  /** The three choice fields come a frame after the photo and the header, so that the opening's first task stays short. */
  protected readonly fieldsShown = afterFirstFrame();
  protected readonly choices = signal<PhotoChoices>({});
  protected readonly programs = computed(() => [...(this.flow.programs?.(this.choices().person) ?? [])]);
  protected readonly programChoices = computed(() => {
    this.i18n.language();
    return indexChoices(this.programs(), (program) => programName(program.programCodeDescription, this.i18n) ?? '');
  });
  protected readonly complete = computed(() => choicesComplete(this.flow, this.choices()));
  protected readonly personValue = computed(() => indexValue(this.people(), this.choices().person));
  protected readonly programValue = computed(() => indexValue(this.programs(), this.choices().program));
  protected readonly documentTypeValue = computed(() => indexValue(this.documentTypes(), this.choices().documentType));

  /** A person chosen: the program choices become that person's. */
  setPrograms(value: string): void {
    const person = entryAt(this.people(), value);
    if (person) this.choices.update((current) => withPerson(current, person));
  }

  onProgram(value: string): void {
    const program = entryAt(this.programs(), value);
    if (program) this.choices.update((current) => ({ ...current, program }));
  }

  onDocumentType(value: string): void {
    const documentType = entryAt(this.documentTypes(), value);
    if (documentType) this.choices.update((current) => ({ ...current, documentType }));
  }

  /** "FINISHED" (`goToReviewPhotosScreen` of the case upload, `goToUploadGridPage` of the report). */
  finished(): Promise<void> {
    return this.work.exclusive(async () => {
      const { person, documentType, program } = this.choices();
      const image = this.record()?.document?.lastVerificationImage;
      const category = this.flow.category(this.documentCategoryCode());
      if (!choicesComplete(this.flow, this.choices()) || !person || !documentType || !image || !this.work.live) return;
      this.session.logActivity();
      this.upload.assign(image, (photo) => this.flow.write(photo, { person, documentType, program }));
      if (this.flow.filedWhen === 'assigned' && category !== undefined) this.upload.file(image, category);
      // The review takes this screen's place (its "Back" returns below it), or the screen closes onto the grid.
      if (this.flow.afterAssignment === 'review') await this.work.replaceTop(this.flow.screens.review);
      else await this.work.pop();
    });
  }
}

/** The assignment screen of a case verification upload. */
@Component({
  selector: 'app-verification-upload-assign-photo',
  imports: [IonContent, RecordsActivityDirective, SessionHeaderComponent, ChoiceFieldComponent, PhotoPreviewPipe, TextPipe],
  templateUrl: './assign-photo.page.html',
  styleUrl: './assign-photo.page.scss',
  providers: [ScreenWork],
})
export class VerificationUploadAssignPhotoPage extends PhotoAssignmentScreen {
  protected readonly flow = CASE_UPLOAD;

  goToReviewPhotosScreen(): Promise<void> {
    return this.finished();
  }
}

/** The assignment screen of a periodic report's photo. */
@Component({
  selector: 'app-sar7qr7-verifications-assign-photo',
  imports: [IonContent, RecordsActivityDirective, SessionHeaderComponent, ChoiceFieldComponent, PhotoPreviewPipe, TextPipe],
  templateUrl: './assign-photo.page.html',
  styleUrl: './assign-photo.page.scss',
  providers: [ScreenWork],
})
export class Sar7qr7VerificationsAssignPhotoPage extends PhotoAssignmentScreen {
  protected readonly flow = REPORT_UPLOAD;

  goToUploadGridPage(): Promise<void> {
    return this.finished();
  }
}
