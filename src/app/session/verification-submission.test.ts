/*
 * Runs the submission of a case upload with two photos through the real upload and submission
 * services, with fakes for the platform and a scripted service behind them. Each test sets the
 * network state or the service's answers, awaits `submitDeclared`, and then reads which alerts
 * were raised, how many transfers were requested and whether the upload still exists. That last
 * point separates the outcomes: only acceptance ends the upload, while a failure leaves the photos
 * in place for another attempt.
 */
import { ElementRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AlertPage } from '../alerts/alert-page';
import { AlertPresenter } from '../platform/alert-presenter';
import { FakeAlertPresenter } from '../platform/alert-presenter.fake';
import { PhotoFileTransfer } from '../platform/file-transfer';
import { FakePhotoFileTransfer } from '../platform/file-transfer.fake';
import { LoadingOverlay, type LoadingHandle } from '../platform/loading-overlay';
import { Navigation } from '../platform/navigation';
import { FakeNavigation } from '../platform/navigation.fake';
import { NetworkStatus } from '../platform/network';
import { FakeNetworkStatus } from '../platform/network.fake';
import { KeyValueStorage } from '../platform/storage';
import { FakeKeyValueStorage } from '../platform/storage.fake';
import { setLogSink, type LogSink } from '../service/diagnostic-log';
import type { VerificationImage } from '../service/records';
import { SoapService } from '../service/soap.service';
import type { TransportOutcome } from '../service/transport';
import { ScreenWork } from './screen-work';
import { CASE_UPLOAD } from './upload-flows';
import { VerificationSubmission } from './verification-submission';
import { VerificationUpload } from './verification-upload';
import { WaitOverlayFactory } from './wait-overlay';

/**
 * Does nothing, but its promises resolve at once: the submission awaits the removal of its overlay
 * before it returns an outcome.
 */
const overlay = (): LoadingHandle => ({ present: async () => undefined, dismiss: async () => undefined, setMessage: () => undefined });

/** The service's answers to the upload message, one per message, and the history it lists. */
class ScriptedSoap {
  /**
   * Taken from the front, one per message. An empty list means acceptance, so a test names only
   * the failures it wants.
   */
  messages: TransportOutcome[] = [];
  sent = 0;
  async uploadCaseVerifications(): Promise<TransportOutcome> {
    // Counted before the answer is chosen, so a failed message counts too.
    this.sent++;
    return this.messages.shift() ?? { ok: true, text: 'ok' };
  }
  async getVerificationUploadHistory(): Promise<TransportOutcome> {
    // An unreadable history: the submission turns any answer that is not ok into undefined, so it
    // has nothing to compare the photos with.
    return { ok: false, status: 500 };
  }
}

describe('VerificationSubmission', () => {
  let presenter: FakeAlertPresenter;
  let navigation: FakeNavigation;
  let transfers: FakePhotoFileTransfer;
  let soap: ScriptedSoap;
  let upload: VerificationUpload;
  let submission: VerificationSubmission;
  let work: ScreenWork;
  // Names of the `AlertPage` methods called, in order. The success alert does not appear here; it
  // is read from `presenter`.
  let raised: string[];
  let previousSink: LogSink;

  beforeEach(() => {
    // Silences the log for the test. The earlier sink is kept because it is shared by the whole
    // module and `afterEach` must put it back.
    previousSink = setLogSink(() => undefined);
    presenter = new FakeAlertPresenter();
    navigation = new FakeNavigation();
    transfers = new FakePhotoFileTransfer();
    soap = new ScriptedSoap();
    raised = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertPresenter, useValue: presenter },
        { provide: AlertPage, useValue: new Proxy({}, { get: (_t, name) => () => raised.push(String(name)) }) },
        { provide: Navigation, useValue: navigation },
        { provide: PhotoFileTransfer, useValue: transfers },
        { provide: LoadingOverlay, useValue: { create: overlay } },
        { provide: WaitOverlayFactory, useValue: { create: overlay } },
        { provide: SoapService, useValue: soap },
        { provide: NetworkStatus, useValue: new FakeNetworkStatus() },
        { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
      ],
    });
    upload = TestBed.inject(VerificationUpload);
    submission = TestBed.inject(VerificationSubmission);
    // `ScreenWork` needs the element of its screen, which the root injector does not have. A child
    // injector adds one and takes everything else from the test bed.
    work = Injector.create({
      providers: [ScreenWork, { provide: ElementRef, useValue: new ElementRef(document.createElement('app-review')) }],
      parent: TestBed.inject(Injector),
    }).get(ScreenWork);
    upload.startCase(['S104721']);
    // Both photos have a picture and a key but are not marked sent, so a first submission has two
    // transfers to make.
    for (const n of [1, 2]) {
      const image = upload.take() as VerificationImage;
      upload.picture(image, `blob:photo-${n}`, `key${n}`);
      upload.file(image, '19');
    }
  });
  afterEach(() => setLogSink(previousSink));

  // Read again at each call, since an accepted upload has no record any more.
  const record = () => upload.recordOf('case') ?? {};

  it('accepted: the upload is over before its alert closes, and each way of closing it opens the menu once', async () => {
    await submission.submitDeclared(work, record(), CASE_UPLOAD);
    expect(upload.current()).toBeUndefined();
    const alert = presenter.presented.at(-1);
    expect(alert?.header).toBe('Document Submission Successfull');
    expect(alert?.buttons.map((b) => b.text)).toEqual(['OK']);
    // Closing is reported twice on purpose: two ways of closing one alert must still open a single
    // menu.
    alert?.onDismiss?.();
    alert?.onDismiss?.();
    await Promise.resolve();
    expect(navigation.pushed).toEqual([['MenuPage', { primaryApplicant: true }]]);
  });

  it('a failed message keeps the upload, with its photos marked sent: SUBMIT again sends only the message', async () => {
    // Only the first message fails. The second submission finds the list empty and is accepted.
    soap.messages = [{ ok: false, status: 500 }];
    await submission.submitDeclared(work, record(), CASE_UPLOAD);
    expect(raised).toEqual(['verifUploadAlert']);
    expect(upload.photos().map((p) => p.imageUploaded)).toEqual([true, true]);
    expect(transfers.requests).toHaveLength(2);
    await submission.submitDeclared(work, record(), CASE_UPLOAD);
    // Still the two requests of the first attempt: photos marked sent are not transferred again,
    // while the message count rises to 2.
    expect(transfers.requests).toHaveLength(2);
    expect(soap.sent).toBe(2);
    expect(upload.current()).toBeUndefined();
  });

  it('a lost answer with no history to check against: the failure alert, the upload kept', async () => {
    // Status 0 plays the lost answer. With the history unreadable as well, nothing shows that the
    // upload arrived, so it is treated as failed.
    soap.messages = [{ ok: false, status: 0 }];
    await submission.submitDeclared(work, record(), CASE_UPLOAD);
    expect(raised).toEqual(['verifUploadAlert']);
    expect(upload.photos()).toHaveLength(2);
  });

  it('offline: the connectivity alert, nothing sent', async () => {
    // The network is tested before the overlay is made or a photo is transferred, so the list of
    // requests stays empty.
    (TestBed.inject(NetworkStatus) as unknown as FakeNetworkStatus).type = 'none';
    await submission.submitDeclared(work, record(), CASE_UPLOAD);
    expect(raised).toEqual(['connectivitySlownessAlert']);
    expect(transfers.requests).toEqual([]);
  });
});
