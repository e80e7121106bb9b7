import type { CaseIndividual } from './case-information';

export interface PendingDocument {
  documentId?: string[];
  /** "F30" for a SAR 7, "F33" for a QR7. */
  formType: string;
  status: string;
}

export interface CaseVerificationStatus {
  caseNumber?: string[];
  pendingDocuments: { pendingDocument: PendingDocument }[];
}

export interface UploadHistoryEntry {
  submissionDate?: string[];
  uploads?: string[];
}

export interface VerificationImage {
  imageData?: string;
  imageUploadKey?: string;
  imageOwner?: string;
  imageOwnerName?: string;
  documentType?: string;
  documentTypeName?: string;
  programTypeCode?: string[];
  programTypeCodeDescription?: string;
  imageUploaded: boolean;
}

export interface VerificationCategory {
  id: string;
  verificationDocumentList: VerificationImage[];
}

export interface VerificationDocument {
  documentID?: string;
  reportCycle?: string;
  reportMonth?: string;
  reportYear?: string;
  reportType?: string;
  validDocumentCategories: string[];
  verificationsByCategory: VerificationCategory[];
  lastVerificationImage?: VerificationImage;
}

/** The whole of one verification upload. */
export interface CaseVerifications {
  caseNumber?: string[];
  customerId?: string[];
  caseIndividualsList?: CaseIndividual[];
  document?: VerificationDocument;
}

export interface DocumentTypeOption {
  id: string;
  name: string;
}

/** The verification group code of the case-verification flow. */
export const CASE_VERIFICATION_CATEGORY = '19';

export function newVerificationDocument(): VerificationDocument {
  return { validDocumentCategories: [], verificationsByCategory: [] };
}

export function newVerificationImage(): VerificationImage {
  return { imageUploaded: false };
}

/**
 * A photo's upload key: the device's unique identifier followed by two random whole numbers below
 * 65536, each in lower-case hexadecimal without leading zeros.
 */
export function imageUploadKey(deviceId: string, random: () => number = Math.random): string {
  const part = () => Math.floor(random() * 65536).toString(16);
  return `${deviceId}${part()}${part()}`;
}
