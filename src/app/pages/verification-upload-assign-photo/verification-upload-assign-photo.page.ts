/*
 * Collects a person, a program and a document type for the photo last taken, then writes them onto
 * that photo and moves on to the review. The choice fields hand back text values, which are looked
 * up in the lists they were built from; the entries found are kept in one `assignment` signal, and
 * the program list, shown values and completeness are all computed from it. The photo itself comes
 * from the session's record, so `lastVerificationImage` must be set before this screen can finish.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PhotoPreviewPipe } from '../../platform/photo-preview.pipe';
import { CASE_VERIFICATION_CATEGORY } from '../../service/records';
import { DataServiceProvider } from '../../session/data-service-provider';
import { ScreenWork } from '../../session/screen-work';
import { fileVerificationImage } from '../../session/verification-record';
import { ChoiceFieldComponent } from '../../ui/choice-field.component';
import { RecordsActivityDirective } from '../../shell/records-activity.directive';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { entryAt, indexChoices, indexValue } from './index-choices';
import {
  assignmentComplete,
  assignPhoto,
  documentTypes,
  programsOf,
  withPerson,
  type PhotoAssignment,
} from './photo-assignment';

/** Asks to whom the photo just taken belongs, for which program, and what kind of document it is. */
@Component({
  selector: 'app-verification-upload-assign-photo',
  imports: [IonContent, RecordsActivityDirective, SessionHeaderComponent, ChoiceFieldComponent, PhotoPreviewPipe],
  templateUrl: './verification-upload-assign-photo.page.html',
  styleUrl: './verification-upload-assign-photo.page.scss',
  providers: [ScreenWork],
})
export class VerificationUploadAssignPhotoPage {
  /** The address the photo is shown from. */
  readonly currentDoc = input<string>();

  private readonly session = inject(DataServiceProvider);
  private readonly work = inject(ScreenWork);

  /** The individuals of the chosen case, read once. */
  protected readonly people = [...(this.session.caseIndividuals ?? [])].map((entry) => entry.caseIndividual);
  protected readonly personChoices = indexChoices(this.people, (person) => person.name ?? '');
  protected readonly documentTypeChoices = indexChoices(documentTypes, (row) => row.documentTypeVal);

  /**
   * Starts with nothing chosen and holds the chosen entries themselves, not their field values;
   * `cin` is the entry from `people`.
   */
  protected readonly assignment = signal<PhotoAssignment>({});
  /**
   * The programs depend on the chosen person, so `programChoices` and `programValue` are worked
   * out again whenever the person changes.
   */
  protected readonly programs = computed(() => programsOf(this.assignment().cin));
  protected readonly programChoices = computed(() => indexChoices(this.programs(), (program) => program.programCodeDescription ?? ''));
  protected readonly complete = computed(() => assignmentComplete(this.assignment()));
  protected readonly personValue = computed(() => indexValue(this.people, this.assignment().cin));
  protected readonly programValue = computed(() => indexValue(this.programs(), this.assignment().programCode));
  protected readonly documentTypeValue = computed(() => indexValue(documentTypes, this.assignment().documentType));

  /**
   * A value that matches no entry leaves the assignment as it was. The change goes through
   * `withPerson` instead of a plain spread because the program choices hang on the person.
   */
  setPrograms(value: string): void {
    const person = entryAt(this.people, value);
    if (person) this.assignment.update((current) => withPerson(current, person));
  }

  onProgram(value: string): void {
    // The value only has meaning within the current person's programs, so it is looked up in that
    // list at the moment of choosing.
    const program = entryAt(this.programs(), value);
    if (program) this.assignment.update((current) => ({ ...current, programCode: program }));
  }

  onDocumentType(value: string): void {
    const row = entryAt(documentTypes, value);
    if (row) this.assignment.update((current) => ({ ...current, documentType: row }));
  }

  goToReviewPhotosScreen(): Promise<void> {
    return this.work.exclusive(async () => {
      const assignment = this.assignment();
      const document = this.session.verificationsCaseDetails?.document;
      const image = document?.lastVerificationImage;
      // Every condition is checked before anything is written, so an incomplete choice, a missing
      // photo or a screen no longer live leaves the record untouched and logs no activity.
      if (!assignmentComplete(assignment) || !document || !image || !this.work.live) return;
      this.session.logActivity();
      // The choices go onto the image before it is filed, so the photo already carries its
      // assignment when it enters the category the review reads from.
      assignPhoto(image, assignment);
      fileVerificationImage(document, CASE_VERIFICATION_CATEGORY, image);
      // The review screen takes this screen's place, so that its "Back" also returns to the case selection.
      await this.work.replaceTop('VerificationUploadReviewPhotosPage');
    });
  }
}
