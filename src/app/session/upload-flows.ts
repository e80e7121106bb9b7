import type { AlertPage } from '../alerts/alert-page';
import { ENGLISH_TEXTS, type Texts } from '../platform/translation';
import {
  CASE_VERIFICATION_CATEGORY,
  type CaseIndividual,
  type CaseVerifications,
  type DocumentTypeOption,
  type ProgramStatus,
  type VerificationImage,
} from '../service/records';
import type { SoapService } from '../service/soap.service';
import type { TransportOutcome } from '../service/transport';
import type { ScreenName } from './screens';
import { assignPhoto, caseDocumentTypeName, documentTypes as caseDocumentTypes, programName, programsOf } from './case-photo-assignment';
import type { DataServiceProvider } from './data-service-provider';
import { assignReportPhoto, filterDocumentTypes } from './report-document-types';
import { reviewCaptions } from './review-captions';
import type { UploadFlowName } from './verification-upload';

/** The choices of the assignment screen; each holds the chosen entry itself. */
export interface PhotoChoices {
  person?: CaseIndividual;
  program?: ProgramStatus;
  documentType?: DocumentTypeOption;
}

/**
 * What one verification upload flow is made of; the capture, assignment and review screens and the
 * submission are the same for both flows and follow this.
 */
export interface UploadFlow {
  readonly name: UploadFlowName;
  /** The screens of the flow, by the names they are opened under. */
  readonly screens: { readonly capture: ScreenName; readonly assign: ScreenName; readonly review: ScreenName };
  /** The category a photo is filed under (the report's from the grid's tile); undefined: none given. */
  category(documentCategoryCode: string | undefined): string | undefined;
  /** `taken`: filed as soon as the camera delivers it; `assigned`: filed on "FINISHED". */
  readonly filedWhen: 'taken' | 'assigned';
  /** After "FINISHED": the review takes the assignment's place, or the assignment closes onto the grid. */
  readonly afterAssignment: 'review' | 'close';
  /** The people a photo may belong to. */
  people(session: DataServiceProvider, record: CaseVerifications | undefined): readonly CaseIndividual[];
  /** The catalogue key of what is said in place of the person choice when there is nobody to choose. */
  readonly noPeople: string;
  /** A person's programs, for a flow that asks for one. */
  readonly programs?: (person: CaseIndividual | undefined) => readonly ProgramStatus[];
  /** The document types offered for the photo's category. */
  documentTypes(session: DataServiceProvider, category: string | undefined): readonly DocumentTypeOption[];
  /** A document type as offered: the app's own in the language of `texts`, the service's as it sent it. */
  documentTypeLabel(option: DocumentTypeOption, texts?: Texts): string;
  /** Writes the completed choices into the photo record. */
  write(image: VerificationImage, choices: Required<Pick<PhotoChoices, 'person' | 'documentType'>> & PhotoChoices): void;
  /** The caption lines of a photo on the review, the app's own words in the language of `texts`. */
  captions(image: VerificationImage, texts?: Texts): (string | undefined)[];
  /** The review has "Add More", which opens the capture again for the same upload. */
  readonly addMore: boolean;
  /** Whether "SUBMIT" shows with this many photos. */
  submitShown(photoCount: number): boolean;
  /** The upload message that names every photo of the record. */
  sendMessage(soap: SoapService, record: CaseVerifications): Promise<TransportOutcome>;
  /** The alert of a submission that did not go through. */
  failureAlert(alerts: AlertPage): void;
}

const CASE_DOCUMENT_TYPES: readonly DocumentTypeOption[] = caseDocumentTypes.map((row) => ({ id: row.documentType, name: row.documentTypeVal }));

/** Verifications for a case in general: person, program and one of eleven document types, category 19. */
export const CASE_UPLOAD: UploadFlow = {
  name: 'case',
  screens: { capture: 'VerificationUploadTutorialPage', assign: 'VerificationUploadAssignPhotoPage', review: 'VerificationUploadReviewPhotosPage' },
  category: () => CASE_VERIFICATION_CATEGORY,
  filedWhen: 'assigned',
  afterAssignment: 'review',
  people: (session) => (session.caseIndividuals ?? []).map((entry) => entry.caseIndividual),
  noPeople: 'assignPhoto.noPeopleCase',
  programs: programsOf,
  documentTypes: () => CASE_DOCUMENT_TYPES,
  documentTypeLabel: (option, texts = ENGLISH_TEXTS) => caseDocumentTypeName(option.id, option.name, texts) ?? option.name,
  write: (image, { person, program, documentType }) => {
    if (!program) return;
    assignPhoto(image, { cin: person, programCode: program, documentType: { documentType: documentType.id, documentTypeVal: documentType.name } });
  },
  captions: (image, texts = ENGLISH_TEXTS) => [
    caseDocumentTypeName(image.documentType, image.documentTypeName, texts),
    image.imageOwnerName,
    programName(image.programTypeCodeDescription, texts),
  ],
  addMore: true,
  submitShown: (photoCount) => photoCount > 0,
  sendMessage: (soap, record) => soap.uploadCaseVerifications(record),
  failureAlert: (alerts) => alerts.verifUploadAlert(),
};

/** Verifications for a filed periodic report: one category per photo, person and a document type of the reference tables. */
export const REPORT_UPLOAD: UploadFlow = {
  name: 'report',
  screens: {
    capture: 'Sar7qr7VerificationsUploadTutorialPage',
    assign: 'Sar7qr7VerificationsAssignPhotoPage',
    review: 'Sar7qr7VerificationsReviewPhotoPage',
  },
  category: (documentCategoryCode) => documentCategoryCode,
  filedWhen: 'taken',
  afterAssignment: 'close',
  people: (_session, record) => record?.caseIndividualsList ?? [],
  noPeople: 'assignPhoto.noPeopleReport',
  documentTypes: (session, category) => filterDocumentTypes(session.referenceTablesData, category),
  documentTypeLabel: (option) => option.name,
  write: (image, { person, documentType }) => assignReportPhoto(image, person, documentType),
  captions: reviewCaptions,
  addMore: false,
  submitShown: () => true,
  sendMessage: (soap, record) => soap.uploadSar7QR7VerificationsData(record),
  failureAlert: (alerts) => alerts.createVerificationsSubmissionFailAlert(),
};

export const UPLOAD_FLOWS: Readonly<Record<UploadFlowName, UploadFlow>> = { case: CASE_UPLOAD, report: REPORT_UPLOAD };

/**
 * A new choice of person. A program belongs to one person: the one chosen for the previous person
 * is cleared, so that it can never be sent for someone it does not belong to.
 */
export function withPerson(choices: PhotoChoices, person: CaseIndividual): PhotoChoices {
  if (choices.person === person) return choices;
  return { ...choices, person, program: undefined };
}

/** "FINISHED" is enabled once every choice the flow asks for is made. */
export function choicesComplete(flow: UploadFlow, choices: PhotoChoices): boolean {
  return choices.person !== undefined && choices.documentType !== undefined && (!flow.programs || choices.program !== undefined);
}
