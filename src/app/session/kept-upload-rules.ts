import { listText } from '../service/list-form';
import type { CaseReference } from '../service/records';

/**
 * Whose upload a kept upload is: the signed-in client (by the customer ID the sign-in gave for the
 * case), the case, and for a periodic report the report's document ID.
 */
export interface UploadOwner {
  customerId: string;
  caseNumber: string;
  reportId?: string;
}

/** A kept upload is deleted this long after its last photo. */
export const KEPT_UPLOAD_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** What a slot holds besides the picture files, as written to private storage. */
export interface KeptEnvelope<T = unknown> {
  version: 1;
  owner: UploadOwner;
  savedAt: number;
  /** When the last new photo was kept; null while the upload has none. */
  lastPhotoAt: number | null;
  record: T;
  /** The kept picture of each photo, by upload key, in the upload's order. */
  photos: { key: string; file: string }[];
  /** The next picture's file number. */
  nextFile: number;
  /** True from just before the camera opens until the upload is saved again. */
  cameraOpen?: boolean;
  /** The file of a picture the camera delivered to a restarted app, not yet filed into the record. */
  restoredPhoto?: string;
}

/** The owner of an upload for `caseNumber`: the client as the sign-in listed them for that case. */
export function caseOwner(cases: readonly CaseReference[] | undefined, caseNumber: string, reportId?: string): UploadOwner | null {
  const reference = cases?.find((entry) => listText(entry.caseNumber) === caseNumber);
  const customerId = listText(reference?.customerID);
  if (!customerId || !caseNumber) return null;
  return reportId ? { customerId, caseNumber, reportId } : { customerId, caseNumber };
}

export function sameOwner(a: UploadOwner, b: UploadOwner): boolean {
  return a.customerId === b.customerId && a.caseNumber === b.caseNumber && (a.reportId ?? '') === (b.reportId ?? '');
}

/** True once a day has passed since the upload's last photo (since it was saved, if it has none). */
export function keptUploadExpired(envelope: Pick<KeptEnvelope, 'lastPhotoAt' | 'savedAt'>, now: number): boolean {
  return now - (envelope.lastPhotoAt ?? envelope.savedAt) >= KEPT_UPLOAD_LIFETIME_MS;
}

/** How many photos a kept upload holds, counting a picture delivered after a restart. */
export function keptPhotoCount(envelope: Pick<KeptEnvelope, 'photos' | 'restoredPhoto'>): number {
  return envelope.photos.length + (envelope.restoredPhoto ? 1 : 0);
}


/** Reads a slot's text back; null when it is not a kept upload of this version. */
export function readEnvelope(json: string | null): KeptEnvelope | null {
  if (json === null) return null;
  try {
    const value = JSON.parse(json) as Partial<KeptEnvelope> | null;
    if (!value || value.version !== 1 || !value.owner || typeof value.savedAt !== 'number' || !Array.isArray(value.photos)) return null;
    if (typeof value.owner.customerId !== 'string' || typeof value.owner.caseNumber !== 'string') return null;
    return { nextFile: 0, lastPhotoAt: null, ...value } as KeptEnvelope;
  } catch {
    return null;
  }
}

/** What names an owner's upload: the same text for the same owner (as `sameOwner` says), another for any other. */
export function ownerText(owner: UploadOwner): string {
  return `kept-upload\n${owner.customerId}\n${owner.caseNumber}\n${owner.reportId ?? ''}`;
}

/**
 * The slot name of an owner's upload: a digest, so that no case number or customer ID appears in
 * the names of the app's files.
 */
export async function slotName(owner: UploadOwner): Promise<string> {
  const text = ownerText(owner);
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    const digest = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(text)));
    return 'u' + [...digest.slice(0, 16)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }
  // Outside a secure context there is no digest: FNV-1a, 2 x 32 bits, still no readable number.
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < text.length; i++) {
    a = Math.imul(a ^ text.charCodeAt(i), 0x01000193) >>> 0;
    b = Math.imul(b ^ text.charCodeAt(text.length - 1 - i), 0x811c9dc5) >>> 0;
  }
  return 'f' + a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}
