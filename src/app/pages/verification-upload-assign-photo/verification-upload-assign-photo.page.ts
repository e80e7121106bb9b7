import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineIonSelectOption } from '@ionic/core/components/ion-select-option.js';
import { Navigation } from '../../platform/navigation';
import { CASE_VERIFICATION_CATEGORY } from '../../service/records';
import { DataServiceProvider } from '../../session/data-service-provider';
import { ScreenWork } from '../../session/screen-work';
import { fileVerificationImage } from '../../session/verification-record';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import {
  assignmentComplete,
  assignPhoto,
  documentTypes,
  programsOf,
  withPerson,
  type PhotoAssignment,
} from './photo-assignment';

// Ionic's own elements rather than the @ionic/angular form wrappers, which would pull the forms
// package into the start-up bundle.
defineIonSelect();
defineIonSelectOption();

/** The index that an ion-select event carries, as a number. */
function chosenIndex(event: Event): number | undefined {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  const index = typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(index) ? index : undefined;
}

function popoverOptions(label: string) {
  return { size: 'cover', htmlAttributes: { role: 'dialog', 'aria-label': label } };
}

/** Asks to whom the photo just taken belongs, for which program, and what kind of document it is. */
@Component({
  selector: 'app-verification-upload-assign-photo',
  imports: [IonContent, SessionHeaderComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './verification-upload-assign-photo.page.html',
  styleUrl: './verification-upload-assign-photo.page.scss',
  providers: [ScreenWork],
})
export class VerificationUploadAssignPhotoPage {
  /** The address the photo is shown from. */
  readonly currentDoc = input<string>();

  private readonly session = inject(DataServiceProvider);
  private readonly navigation = inject(Navigation);
  private readonly work = inject(ScreenWork);

  /** The individuals of the chosen case, read once. */
  protected readonly people = [...(this.session.caseIndividuals ?? [])].map((entry) => entry.caseIndividual);
  protected readonly documentTypes = documentTypes;
  /** The pop-over lists as wide as their field, each a dialog named after its field. */
  protected readonly popovers = {
    person: popoverOptions('Person'),
    program: popoverOptions('Program'),
    documentType: popoverOptions('Document Type'),
  };

  protected readonly assignment = signal<PhotoAssignment>({});
  protected readonly programs = computed(() => programsOf(this.assignment().cin));
  protected readonly complete = computed(() => assignmentComplete(this.assignment()));
  protected readonly personValue = computed(() => this.indexValue(this.people, this.assignment().cin));
  protected readonly programValue = computed(() => this.indexValue(this.programs(), this.assignment().programCode));
  protected readonly documentTypeValue = computed(() => this.indexValue(this.documentTypes, this.assignment().documentType));

  private indexValue<T>(list: readonly T[], entry: T | undefined): string | undefined {
    const index = entry === undefined ? -1 : list.indexOf(entry);
    return index < 0 ? undefined : String(index);
  }

  setPrograms(event: Event): void {
    const person = this.people[chosenIndex(event) ?? -1];
    if (person) this.assignment.update((current) => withPerson(current, person));
  }

  onProgram(event: Event): void {
    const program = this.programs()[chosenIndex(event) ?? -1];
    if (program) this.assignment.update((current) => ({ ...current, programCode: program }));
  }

  onDocumentType(event: Event): void {
    const row = this.documentTypes[chosenIndex(event) ?? -1];
    if (row) this.assignment.update((current) => ({ ...current, documentType: row }));
  }

  goToReviewPhotosScreen(): Promise<void> {
    return this.work.exclusive(async () => {
      const assignment = this.assignment();
      const document = this.session.verificationsCaseDetails?.document;
      const image = document?.lastVerificationImage;
      if (!assignmentComplete(assignment) || !document || !image || !this.work.live) return;
      this.session.logActivity();
      assignPhoto(image, assignment);
      fileVerificationImage(document, CASE_VERIFICATION_CATEGORY, image);
      // The review screen takes this screen's place, so that its "Back" also returns to the case selection.
      await this.navigation.replaceTop('VerificationUploadReviewPhotosPage');
    });
  }
}
