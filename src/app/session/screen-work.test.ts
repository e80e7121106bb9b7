/*
 * Exercises the lifetime of one screen against a fake navigation: requests, overlays, the abort
 * signal, moves and exclusive tasks. Each test gets a new ScreenWork bound to its own host
 * element, then makes the screen leave in one of several ways and checks what still gets through.
 * Requests are held open by hand, so a test decides whether the answer comes before or after the
 * screen has gone.
 */
import { ElementRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { LoadingHandle } from '../platform/loading-overlay';
import { Navigation } from '../platform/navigation';
import { FakeNavigation } from '../platform/navigation.fake';
import { SCREEN_GONE, ScreenWork } from './screen-work';
import { SessionLifetime } from './session-lifetime';

function overlay(events: string[]): LoadingHandle {
  // An async body without await runs as soon as it is called, so events are recorded in call order
  // without waiting.
  return { present: async () => void events.push('present'), dismiss: async () => void events.push('dismiss') };
}

describe('ScreenWork', () => {
  let navigation: FakeNavigation;
  let host: Element;
  let work: ScreenWork;
  let injector: Injector;

  beforeEach(() => {
    navigation = new FakeNavigation();
    TestBed.configureTestingModule({ providers: [{ provide: Navigation, useValue: navigation }] });
    host = document.createElement('app-screen');
    // A child injector plays the part of the screen's component: it supplies the host element and
    // can be destroyed alone, which triggers ngOnDestroy.
    injector = Injector.create({
      providers: [ScreenWork, { provide: ElementRef, useValue: new ElementRef(host) }],
      parent: TestBed.inject(Injector),
    });
    work = injector.get(ScreenWork);
  });

  /** A request that the test answers. */
  function held<T>() {
    let answer!: (value: T) => void;
    const request = () => new Promise<T>((resolve) => (answer = resolve));
    // The resolver is set only when the request is called, hence the wrapper that looks it up
    // late; answering earlier would throw.
    return { request, answer: (value: T) => answer(value) };
  }

  it('hands over an answer while the screen is live, and is busy until then', async () => {
    const { request, answer } = held<string>();
    const result = work.run(request);
    expect(work.busy()).toBe(true);
    answer('text');
    await expect(result).resolves.toBe('text');
    expect(work.busy()).toBe(false);
  });

  it.each<[string, () => void]>([
    ['Back', () => navigation.leave(host)],
    ['a new root (logout, time-out)', () => navigation.newRoot()],
    ['the screen being destroyed', () => (injector as unknown as { destroy(): void }).destroy()],
  ])('after %s, a late answer is held back, goes to whenGone, and the overlay is down at once', async (_name, leave) => {
    const events: string[] = [];
    const wait = overlay(events);
    work.cover(wait);
    const { request, answer } = held<string>();
    const late: string[] = [];
    const result = work.run(request, (value) => late.push(value));
    leave();
    // Checked before the answer arrives: leaving itself takes the overlay down, not the end of the
    // request.
    expect(events).toEqual(['present', 'dismiss']);
    answer('text');
    await expect(result).resolves.toBe(SCREEN_GONE);
    expect(late).toEqual(['text']);
  });

  it.each<[string, () => void]>([
    ['Back', () => navigation.leave(host)],
    ['a new root (logout, time-out)', () => navigation.newRoot()],
    ['the end of the session', () => TestBed.inject(SessionLifetime).end()],
  ])('its signal aborts on %s, and the screen is gone from then on', (_name, leave) => {
    expect(work.signal.aborted).toBe(false);
    leave();
    expect(work.signal.aborted).toBe(true);
    expect(work.live).toBe(false);
  });

  it('makes no move and shows no overlay once gone', async () => {
    navigation.newRoot();
    // Counted after newRoot, so the comparison below concerns setRoot alone.
    const roots = navigation.roots.length;
    const events: string[] = [];
    work.cover(overlay(events));
    await work.push('MenuPage');
    await work.pop();
    await work.replaceTop('UsernameLoginPage');
    await work.setRoot('MenuPage', { primaryApplicant: true });
    expect(events).toEqual([]);
    expect(navigation.pushed).toEqual([]);
    expect(navigation.pops).toBe(0);
    expect(navigation.replaced).toEqual([]);
    expect(navigation.roots).toHaveLength(roots);
  });

  it('a Back of a screen that has already been popped pops nothing more', async () => {
    await work.pop();
    // Marks the screen as gone, so the second pop returns before it reaches the navigation and the
    // count stays at 1.
    navigation.leave(host);
    await work.pop();
    expect(navigation.pops).toBe(1);
  });

  it('runs one exclusive task at a time', async () => {
    const { request, answer } = held<void>();
    const runs: string[] = [];
    const first = work.exclusive(async () => {
      runs.push('first');
      await request();
    });
    // The first task is still held, so this one is dropped, not queued, and the await returns at
    // once.
    await work.exclusive(async () => void runs.push('second'));
    answer();
    // Waiting for the first task lets its finally block clear the running flag; otherwise the
    // third could be dropped too.
    await first;
    await work.exclusive(async () => void runs.push('third'));
    expect(runs).toEqual(['first', 'third']);
  });
});
