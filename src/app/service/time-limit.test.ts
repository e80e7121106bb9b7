/*
 * Drives `withTimeLimit` on a faked clock with work that ends only when the test says so.
 * `heldWork` plays the work and exposes its scope, and `track` records the outcome without waiting
 * for it, so a test can also assert that nothing has happened yet. Each test moves the clock,
 * reports progress or ends the work, and then looks at the outcome, the work's signal and the
 * timers left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTimeLimit, type TimeLimitOptions, type TimeLimitScope } from './time-limit';

/** Work that ends only when told to (or never), remembering its scope. */
function heldWork() {
  // Filled when `withTimeLimit` starts the work, which it does at once, so `scope()` may be used
  // right after that call but not before.
  let scope: TimeLimitScope | undefined;
  let finish: (value: string) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const work = (given: TimeLimitScope) => {
    scope = given;
    return new Promise<string>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  };
  // The wrappers look up `finish` and `fail` when called. Returning the variables themselves would
  // hand out the empty functions they hold before the work starts.
  return { work, scope: () => scope!, finish: (v: string) => finish(v), fail: (e: unknown) => fail(e) };
}

/**
 * Returns at once with an object that is filled in later. Handling the rejection here also keeps a
 * failing promise from being reported as unhandled.
 */
function track<T>(promise: Promise<T>) {
  const state: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { value, settled: true }),
    (error) => Object.assign(state, { error, settled: true }),
  );
  return state;
}

describe('withTimeLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const timedOut = () => 'timed out';

  // Each report of progress restarts the idle limit only. With 600 ms idle and progress at 500 and
  // 900, the end comes at 900 + 600 = 1,500. With a total of 1,000 as well and the last progress
  // at 900, the idle limit would also run to 1,500, so the total one ends the work first.
  it.each<{ case: string; options: Omit<TimeLimitOptions<string>, 'onTimeout'>; moves: number[]; expiresAt: number }>([
    { case: 'the total limit from the start', options: { totalMs: 1_000 }, moves: [], expiresAt: 1_000 },
    { case: 'the idle limit with no progress', options: { idleMs: 600 }, moves: [], expiresAt: 600 },
    { case: 'the idle limit counted from the last progress', options: { idleMs: 600 }, moves: [500, 900], expiresAt: 1_500 },
    { case: 'the total limit although bytes keep moving', options: { totalMs: 1_000, idleMs: 600 }, moves: [300, 600, 900], expiresAt: 1_000 },
    { case: 'the idle limit before the total one', options: { totalMs: 5_000, idleMs: 600 }, moves: [400], expiresAt: 1_000 },
  ])('ends held work at $case, aborting its signal', async ({ options, moves, expiresAt }) => {
    const held = heldWork();
    const outcome = track(withTimeLimit(held.work, { ...options, onTimeout: timedOut }));
    let now = 0;
    // Stops at each progress time and then 1 ms before the expected end. For 500, 900 and an end
    // at 1,500 the steps are 500, 400 and 599 ms; the single millisecond below then has to bring
    // the time-out.
    for (const at of [...moves, expiresAt - 1]) {
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      if (moves.includes(at)) held.scope().moved();
    }
    expect(outcome.settled).toBe(false);
    expect(held.scope().signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.value).toBe('timed out');
    expect(held.scope().signal.aborted).toBe(true);
    // The name of the reason lets the work tell a passed limit from an abort by its caller.
    expect((held.scope().signal.reason as DOMException).name).toBe('TimeoutError');
  });

  it("ignores the work's late success: the outcome stays the time-out", async () => {
    const held = heldWork();
    const outcome = track(withTimeLimit(held.work, { totalMs: 100, onTimeout: timedOut }));
    await vi.advanceTimersByTimeAsync(100);
    held.finish('sent');
    // Moves no time, but lets the pending promise callbacks run, so that a late success would have
    // had its chance to show.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.value).toBe('timed out');
  });

  it("gives the work's own outcome when it comes in time and leaves no timer behind", async () => {
    const held = heldWork();
    const outcome = track(withTimeLimit(held.work, { totalMs: 1_000, idleMs: 500, onTimeout: timedOut }));
    // 400 ms is inside both limits, so both timers are still pending when the work ends and both
    // have to be cleared.
    await vi.advanceTimersByTimeAsync(400);
    held.finish('sent');
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.value).toBe('sent');
    expect(vi.getTimerCount()).toBe(0);
    // Progress reported after the end must not start the idle timer again.
    held.scope().moved();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("passes the work's failure on", async () => {
    const held = heldWork();
    const outcome = track(withTimeLimit(held.work, { totalMs: 1_000, onTimeout: timedOut }));
    held.fail(new Error('broken'));
    await vi.advanceTimersByTimeAsync(0);
    expect((outcome.error as Error).message).toBe('broken');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('aborts the work when the outer signal aborts, before or during the work', async () => {
    const outer = new AbortController();
    const during = heldWork();
    // Not awaited, because this promise stays pending: an outer abort only aborts the work's
    // signal, and the held work never reacts to it.
    void withTimeLimit(during.work, { totalMs: 1_000, onTimeout: timedOut, signal: outer.signal });
    expect(during.scope().signal.aborted).toBe(false);
    outer.abort();
    expect(during.scope().signal.aborted).toBe(true);

    // The outer signal is already aborted and will not fire its event again, so its state has to
    // be checked at the start. The work is started all the same, with a signal that is aborted
    // from the beginning.
    const before = heldWork();
    void withTimeLimit(before.work, { onTimeout: timedOut, signal: outer.signal });
    expect(before.scope().signal.aborted).toBe(true);
  });

  it('without limits waits for the work as long as it takes', async () => {
    const held = heldWork();
    const outcome = track(withTimeLimit(held.work, { onTimeout: timedOut }));
    // A whole day on the faked clock, 86,400,000 ms; with neither limit given there is no timer
    // that could end the work.
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(outcome.settled).toBe(false);
    held.finish('sent');
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.value).toBe('sent');
  });
});
