/*
 * Drives the page class without its template: a test taps a case by calling `caseNumberSelected`,
 * lets the request go out, releases an answer by hand and then looks at the alerts, the pushed
 * screens and the session. The session and the request handling are the real ones, while the
 * service, navigation, alerts, network and storage are replaced. The usual order is tap, `settle`,
 * `answer`, then await the tap, because the tap's promise stays open until its answer has been
 * dealt with.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AlertPage } from '../../alerts/alert-page';
import { Navigation } from '../../platform/navigation';
import { FakeNavigation } from '../../platform/navigation.fake';
import { NetworkStatus } from '../../platform/network';
import { FakeNetworkStatus } from '../../platform/network.fake';
import { KeyValueStorage } from '../../platform/storage';
import { FakeKeyValueStorage } from '../../platform/storage.fake';
import { parseCaseIndividualsStatusResponse } from '../../service/case-answers';
import { setLogSink, type LogSink } from '../../service/diagnostic-log';
import type { CaseIndividual, CaseReference } from '../../service/records';
import { SoapService } from '../../service/soap.service';
import { serviceAnswer } from '../../service/testing/answer-fixture';
import type { TransportOutcome } from '../../service/transport';
import { DataServiceProvider } from '../../session/data-service-provider';
import { CaseSelectionPage, type CaseScreen } from './case-selection.page';

/**
 * `worker` is the only part that varies: with a worker element the case is active, with an empty
 * text it is not.
 */
const individuals = (worker: string) =>
  serviceAnswer(
    '<ns2:caseIndividualStatusResponse xmlns:ns2="urn:qvr"><ns2:CaseParticipants><ns2:caseIndividuals>' +
      `<ns2:name><ns2:FirstName>Ana</ns2:FirstName></ns2:name><ns2:programs><ns2:programCode>FS</ns2:programCode>${worker}</ns2:programs>` +
      '</ns2:caseIndividuals></ns2:CaseParticipants></ns2:caseIndividualStatusResponse>',
  );
const ACTIVE = individuals('<ns2:workerIdNum>W1</ns2:workerIdNum>');
const NOT_ACTIVE = individuals('');

/** A service whose case-individuals answers the test releases one by one. */
class ControlledSoap {
  readonly asked: string[] = [];
  private readonly pending: ((outcome: TransportOutcome) => void)[] = [];
  /**
   * The page parses through the same injected service that it asks, so the fake must carry the
   * real parser as well.
   */
  readonly parseCaseIndividualsStatusResponse = parseCaseIndividualsStatusResponse;

  /**
   * The abort signal that the page passes as second argument is not taken, so a cancelled request
   * can still be answered. The tests of late answers need exactly that.
   */
  getCaseIndividualsStatus(caseNumber: string): Promise<TransportOutcome> {
    this.asked.push(caseNumber);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  answer(outcome: TransportOutcome): void {
    // Releases the oldest open request first. With none open the outcome is dropped silently, so a
    // test must wait for the request before it answers.
    this.pending.shift()?.(outcome);
  }
}

/**
 * A timer callback runs only after the promise callbacks already queued, which gives a tap time to
 * get as far as its request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CaseSelectionPage', () => {
  const cases: CaseReference[] = [
    { caseNumber: ['S1'], customerID: ['C1'] },
    { caseNumber: ['S2'], customerID: ['C2'] },
  ];
  const earlier: { caseIndividual: CaseIndividual }[] = [{ caseIndividual: { name: 'from an earlier case' } }];
  let soap: ControlledSoap;
  let navigation: FakeNavigation;
  let network: FakeNetworkStatus;
  let raised: string[];
  let session: DataServiceProvider;
  let previousSink: LogSink;

  beforeEach(() => {
    previousSink = setLogSink(() => undefined);
    soap = new ControlledSoap();
    navigation = new FakeNavigation();
    network = new FakeNetworkStatus();
    raised = [];
    // Whatever alert method the page reads from this object becomes a function that records its
    // own name. An alert nobody expected therefore shows up in `raised` too, instead of failing as
    // a missing method.
    const alerts = new Proxy({}, { get: (_target, name) => () => raised.push(String(name)) });
    TestBed.configureTestingModule({
      providers: [
        { provide: SoapService, useValue: soap },
        { provide: Navigation, useValue: navigation },
        { provide: AlertPage, useValue: alerts },
        { provide: NetworkStatus, useValue: network },
        { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
      ],
    });
    TestBed.overrideComponent(CaseSelectionPage, { set: { template: '', imports: [] } });
    session = TestBed.inject(DataServiceProvider);
    // Must be filled before `screen` creates the page, which copies the case list while it is
    // being constructed.
    session.cases = cases;
    session.caseIndividuals = earlier;
  });
  afterEach(() => setLogSink(previousSink));

  let host: Element;
  // The input is set before any tap, since `caseNumberSelected` returns without asking while
  // `nextPage` is undefined.
  function screen(nextPage: CaseScreen): CaseSelectionPage {
    const fixture = TestBed.createComponent(CaseSelectionPage);
    fixture.componentRef.setInput('nextPage', nextPage);
    host = fixture.nativeElement;
    return fixture.componentInstance;
  }

  it('takes the case list once: a later sign-in does not change the list on screen', () => {
    const page = screen('CaseInformationPage');
    session.cases = [{ caseNumber: ['S9'] }];
    expect(page.cases).toStrictEqual(cases);
  });

  it('an active case stores its individuals and opens the upload with the list-form case values', async () => {
    const page = screen('VerificationUploadTutorialPage');
    // Not awaited yet: the promise cannot settle before the answer is released below, so awaiting
    // it here would hang.
    const tap = page.caseNumberSelected(cases[1]);
    await settle();
    expect(soap.asked).toEqual(['S2']);
    soap.answer({ ok: true, text: ACTIVE });
    await tap;
    expect(session.caseIndividuals?.map((entry) => entry.caseIndividual.name)).toEqual(['Ana']);
    // The service is asked with the text "S2", but the next screen receives the case values as the
    // lists they came in.
    expect(navigation.pushed).toEqual([['VerificationUploadTutorialPage', { selectedCase: ['S2'], selectedCustomerID: ['C2'] }]]);
    expect(raised).toEqual([]);
  });

  it.each<[string, TransportOutcome, string[]]>([
    ['a case that is not active', { ok: true, text: NOT_ACTIVE }, ['nonActiveCaseAlert']],
    ['an answer that cannot be read', { ok: true, text: 'not a service answer' }, ['somethingWentWrongAlert']],
    ['HTTP 500', { ok: false, status: 500 }, ['somethingWentWrongAlert']],
  ])('%s opens nothing and keeps the individuals of before', async (_name, outcome, alerts) => {
    const page = screen('VerificationUploadTutorialPage');
    const tap = page.caseNumberSelected(cases[0]);
    await settle();
    soap.answer(outcome);
    await tap;
    expect(raised).toEqual(alerts);
    expect(navigation.pushed).toEqual([]);
    // Compares identity, so even an equal copy written back to the session would fail.
    expect(session.caseIndividuals).toBe(earlier);
  });

  it('ignores taps while the check is outstanding, and takes them again once it has settled', async () => {
    const page = screen('VerificationUploadTutorialPage');
    const first = page.caseNumberSelected(cases[0]);
    void page.caseNumberSelected(cases[0]);
    // A different case is ignored as well: the wait belongs to the whole screen, not to the case
    // tapped first.
    void page.caseNumberSelected(cases[1]);
    await settle();
    expect(soap.asked).toEqual(['S1']);
    soap.answer({ ok: true, text: NOT_ACTIVE });
    await first;

    const again = page.caseNumberSelected(cases[0]);
    await settle();
    expect(soap.asked).toEqual(['S1', 'S1']);
    soap.answer({ ok: true, text: ACTIVE });
    await again;
    expect(navigation.pushed).toHaveLength(1);
  });

  it('takes taps again after a failure', async () => {
    const page = screen('VerificationUploadTutorialPage');
    const first = page.caseNumberSelected(cases[0]);
    await settle();
    // Status 0 stands for no complete answer and leads to the maintenance alert, whereas HTTP 500
    // above leads to "Something Went Wrong".
    soap.answer({ ok: false, status: 0 });
    await first;
    // This second request is left unanswered; that it was sent is enough to show that taps are
    // accepted again.
    void page.caseNumberSelected(cases[0]);
    await settle();
    expect(soap.asked).toEqual(['S1', 'S1']);
    expect(raised).toEqual(['systemMaintenanceAlert']);
  });

  it('offline, a tap raises the connectivity alert and asks nothing', async () => {
    network.type = 'none';
    const page = screen('VerificationUploadTutorialPage');
    // Can be awaited directly, because the connectivity check ends the tap before any request is
    // made.
    await page.caseNumberSelected(cases[0]);
    expect(raised).toEqual(['connectivitySlownessAlert']);
    expect(soap.asked).toEqual([]);
    expect(navigation.pushed).toEqual([]);
  });

  // The ways of leaving are functions so that `navigation` and `host` are read while the test
  // runs, after `beforeEach` and `screen` have set them.
  it.each<[string, () => void]>([
    ['Back', () => navigation.leave(host)],
    ['a logout', () => navigation.newRoot()],
  ])('after %s, a late active answer opens nothing and stores nothing', async (_name, leave) => {
    const page = screen('VerificationUploadTutorialPage');
    const tap = page.caseNumberSelected(cases[0]);
    await settle();
    leave();
    // The same answer that stores individuals and opens the upload in the earlier test. Here it
    // arrives after the screen has gone, which counts as cancelled and not as a failure, so no
    // alert is raised either.
    soap.answer({ ok: true, text: ACTIVE });
    await tap;
    expect(navigation.pushed).toEqual([]);
    expect(session.caseIndividuals).toBe(earlier);
    expect(raised).toEqual([]);
  });
});
