/*
 * Checks the capture page of a case upload with fakes in place of the camera, device, navigation,
 * network and storage. Before each test the shared session gets an upload in progress that already
 * holds one filed photo. The local helper then opens the page with or without a chosen case, and
 * its first change detection runs ngOnInit, which decides whether that upload survives. The tests
 * call the page's capture methods directly and read the outcome from the session's record and from
 * what the fakes recorded.
 */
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
import { KeyValueStorage } from '../../platform/storage';
import { FakeKeyValueStorage } from '../../platform/storage.fake';
import { newVerificationDocument, type CaseVerifications } from '../../service/records';
import { DataServiceProvider } from '../../session/data-service-provider';
import { VerificationUploadTutorialPage } from './verification-upload-tutorial.page';

describe('VerificationUploadTutorialPage', () => {
  let camera: FakePhotoCamera;
  let navigation: FakeNavigation;
  let session: DataServiceProvider;
  let earlier: CaseVerifications;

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
    // Only the template and its imports are emptied, so the header and tutorial components need no
    // setup. The page's own ScreenWork provider stays in force. This has to precede the first
    // inject, after which TestBed refuses overrides.
    TestBed.overrideComponent(VerificationUploadTutorialPage, { set: { template: '', imports: [] } });
    session = TestBed.inject(DataServiceProvider);
    const document = newVerificationDocument();
    // One filed photo marks this record, so a test can tell a kept upload from a fresh one.
    document.verificationsByCategory.push({ id: '19', verificationDocumentList: [{ imageUploaded: false, imageData: 'earlier' }] });
    earlier = { caseNumber: ['S104721'], document };
    session.verificationsCaseDetails = earlier;
  });

  function screen(selectedCase?: string[]): VerificationUploadTutorialPage {
    const fixture = TestBed.createComponent(VerificationUploadTutorialPage);
    // Set before the first detectChanges because ngOnInit reads the input once. Left unset, it
    // stays undefined, which is the "Add More" case.
    if (selectedCase) fixture.componentRef.setInput('selectedCase', selectedCase);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('from the case selection, starts a fresh record for the case: the earlier photos are gone from it', () => {
    screen(['S104722']);
    expect(session.verificationsCaseDetails).not.toBe(earlier);
    expect(session.verificationsCaseDetails).toEqual({ caseNumber: ['S104722'], document: newVerificationDocument() });
  });

  it('from "Add More", keeps the upload in progress with its photos', () => {
    screen();
    expect(session.verificationsCaseDetails).toBe(earlier);
  });

  it('asks for a JPEG at quality 30, keys the photo with the device and hands it to the assignment screen', async () => {
    const page = screen(['S104721']);
    await page.goToAssignPhotoScreen();
    await page.takePhoto();
    expect(camera.requests).toEqual([
      { source: 'library', quality: 30 },
      { source: 'camera', quality: 30 },
    ]);
    // Each capture puts a new record in lastVerificationImage, so this is the photo of the second
    // call, the one from the camera.
    const image = session.verificationsCaseDetails?.document?.lastVerificationImage;
    expect(image?.imageData).toBe('display:file:///photos/photo-1.jpg');
    // Checks the key's shape only: the fake device's id, then two to eight lowercase hex digits.
    expect(image?.imageUploadKey).toMatch(/^fake-device-id[0-9a-f]{2,8}$/);
    // The assignment screen takes this screen's place.
    expect(navigation.replaced[0]).toEqual(['VerificationUploadAssignPhotoPage', { currentDoc: 'display:file:///photos/photo-1.jpg' }]);
    expect(navigation.pushed).toEqual([]);
    // Nothing is filed yet: the assignment screen files the photo.
    expect(session.verificationsCaseDetails?.document?.verificationsByCategory).toEqual([]);
  });

  it('a cancelled camera leaves an empty photo record as the last one, opens nothing and files nothing', async () => {
    camera.nextPhoto = null;
    const page = screen();
    await page.takePhoto();
    // The page stores the new record before it opens the camera, so a cancelled capture still
    // replaces the last image, with neither picture nor key in it.
    expect(earlier.document?.lastVerificationImage).toEqual({ imageUploaded: false });
    // The single entry is the one from the setup.
    expect(earlier.document?.verificationsByCategory[0].verificationDocumentList).toHaveLength(1);
    expect(navigation.replaced).toEqual([]);
  });

  it('a picture that arrives after the screen has gone opens nothing', async () => {
    const page = screen(['S104721']);
    // Not awaited yet, so that the screen can go away while the capture is still pending.
    const capture = page.takePhoto();
    navigation.newRoot();
    await capture;
    expect(navigation.replaced).toEqual([]);
  });
});
