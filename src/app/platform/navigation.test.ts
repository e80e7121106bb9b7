import { TestBed } from '@angular/core/testing';
import { Navigation, SCREEN_TABLE, type ScreenTable } from './navigation';

/**
 * A stack with the methods of `ion-nav` that the navigation uses. Every move waits until the test
 * finishes it (as `ion-nav` waits for its animation), so that a test can tap again in between.
 */
function fakeNav() {
  const views: { element: Element }[] = [{ element: document.createElement('app-home') }];
  const pending: (() => void)[] = [];
  const held = <T>(change: () => T) => new Promise<T>((resolve) => pending.push(() => resolve(change())));
  const attributes = new Map<string, string>();
  const nav = {
    views,
    attributes,
    setAttribute: (name: string, value: string) => void attributes.set(name, value),
    removeAttribute: (name: string) => void attributes.delete(name),
    /** Finishes the oldest move once the stack has been asked for it (after the screen's code has loaded). */
    finish: async () => {
      while (pending.length === 0) await settled();
      pending.shift()?.();
    },
    pending: () => pending.length,
    push: (component: { name: string }) => held(() => views.push({ element: document.createElement(`app-${component.name.toLowerCase()}`) }) > 0),
    pop: () => held(() => views.pop() !== undefined),
    setRoot: async () => void views.splice(0, views.length, { element: document.createElement('app-home') }),
    popToRoot: async () => void views.splice(1),
    removeIndex: async (index: number) => void views.splice(index, 1),
    getLength: async () => views.length,
    getByIndex: async (index: number) => views[index],
    getActive: async () => views[views.length - 1],
  };
  return nav;
}

const settled = () => new Promise((resolve) => setTimeout(resolve));

/** A screen table whose screens are classes named after them. */
const table: ScreenTable & { openedScreens: string[] } = {
  home: 'Home',
  openedScreens: [],
  load: async (screen) => ({ [screen]: class {} })[screen],
  opened(screen) {
    this.openedScreens.push(screen);
  },
};

describe('Navigation', () => {
  let navigation: Navigation;
  let nav: ReturnType<typeof fakeNav>;

  beforeEach(() => {
    table.openedScreens.length = 0;
    TestBed.configureTestingModule({ providers: [{ provide: SCREEN_TABLE, useValue: table }] });
    navigation = TestBed.inject(Navigation);
    nav = fakeNav();
    navigation.attach(nav as unknown as HTMLIonNavElement, class Home {});
  });

  /** Puts screens on the stack without a move. */
  function stacked(...names: string[]): Element[] {
    const elements = names.map((name) => document.createElement(`app-${name}`));
    nav.views.push(...elements.map((element) => ({ element })));
    return elements;
  }

  const names = () => nav.views.map((view) => view.element.localName);

  it('ignores further pushes while one is under way, and takes them again once it has finished', async () => {
    const first = navigation.push('ContactUsPage');
    await navigation.push('ContactUsPage');
    await navigation.push('LoginSelectorPage');
    await nav.finish();
    await first;
    expect(names()).toEqual(['app-home', 'app-contactuspage']);

    const next = navigation.push('LoginSelectorPage');
    await nav.finish();
    await next;
    expect(names()).toEqual(['app-home', 'app-contactuspage', 'app-loginselectorpage']);
    expect(table.openedScreens).toEqual(['Home', 'ContactUsPage', 'LoginSelectorPage']);
  });

  it('a double Back closes one screen; Back once the first has finished closes the next', async () => {
    stacked('login-selector', 'username-login');
    const first = navigation.pop();
    await navigation.pop();
    await nav.finish();
    await first;
    expect(names()).toEqual(['app-home', 'app-login-selector']);
    expect(nav.pending()).toBe(0);

    const again = navigation.pop();
    await nav.finish();
    await again;
    expect(names()).toEqual(['app-home']);
  });

  it.each<[string, (navigation: Navigation) => Promise<void>]>([
    ['Back', (n) => n.pop()],
    ['a push', (n) => n.push('ContactUsPage')],
    ['a replace', (n) => n.replaceTop('ContactUsPage')],
    ['a new root', (n) => n.setRoot('MenuPage')],
  ])('ignores %s while a push is under way', async (_name, move) => {
    const [top] = stacked('login-selector');
    const push = navigation.push('UsernameLoginPage');
    await move(navigation);
    expect(navigation.hasLeft(top)).toBe(false);
    await nav.finish();
    await push;
    await settled();
    expect(names()).toEqual(['app-home', 'app-login-selector', 'app-usernameloginpage']);
    expect(nav.pending()).toBe(0);
  });

  it.each<[string, (navigation: Navigation) => Promise<void>]>([
    ['a push', (n) => n.push('ContactUsPage')],
    ['a replace', (n) => n.replaceTop('ContactUsPage')],
    ['a new root', (n) => n.setRoot('MenuPage')],
  ])('ignores %s while Back is under way', async (_name, move) => {
    stacked('login-selector');
    const back = navigation.pop();
    await move(navigation);
    await nav.finish();
    await back;
    await settled();
    expect(names()).toEqual(['app-home']);
    expect(nav.pending()).toBe(0);
  });

  it('marks the stack busy from the start of a move to its end', async () => {
    const push = navigation.push('ContactUsPage');
    expect(nav.attributes.get('aria-busy')).toBe('true');
    await nav.finish();
    await push;
    expect(nav.attributes.has('aria-busy')).toBe(false);
  });

  it('Back on the last screen leaves it in place', async () => {
    const home = nav.views[0].element;
    await navigation.pop();
    expect(names()).toEqual(['app-home']);
    expect(navigation.hasLeft(home)).toBe(false);
  });

  it('a replace puts the new screen in the top one\'s place and ignores a second tap meanwhile', async () => {
    const [, top] = stacked('login-selector', 'username-login');
    const replace = navigation.replaceTop('UsernameLoginPage');
    await navigation.replaceTop('UsernameLoginPage');
    await navigation.pop();
    await nav.finish();
    await replace;
    expect(names()).toEqual(['app-home', 'app-login-selector', 'app-usernameloginpage']);
    expect(navigation.hasLeft(top)).toBe(true);
  });

  it('tells a screen it has left at the start of Back, before the stack has changed', async () => {
    const home = nav.views[0].element;
    const [top] = stacked('top');
    const left: string[] = [];
    navigation.onLeave(top, () => left.push('top'));
    navigation.onLeave(home, () => left.push('home'));
    const back = navigation.pop();
    await settled();
    expect(left).toEqual(['top']);
    expect(navigation.hasLeft(top)).toBe(true);
    expect(nav.views).toHaveLength(2);
    await nav.finish();
    await back;
    expect(navigation.hasLeft(home)).toBe(false);
  });

  it('a new root takes every screen away and starts a new generation', async () => {
    const screens = stacked('a', 'b');
    const generation = navigation.generation;
    await navigation.setRoot('MenuPage');
    expect(navigation.generation).toBe(generation + 1);
    expect(screens.every((screen) => navigation.hasLeft(screen))).toBe(true);
  });

  it('the end of the session happens also while a move is under way, and the push then opens nothing', async () => {
    const [top] = stacked('login-selector');
    const push = navigation.push('ContactUsPage');
    await navigation.setHomeRoot();
    expect(navigation.hasLeft(top)).toBe(true);
    await push;
    await settled();
    expect(nav.views).toHaveLength(1);
  });
});
