import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { UploadWork } from './upload-work';
import { NATIVE_PLATFORM } from '../platform/capacitor';
import { PhotoAddresses } from '../platform/photo-addresses';
import { listText } from '../service/list-form';
import { newVerificationDocument, newVerificationImage, type CaseVerifications, type VerificationImage } from '../service/records';
import { DataServiceProvider } from './data-service-provider';
import { caseOwner, type UploadOwner } from './kept-upload-rules';
import { KeptUploads, type RestoredUpload } from './kept-uploads';
import { SessionStores } from './session-stores';
import { VerificationPhotoCapture } from './verification-photo-capture';
import { fileVerificationImage, removeVerificationImage, verificationImages } from './verification-record';

/** The two kinds of verification upload: for a case in general, or for a filed periodic report. */
export type UploadFlowName = 'case' | 'report';

/**
 * The upload in progress as a plain record that can be written out and read back: which flow it
 * belongs to and the service record with its photos (each photo's picture is a file address).
 */
export interface UploadInProgress {
  flow: UploadFlowName;
  record: CaseVerifications;
  /** The category the photo being taken goes under, where the flow files it as it is taken. */
  takingCategory?: string;
}

/**
 * How an upload opened: `fresh` (nothing kept, or "Discard": the flow begins), or `continued` (the
 * kept photos are back); `assign` names a photo still to be assigned (the one the camera delivered
 * after the app was ended, say), for the assignment screen.
 */
export type OpenedUpload =
  | { kind: 'fresh' }
  | { kind: 'continued'; assign?: { currentDoc: string; documentCategoryCode?: string } };

/**
 * The verification upload in progress, of either flow: it is started (or taken up again) by the
 * screen that opens the flow, takes and files photos, writes their assignment, removes them, marks
 * each photo whose file has arrived, and ends with `finish` once the service has accepted it or with
 * `clear` when the session ends. The photos' files are released whenever the upload ends or a photo
 * is removed. Screens read it through signals; every change goes through here.
 */
@Injectable({ providedIn: 'root' })
export class VerificationUpload {
  private readonly addresses = inject(PhotoAddresses);
  private readonly session = inject(DataServiceProvider);
  private readonly keptUploads = inject(KeptUploads);
  private readonly capture = inject(VerificationPhotoCapture);
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly state = signal<UploadInProgress | undefined>(undefined);
  /** Whose upload it is in private storage; null: it is not kept (no client known for the case). */
  private owner: UploadOwner | null = null;
  /**
   * Whether this upload has been written out. An upload without photos is written only from then on
   * (a photo deleted), so that a fresh, empty one never overwrites a kept one.
   */
  private keeping = false;
  /** The owner of each record started, so that an upload accepted after the session ended is still deleted. */
  private readonly owners = new WeakMap<CaseVerifications, UploadOwner>();
  /** Counts the changes made inside the record, which is worked on in place. */
  private readonly changes = signal(0);

  /** The upload in progress, if any. */
  readonly current = computed(
    () => {
      this.changes();
      return this.state();
    },
    // The same record, changed inside, is news to every reader.
    { equal: () => false },
  );
  /** Every photo of the upload, category by category, in list order. */
  readonly photos = computed<readonly VerificationImage[]>(() => {
    this.changes();
    return verificationImages(this.state()?.record.document);
  });
  /** While photos wait to be sent, the session warns before it ends. */
  private readonly waiting = inject(UploadWork).countWaiting(this.photos);

  constructor() {
    // The upload in progress ends with the session, as the session's other data does.
    inject(SessionStores).add(this);
  }

  /** The record of the upload in progress, when it belongs to `flow`. */
  recordOf(flow: UploadFlowName): CaseVerifications | undefined {
    const upload = this.state();
    return upload?.flow === flow ? upload.record : undefined;
  }

  /**
   * Opens the case upload for the case chosen on the case selection. When the store holds no upload
   * of that case but one of this client and case was kept (left, timed out, or the app restarted),
   * it is offered ("You have 3 photos not yet sent."): "Continue" brings it back, "Discard" deletes
   * it and the upload begins empty. Nothing kept: no question, the upload begins.
   */
  async openCase(caseNumber: readonly string[]): Promise<OpenedUpload> {
    const upload = this.state();
    if (upload?.flow === 'case' && listText(upload.record.caseNumber) === listText([...caseNumber])) return { kind: 'fresh' };
    const owner = caseOwner(this.session.cases, listText([...caseNumber]) ?? '');
    const kept = owner ? await this.keptUploads.offer<UploadInProgress>(owner) : null;
    if (!kept || kept.record.flow !== 'case') {
      this.startCase(caseNumber);
      return { kind: 'fresh' };
    }
    const record = { ...kept.record.record, caseNumber: [...caseNumber] };
    return this.takeUp(kept, { flow: 'case', record });
  }

  /**
   * Opens the upload of a periodic report whose verification data has just been read: the one in
   * progress for that report goes on; otherwise a kept one of this client and report is offered
   * as for a case, its photos carried into the fresh record on "Continue".
   */
  async openReport(record: CaseVerifications): Promise<OpenedUpload> {
    const upload = this.state();
    const documentId = record.document?.documentID;
    const inProgress = upload?.flow === 'report' && documentId !== undefined && upload.record.document?.documentID === documentId;
    const owner = inProgress || !documentId ? null : caseOwner(this.session.cases, listText(record.caseNumber) ?? '', documentId);
    const kept = owner ? await this.keptUploads.offer<UploadInProgress>(owner) : null;
    const keptDocument = kept?.record.flow === 'report' ? kept.record.record.document : undefined;
    if (!kept || !keptDocument || !record.document) {
      this.startReport(record);
      return { kind: 'fresh' };
    }
    record.document.verificationsByCategory = keptDocument.verificationsByCategory;
    record.document.lastVerificationImage = keptDocument.lastVerificationImage;
    return this.takeUp(kept, { flow: 'report', record, takingCategory: kept.record.takingCategory });
  }

  /**
   * A case upload for the case chosen on the case selection. The upload in progress of the same case
   * is taken up again with its photos; any other is replaced by a new, empty one.
   */
  startCase(caseNumber: readonly string[]): void {
    const upload = this.state();
    if (upload?.flow === 'case' && listText(upload.record.caseNumber) === listText([...caseNumber])) return;
    this.replace({ flow: 'case', record: { caseNumber: [...caseNumber], document: newVerificationDocument() } }, caseOwner(this.session.cases, listText([...caseNumber]) ?? ''));
  }

  /**
   * The upload of a periodic report whose verification data has just been read. When the upload in
   * progress is for the same report document, its photos are carried over into the fresh record.
   */
  startReport(record: CaseVerifications): void {
    const upload = this.state();
    const documentId = record.document?.documentID;
    const same = upload?.flow === 'report' && documentId !== undefined && upload.record.document?.documentID === documentId;
    if (same && record.document && upload.record.document) {
      record.document.verificationsByCategory = upload.record.document.verificationsByCategory;
      record.document.lastVerificationImage = upload.record.document.lastVerificationImage;
      this.state.set({ ...upload, record });
      if (this.owner) this.owners.set(record, this.owner);
      this.changed();
      return;
    }
    this.replace({ flow: 'report', record }, documentId ? caseOwner(this.session.cases, listText(record.caseNumber) ?? '', documentId) : null);
  }

  /**
   * A new photo record, made the photo being taken (`lastVerificationImage`) before the camera opens.
   * A photo that the camera never delivered is dropped by the next one.
   */
  take(category?: string): VerificationImage | undefined {
    const upload = this.state();
    if (!upload) return undefined;
    const image = newVerificationImage();
    const document = (upload.record.document ??= newVerificationDocument());
    document.lastVerificationImage = image;
    upload.takingCategory = category;
    this.bump();
    return image;
  }

  /**
   * Writes the upload out marked as having the camera open, just before it opens: should the system
   * end the app meanwhile, the picture comes back into this upload. Natively the camera waits for
   * the write; in the browser the page outlives its file chooser, and the chooser must open while
   * the tap that asked for it still counts.
   */
  async beforeCamera(): Promise<void> {
    const upload = this.state();
    if (!upload || !this.owner) return;
    this.keeping = true;
    const written = this.keptUploads.beforeCamera(this.owner, snapshot(upload), keptPhotos(upload.record));
    if (this.native) await written;
  }

  /** The picture the camera delivered for the photo being taken. */
  picture(image: VerificationImage, imageData: string, imageUploadKey: string): void {
    image.imageData = imageData;
    image.imageUploadKey = imageUploadKey;
    this.changed();
  }

  /** Files the photo under a category (appended to it, or to a new category at the end). */
  file(image: VerificationImage, categoryId: string): void {
    const document = this.state()?.record.document;
    if (!document) return;
    fileVerificationImage(document, categoryId, image);
    this.changed();
  }

  /** Writes the user's answers into the photo record. */
  assign(image: VerificationImage, write: (image: VerificationImage) => void): void {
    write(image);
    this.changed();
  }

  /** Takes that very photo out of every category (the categories stay) and releases its file. */
  remove(image: VerificationImage): void {
    const document = this.state()?.record.document;
    if (!document) return;
    removeVerificationImage(document, image);
    if (document.lastVerificationImage === image) document.lastVerificationImage = undefined;
    this.release([image]);
    this.changed();
  }

  /** The photo's file has arrived at the upload address: it is not sent again. */
  markUploaded(image: VerificationImage): void {
    image.imageUploaded = true;
    this.changed();
  }

  /**
   * The service has accepted the upload: it is over, and its photos are released. Its kept copy is
   * deleted, also when the session has ended meanwhile.
   */
  finish(record: CaseVerifications): void {
    const owner = this.owners.get(record);
    if (owner) void this.keptUploads.discard(owner);
    if (this.state()?.record !== record) return;
    this.replace(undefined);
  }

  /** The session has ended: the upload in progress, whatever it holds, is gone. */
  clear(): void {
    this.replace(undefined);
  }

  /**
   * A kept upload brought back: each photo's picture from its fresh address (a photo whose picture
   * was lost goes), and the picture the camera delivered after a restart as the photo being taken,
   * filed where the flow files at once. Written out again at once.
   */
  private async takeUp(kept: RestoredUpload<UploadInProgress>, upload: UploadInProgress): Promise<OpenedUpload> {
    const addresses = new Map(kept.photos.map((photo) => [photo.key, photo.address]));
    const document = (upload.record.document ??= newVerificationDocument());
    // Written out, the photo being taken became a copy of its filed self: it is that photo again.
    const last = document.lastVerificationImage;
    const filedLast = last?.imageUploadKey ? verificationImages(document).find((image) => image.imageUploadKey === last.imageUploadKey) : undefined;
    if (filedLast) document.lastVerificationImage = filedLast;
    for (const image of photosOf(upload.record)) {
      const address = image.imageUploadKey ? addresses.get(image.imageUploadKey) : undefined;
      if (address) image.imageData = address;
      else if (image === document.lastVerificationImage) document.lastVerificationImage = undefined;
      else removeVerificationImage(document, image);
    }
    let pending = document.lastVerificationImage?.imageData ? document.lastVerificationImage : undefined;
    if (pending && verificationImages(document).includes(pending) && pending.documentType) pending = undefined;
    const restored = kept.restoredPhoto ? await this.capture.keyed(kept.restoredPhoto) : null;
    if (restored) {
      pending = document.lastVerificationImage && !document.lastVerificationImage.imageData ? document.lastVerificationImage : newVerificationImage();
      pending.imageData = restored.imageData;
      pending.imageUploadKey = restored.imageUploadKey;
      document.lastVerificationImage = pending;
      if (upload.flow === 'report' && upload.takingCategory !== undefined) fileVerificationImage(document, upload.takingCategory, pending);
    }
    await this.capture.preparePreviews(photosOf(upload.record).flatMap((image) => (image.imageData ? [image.imageData] : [])));
    this.replace(upload, this.ownerOf(upload));
    this.keeping = true;
    this.changed();
    if (!pending?.imageData) return { kind: 'continued' };
    const category = upload.flow === 'report' ? upload.takingCategory : undefined;
    return { kind: 'continued', assign: { currentDoc: pending.imageData, ...(category === undefined ? {} : { documentCategoryCode: category }) } };
  }

  private ownerOf(upload: UploadInProgress): UploadOwner | null {
    const caseNumber = listText(upload.record.caseNumber) ?? '';
    return upload.flow === 'case' ? caseOwner(this.session.cases, caseNumber) : caseOwner(this.session.cases, caseNumber, upload.record.document?.documentID);
  }

  private replace(next: UploadInProgress | undefined, owner: UploadOwner | null = null): void {
    const previous = this.state();
    this.state.set(next);
    this.owner = next ? owner : null;
    this.keeping = false;
    if (next && owner) this.owners.set(next.record, owner);
    if (previous && previous.record !== next?.record) this.release(photosOf(previous.record));
    this.changed();
  }

  private release(images: readonly VerificationImage[]): void {
    for (const image of images) if (image.imageData) this.addresses.revoke(image.imageData);
  }

  /** A change to the upload: the screens hear of it, and it is written out (never slowing the screen). */
  private changed(): void {
    this.bump();
    const upload = this.state();
    if (!upload || !this.owner) return;
    const photos = keptPhotos(upload.record);
    if (photos.length === 0 && !this.keeping) return;
    this.keeping = true;
    void this.keptUploads.save(this.owner, snapshot(upload), photos);
  }

  private bump(): void {
    this.changes.update((n) => n + 1);
  }
}

/**
 * The upload in progress, for a screen that opens it only on a tap: it is looked up at each call,
 * not as the screen is made, since the first lookup builds the upload's services (its kept
 * uploads, photo files and camera), work the screen's opening need not do. Call it where `inject`
 * may be called.
 */
export function uploadOnDemand(): () => VerificationUpload {
  const injector = inject(Injector);
  return () => injector.get(VerificationUpload);
}

/** The upload as it is now: it is written out later, and worked on in place meanwhile. */
function snapshot(upload: UploadInProgress): UploadInProgress {
  return JSON.parse(JSON.stringify(upload)) as UploadInProgress;
}

/** The picture of every photo that has one, as private storage keeps them: by upload key. */
function keptPhotos(record: CaseVerifications): { key: string; address: string }[] {
  return photosOf(record).flatMap((image) => (image.imageData && image.imageUploadKey ? [{ key: image.imageUploadKey, address: image.imageData }] : []));
}

/** Every photo of a record, filed or only being taken. */
function photosOf(record: CaseVerifications): VerificationImage[] {
  const filed = verificationImages(record.document);
  const last = record.document?.lastVerificationImage;
  return last && !filed.includes(last) ? [...filed, last] : filed;
}
