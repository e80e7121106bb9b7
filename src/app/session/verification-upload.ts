import { Injectable, computed, inject, signal } from '@angular/core';
import { UploadWork } from './upload-work';
import { PhotoFiles } from '../platform/photo-files';
import { listText } from '../service/list-form';
import { newVerificationDocument, newVerificationImage, type CaseVerifications, type VerificationImage } from '../service/records';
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
}

/**
 * The verification upload in progress, of either flow: it is started (or taken up again) by the
 * screen that opens the flow, takes and files photos, writes their assignment, removes them, marks
 * each photo whose file has arrived, and ends with `finish` once the service has accepted it or with
 * `clear` when the session ends. The photos' files are released whenever the upload ends or a photo
 * is removed. Screens read it through signals; every change goes through here.
 */
@Injectable({ providedIn: 'root' })
export class VerificationUpload {
  private readonly files = inject(PhotoFiles);
  private readonly state = signal<UploadInProgress | undefined>(undefined);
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

  /** The record of the upload in progress, when it belongs to `flow`. */
  recordOf(flow: UploadFlowName): CaseVerifications | undefined {
    const upload = this.state();
    return upload?.flow === flow ? upload.record : undefined;
  }

  /**
   * A case upload for the case chosen on the case selection. The upload in progress of the same case
   * is taken up again with its photos; any other is replaced by a new, empty one.
   */
  startCase(caseNumber: readonly string[]): void {
    const upload = this.state();
    if (upload?.flow === 'case' && listText(upload.record.caseNumber) === listText([...caseNumber])) return;
    this.replace({ flow: 'case', record: { caseNumber: [...caseNumber], document: newVerificationDocument() } });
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
      this.state.set({ flow: 'report', record });
      this.changed();
      return;
    }
    this.replace({ flow: 'report', record });
  }

  /**
   * A new photo record, made the photo being taken (`lastVerificationImage`) before the camera opens.
   * A photo that the camera never delivered is dropped by the next one.
   */
  take(): VerificationImage | undefined {
    const record = this.state()?.record;
    if (!record) return undefined;
    const image = newVerificationImage();
    const document = (record.document ??= newVerificationDocument());
    document.lastVerificationImage = image;
    this.changed();
    return image;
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

  /** The service has accepted the upload: it is over, and its photos are released. */
  finish(record: CaseVerifications): void {
    if (this.state()?.record !== record) return;
    this.replace(undefined);
  }

  /** The session has ended: the upload in progress, whatever it holds, is gone. */
  clear(): void {
    this.replace(undefined);
  }

  private replace(next: UploadInProgress | undefined): void {
    const previous = this.state();
    this.state.set(next);
    if (previous && previous.record !== next?.record) this.release(photosOf(previous.record));
    this.changed();
  }

  private release(images: readonly VerificationImage[]): void {
    for (const image of images) if (image.imageData) this.files.release(image.imageData);
  }

  private changed(): void {
    this.changes.update((n) => n + 1);
  }
}

/** Every photo of a record, filed or only being taken. */
function photosOf(record: CaseVerifications): VerificationImage[] {
  const filed = verificationImages(record.document);
  const last = record.document?.lastVerificationImage;
  return last && !filed.includes(last) ? [...filed, last] : filed;
}
