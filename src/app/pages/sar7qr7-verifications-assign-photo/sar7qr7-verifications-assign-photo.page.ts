import { Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PhotoPreviewPipe } from '../../platform/photo-preview.pipe';
import type { CaseIndividual, DocumentTypeOption } from '../../service/records';
import { DataServiceProvider } from '../../session/data-service-provider';
import { ScreenWork } from '../../session/screen-work';
import { ChoiceFieldComponent } from '../../ui/choice-field.component';
import { RecordsActivityDirective } from '../../shell/records-activity.directive';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { entryAt, indexChoices, indexValue } from '../verification-upload-assign-photo/index-choices';
import { assignReportPhoto, filterDocumentTypes } from './document-types';

/**
 * To whom the photo just filed for a periodic report belongs, and which document it is: the
 * household of the report, and the document types the reference tables list for its category.
 * "FINISHED" (and "Back", without writing anything) closes back onto the grid.
 */
@Component({
  selector: 'app-sar7qr7-verifications-assign-photo',
  imports: [IonContent, RecordsActivityDirective, SessionHeaderComponent, ChoiceFieldComponent, PhotoPreviewPipe],
  templateUrl: './sar7qr7-verifications-assign-photo.page.html',
  styleUrl: './sar7qr7-verifications-assign-photo.page.scss',
  providers: [ScreenWork],
})
export class Sar7qr7VerificationsAssignPhotoPage {
  /** The address the photo is shown from. */
  readonly currentDoc = input<string>();
  readonly documentCategoryCode = input<string>();

  private readonly session = inject(DataServiceProvider);
  private readonly work = inject(ScreenWork);

  /** The household of the report, read once. */
  protected readonly people: readonly CaseIndividual[] = [...(this.session.verificationsCaseDetails?.caseIndividualsList ?? [])];
  /** Built once, from the tables as they are when the screen opens. */
  protected readonly documentTypes = computed(() => filterDocumentTypes(this.session.referenceTablesData, this.documentCategoryCode()));
  protected readonly personChoices = indexChoices(this.people, (person) => person.name ?? '');
  protected readonly documentTypeChoices = computed(() => indexChoices(this.documentTypes(), (option) => option.name));

  protected readonly caseIndividualSelected = signal<CaseIndividual | undefined>(undefined);
  protected readonly documentTypeSelected = signal<DocumentTypeOption | undefined>(undefined);
  protected readonly complete = computed(() => this.caseIndividualSelected() !== undefined && this.documentTypeSelected() !== undefined);
  protected readonly personValue = computed(() => indexValue(this.people, this.caseIndividualSelected()));
  protected readonly documentTypeValue = computed(() => indexValue(this.documentTypes(), this.documentTypeSelected()));

  onPerson(value: string): void {
    const person = entryAt(this.people, value);
    if (person) this.caseIndividualSelected.set(person);
  }

  onDocumentType(value: string): void {
    const option = entryAt(this.documentTypes(), value);
    if (option) this.documentTypeSelected.set(option);
  }

  goToUploadGridPage(): Promise<void> {
    return this.work.exclusive(async () => {
      const person = this.caseIndividualSelected();
      const documentType = this.documentTypeSelected();
      if (!person || !documentType || !this.work.live) return;
      this.session.logActivity();
      const image = this.session.verificationsCaseDetails?.document?.lastVerificationImage;
      // Already filed under its category: only the answers are written.
      if (image) assignReportPhoto(image, person, documentType);
      await this.work.pop();
    });
  }
}
