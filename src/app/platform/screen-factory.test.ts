/*
 * Checks that screens built ahead of time are created, attached, sent events and destroyed at the
 * right moments, and that other screens go to a fallback delegate. A test screen writes its
 * constructor, init, enter and destroy steps into a shared array, so the tests can assert their
 * order as well as the fact that they ran. A second array keeps the injected parameters. Both are
 * emptied before each test, which also gets a fresh container in the document.
 */
import { ApplicationRef, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/common';
import { ScreenFactory } from './screen-factory';

/** What the test screens saw, in order. */
const seen: string[] = [];
/** The NavParams each test screen was given. */
const params: NavParams[] = [];

@Component({
  selector: 'app-test-screen',
  template: `<h1>{{ title() }}</h1><p>{{ visits() }}</p>`,
})
class TestScreen implements OnInit, OnDestroy {
  readonly title = input('untitled');
  readonly visits = signal(0);
  readonly navParams = inject(NavParams);

  constructor() {
    seen.push('created');
    params.push(this.navParams);
  }

  ngOnInit(): void {
    seen.push(`init as ${this.title()}`);
  }

  ngOnDestroy(): void {
    seen.push('destroyed');
  }

  ionViewWillEnter(detail: unknown): void {
    seen.push(`will enter ${String(detail)}`);
    this.visits.update((n) => n + 1);
  }
}

/** A stand-in for the screen kit's own delegate, which makes the screens it is given as components. */
function fallbackDelegate() {
  const calls: string[] = [];
  return {
    calls,
    attachViewToDom: async (container: HTMLElement, component: unknown) => {
      // Compares with the class itself, since a screen not made ahead arrives here as a component
      // type, not as an element.
      calls.push(`attach ${component === TestScreen ? 'TestScreen' : 'another screen'}`);
      const element = document.createElement('app-home');
      container.append(element);
      return element;
    },
    // `void` drops the number `push` returns, so the promise resolves to undefined.
    removeViewFromDom: async (_container: unknown, component: unknown) => void calls.push(`remove ${(component as Element).localName}`),
  };
}

describe('ScreenFactory', () => {
  let factory: ScreenFactory;
  let container: HTMLElement;

  beforeEach(() => {
    // Emptied in place, because the test screen pushes into these same arrays.
    seen.length = 0;
    params.length = 0;
    factory = TestBed.inject(ScreenFactory);
    container = document.createElement('div');
    document.body.append(container);
  });
  afterEach(() => container.remove());

  it('makes the screen outside the document and leaves its first check to the attach', async () => {
    const host = factory.create(TestScreen, { title: 'Contact Us' });
    expect(host.isConnected).toBe(false);
    // The heading exists because creation builds the template; its text is bound only by the first
    // check.
    expect(host.querySelector('h1')).not.toBeNull();
    expect(seen).toEqual(['created']);

    const delegate = factory.delegate(fallbackDelegate());
    // For a screen made ahead the delegate ignores the parameters given here; the title was set by
    // `create`.
    const attached = await delegate.attachViewToDom(container, host, { title: 'Contact Us' }, ['ion-page', 'ion-page-invisible']);
    expect(attached).toBe(host);
    expect(host.parentElement).toBe(container);
    expect([...host.classList]).toEqual(['ion-page', 'ion-page-invisible']);
    expect(seen).toEqual(['created', 'init as Contact Us']);
    expect(host.querySelector('h1')?.textContent).toBe('Contact Us');
  });

  it('gives the screen its parameters as NavParams too', () => {
    factory.create(TestScreen, { title: 'Menu' });
    factory.create(TestScreen);
    // The second screen gives undefined, not 'untitled': an input's default does not reach its
    // `NavParams`.
    expect(params.map((navParams) => navParams.get('title'))).toEqual(['Menu', undefined]);
  });

  it('calls the screen for its page events and shows what they changed', async () => {
    const host = factory.create(TestScreen, { title: 'Grid' });
    // No fallback is needed, as the host is found among the screens the factory made.
    await factory.delegate(undefined).attachViewToDom(container, host, undefined, []);
    host.dispatchEvent(new CustomEvent('ionViewWillEnter', { detail: 'again' }));
    // The handler only marks the view, so the paragraph goes from 0 to 1 in a later application
    // check, which this awaits.
    await TestBed.inject(ApplicationRef).whenStable();
    expect(seen.at(-1)).toBe('will enter again');
    expect(host.querySelector('p')?.textContent).toBe('1');
  });

  it('takes a screen it made down on removal; its page events then reach it no more', async () => {
    const host = factory.create(TestScreen);
    const fallback = fallbackDelegate();
    const delegate = factory.delegate(fallback);
    await delegate.attachViewToDom(container, host, undefined, []);
    await delegate.removeViewFromDom(container, host);
    expect(seen.at(-1)).toBe('destroyed');
    expect(host.isConnected).toBe(false);
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // A handler still bound would have added 'will enter null', the detail of an event created
    // without one.
    expect(seen.at(-1)).toBe('destroyed');
    expect(fallback.calls).toEqual([]);
  });

  it('throws away a screen made but never attached', () => {
    const host = factory.create(TestScreen);
    factory.discard(host);
    expect(seen).toEqual(['created', 'destroyed']);
    // Twice, or an element it did not make: nothing happens.
    factory.discard(host);
    factory.discard(document.createElement('app-home'));
    expect(seen).toHaveLength(2);
  });

  it('hands the screens it did not make to the screen kit\'s own delegate', async () => {
    const fallback = fallbackDelegate();
    const delegate = factory.delegate(fallback);
    const home = await delegate.attachViewToDom(container, TestScreen, undefined, ['ion-page']);
    await delegate.removeViewFromDom(container, home);
    // The fallback's element is not one the factory made, so its removal is passed on too.
    expect(fallback.calls).toEqual(['attach TestScreen', 'remove app-home']);
    expect(seen).toEqual([]);
  });
});
