import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { AlertPage } from '../alerts/alert-page';
import type { LoadingHandle } from '../platform/loading-overlay';
import { NetworkStatus } from '../platform/network';
import { FakeNetworkStatus } from '../platform/network.fake';
import { KeyValueStorage } from '../platform/storage';
import { FakeKeyValueStorage } from '../platform/storage.fake';
import { CASE_STATUS_ANSWER } from './case-answer-outcome';
import { setLogSink } from '../service/diagnostic-log';
import { CaseAnswerSteps, answerReader } from './case-answer-steps';
import type { ScreenWork } from './screen-work';

/** What happened, in order: the overlay's coming and going, the alerts, the reading. */
let events: string[];

/** A screen's lifetime reduced to its overlay and its liveness. */
function screenWork(live = true): ScreenWork {
  const wait = { present: async () => void events.push('overlay shown'), dismiss: async () => void events.push('overlay gone') } as unknown as LoadingHandle;
  return {
    wait,
    live,
    // The promise is dropped, yet the order is sound: an async function runs synchronously up to
    // its first await, so "overlay shown" is pushed before `cover` returns.
    cover: (overlay: LoadingHandle) => void overlay.present(),
    uncover: (overlay: LoadingHandle) => overlay.dismiss(),
    // The second argument that `fetch` passes, the handler for late replies, is ignored here, so
    // `run` never resolves with `SCREEN_GONE` in these tests.
    run: async <T>(request: () => Promise<T>) => request(),
  } as unknown as ScreenWork;
}

describe('CaseAnswerSteps.load', () => {
  let steps: CaseAnswerSteps;

  beforeEach(() => {
    events = [];
    // The proxy answers to any alert name with a function that records that name, which suits
    // `raise`, where the method is looked up by the reply's `alert` text.
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertPage, useValue: new Proxy({}, { get: (_target, name) => () => events.push(String(name)) }) },
        { provide: NetworkStatus, useValue: new FakeNetworkStatus() },
        { provide: KeyValueStorage, useValue: new FakeKeyValueStorage() },
      ],
    });
    steps = TestBed.inject(CaseAnswerSteps);
  });

  const answer = async () => ({ ok: true as const, text: '<answer/>' });

  // `load` compares the reader's result with `=== false`, so a reader that returns undefined
  // counts as having read the answer; only the third row earns an alert.
  it.each<[string, (text: string) => boolean | void, string[]]>([
    ['an answer read by a screen that says nothing', () => void events.push('read'), ['overlay shown', 'read', 'overlay gone']],
    ['an answer read', () => (events.push('read'), true), ['overlay shown', 'read', 'overlay gone']],
    // "Something Went Wrong" once the overlay has gone, so that it is not covered.
    ['an answer that cannot be read', () => (events.push('read'), false), ['overlay shown', 'read', 'overlay gone', 'somethingWentWrongAlert']],
  ])('%s', async (_name, read, expected) => {
    await steps.load(screenWork(), answer, CASE_STATUS_ANSWER, read);
    expect(events).toEqual(expected);
  });

  // This alert comes before "overlay gone", unlike that of an unreadable answer: `fetch` raises it
  // inside the `try` of `load`, and the overlay is removed in the `finally`.
  it('a failed request shows its alert and reads nothing', async () => {
    await steps.load(screenWork(), async () => ({ ok: false, status: 500 }), CASE_STATUS_ANSWER, () => void events.push('read'));
    expect(events).toEqual(['overlay shown', 'somethingWentWrongAlert', 'overlay gone']);
  });

  it('an unreadable answer on a screen gone meanwhile shows nothing', async () => {
    const work = screenWork();
    await steps.load(work, answer, CASE_STATUS_ANSWER, () => {
      // Leaving the screen is simulated in the middle of the reading, because `load` looks at
      // `work.live` only after the overlay has been taken away.
      (work as { live: boolean }).live = false;
      return false;
    });
    expect(events).toEqual(['overlay shown', 'overlay gone']);
  });
});

describe('answerReader', () => {
  it('shows a value that could be read, and writes the reason of one that could not', () => {
    const shown: number[] = [];
    const lines: unknown[][] = [];
    // `setLogSink` hands back the sink it replaces; the `finally` restores it even when an
    // expectation fails, so later tests don't log into `lines`.
    const previous = setLogSink((...parts) => lines.push(parts));
    try {
      const read = answerReader(
        (text: string) => (text === '7' ? { ok: true as const, value: 7 } : { ok: false as const, reason: 'no number' }),
        'number answer not read:',
        (value) => shown.push(value),
      );
      expect([read('7'), read('x')]).toEqual([true, false]);
    } finally {
      setLogSink(previous);
    }
    expect(shown).toEqual([7]);
    expect(lines).toEqual([['number answer not read:', 'no number']]);
  });
});
