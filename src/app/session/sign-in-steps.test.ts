/*
 * Drives `SignInSteps` through whole sign-ins and checks the order of what the user and the
 * service would see. The fakes for alerts, navigation, the SOAP service and the wait overlay all
 * push into the one `events` array, so an order across them can be compared in a single assertion.
 * The session data, the session lifetime and each screen's `ScreenWork` are real. The
 * primary-applicant check stays open until a test answers it, which leaves room to end the screen
 * or the session in between.
 */
import { ElementRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertPage } from '../alerts/alert-page';
import type { LoadingHandle } from '../platform/loading-overlay';
import { Navigation, type NavParams } from '../platform/navigation';
import { FakeNavigation } from '../platform/navigation.fake';
import { NetworkStatus } from '../platform/network';
import { FakeNetworkStatus } from '../platform/network.fake';
import { KeyValueStorage } from '../platform/storage';
import { FakeKeyValueStorage } from '../platform/storage.fake';
import { setLogSink } from '../service/diagnostic-log';
import type { PrimaryApplicantCheck } from '../service/primary-applicant';
import type { CaseReference } from '../service/records';
import { SoapService } from '../service/soap.service';
import { DataServiceProvider, IDLE_TIME_KEY } from './data-service-provider';
import { ScreenWork } from './screen-work';
import { SessionLifetime } from './session-lifetime';
import { WaitOverlayFactory } from './wait-overlay';
import { SignInSteps, type SignInScreen } from './sign-in-steps';

/** One ordered record of what the steps did, so that the order can be asserted. */
let events: string[];

class RecordingAlerts {
  constructor() {
    // An object returned from a constructor replaces `this`, so the injector hands out the proxy.
    // Whatever method is called on it is recorded by name, and no alert has to be listed here.
    // Arguments follow the name, as in 'alert createInvalidInputAlert Zip Code'.
    return new Proxy(this, { get: (_t, name: string) => (...args: unknown[]) => events.push(`alert ${name}${args.length ? ' ' + args.join(',') : ''}`) });
  }
}

class RecordingNavigation extends FakeNavigation {
  override async setRoot(name: string, params?: NavParams) {
    // The parameters are written out as JSON so that the `primaryApplicant` flag shows in the
    // compared text.
    events.push(`setRoot ${name} ${JSON.stringify(params)}`);
  }
  override async replaceTop(name: string) {
    events.push(`reset ${name}`);
  }
}

class ControlledSoap {
  /**
   * Set only when the check is called, so a test has to let the check go out before it calls
   * `primaryAnswer`.
   */
  private answer!: (value: PrimaryApplicantCheck) => void;
  checkedWith?: readonly CaseReference[];
  checkIfPrimaryApplicant(cases: readonly CaseReference[]): Promise<PrimaryApplicantCheck> {
    // Keeps the very array it was given, so that `toBe` can show that the list from the sign-in
    // answer was passed on.
    this.checkedWith = cases;
    events.push('check');
    return new Promise((resolve) => (this.answer = resolve));
  }
  primaryAnswer(primaryApplicant: boolean, unreadable = false): void {
    this.answer({ primaryApplicant, unreadable });
  }
}

/** The lifetime of a sign-in screen whose host element is `host`. */
function screenWork(host: Element): ScreenWork {
  // `ScreenWork` needs the element of its screen, which the root injector does not have. A child
  // injector supplies it, while the shared services, navigation and session lifetime among them,
  // still come from `TestBed`.
  return Injector.create({
    providers: [ScreenWork, { provide: ElementRef, useValue: new ElementRef(host) }],
    parent: TestBed.inject(Injector),
  }).get(ScreenWork);
}

/**
 * Shared because `screen()` creates the element and `navigation.leave(host)` needs the same one to
 * end that screen's work.
 */
let host: Element;

/**
 * One handle serves each overlay created, so 'present' and 'dismiss' do not tell which overlay was
 * meant; these tests use one screen at a time.
 */
const wait: LoadingHandle = { present: async () => void events.push('present'), dismiss: async () => void events.push('dismiss') };
/** The Cancel that the wait overlay offered last. */
let cancelWait: () => void;
const waitOverlays = {
  create: () => wait,
  offerCancel: (_overlay: LoadingHandle, onCancel: () => void) => {
    events.push('Cancel offered');
    // Holds the callback without calling it, so the test decides when the user taps Cancel.
    cancelWait = onCancel;
  },
};

function screen(): SignInScreen {
  host = document.createElement('app-sign-in');
  return {
    work: screenWork(host),
    resetsTo: 'UsernameLoginPage',
    // Stands in for the screen's own second request and records the two values it is given.
    customerIdLogin: async (id, pin) => void events.push(`second call ${id} ${pin}`),
  };
}

const CASES: CaseReference[] = [{ caseNumber: ['S1'], customerID: ['9000000001'] }];
/**
 * Resolves in a later task, after the pending promise jobs and the zero timers set before it. It
 * waits on a real timer, so the tests with fake timers advance the clock instead.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('SignInSteps', () => {
  let steps: SignInSteps;
  let session: DataServiceProvider;
  let storage: FakeKeyValueStorage;
  let soap: ControlledSoap;
  let navigation: RecordingNavigation;

  beforeEach(() => {
    events = [];
    storage = new FakeKeyValueStorage();
    soap = new ControlledSoap();
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertPage, useClass: RecordingAlerts },
        { provide: Navigation, useValue: (navigation = new RecordingNavigation()) },
        { provide: SoapService, useValue: soap },
        { provide: WaitOverlayFactory, useValue: waitOverlays },
        { provide: KeyValueStorage, useValue: storage },
        { provide: NetworkStatus, useValue: new FakeNetworkStatus() },
      ],
    });
    steps = TestBed.inject(SignInSteps);
    session = TestBed.inject(DataServiceProvider);
  });

  it('raises the submit alerts in order', () => {
    steps.raise([
      { alert: 'createRequiredInputAlert', field: 'Select Type' },
      { alert: 'createInvalidInputAlert', field: 'Zip Code' },
      { alert: 'connectivitySlownessAlert' },
    ]);
    // The connectivity alert has no field, so its line ends with the alert's name.
    expect(events).toEqual(['alert createRequiredInputAlert Select Type', 'alert createInvalidInputAlert Zip Code', 'alert connectivitySlownessAlert']);
  });

  it('a reset row: overlay gone, the alert, then the fresh screen; the session is untouched', async () => {
    session.cases = CASES;
    await steps.follow({ next: 'reset', alert: 'invalidCredentialsAlert' }, screen());
    // The list starts with 'dismiss' because this test never covers the screen with the overlay
    // first.
    expect(events).toEqual(['dismiss', 'alert invalidCredentialsAlert', 'reset UsernameLoginPage']);
    // The outcome has no `signedIn`, so the cases of before stay the same object and no activity
    // time is written.
    expect(session.cases).toBe(CASES);
    expect(storage.items.has(IDLE_TIME_KEY)).toBe(false);
  });

  it('a "00" without cases that resets still stores the empty list and records the activity time', async () => {
    session.cases = CASES;
    // An empty `signedIn` still counts as signed in: its presence decides, not its length, so the
    // earlier cases are replaced by the empty list.
    await steps.follow({ next: 'reset', alert: 'noCaseAlert', signedIn: [] }, screen());
    expect(events).toEqual(['dismiss', 'alert noCaseAlert', 'reset UsernameLoginPage']);
    expect(session.cases).toEqual([]);
    await settled();
    expect(storage.items.has(IDLE_TIME_KEY)).toBe(true);
  });

  it('a stay row with a diagnostic line logs only that line', async () => {
    const lines: unknown[][] = [];
    // `setLogSink` returns the sink it replaces; the `finally` puts that back even when `follow`
    // throws, so later tests do not log into this array.
    const previous = setLogSink((...parts) => lines.push(parts));
    try {
      await steps.follow({ next: 'stay', alert: 'somethingWentWrongAlert', diagnostic: 'parsing error for username login' }, screen());
    } finally {
      setLogSink(previous);
    }
    expect(events).toEqual(['dismiss', 'alert somethingWentWrongAlert']);
    expect(lines).toEqual([['parsing error for username login']]);
  });

  it('records the activity at once and keeps the overlay until the primary-applicant check answers', async () => {
    const done = steps.follow({ next: 'primary-applicant check', signedIn: CASES }, screen());
    await settled();
    // No 'dismiss' yet: the user still waits for the check, so the overlay has to stay.
    expect(events).toEqual(['check']);
    expect(soap.checkedWith).toBe(CASES);
    expect(session.cases).toBe(CASES);
    expect(storage.items.has(IDLE_TIME_KEY)).toBe(true);

    soap.primaryAnswer(true);
    await done;
    expect(events).toEqual(['check', 'dismiss', 'setRoot MenuPage {"primaryApplicant":true}']);
  });

  it('sends the check in the task after the one that read the sign-in answer, then opens the menu from its result', async () => {
    vi.useFakeTimers();
    try {
      const done = steps.follow({ next: 'primary-applicant check', signedIn: CASES }, screen());
      // Everything the reading task does, its promise jobs included, happens without a request.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      // No request has gone out, yet the next two checks find the cases and the activity time
      // stored: the sign-in is recorded before the check is sent.
      expect(events).toEqual([]);
      expect(session.cases).toBe(CASES);
      expect(storage.items.has(IDLE_TIME_KEY)).toBe(true);

      // Fires just the next pending timer, which shows that the check is put off by a single task.
      await vi.advanceTimersToNextTimerAsync();
      expect(events).toEqual(['check']);
      expect(soap.checkedWith).toBe(CASES);

      soap.primaryAnswer(false);
      await done;
      expect(events).toEqual(['check', 'dismiss', 'setRoot MenuPage {"primaryApplicant":false}']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the screen leaves (Back)', () => navigation.leave(host)],
    ['a new root replaces it (a time-out)', () => navigation.newRoot()],
    ['the session ends', () => TestBed.inject(SessionLifetime).end()],
  ])('when %s before the check leaves, nothing is sent, no menu opens and no alert shows', async (_name, abandon) => {
    vi.useFakeTimers();
    try {
      const signInScreen = screen();
      // Puts the overlay up as part of this screen's work, as during a real sign-in, so that it
      // comes down when the screen ends.
      signInScreen.work.cover(signInScreen.work.wait);
      const done = steps.follow({ next: 'primary-applicant check', signedIn: CASES }, signInScreen);
      // Called in the same task as `follow`, before the timer that would send the check can fire.
      // `host` is read only now, so it is the element that `screen()` has just made.
      abandon();
      await vi.runAllTimersAsync();
      await done;
      // The overlay goes with the screen; no request, menu or alert follows.
      expect(events.filter((event) => event !== 'present' && event !== 'dismiss')).toEqual([]);
      // A check that had been sent would have left its list here, even if its answer were dropped
      // afterwards.
      expect(soap.checkedWith).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['an answer held case data, another could not be read', true, true, ['check', 'dismiss', 'setRoot MenuPage {"primaryApplicant":true}']],
    ['no answer held case data, all could be read', false, false, ['check', 'dismiss', 'setRoot MenuPage {"primaryApplicant":false}']],
    ['no answer held case data, one could not be read', false, true, ['check', 'dismiss', 'alert somethingWentWrongAlert']],
  ])('after the check (%s) it goes where the check leads', async (_name, primaryApplicant, unreadable, expected) => {
    const lines: unknown[][] = [];
    const previous = setLogSink((...parts) => lines.push(parts));
    try {
      const done = steps.follow({ next: 'primary-applicant check', signedIn: CASES }, screen());
      await settled();
      soap.primaryAnswer(primaryApplicant, unreadable);
      await done;
    } finally {
      setLogSink(previous);
    }
    // Case data in one answer settles the question, so `true, true` opens the menu although
    // another answer could not be read. With `false, true` the question stays open: the alert
    // shows and no root is set.
    expect(events).toEqual(expected);
    // Only `false, true` leaves a diagnostic line; in the other two rows the log must stay empty.
    expect(lines).toEqual(primaryApplicant || !unreadable ? [] : [['participant data answer not read at sign-in']]);
  });

  it('opens the menu as no primary applicant without a check', async () => {
    await steps.follow({ next: 'menu', primaryApplicant: false, signedIn: [] }, screen());
    expect(events).toEqual(['dismiss', 'setRoot MenuPage {"primaryApplicant":false}']);
    expect(session.cases).toEqual([]);
  });

  it('goes on to the second call under the same overlay, with the first call\'s cases stored', async () => {
    const withPin = [{ caseNumber: ['S1'], customerID: ['9000000001'], pin: ['111111'] }];
    await steps.follow({ next: 'second call', signedIn: withPin, customerId: '9000000001', pin: '111111' }, screen());
    // There is no 'dismiss' before the second call, so the user sees one wait across both
    // requests.
    expect(events).toEqual(['second call 9000000001 111111']);
    expect(session.cases).toBe(withPin);
    expect(storage.items.has(IDLE_TIME_KEY)).toBe(true);
  });

  it('a time-out during the primary-applicant check takes the overlay down and opens no menu', async () => {
    const signInScreen = screen();
    signInScreen.work.cover(signInScreen.work.wait);
    const done = steps.follow({ next: 'primary-applicant check', signedIn: CASES }, signInScreen);
    await settled();
    navigation.newRoot();
    // Answers "primary applicant" after the screen has been replaced; if the late answer were
    // followed, the menu would show up in `events`.
    soap.primaryAnswer(true);
    await done;
    expect(events).toEqual(['present', 'check', 'dismiss']);
  });

  it('a sign-in answer that arrives after the screen has gone signs nobody in', async () => {
    session.cases = CASES;
    const signInScreen = screen();
    let answer!: (text: string) => void;
    let signal!: AbortSignal;
    // `signIn` takes the screen, a function that sends the request with the signal it is given,
    // and one that turns the answer into an outcome. The outcome is fixed here, so the text '00'
    // is never parsed.
    const done = steps.signIn(
      signInScreen,
      (sent) => ((signal = sent), new Promise<string>((resolve) => (answer = resolve))),
      () => ({ next: 'menu', primaryApplicant: false, signedIn: [] }),
    );
    // The request leaves in the task after the tap's.
    await new Promise((resolve) => setTimeout(resolve));
    navigation.leave(host);
    // The request is cancelled as the screen goes.
    expect(signal.aborted).toBe(true);
    // The stub resolves in spite of the aborted signal, so the steps themselves have to drop the
    // answer. Had they followed it, the stored cases would have become an empty list.
    answer('00');
    await done;
    expect(events).toEqual(['present', 'dismiss']);
    expect(session.cases).toBe(CASES);
    expect(storage.items.has(IDLE_TIME_KEY)).toBe(false);
  });

  it('after 30 seconds the wait offers Cancel: it aborts the request, signs nobody in and leaves the form as it was', async () => {
    vi.useFakeTimers();
    try {
      const signInScreen = screen();
      let signal!: AbortSignal;
      // The request never settles, so `done` can resolve only through Cancel. Its outcome would
      // sign in with `CASES`, which makes an `undefined` list at the end proof that it was not
      // used.
      const done = steps.signIn(
        signInScreen,
        (sent) => ((signal = sent), new Promise<string>(() => undefined)),
        () => ({ next: 'menu', primaryApplicant: false, signedIn: CASES }),
      );
      // Stops at 29,999 ms, where only the overlay shows; the one millisecond after it reaches
      // 30,000 and brings the offer.
      await vi.advanceTimersByTimeAsync(30_000 - 1);
      expect(events).toEqual(['present']);
      await vi.advanceTimersByTimeAsync(1);
      expect(events).toEqual(['present', 'Cancel offered']);

      cancelWait();
      await done;
      expect(signal.aborted).toBe(true);
      expect(events).toEqual(['present', 'Cancel offered', 'dismiss']);
      expect(session.cases).toBeUndefined();
      // Cancel ends the wait, not the screen: its work is still live, unlike after Back or a new
      // root.
      expect(signInScreen.work.live).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
