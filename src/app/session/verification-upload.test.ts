/*
 * Exercises the upload held in memory: which record it holds, how photos enter and leave it, and
 * when their picture addresses are let go. At most one upload exists at a time, so starting one
 * for another case, report or flow ends the one before and releases its photos. The calls used
 * here take effect at once, so the signals are read directly after them without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { PhotoAddresses } from '../platform/photo-addresses';
import { newVerificationDocument, type CaseVerifications, type VerificationImage } from '../service/records';
import { VerificationUpload } from './verification-upload';

/** Records the photo addresses let go of. */
class RecordingPhotoAddresses {
  /**
   * Keeps order and repeats, so comparing the whole list also catches an address released twice or
   * too early.
   */
  readonly released: string[] = [];
  revoke(address: string): void {
    this.released.push(address);
  }
}

/**
 * A new object at each call, even for the same documentID, which lets a test tell a record read
 * again from the one held before.
 */
const report = (documentID: string, caseNumber = 'S1'): CaseVerifications => ({
  caseNumber: [caseNumber],
  caseIndividualsList: [{ name: `Household of ${documentID}`, cin: ['1'] }],
  document: { ...newVerificationDocument(), documentID, validDocumentCategories: ['02'] },
});

describe('VerificationUpload', () => {
  let upload: VerificationUpload;
  let files: RecordingPhotoAddresses;

  beforeEach(() => {
    files = new RecordingPhotoAddresses();
    TestBed.configureTestingModule({ providers: [{ provide: PhotoAddresses, useValue: files }] });
    upload = TestBed.inject(VerificationUpload);
  });

  /** Takes a photo whose picture arrives as `address`, filed under `category`. */
  function photo(address: string, category = '19'): VerificationImage {
    // `take` gives undefined when no upload was started, so a test must start one before it uses
    // this helper.
    const image = upload.take() as VerificationImage;
    upload.picture(image, address, `key-${address}`);
    upload.file(image, category);
    return image;
  }

  it('takes, files, assigns and removes photos, and its signals follow every change', () => {
    upload.startCase(['S104721']);
    expect(upload.photos()).toEqual([]);
    const first = photo('blob:1');
    const second = photo('blob:2');
    expect(upload.photos()).toEqual([first, second]);
    // The change is made inside `assign` and not on the record directly, so that the upload can
    // tell its signals about it.
    upload.assign(first, (image) => (image.imageOwnerName = 'Ana'));
    expect(upload.photos()[0].imageOwnerName).toBe('Ana');
    upload.remove(first);
    expect(upload.photos()).toEqual([second]);
    // Removing a photo releases its address alone; the second picture is still in use.
    expect(files.released).toEqual(['blob:1']);
    // The category stays, also when it becomes empty.
    upload.remove(second);
    expect(upload.current()?.record.document?.verificationsByCategory).toEqual([{ id: '19', verificationDocumentList: [] }]);
  });

  it('takes up the case upload in progress for the same case again, and starts afresh for another', () => {
    upload.startCase(['S104721']);
    const kept = photo('blob:1');
    // A new array with an equal number: the case is recognised by its content, so the photo stays
    // and nothing is released.
    upload.startCase(['S104721']);
    expect(upload.photos()).toEqual([kept]);
    expect(files.released).toEqual([]);
    upload.startCase(['S104722']);
    expect(upload.photos()).toEqual([]);
    expect(upload.recordOf('case')?.caseNumber).toEqual(['S104722']);
    expect(files.released).toEqual(['blob:1']);
  });

  it('carries the photos of the same report into its freshly read record, and drops those of another report', () => {
    upload.startReport(report('D1'));
    const kept = photo('blob:1', '02');
    const again = report('D1');
    upload.startReport(again);
    // The newly read record itself is held from now on, with the earlier photo moved into it.
    // Keeping the old record would leave the screens with outdated report data.
    expect(upload.recordOf('report')).toBe(again);
    expect(upload.photos()).toEqual([kept]);
    // D2 belongs to the same case S1, so it is the documentID that decides whether photos are
    // carried over.
    upload.startReport(report('D2'));
    expect(upload.photos()).toEqual([]);
    expect(files.released).toEqual(['blob:1']);
  });

  it('keeps the flows apart: a report upload is no case upload, and a case upload replaces it', () => {
    upload.startReport(report('D1', 'S104721'));
    photo('blob:1', '02');
    // Both flows use the same case number here. A lookup by flow must not hand a report's record
    // to the case screens.
    expect(upload.recordOf('case')).toBeUndefined();
    upload.startCase(['S104721']);
    expect(upload.recordOf('report')).toBeUndefined();
    expect(upload.photos()).toEqual([]);
  });

  it('makes the photo being taken the last one before the camera opens; one never delivered is released with the upload', () => {
    upload.startCase(['S104721']);
    const filed = photo('blob:1');
    const taking = upload.take() as VerificationImage;
    expect(upload.current()?.record.document?.lastVerificationImage).toBe(taking);
    // Given a picture but never filed, this photo is in no category list. `clear` must reach it
    // through `lastVerificationImage`, or blob:2 would never be released.
    upload.picture(taking, 'blob:2', 'key-2');
    upload.clear();
    expect(upload.current()).toBeUndefined();
    expect(files.released).toEqual(['blob:1', 'blob:2']);
    // Letting an address go does not alter the photo record, which still holds the old text.
    expect(filed.imageData).toBe('blob:1');
  });

  it('is over once the service accepted it: nothing left, every photo released; an older record finishes nothing', () => {
    upload.startCase(['S104721']);
    const accepted = upload.recordOf('case') as CaseVerifications;
    photo('blob:1');
    // Equal case number but a different object: only the very record in progress can end the
    // upload, so a late answer for an older one does no harm.
    upload.finish({ caseNumber: ['S104721'] });
    expect(upload.photos()).toHaveLength(1);
    upload.finish(accepted);
    expect(upload.current()).toBeUndefined();
    expect(upload.photos()).toEqual([]);
    expect(files.released).toEqual(['blob:1']);
    // Reopening the same case starts a new upload.
    upload.startCase(['S104721']);
    // The case number matches the finished upload, yet the record is a new one, so nothing of the
    // accepted upload is taken up again.
    expect(upload.recordOf('case')).not.toBe(accepted);
  });

  it('holds a plain record that survives being written out and read back', () => {
    upload.startReport(report('D1'));
    const image = photo('blob:1', '02');
    upload.markUploaded(image);
    // JSON drops functions and turns dates into strings, so equality after the round trip shows
    // that the upload holds neither. Keeping it in storage as JSON text relies on that.
    const copy = JSON.parse(JSON.stringify(upload.current()));
    expect(copy).toEqual(upload.current());
    expect(copy.record.document.verificationsByCategory[0].verificationDocumentList[0]).toMatchObject({ imageData: 'blob:1', imageUploaded: true });
  });

  it('takes no photo without an upload', () => {
    // The set-up only creates the service and starts no upload, so there is no record a photo
    // could belong to.
    expect(upload.take()).toBeUndefined();
  });
});
