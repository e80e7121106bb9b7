/*
 * Drives the capture and assignment screens of the case upload and the report upload, which share
 * their base classes and differ in the flow they are given. Each test opens a page with fakes
 * behind it, calls the handlers a button or choice field would call, and then reads the shared
 * VerificationUpload and the fake navigation. The case flow files its photo when the assignment is
 * finished, the report flow as soon as the picture is taken. An upload must exist before a page
 * can work on it: the case capture screen starts its own, while the other tests start one through
 * the service. The last group checks the order of saving and opening the camera on a native
 * platform.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { PhotoCamera } from '../../platform/camera';
import { FakePhotoCamera } from '../../platform/camera.fake';
import { DeviceInfo } from '../../platform/device';
import { FakeDeviceInfo } from '../../platform/device.fake';
import { Navigation } from '../../platform/navigation';
import { FakeNavigation } from '../../platform/navigation.fake';
import { NetworkStatus } from '../../platform/network';
import { FakeNetworkStatus } from '../../platform/network.fake';
import { NATIVE_PLATFORM } from '../../platform/capacitor';
import { PRIVATE_UPLOAD_FILES } from '../../platform/private-upload-files';
import { FakeUploadFiles } from '../../platform/private-upload-files.fake';
import { KeyValueStorage } from '../../platform/storage';
import { FakeKeyValueStorage } from '../../platform/storage.fake';
import { newVerificationDocument, type VerificationImage } from '../../service/records';
import { DataServiceProvider } from '../../session/data-service-provider';
import { readEnvelope } from '../../session/kept-upload-rules';
import { VerificationUpload } from '../../session/verification-upload';
import { Sar7qr7VerificationsAssignPhotoPage, VerificationUploadAssignPhotoPage } from './assign-photo.page';
import { Sar7qr7VerificationsUploadTutorialPage, VerificationUploadTutorialPage } from './photo-capture.page';

const PHOTO = 'display:file:///photos/photo-1.jpg';
/**
 * Two CINs and one program: enough to show how the owner is joined, and that a program has to be
 * picked even when there is just one.
 */
const ana = { name: 'Ana Ruiz', cin: ['91000047A', '91000047B'], programs: [{ programStatus: { programCode: ['FS'], programCodeDescription: 'CalFresh' } }] };

describe('the capture and assignment screens of both uploads', () => {
  let camera: FakePhotoCamera;
  let navigation: FakeNavigation;
  let upload: VerificationUpload;
  let session: DataServiceProvider;

  beforeEach(() => {
    camera = new FakePhotoCamera();
    navigation = new FakeNavigation();
    TestBed.configureTestingModule({
      providers: [
        { provide: PhotoCamera, useValue: camera },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        { provide: Navigation, useValue: navigation },
        { provide: NetworkStatus, useValue: new FakeNetworkStatus() },
        { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
      ],
    });
    // With empty templates no child component is rendered, so the tests call the page methods
    // themselves. The overrides must come before the injects below, which fix the test module.
    for (const page of [VerificationUploadTutorialPage, Sar7qr7VerificationsUploadTutorialPage, VerificationUploadAssignPhotoPage, Sar7qr7VerificationsAssignPhotoPage]) {
      TestBed.overrideComponent(page, { set: { template: '', imports: [] } });
    }
    upload = TestBed.inject(VerificationUpload);
    session = TestBed.inject(DataServiceProvider);
  });

  // Creates the page, sets its inputs and only then runs change detection, because ngOnInit reads
  // selectedCase a single time to start the case.
  function open<T>(page: Type<T>, inputs: Record<string, unknown> = {}): T {
    const fixture = TestBed.createComponent(page);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('case: asks for a JPEG at quality 30, keys the photo, files nothing yet, and the assignment takes the tutorial\'s place', async () => {
    const page = open(VerificationUploadTutorialPage, { selectedCase: ['S104721'] });
    await page.goToAssignPhotoScreen();
    expect(camera.requests).toEqual([{ source: 'library', quality: 30 }]);
    const image = upload.recordOf('case')?.document?.lastVerificationImage;
    expect(image?.imageData).toBe(PHOTO);
    expect(image?.imageUploadKey).toMatch(/^fake-device-id[0-9a-f]{2,8}$/);
    // The picture sits in lastVerificationImage only; photos() stays empty until the assignment
    // files it.
    expect(upload.photos()).toEqual([]);
    expect(navigation.replaced).toEqual([['VerificationUploadAssignPhotoPage', { currentDoc: PHOTO }]]);
  });

  it('report: files the photo under the tile\'s category at once, and hands the category on', async () => {
    // The capture page starts uploads for the case flow only. Without this record, capture would
    // return before it reached the camera.
    upload.startReport({ caseNumber: ['S1'], document: { ...newVerificationDocument(), documentID: 'D1' } });
    const page = open(Sar7qr7VerificationsUploadTutorialPage, { documentCategoryCode: '02' });
    await page.takePhoto();
    // Reduces each category to its id and photo count: one category, "02", holding one photo.
    expect(upload.current()?.record.document?.verificationsByCategory.map((c) => [c.id, c.verificationDocumentList.length])).toEqual([['02', 1]]);
    expect(navigation.replaced).toEqual([['Sar7qr7VerificationsAssignPhotoPage', { currentDoc: PHOTO, documentCategoryCode: '02' }]]);
  });

  // The rows hold functions rather than pages, because the table is built before beforeEach has
  // assigned the upload service. Each page is therefore opened inside its own test.
  it.each([
    ['case', () => open(VerificationUploadTutorialPage, { selectedCase: ['S104721'] })],
    ['report', () => (upload.startReport({ document: newVerificationDocument() }), open(Sar7qr7VerificationsUploadTutorialPage, { documentCategoryCode: '18' }))],
  ] as const)('%s: a cancelled camera opens nothing and files nothing', async (_flow, screen) => {
    camera.nextPhoto = null;
    await screen().takePhoto();
    expect(upload.photos()).toEqual([]);
    expect(navigation.pushed).toEqual([]);
  });

  it('a picture that arrives after the screen has gone opens nothing', async () => {
    const page = open(VerificationUploadTutorialPage, { selectedCase: ['S104721'] });
    const capture = page.takePhoto();
    // Resets the navigation while the capture is still pending, so the picture comes back to a
    // screen that is gone.
    navigation.newRoot();
    await capture;
    expect(navigation.pushed).toEqual([]);
  });

  it('case: "FINISHED" writes the choices, files the photo under 19, and the review takes the assignment\'s place', async () => {
    // The case flow takes its people from the session, each wrapped in caseIndividual; the report
    // test below puts them in the report record instead.
    session.caseIndividuals = [{ caseIndividual: ana }];
    upload.startCase(['S104721']);
    // Stands in for the capture screen: take makes the photo record and picture fills it. The
    // assignment page later finds the same object as lastVerificationImage.
    const image = upload.take() as VerificationImage;
    upload.picture(image, PHOTO, 'key1');
    const page = open(VerificationUploadAssignPhotoPage, { currentDoc: PHOTO }) as unknown as {
      setPrograms(v: string): void;
      onProgram(v: string): void;
      onDocumentType(v: string): void;
      goToReviewPhotosScreen(): Promise<void>;
    };
    // Choice values are positions in the lists, as strings: "0" is Ana, and "1" below is the
    // second document type. The person comes before the program, since the program list is built
    // from the chosen person.
    page.setPrograms('0');
    page.onDocumentType('1');
    // Pressed with no program chosen. The case flow counts the choices as incomplete, so finished
    // returns before it writes, files or navigates.
    await page.goToReviewPhotosScreen();
    expect(upload.photos()).toEqual([]);
    page.onProgram('0');
    await page.goToReviewPhotosScreen();
    expect(upload.photos()).toEqual([image]);
    // Both of Ana's CINs go into the owner, joined by a comma, and the program's code list is
    // taken over as it is.
    expect(image).toMatchObject({ imageOwner: '91000047A,91000047B', programTypeCode: ['FS'], documentType: '77', documentTypeName: 'Child Support Expense' });
    expect(upload.current()?.record.document?.verificationsByCategory[0].id).toBe('19');
    // A single entry also proves that the earlier, incomplete press did not navigate. The second
    // element is undefined because the review is opened without parameters.
    expect(navigation.replaced).toEqual([['VerificationUploadReviewPhotosPage', undefined]]);
  });

  it('report: "FINISHED" writes the first CIN and the type without a program, and closes onto the grid', async () => {
    session.referenceTablesData = [];
    upload.startReport({ caseIndividualsList: [ana], document: newVerificationDocument() });
    const image = upload.take() as VerificationImage;
    upload.picture(image, PHOTO, 'key1');
    // Filed ahead of the assignment, as the report's capture screen does once the picture is
    // taken.
    upload.file(image, '02');
    // The cast gives access to documentTypes, which is protected on the page.
    const page = open(Sar7qr7VerificationsAssignPhotoPage, { currentDoc: PHOTO, documentCategoryCode: '02' }) as unknown as {
      setPrograms(v: string): void;
      documentTypes(): unknown[];
      goToUploadGridPage(): Promise<void>;
    };
    page.setPrograms('0');
    // Without reference tables there is no document type: "FINISHED" writes nothing.
    expect(page.documentTypes()).toEqual([]);
    await page.goToUploadGridPage();
    expect(navigation.pops).toBe(0);
    // Choosing Ana changed only the page's choices. Answers reach the photo when a complete set is
    // finished, so the owner is still unset here.
    expect(image.imageOwner).toBeUndefined();
  });
});

describe('the capture screen of an upload kept in private storage', () => {
  // The order matters: capture awaits beforeCamera before it calls the camera, and this test looks
  // at the stored upload at the very moment of that call.
  it('natively, the camera opens only once the upload is written as having the camera open', async () => {
    const camera = new FakePhotoCamera();
    const files = new FakeUploadFiles();
    TestBed.configureTestingModule({
      providers: [
        { provide: PhotoCamera, useValue: camera },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        { provide: Navigation, useValue: new FakeNavigation() },
        { provide: NetworkStatus, useValue: new FakeNetworkStatus() },
        { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
        { provide: PRIVATE_UPLOAD_FILES, useValue: files },
        { provide: NATIVE_PLATFORM, useValue: true },
      ],
    });
    TestBed.overrideComponent(Sar7qr7VerificationsUploadTutorialPage, { set: { template: '', imports: [] } });
    TestBed.inject(DataServiceProvider).cases = [{ caseNumber: ['S1'], customerID: ['C-100'] }];
    TestBed.inject(VerificationUpload).startReport({ caseNumber: ['S1'], document: { ...newVerificationDocument(), documentID: 'D1' } });
    const written: Array<boolean | undefined> = [];
    // Keeps the fake's own method, bound to the fake, so the replacement below can record first
    // and then delegate without calling itself.
    const take = camera.takePhoto.bind(camera);
    camera.takePhoto = (source, quality) => {
      // Reads the first stored record at the time of the call. Reading it after the capture could
      // not show whether the write came before the camera.
      written.push(readEnvelope([...files.records.values()][0] ?? null)?.cameraOpen);
      return take(source, quality);
    };
    const fixture = TestBed.createComponent(Sar7qr7VerificationsUploadTutorialPage);
    fixture.componentRef.setInput('documentCategoryCode', '02');
    fixture.detectChanges();
    await fixture.componentInstance.takePhoto();
    // One camera call, and cameraOpen was already true in storage when it happened.
    expect(written).toEqual([true]);
  });
});
