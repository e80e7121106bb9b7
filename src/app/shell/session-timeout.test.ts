/*
 * Checks the inactivity time-out, first through its pure functions and then through
 * `SessionTimeout.check` with fake storage, fake alerts and a recording `SessionEnd`. The clock is
 * set by hand and `check` is called directly, so no test waits for real minutes. Each service test
 * starts from an activity time stored at `START`; what a check does then follows from that time,
 * the clock and the state of `UploadWork`.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertPresenter } from '../platform/alert-presenter';
import { FakeAlertPresenter } from '../platform/alert-presenter.fake';
import { KeyValueStorage } from '../platform/storage';
import { FakeKeyValueStorage } from '../platform/storage.fake';
import { IDLE_TIME_KEY } from '../session/data-service-provider';
import { SessionEnd } from '../session/session-end';
import { UploadWork } from '../session/upload-work';
import { idleStep, nextCheckDelay, sessionExpired, SessionTimeout, SESSION_TIMEOUT_MS } from './session-timeout';
import { addEnglish } from '../platform/translation';
import signedInAlerts from '../../assets/i18n/en/signedInAlerts.json';

// Shown only after sign-in, from an upload: the upload screens add these texts.
addEnglish({ signedInAlerts });

describe('sessionExpired', () => {
  // The limit is strict: 1,200,000 ms of idle time keeps the session and 1,200,001 ends it. A
  // stored time in the future gives a negative idle time, which also keeps it.
  const last = Date.parse('2026-03-01T10:00:00.000Z');
  it.each([
    ['no stored time', null, last + 5 * SESSION_TIMEOUT_MS, false],
    ['exactly twenty minutes', '2026-03-01T10:00:00.000Z', last + 1_200_000, false],
    ['twenty minutes and one millisecond', '2026-03-01T10:00:00.000Z', last + 1_200_001, true],
    ['a millisecond stored and read back', '2026-03-01T10:00:00.999Z', last + 999 + 1_200_000, false],
    ['a value that is not a date-time', 'yesterday-ish', last + 10 * SESSION_TIMEOUT_MS, false],
    ['an empty value', '', last + 10 * SESSION_TIMEOUT_MS, false],
    ['a time in the future', '2026-03-01T11:00:00.000Z', last, false],
  ])('%s', (_name, stored, now, expected) => {
    // A missing or unreadable time becomes null in `lastActivityTime`, so the session is kept
    // however late `now` is.
    expect(sessionExpired(stored, now)).toBe(expected);
  });
});

const MIN = 60_000;

describe('idleStep', () => {
  const idle = { submitting: false, photosWaiting: 0 };
  const waiting = { submitting: false, photosWaiting: 3 };
  const sending = { submitting: true, photosWaiting: 3 };
  it.each([
    ['17:59.999 with photos waiting', 18 * MIN - 1, waiting, 'keep'],
    ['18 minutes with photos waiting', 18 * MIN, waiting, 'warn'],
    ['20 minutes with photos waiting', 20 * MIN, waiting, 'warn'],
    ['18 minutes with no photo waiting', 18 * MIN, idle, 'keep'],
    ['20 minutes and 1 ms', 20 * MIN + 1, idle, 'end'],
    ['20 minutes and 1 ms with photos waiting', 20 * MIN + 1, waiting, 'end'],
    ['an hour, with a submission under way', 60 * MIN, sending, 'keep'],
  ] as const)('%s: %s', (_name, idleFor, work, expected) => {
    // With the last activity at 0, `now` is the idle time itself. The warning starts at 1,200,000
    // - 120,000 = 1,080,000 ms, which is 18 minutes, that moment included.
    expect(idleStep(0, idleFor, work)).toBe(expected);
  });

  it('no recorded activity never ends or warns', () => {
    expect(idleStep(null, 10 * SESSION_TIMEOUT_MS, { submitting: false, photosWaiting: 5 })).toBe('keep');
  });
});

describe('nextCheckDelay', () => {
  it.each([
    ['no activity: the interval', null, 0, 30_000],
    ['far from both moments: the interval', 0, 5 * MIN, 30_000],
    ['10 s before the warning: 10 s', 0, 18 * MIN - 10_000, 10_000],
    ['at the warning: the interval (the warning shows now)', 0, 18 * MIN, 30_000],
    ['5 s before the end: the interval', 0, 20 * MIN - 5_000, 30_000],
  ])('%s', (_name, last, now, expected) => {
    // At 1,070,000 ms the warning is 10,000 ms away, less than the 30,000 ms interval, so the
    // shorter wait wins. From the warning's moment on the difference is zero or negative, and the
    // full interval applies.
    expect(nextCheckDelay(last, now, 30_000)).toBe(expected);
  });
});

describe('SessionTimeout', () => {
  const START = Date.parse('2026-03-01T10:00:00.000Z');
  let storage: FakeKeyValueStorage;
  let presenter: FakeAlertPresenter;
  let ended: unknown[];
  let timeout: SessionTimeout;
  let work: UploadWork;

  beforeEach(() => {
    // Only `Date` is faked. Promises and real timers keep working, so the awaited checks settle
    // without advancing a fake clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START);
    storage = new FakeKeyValueStorage();
    presenter = new FakeAlertPresenter();
    ended = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStorage, useValue: storage },
        { provide: AlertPresenter, useValue: presenter },
        { provide: SessionEnd, useValue: { end: async (params: unknown) => void ended.push(params) } },
      ],
    });
    timeout = TestBed.inject(SessionTimeout);
    work = TestBed.inject(UploadWork);
    storage.items.set(IDLE_TIME_KEY, new Date(START).toISOString());
  });
  afterEach(() => vi.useRealTimers());

  const at = (minutes: number) => vi.setSystemTime(START + minutes * MIN);
  const warnings = () => presenter.presented.filter((alert) => alert.header === 'Session Ending');

  it('two minutes before the end, with photos waiting, warns once; "Stay Signed In" records the activity', async () => {
    work.photosWaiting.set(2);
    at(17.9);
    await timeout.check(30_000);
    expect(warnings()).toHaveLength(0);
    at(18);
    await timeout.check(30_000);
    at(18.5);
    await timeout.check(30_000);
    // The check at 18.5 minutes also answers `warn`, but a warning for the same activity time is
    // already open, so no second one is shown.
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0].buttons.map((button) => button.text)).toEqual(['Stay Signed In']);
    expect(warnings()[0].backdropDismiss).toBe(false);

    at(19);
    presenter.press('Stay Signed In');
    // Pressing the button does not wait for the new activity time to be written; this gives the
    // write a turn before the storage is read.
    await Promise.resolve();
    expect(storage.items.get(IDLE_TIME_KEY)).toBe(new Date(START + 19 * MIN).toISOString());
    // A new idle stretch, counted from the press, warns again at its own 18 minutes.
    at(36.9);
    await timeout.check(30_000);
    expect(warnings()).toHaveLength(1);
    at(37);
    await timeout.check(30_000);
    expect(warnings()).toHaveLength(2);
    // 39 - 19 is exactly twenty minutes since the press, which does not yet end the session.
    at(39);
    await timeout.check(30_000);
    expect(ended).toEqual([]);
  });

  it('ignored, the warning goes with the session at twenty minutes and one millisecond', async () => {
    work.photosWaiting.set(1);
    at(18);
    await timeout.check(30_000);
    vi.setSystemTime(START + SESSION_TIMEOUT_MS + 1);
    await timeout.check(30_000);
    // The step is now `end`, no longer `warn`, so the check closes the open warning before it ends
    // the session.
    expect(presenter.dismissed).toEqual(warnings());
    expect(ended).toEqual([{ showSessionTimeOut: true }]);
  });

  it('no warning without photos waiting; the session ends as before', async () => {
    at(19.9);
    await timeout.check(30_000);
    expect(presenter.presented).toEqual([]);
    at(20.1);
    await timeout.check(30_000);
    expect(ended).toEqual([{ showSessionTimeOut: true }]);
  });

  it('a submission counts as activity: the idle time runs from its end, where the outcome comes first', async () => {
    work.photosWaiting.set(4);
    let finish!: () => void;
    const order: string[] = [];
    // The submission stays pending until `finish` is called, which keeps `submitting` true while
    // the clock moves on.
    const submission = work.submission(() => new Promise<void>((done) => (finish = done))).then(() => order.push('outcome shown'));
    // 45 minutes is well past the limit counted from `START`; only the running submission keeps
    // the session.
    at(45);
    await timeout.check(30_000);
    expect(ended).toEqual([]);
    expect(warnings()).toHaveLength(0);
    // The slow submission ends at 50 minutes: that is the last activity.
    at(50);
    finish();
    await submission;
    expect(storage.items.get(IDLE_TIME_KEY)).toBe(new Date(START + 50 * MIN).toISOString());
    // 19 minutes after the submission's end: within the warning period, but not yet the end.
    at(69);
    await timeout.check(30_000);
    expect(ended).toEqual([]);
    // 70.01 - 50 is twenty minutes and 600 ms, just over the limit.
    at(70.01);
    await timeout.check(30_000).then(() => order.push('time-out'));
    expect(order).toEqual(['outcome shown', 'time-out']);
  });

  it('a submission that fails still records its end', async () => {
    await expect(work.submission(async () => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    // The flag must be cleared after a failure too; left set, it would make every later check
    // answer `keep` and the session would never time out.
    expect(work.submitting()).toBe(false);
    expect(storage.items.get(IDLE_TIME_KEY)).toBe(new Date(START).toISOString());
  });
});
