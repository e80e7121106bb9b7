import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineIonSelectOption } from '@ionic/core/components/ion-select-option.js';
import { Navigation } from '../../platform/navigation';
import type { CaseIndividual, DocumentTypeOption } from '../../service/records';
import { DataServiceProvider } from '../../session/data-service-provider';
import { ScreenWork } from '../../session/screen-work';
import { SessionHeaderComponent } from '../../shell/session-header.component';
import { assignReportPhoto, filterDocumentTypes } from './document-types';

// Ionic's own elements rather than the @ionic/angular form wrappers, which would pull the forms
// package into the start-up bundle.
defineIonSelect();
defineIonSelectOption();

/** A pop-over list as wide as its field, a dialog named after the field for assistive technology. */
function popoverOptions(name: string) {
  return { size: 'cover', htmlAttributes: { role: 'dialog', 'aria-label': name } };
}

/** The entry at the index that an ion-select event carries. */
function chosen<T>(list: readonly T[], event: Event): T | undefined {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  const index = typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(index) ? list[index] : undefined;
}

/**
 * To whom the photo just filed for a periodic report belongs, and which document it is: the
 * household of the report, and the document types the reference tables list for its category.
 * "FINISHED" (and "Back", without writing anything) closes back onto the grid.
 */
@Component({
  selector: 'app-sar7qr7-verifications-assign-photo',
  imports: [IonContent, SessionHeaderComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './sar7qr7-verifications-assign-photo.page.html',
  styleUrl: './sar7qr7-verifications-assign-photo.page.scss',
  providers: [ScreenWork],
})
export class Sar7qr7VerificationsAssignPhotoPage {
  /** The address the photo is shown from. */
  readonly currentDoc = input<string>();
  readonly documentCategoryCode = input<string>();

  private readonly session = inject(DataServiceProvider);
  private readonly navigation = inject(Navigation);
  private readonly work = inject(ScreenWork);

  /** The household of the report, read once. */
  protected readonly people: readonly CaseIndividual[] = [...(this.session.verificationsCaseDetails?.caseIndividualsList ?? [])];
  /** Built once, from the tables as they are when the screen opens. */
  protected readonly documentTypes = computed(() => filterDocumentTypes(this.session.referenceTablesData, this.documentCategoryCode()));
  protected readonly personOptions = popoverOptions('Person');
  protected readonly documentTypeOptions = popoverOptions('Document Type');

  protected readonly caseIndividualSelected = signal<CaseIndividual | undefined>(undefined);
  protected readonly documentTypeSelected = signal<DocumentTypeOption | undefined>(undefined);
  protected readonly complete = computed(() => this.caseIndividualSelected() !== undefined && this.documentTypeSelected() !== undefined);
  protected readonly personValue = computed(() => this.indexValue(this.people, this.caseIndividualSelected()));
  protected readonly documentTypeValue = computed(() => this.indexValue(this.documentTypes(), this.documentTypeSelected()));

  onPerson(event: Event): void {
    const person = chosen(this.people, event);
    if (person) this.caseIndividualSelected.set(person);
  }

  onDocumentType(event: Event): void {
    const option = chosen(this.documentTypes(), event);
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
      await this.navigation.pop();
    });
  }

  private indexValue<T>(list: readonly T[], entry: T | undefined): string | undefined {
    const index = entry === undefined ? -1 : list.indexOf(entry);
    return index < 0 ? undefined : String(index);
  }
}
