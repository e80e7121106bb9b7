/*
 * Drives a real shell component against fake platform services and checks when an idle session
 * ends. Each setup stops the clock at a fixed moment and creates the component, whose view hook
 * then registers the resume handler and starts the timed check. The tests write a last-activity
 * time straight into the fake storage, then either signal a return to the foreground or advance
 * the clock. The outcome is read from what the fakes recorded: root screens set, overlays
 * dismissed, alerts presented and keys left in storage.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertPage } from '../alerts/alert-page';
import { AlertPresenter } from '../platform/alert-presenter';
import { FakeAlertPresenter } from '../platform/alert-presenter.fake';
import { LifeCycle } from '../platform/life-cycle';
import { FakeLifeCycle } from '../platform/life-cycle.fake';
import { LoadingOverlay } from '../platform/loading-overlay';
import { Navigation } from '../platform/navigation';
import { PRIVATE_UPLOAD_FILES } from '../platform/private-upload-files';
import { FakeUploadFiles } from '../platform/private-upload-files.fake';
import { FakeNavigation } from '../platform/navigation.fake';
import { NetworkStatus } from '../platform/network';
import { FakeNetworkStatus } from '../platform/network.fake';
import { KeyValueStorage } from '../platform/storage';
import { FakeKeyValueStorage } from '../platform/storage.fake';
import { SystemUi } from '../platform/system-ui';
import { FakeSystemUi } from '../platform/system-ui.fake';
import { DataServiceProvider, IDLE_TIME_KEY } from '../session/data-service-provider';
import { UploadWork } from '../session/upload-work';
import { VerificationUpload } from '../session/verification-upload';
import { AppShell, IDLE_CHECK_INTERVAL_MS } from './app-shell';
import { VersionCheck } from './version-check';
import { addEnglish } from '../platform/translation';
import signedInAlerts from '../../assets/i18n/en/signedInAlerts.json';

// Shown only after sign-in, from an upload: the upload screens add these texts.
addEnglish({ signedInAlerts });

/**
 * The shell hands its nav element to the navigation once the view exists. In these tests that
 * element is a plain div, so attaching does nothing, while the inherited fake still records root
 * changes.
 */
class ShellNavigation extends FakeNavigation {
  attach(): void {}
}

/**
 * A constant, not the running clock, because the table of cases below is built while the tests are
 * collected, before any setup has set the fake time.
 */
const NOW = Date.parse('2026-03-01T10:20:00.000Z');
/**
 * The optional milliseconds step just past a boundary: minutesAgo(20, 1) gives 09:59:59.999, one
 * millisecond more than twenty minutes before 10:20.
 */
const minutesAgo = (minutes: number, ms = 0) => new Date(NOW - minutes * 60_000 - ms).toISOString();

describe('AppShell on return to the foreground', () => {
  // The time-out's code, which the shell fetches after the first screen, is here (as it is by the first check).
  beforeAll(() => import('./session-timeout'));

  let lifeCycle: FakeLifeCycle;
  let storage: FakeKeyValueStorage;
  let navigation: ShellNavigation;
  let overlaysDismissed: number;
  let alerts: string[];

  beforeEach(() => {
    // Only the date is faked. The timers stay real because resume() waits on a real setTimeout,
    // which would never fire under a faked clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    lifeCycle = new FakeLifeCycle();
    storage = new FakeKeyValueStorage();
    navigation = new ShellNavigation();
    overlaysDismissed = 0;
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: LifeCycle, useValue: lifeCycle },
        { provide: KeyValueStorage, useValue: storage },
        { provide: Navigation, useValue: navigation },
        { provide: PRIVATE_UPLOAD_FILES, useValue: new FakeUploadFiles() },
        { provide: NetworkStatus, useValue: new FakeNetworkStatus() },
        { provide: SystemUi, useValue: new FakeSystemUi() },
        { provide: LoadingOverlay, useValue: { dismissAll: async () => void overlaysDismissed++ } },
        { provide: VersionCheck, useValue: { run: async () => undefined, remindOfMandatoryUpdate: () => undefined } },
        { provide: AlertPage, useValue: new Proxy({}, { get: (_target, name) => () => alerts.push(String(name)) }) },
      ],
    });
    // The Ionic elements are dropped, but the #nav reference must stay: the shell requires that
    // view child and throws without it.
    TestBed.overrideComponent(AppShell, { set: { imports: [], template: '<div #nav></div>' } });
    // The first change detection runs ngAfterViewInit, which registers the resume handler, so the
    // fakes must be provided before this.
    TestBed.createComponent(AppShell).detectChanges();
  });
  afterEach(() => vi.useRealTimers());

  /** Returns to the foreground and lets the storage answer and the session end run. */
  async function resume(): Promise<void> {
    lifeCycle.resume();
    // The check runs as a chain of promises that the resume handler does not return. A zero-delay
    // timer fires only after the pending promise callbacks have run, so the expectations see the
    // finished result.
    await new Promise((settled) => setTimeout(settled, 0));
  }

  it('more than twenty minutes after the last activity: clears the whole storage and shows a new home screen with the time-out', async () => {
    // One millisecond over the limit. Together with the case of exactly twenty minutes below, it
    // pins the comparison as strictly more than twenty.
    storage.items.set(IDLE_TIME_KEY, minutesAgo(20, 1));
    storage.items.set('other', 'left by an earlier version');
    await resume();
    expect([...storage.items.keys()]).toEqual([]);
    expect(navigation.roots).toEqual([['HomePage', { showSessionTimeOut: true }]]);
    expect(overlaysDismissed).toBe(1);
  });

  it('the time-out forgets the session\'s data', async () => {
    const session = TestBed.inject(DataServiceProvider);
    session.cases = [{ caseNumber: ['S104721'] }];
    // Injecting the upload is what registers it with the session's stores, through its
    // constructor, so the time-out can clear it.
    const upload = TestBed.inject(VerificationUpload);
    upload.startCase(['S104721']);
    storage.items.set(IDLE_TIME_KEY, minutesAgo(21));
    await resume();
    expect(navigation.roots).toEqual([['HomePage', { showSessionTimeOut: true }]]);
    expect([session.cases, upload.current()]).toEqual([undefined, undefined]);
  });

  it.each([
    ['exactly twenty minutes', minutesAgo(20)],
    ['a moment ago', minutesAgo(0, 1)],
  ])('%s after the last activity: the storage and the screens stay', async (_name, idleTime) => {
    storage.items.set(IDLE_TIME_KEY, idleTime);
    await resume();
    expect(storage.items.get(IDLE_TIME_KEY)).toBe(idleTime);
    expect(navigation.roots).toEqual([]);
    expect(overlaysDismissed).toBe(0);
  });

  it('with no activity recorded: nothing is cleared, and a later return still times out once', async () => {
    await resume();
    expect(navigation.roots).toEqual([]);
    storage.items.set(IDLE_TIME_KEY, minutesAgo(45));
    await resume();
    // The first time-out emptied the storage, activity time included, so this return finds nothing
    // to measure and must not set a second root.
    await resume();
    expect(storage.items.size).toBe(0);
    expect(navigation.roots).toEqual([['HomePage', { showSessionTimeOut: true }]]);
  });
});

describe('AppShell in the foreground', () => {
  let storage: FakeKeyValueStorage;
  let navigation: ShellNavigation;
  let alerts: string[];
  let presenter: FakeAlertPresenter;

  beforeEach(() => {
    // Timers are faked here as well, and before the component exists, so that the shell's first
    // scheduled check already belongs to the fake clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    storage = new FakeKeyValueStorage();
    navigation = new ShellNavigation();
    alerts = [];
    presenter = new FakeAlertPresenter();
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertPresenter, useValue: presenter },
        { provide: LifeCycle, useValue: new FakeLifeCycle() },
        { provide: KeyValueStorage, useValue: storage },
        { provide: Navigation, useValue: navigation },
        { provide: PRIVATE_UPLOAD_FILES, useValue: new FakeUploadFiles() },
        { provide: NetworkStatus, useValue: new FakeNetworkStatus() },
        { provide: SystemUi, useValue: new FakeSystemUi() },
        { provide: LoadingOverlay, useValue: { dismissAll: async () => undefined } },
        { provide: VersionCheck, useValue: { run: async () => undefined, remindOfMandatoryUpdate: () => undefined } },
        { provide: AlertPage, useValue: new Proxy({}, { get: (_target, name) => () => alerts.push(String(name)) }) },
      ],
    });
    TestBed.overrideComponent(AppShell, { set: { imports: [], template: '<div #nav></div>' } });
    TestBed.createComponent(AppShell).detectChanges();
  });
  afterEach(() => {
    // Destroying the component clears its pending check, so this comes while the faked
    // clearTimeout that knows that timer is still installed.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('ends an idle session without a return from the background, counted from the last activity', async () => {
    storage.items.set(IDLE_TIME_KEY, new Date(NOW).toISOString());
    // Nineteen and a half minutes later an activity is recorded: the count starts again.
    await vi.advanceTimersByTimeAsync(19.5 * 60_000);
    storage.items.set(IDLE_TIME_KEY, new Date(Date.now()).toISOString());
    // With rounds of 30 seconds, a check falls exactly twenty minutes after the second activity,
    // at 39.5 minutes, and must leave the session alone.
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    expect(navigation.roots).toEqual([]);
    // The first check more than twenty minutes after that activity ends it, once.
    await vi.advanceTimersByTimeAsync(IDLE_CHECK_INTERVAL_MS);
    expect(navigation.roots).toEqual([['HomePage', { showSessionTimeOut: true }]]);
    expect(storage.items.size).toBe(0);
    // Checks go on after a time-out; with no activity time stored, another hour of them must not
    // end the session again.
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(navigation.roots).toHaveLength(1);
  });

  it('with photos waiting, warns at eighteen minutes to the millisecond, between two rounds of the check', async () => {
    TestBed.inject(UploadWork).photosWaiting.set(2);
    // The last activity lies 7 s into a round, so the warning's moment falls between two rounds.
    storage.items.set(IDLE_TIME_KEY, new Date(NOW + 7_000).toISOString());
    // This stops at 1,086,999 ms. Rounds fall at 1,080,000 and 1,110,000 ms, so a warning at
    // 1,087,000 ms needs a shorter delay returned by the check.
    await vi.advanceTimersByTimeAsync(7_000 + 18 * 60_000 - 1);
    expect(presenter.presented).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(presenter.presented.map((alert) => alert.header)).toEqual(['Session Ending']);
    expect(navigation.roots).toEqual([]);
  });

  it('without a recorded activity nothing ends, however long the app stays open', async () => {
    await vi.advanceTimersByTimeAsync(3 * 60 * 60_000);
    expect(navigation.roots).toEqual([]);
  });
});
