/*
 * Follows an upload that outlives its session. Changes made through the upload service reach the
 * fake private files some time later, `clear` ends only the session's copy, and opening the same
 * case or report again offers the kept one to the same client. Because the calls that change a
 * photo do not wait for the write, the tests poll storage before they end the session; otherwise
 * they could clear an upload that was not yet written.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAlertPresenter } from '../platform/alert-presenter.fake';
import { AlertPresenter } from '../platform/alert-presenter';
import { PhotoCamera, type TakenPhoto } from '../platform/camera';
import { FakePhotoCamera } from '../platform/camera.fake';
import { NATIVE_PLATFORM } from '../platform/capacitor';
import { DeviceInfo } from '../platform/device';
import { FakeDeviceInfo } from '../platform/device.fake';
import { PRIVATE_UPLOAD_FILES } from '../platform/private-upload-files';
import { FakeUploadFiles, SEVERAL_WRITES, WRITES } from '../platform/private-upload-files.fake';
import { RestoredPhoto } from '../platform/restored-photo';
import { newVerificationDocument, type CaseVerifications, type VerificationImage } from '../service/records';
import { DataServiceProvider } from './data-service-provider';
import { readEnvelope } from './kept-upload-rules';
import { KeptUploads } from './kept-uploads';
import { VerificationUpload, type UploadInProgress } from './verification-upload';
import { addEnglish } from '../platform/translation';
import signedInAlerts from '../../assets/i18n/en/signedInAlerts.json';

// Shown only after sign-in, from an upload: the upload screens add these texts.
addEnglish({ signedInAlerts });

/**
 * Both clients share case number S1 and differ only in the customer ID, so a check on the case
 * number alone would offer one client's photos to the other.
 */
const LARKSPUR = [{ caseNumber: ['S1'], customerID: ['C-100'] }];
const SOMEONE_ELSE = [{ caseNumber: ['S1'], customerID: ['C-200'] }];

describe('VerificationUpload kept in private storage', SEVERAL_WRITES, () => {
  let files: FakeUploadFiles;
  let presenter: FakeAlertPresenter;
  let upload: VerificationUpload;
  let session: DataServiceProvider;
  let camera: FakePhotoCamera;
  // The callback registered with the `RestoredPhoto` fake. Holding it lets a test deliver a
  // picture at a moment of its choosing, as a restarted app would receive it.
  let deliverRestored: ((photo: TakenPhoto) => void) | undefined;

  beforeEach(() => {
    files = new FakeUploadFiles();
    presenter = new FakeAlertPresenter();
    camera = new FakePhotoCamera();
    TestBed.configureTestingModule({
      providers: [
        { provide: PRIVATE_UPLOAD_FILES, useValue: files },
        { provide: AlertPresenter, useValue: presenter },
        { provide: PhotoCamera, useValue: camera },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        { provide: NATIVE_PLATFORM, useValue: true },
        { provide: RestoredPhoto, useValue: { listen: (deliver: (photo: TakenPhoto) => void) => (deliverRestored = deliver) } },
      ],
    });
    upload = TestBed.inject(VerificationUpload);
    session = TestBed.inject(DataServiceProvider);
    // The client is set before any upload is opened, since a kept upload is offered only to the
    // client it belongs to.
    session.cases = LARKSPUR;
    TestBed.inject(KeptUploads).start();
  });

  /** The one kept upload, as last written; undefined while none is. */
  function kept(): { upload: UploadInProgress; files: number } | undefined {
    // Reads the first record only, which is enough while a test keeps one upload. With no record,
    // `readEnvelope` is given null and the result is undefined.
    const [json] = [...files.records.values()];
    const envelope = readEnvelope(json ?? null);
    return envelope ? { upload: envelope.record as UploadInProgress, files: files.files.size } : undefined;
  }
  // Counts the photos listed in the written record, whereas `files` in `kept` counts stored
  // pictures. The two are written to different places, so the tests wait for each separately.
  const keptPhotoCount = () => (kept()?.upload.record.document?.verificationsByCategory ?? []).flatMap((c) => c.verificationDocumentList).length;

  /** A photo taken, delivered and filed under `category`, then assigned to `owner`. */
  function photo(n: number, owner: string, category = '19'): VerificationImage {
    // The order matters: `take` creates the record, `picture` gives it an address and key, and
    // `file` puts it into the category. The owner is set through `assign`, so the upload learns of
    // the change and can write it.
    const image = upload.take(category) as VerificationImage;
    upload.picture(image, `blob:camera/${n}`, `key-${n}`);
    upload.file(image, category);
    upload.assign(image, (assigned) => Object.assign(assigned, { imageOwnerName: owner, documentType: '2', documentTypeName: 'Pay Stubs' }));
    return image;
  }

  /** Opens the upload and answers the offer, once it shows, with `button`. */
  async function answerOffer<T>(opening: Promise<T>, button: 'Continue' | 'Discard'): Promise<T> {
    // `opening` is passed in unawaited because it cannot settle until the offer is answered.
    // Awaiting it before pressing the button would hang the test.
    await vi.waitFor(() => expect(presenter.presented.length).toBeGreaterThan(0), WRITES);
    presenter.press(button);
    return opening;
  }

  it('writes the upload after every change, and on "Continue" in a later session brings back every photo with its choices', async () => {
    // With nothing kept there is no offer, so the opening settles without a button being pressed.
    expect(await upload.openCase(['S1'])).toEqual({ kind: 'fresh' });
    expect(presenter.presented).toEqual([]);
    photo(1, 'Marisol');
    await vi.waitFor(() => expect(kept()?.files).toBe(1), WRITES);
    photo(2, 'Teodoro');
    const third = photo(3, 'Ana');
    await vi.waitFor(() => expect(keptPhotoCount()).toBe(3), WRITES);
    upload.remove(third);
    // Removing the third photo also deletes its stored picture: three files become two.
    await vi.waitFor(() => expect(kept()?.files).toBe(2), WRITES);
    upload.markUploaded(upload.photos()[0]);
    // The sent mark must be in storage before `clear`, or the continued upload would bring the
    // first photo back as unsent and it would be transferred again.
    await vi.waitFor(() => expect(kept()?.upload.record.document?.verificationsByCategory[0].verificationDocumentList[0].imageUploaded).toBe(true), WRITES);

    // The time-out: the session's upload is gone, the kept one stays for the next sign-in.
    upload.clear();
    expect(upload.photos()).toEqual([]);

    const opened = await answerOffer(upload.openCase(['S1']), 'Continue');
    expect(presenter.presented[0].messageHtml).toBe('You have 2 photos not yet sent.');
    expect(opened).toEqual({ kind: 'continued' });
    // Compares chosen fields instead of whole records, because the picture addresses differ after
    // the upload is continued.
    expect(upload.photos().map((image) => [image.imageOwnerName, image.documentTypeName, image.imageUploadKey, image.imageUploaded])).toEqual([
      ['Marisol', 'Pay Stubs', 'key-1', true],
      ['Teodoro', 'Pay Stubs', 'key-2', false],
    ]);
    // Each picture comes from its kept copy now, not from the camera's address of the ended session,
    // and screens show a small copy of it.
    expect(upload.photos().every((image) => image.imageData?.startsWith('kept:'))).toBe(true);
    expect(camera.previewed).toEqual(upload.photos().map((image) => image.imageData));
  });

  it('"Discard" deletes the kept upload and begins empty; another client of the case is asked nothing', async () => {
    await upload.openCase(['S1']);
    photo(1, 'Marisol');
    await vi.waitFor(() => expect(kept()?.files).toBe(1), WRITES);
    upload.clear();

    session.cases = SOMEONE_ELSE;
    // The other client gets an empty upload and no question. The kept one must survive this visit,
    // since the first client is still offered it below.
    expect(await upload.openCase(['S1'])).toEqual({ kind: 'fresh' });
    expect(presenter.presented).toEqual([]);
    expect(upload.photos()).toEqual([]);
    upload.clear();

    session.cases = LARKSPUR;
    expect(await answerOffer(upload.openCase(['S1']), 'Discard')).toEqual({ kind: 'fresh' });
    expect(upload.photos()).toEqual([]);
    // Records and pictures are added up, so the sum reaches 0 only when both are gone.
    await vi.waitFor(() => expect(files.records.size + files.files.size).toBe(0), WRITES);
    // A fresh upload writes nothing before its first photo.
    upload.take('19');
    // Polling cannot prove that nothing happens, as it would succeed at once. A fixed pause gives
    // an unwanted write time to show up.
    await new Promise((done) => setTimeout(done, 10));
    expect(files.records.size).toBe(0);
  });

  it('an accepted upload is deleted from storage, also when it was accepted after the session ended', async () => {
    await upload.openCase(['S1']);
    photo(1, 'Marisol');
    // Fetched before `clear`, after which `current` has nothing to give. A submission holds its
    // record in the same way when its screen has gone.
    const record = upload.current()?.record as CaseVerifications;
    await vi.waitFor(() => expect(kept()?.files).toBe(1), WRITES);
    upload.clear();
    // No upload is open here, so the record passed in is all that tells which kept upload to
    // delete.
    upload.finish(record);
    await vi.waitFor(() => expect(files.records.size + files.files.size).toBe(0), WRITES);
  });

  it('a picture the camera delivered to a restarted app joins the report photo being taken, filed under its tile, for assignment', async () => {
    // Every call builds a new record, as a fresh read of the report would. The documentID D1 links
    // the two openings.
    const report = (): CaseVerifications => ({ caseNumber: ['S1'], document: { ...newVerificationDocument(), documentID: 'D1', validDocumentCategories: ['02', '18'] } });
    expect(await upload.openReport(report())).toEqual({ kind: 'fresh' });
    photo(1, 'Marisol', '02');
    // Left without a picture and unfiled: this is the state in which the camera opens. The
    // category is given now so that a later picture can still be filed under it.
    upload.take('18');
    // Awaited, unlike the other writes: the system may end the app as soon as the camera is open.
    // The mark can therefore be read on the next line without polling.
    await upload.beforeCamera();
    expect(readEnvelope([...files.records.values()][0])?.cameraOpen).toBe(true);

    // The system ends the app while the camera is open; the next start gets the picture.
    upload.clear();
    deliverRestored?.({ path: 'file:///cache/restored.jpg', webPath: 'https://localhost/_capacitor_file_/cache/restored.jpg' });
    // One picture from the filed photo and one delivered after the session ended, although no
    // upload was open to receive it.
    await vi.waitFor(() => expect(files.files.size).toBe(2), WRITES);

    const opened = await answerOffer(upload.openReport(report()), 'Continue');
    expect(presenter.presented[0].messageHtml).toBe('You have 2 photos not yet sent.');
    // Looked up under 18, the category of the interrupted photo, not under 02 where the first
    // photo was filed.
    const restored = upload.current()?.record.document?.verificationsByCategory.find((category) => category.id === '18')?.verificationDocumentList[0];
    // The restored picture had no key of its own. It gets one made from the device's identifier,
    // like a photo captured normally.
    expect(restored?.imageUploadKey).toMatch(/fake-device-id/);
    // Besides `continued`, the result names the picture and its category, so that the caller can
    // go on to the assignment.
    expect(opened).toEqual({ kind: 'continued', assign: { currentDoc: restored?.imageData, documentCategoryCode: '18' } });
    // The restored photo has no owner yet, which is why it is handed over for assignment.
    expect(upload.photos().map((image) => image.imageOwnerName)).toEqual(['Marisol', undefined]);
    // Written again at once: the restored picture is one of the upload's photos now.
    await vi.waitFor(() => expect(keptPhotoCount()).toBe(2), WRITES);
  });
});
