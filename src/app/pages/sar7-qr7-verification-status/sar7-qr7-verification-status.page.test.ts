/*
 * Drives the pending documents screen through its two opening requests and a tap on a bar. The
 * service, alerts, navigation, network and storage are replaced, while the answer parsers stay the
 * real ones. A test opens the page, releases the waiting answers one operation at a time, and then
 * looks at the bars, the alerts raised, the pages pushed or the stored record. The session's cases
 * and the earlier report must be in place before the page is created, since it copies the cases at
 * that moment.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertPage } from '../../alerts/alert-page';
import { AnswerReading } from '../../platform/answer-reading';
import { Navigation } from '../../platform/navigation';
import { FakeNavigation } from '../../platform/navigation.fake';
import { NetworkStatus } from '../../platform/network';
import { FakeNetworkStatus } from '../../platform/network.fake';
import { KeyValueStorage } from '../../platform/storage';
import { FakeKeyValueStorage } from '../../platform/storage.fake';
import { setLogSink, type LogSink } from '../../service/diagnostic-log';
import type { CaseVerifications } from '../../service/records';
import { SoapService } from '../../service/soap.service';
import { serviceAnswer } from '../../service/testing/answer-fixture';
import type { TransportOutcome } from '../../service/transport';
import { parseReferenceTablesResponse, parseVerificationsDataResponse, parseVerificationStatusResponse } from '../../service/verification-answers';
import { DataServiceProvider } from '../../session/data-service-provider';
import { VerificationUpload } from '../../session/verification-upload';
import { Sar7Qr7VerificationStatusPage } from './sar7-qr7-verification-status.page';

/**
 * One case with one F30 document, so a successful reading for "F30" gives exactly one bar.
 */
const STATUS = serviceAnswer(
  '<VerificationsStatusResponse><VerificationStatus><CaseNumber>S1</CaseNumber>' +
    '<PendingDocuments><DocumentId>D1</DocumentId><FormType>F30</FormType><Status>PE</Status></PendingDocuments>' +
    '</VerificationStatus></VerificationsStatusResponse>',
);
const TABLES = serviceAnswer('<ReferenceTablesResponse><ReferenceTable><TableId>T</TableId><TableName>Document Categories</TableName></ReferenceTable></ReferenceTablesResponse>');
/**
 * The group code "02" is what the stored record later shows as its one valid category.
 */
const DATA = serviceAnswer(
  '<VerificationsDataResponse><DocumentId>D1</DocumentId><Verifications><CaseNumber>S1</CaseNumber>' +
    '<VerificationGroup><VerificationGroupCode>02</VerificationGroupCode></VerificationGroup></Verifications></VerificationsDataResponse>',
);

type Operation = 'status' | 'tables' | 'data';

/**
 * A zero timer fires after the promise callbacks already queued, so the page has moved on as far
 * as it can without a further answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A service whose answers the test releases, operation by operation. */
class ControlledSoap {
  readonly asked: Operation[] = [];
  /**
   * Resolvers of the requests still out, oldest first, so that repeated requests of one operation
   * are answered in the order they were made.
   */
  private readonly pending = new Map<Operation, ((outcome: TransportOutcome) => void)[]>();
  readonly parseVerificationStatusResponse = parseVerificationStatusResponse;
  readonly parseReferenceTablesResponse = parseReferenceTablesResponse;
  readonly parseVerificationsDataResponse = parseVerificationsDataResponse;

  getVerificationStatus = () => this.ask('status');
  getReferenceTables = () => this.ask('tables');
  getVerificationsData = () => this.ask('data');

  /** The answer comes in a later task than the request's start, as a real one does. */
  async answer(operation: Operation, outcome: TransportOutcome): Promise<void> {
    // Lets the page reach its request first; otherwise no resolver would be queued yet and the
    // answer would be dropped. The second wait lets the page handle the answer before the test
    // looks.
    await settle();
    this.pending.get(operation)?.shift()?.(outcome);
    await settle();
  }

  /**
   * Takes no cancel signal, so a request the page has given up can still be answered late. The
   * promise stays open until answer() releases it.
   */
  private ask(operation: Operation): Promise<TransportOutcome> {
    this.asked.push(operation);
    return new Promise((resolve) => {
      const queue = this.pending.get(operation) ?? [];
      queue.push(resolve);
      this.pending.set(operation, queue);
    });
  }
}

describe('Sar7Qr7VerificationStatusPage', () => {
  // Compared by identity later, to show that the record was not replaced.
  const earlier: CaseVerifications = { caseNumber: ['from an earlier report'] };
  let soap: ControlledSoap;
  let navigation: FakeNavigation;
  let raised: string[];
  let session: DataServiceProvider;
  let upload: VerificationUpload;
  let previousSink: LogSink;
  let host: Element;

  beforeEach(() => {
    // Keeps the page's notes on unreadable answers out of the test output; the former sink is put
    // back after each test.
    previousSink = setLogSink(() => undefined);
    soap = new ControlledSoap();
    navigation = new FakeNavigation();
    raised = [];
    // Whatever alert method is called, its name is added to the list, so a test sees which alerts
    // were raised and in what order.
    const alerts = new Proxy({}, { get: (_target, name) => () => raised.push(String(name)) });
    TestBed.configureTestingModule({
      providers: [
        { provide: SoapService, useValue: soap },
        { provide: Navigation, useValue: navigation },
        { provide: AlertPage, useValue: alerts },
        { provide: NetworkStatus, useValue: new FakeNetworkStatus() },
        { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
      ],
    });
    // With an empty template no child components are needed; the tests read the page's signals and
    // call its methods directly.
    TestBed.overrideComponent(Sar7Qr7VerificationStatusPage, { set: { template: '', imports: [] } });
    session = TestBed.inject(DataServiceProvider);
    session.cases = [{ caseNumber: ['S1'] }];
    upload = TestBed.inject(VerificationUpload);
    upload.startReport(earlier);
  });
  afterEach(() => setLogSink(previousSink));

  // The form type is set before the first change detection, which runs ngOnInit and so starts both
  // requests. The cast reaches members that are protected in the class.
  function open() {
    const fixture = TestBed.createComponent(Sar7Qr7VerificationStatusPage);
    fixture.componentRef.setInput('verificationType', 'F30');
    host = fixture.nativeElement;
    fixture.detectChanges();
    return fixture.componentInstance as unknown as { documentSelected(bar: unknown): Promise<void>; bars(): { entry: unknown }[]; loadingList(): boolean };
  }

  /** The status answer's reading, held until the test lets it finish with the real reading. */
  function heldReading() {
    // Call this before the status answer is released. The real method is bound before the spy
    // replaces it, and finish exists only once the page has begun to read.
    const reading = TestBed.inject(AnswerReading);
    const real = reading.read.bind(reading) as (...args: unknown[]) => Promise<unknown>;
    let finish!: () => void;
    vi.spyOn(reading, 'read').mockImplementation(((...args: unknown[]) => new Promise((resolve) => (finish = () => resolve(real(...args))))) as never);
    return { finish: async () => (finish(), await settle()) };
  }

  it('the list spinner turns until the status answer has been read, then the list shows', async () => {
    const reading = heldReading();
    const page = open();
    await soap.answer('status', { ok: true, text: STATUS });
    // The answer has arrived but is not yet read: the spinner still turns and there is no bar.
    expect([page.loadingList(), page.bars().length]).toEqual([true, 0]);
    await reading.finish();
    expect([page.loadingList(), page.bars().length]).toEqual([false, 1]);
  });

  it('a status answer still being read when the screen leaves shows nothing and raises nothing', async () => {
    const reading = heldReading();
    const page = open();
    // On a live screen this text would raise an alert, so the empty list of alerts shows that
    // leaving stopped the work.
    await soap.answer('status', { ok: true, text: 'not an answer' });
    navigation.leave(host);
    await reading.finish();
    expect(page.bars()).toEqual([]);
    expect(raised).toEqual([]);
  });

  it('asks for the reference tables and the status together when it opens', async () => {
    open();
    await settle();
    // The tables come first because ngOnInit starts them first; with no answer released, neither
    // request can have waited for the other.
    expect(soap.asked).toEqual(['tables', 'status']);
  });

  it.each<[string, TransportOutcome, TransportOutcome, string[]]>([
    ['both fail: one alert for the two', { ok: false, status: 500 }, { ok: false, status: 0 }, ['somethingWentWrongAlert']],
    ['the status answer unreadable', { ok: true, text: TABLES }, { ok: true, text: 'not an answer' }, ['somethingWentWrongAlert']],
    ['the tables answer unreadable', { ok: true, text: 'not an answer' }, { ok: true, text: STATUS }, ['somethingWentWrongAlert']],
    ['the status answer with the maintenance text', { ok: true, text: TABLES }, { ok: true, text: 'x down for maintenance' }, ['systemMaintenanceAlert']],
  ])('%s', async (_name, tables, status, alerts) => {
    const page = open();
    await soap.answer('tables', tables);
    await soap.answer('status', status);
    expect(raised).toEqual(alerts);
    // The bars depend on the status answer alone: in the third row the tables fail to read and
    // raise the alert, yet the one bar still shows.
    expect(page.bars()).toHaveLength(status.ok && status.text === STATUS ? 1 : 0);
  });

  it('stores the verification data, then opens the grid with the tapped entry', async () => {
    const page = open();
    await soap.answer('status', { ok: true, text: STATUS });
    const bar = page.bars()[0];
    // Not awaited here, because the tap ends only after the data answer, which is released on the
    // next line.
    const tap = page.documentSelected(bar);
    await soap.answer('data', { ok: true, text: DATA });
    await tap;
    expect(upload.recordOf('report')?.document?.validDocumentCategories).toEqual(['02']);
    expect(navigation.pushed).toEqual([['UploadGridPage', { pendingDocument: bar.entry }]]);
  });

  it('an unreadable verification data answer: "Something Went Wrong", no grid, the record of before kept', async () => {
    const page = open();
    await soap.answer('status', { ok: true, text: STATUS });
    const tap = page.documentSelected(page.bars()[0]);
    // The failed reading returns before the report is opened, so the earlier record stays.
    await soap.answer('data', { ok: true, text: serviceAnswer('<VerificationsDataResponse><Verifications/></VerificationsDataResponse>') });
    await tap;
    expect(raised).toEqual(['somethingWentWrongAlert']);
    expect(navigation.pushed).toEqual([]);
    expect(upload.recordOf('report')).toBe(earlier);
  });

  it.each<[string, () => void]>([
    ['Back', () => navigation.leave(host)],
    ['a logout', () => navigation.newRoot()],
  ])('after %s, late answers store nothing, open nothing and raise nothing', async (_name, leave) => {
    const page = open();
    await soap.answer('status', { ok: true, text: STATUS });
    const tap = page.documentSelected(page.bars()[0]);
    await settle();
    // Proves the request was out before leaving. An answer to an operation not asked for is
    // silently skipped, so the test could otherwise pass without testing anything.
    expect(soap.asked).toContain('data');
    leave();
    // The tables request has been out since the screen opened, so both answers arrive after the
    // screen is gone.
    await soap.answer('tables', { ok: true, text: TABLES });
    await soap.answer('data', { ok: true, text: DATA });
    await tap;
    expect(session.referenceTablesData).toBeUndefined();
    expect(upload.recordOf('report')).toBe(earlier);
    expect(navigation.pushed).toEqual([]);
    expect(raised).toEqual([]);
  });
});
