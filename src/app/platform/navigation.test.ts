/*
 * Checks how Navigation moves between screens, against a fake stack whose animated moves stay open
 * until the test finishes them. That gap is where the tests send second taps, Back or the end of
 * the session, and then look at which screens remain and which were told they had left. The first
 * group replaces the task and paint steps by its own, so that a test decides when a frame comes.
 * The second group keeps the default steps and drives them with fake timers, collected frame
 * callbacks and the page's visibility.
 */
import { TestBed } from '@angular/core/testing';
import { AFTER_PAINT, NEXT_TASK, Navigation, SCREEN_TABLE, type ScreenTable } from './navigation';
import { ScreenFactory } from './screen-factory';

type View = { element: Element };
type Done = (completed: boolean, animated: boolean, entering?: View) => void;

/**
 * A stack with the methods of `ion-nav` that the navigation uses. Every animated move waits until
 * the test finishes it (as `ion-nav` waits for its animation), so that a test can tap again in
 * between; a push without animation completes at once.
 */
function fakeNav() {
  const views: View[] = [{ element: document.createElement('app-home') }];
  const pending: (() => void)[] = [];
  // The change is made when the test releases the move, not when the move is asked for, so the
  // views stay as they were until then. The promise resolves with the result of the change.
  const held = <T>(change: () => T) => new Promise<T>((resolve) => pending.push(() => resolve(change())));
  const attributes = new Map<string, string>();
  const nav = {
    views,
    attributes,
    swipeGesture: true as boolean | undefined,
    setAttribute: (name: string, value: string) => void attributes.set(name, value),
    removeAttribute: (name: string) => void attributes.delete(name),
    /** Finishes the oldest move once the stack has been asked for it (after the screen's code has loaded). */
    finish: async () => {
      // A move reaches the stack some tasks after it is asked for, so this waits for one to
      // arrive. It waits without limit: calling it when no animated move is coming hangs the test
      // until its time-out.
      while (pending.length === 0) await settled();
      pending.shift()?.();
    },
    pending: () => pending.length,
    // The done callback runs after the view is on the stack and before the promise resolves. A
    // push with animated set to false never enters the pending list, so finish() must not be
    // called for it.
    push: (page: Element, _params?: unknown, options?: { animated?: boolean }, done?: Done) => {
      const change = () => {
        const view = { element: page };
        views.push(view);
        done?.(true, true, view);
        return true;
      };
      return options?.animated === false ? Promise.resolve(change()) : held(change);
    },
    pop: () => held(() => views.pop() !== undefined),
    // Takes effect without being held, unlike pop, so screens removed this way need no finish().
    removeIndex: async (index: number, count = 1) => void views.splice(index, count),
    getLength: async () => views.length,
    getByIndex: async (index: number) => views[index],
    getActive: async () => views[views.length - 1],
  };
  return nav;
}

/**
 * Resolves in a new timer task, by which time the promise callbacks already queued have run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Makes a screen as its element, `app-<name>`; records what it made and what it threw away. The
 * stack's delegate is left to the stack.
 */
const factory = {
  made: [] as Element[],
  discarded: [] as Element[],
  create(component: { name: string }) {
    // The class name becomes the element name in lower case, without hyphens: ContactUsPage gives
    // app-contactuspage. Screens placed by hand in the tests have hyphens, as in
    // app-username-login, so old and new ones can be told apart.
    const element = document.createElement(`app-${component.name.toLowerCase()}`);
    this.made.push(element);
    return element;
  },
  discard(element: Element) {
    this.discarded.push(element);
  },
  delegate: () => undefined,
};
const screenKit = [{ provide: ScreenFactory, useValue: factory }];

/** Lets tasks run until `done` holds (a screen is made and pushed over a few tasks). */
async function until(done: () => boolean): Promise<void> {
  // Gives up after 50 tasks, so a condition that never comes true fails at the expectation below
  // instead of hanging the test.
  for (let i = 0; i < 50 && !done(); i++) await settled();
  expect(done()).toBe(true);
}

/** The tasks that wait for the next painted frame; a test runs them when it lets the frame come. */
const paints: (() => void)[] = [];
async function paint(): Promise<void> {
  await until(() => paints.length > 0);
  // The list is emptied before its tasks run, so a task that asks for another frame waits for the
  // next paint().
  for (const task of paints.splice(0)) task();
  await settled();
}

/** A screen table whose screens are classes named after them. */
const table: ScreenTable & { openedScreens: string[] } = {
  home: 'Home',
  openedScreens: [],
  // A class written as a property value takes the property's key as its name, so the factory finds
  // the screen's name in component.name.
  load: async (screen) => ({ [screen]: class {} })[screen],
  opened(screen) {
    this.openedScreens.push(screen);
  },
};

describe('Navigation', () => {
  let navigation: Navigation;
  let nav: ReturnType<typeof fakeNav>;

  beforeEach(() => {
    // The table, the paint list and the factory are shared by the tests, so they are emptied in
    // place. This comes before attach, because the expected lists of opened screens begin with
    // 'Home'.
    table.openedScreens.length = 0;
    paints.length = 0;
    factory.made.length = 0;
    factory.discarded.length = 0;
    TestBed.configureTestingModule({
      providers: [
        ...screenKit,
        // The steps of a move in timer tasks, in turn with the test's own.
        { provide: NEXT_TASK, useValue: settled },
        { provide: SCREEN_TABLE, useValue: table },
        { provide: AFTER_PAINT, useValue: (task: () => void) => paints.push(task) },
      ],
    });
    navigation = TestBed.inject(Navigation);
    nav = fakeNav();
    navigation.attach(nav as unknown as HTMLIonNavElement, class Home {});
  });

  /** Puts screens on the stack without a move. */
  function stacked(...names: string[]): Element[] {
    // The elements go on top of the home screen and come back in the same order, the last one
    // being the top of the stack. They bypass the factory, so factory.made does not list them.
    const elements = names.map((name) => document.createElement(`app-${name}`));
    nav.views.push(...elements.map((element) => ({ element })));
    return elements;
  }

  const names = () => nav.views.map((view) => view.element.localName);

  it('turns the edge swipe off: a screen leaves only through its Back', () => {
    expect(nav.swipeGesture).toBe(false);
  });

  it('ignores further pushes while one is under way, and takes them again once it has finished', async () => {
    const first = navigation.push('ContactUsPage');
    // Awaited without finish(): an ignored push has to resolve by itself, and one that was queued
    // or started would hang here.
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
    // Shows that the second Back was dropped and not kept for later.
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
    // An ignored move must not mark the top screen as left either, since that screen stays on the
    // stack.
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
    // Read with no await in between, so the mark has to be set in the same call that starts the
    // move; a later one would leave a gap for a second tap.
    expect(nav.attributes.get('aria-busy')).toBe('true');
    await nav.finish();
    await push;
    expect(nav.attributes.has('aria-busy')).toBe(false);
  });

  it('Back on the last screen leaves it in place', async () => {
    const home = nav.views[0].element;
    // No finish() is needed, so the stack was not asked for an animated pop.
    await navigation.pop();
    expect(names()).toEqual(['app-home']);
    expect(navigation.hasLeft(home)).toBe(false);
  });

  it('a replace puts the new screen in the top one\'s place and ignores a second tap meanwhile', async () => {
    const [, top] = stacked('login-selector', 'username-login');
    const replace = navigation.replaceTop('UsernameLoginPage');
    await navigation.replaceTop('UsernameLoginPage');
    await navigation.pop();
    // A single held move is released for the whole replace, so the old top screen has to go
    // without a second animation.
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
    // Not awaited, because the pop stays held. After one task the top screen already knows it has
    // left while both views are still on the stack; the home screen's listener must stay silent.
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
    const root = navigation.setRoot('MenuPage');
    // Lets the first frame of the new root come. Awaiting the root before this would hang, as the
    // screens beneath are removed only after it.
    await paint();
    await root;
    expect(navigation.generation).toBe(generation + 1);
    expect(screens.every((screen) => navigation.hasLeft(screen))).toBe(true);
    expect(names()).toEqual(['app-menupage']);
  });

  it('a new root shows on top at once; the screens beneath go after its first frame, and every move until then is ignored', async () => {
    const old = [nav.views[0].element, ...stacked('login-selector', 'username-login')];
    const root = navigation.setRoot('MenuPage');
    // Three old screens and the new root make four; the old ones count as left although they are
    // still on the stack.
    await until(() => names().length === 4);
    expect(names()).toEqual(['app-home', 'app-login-selector', 'app-username-login', 'app-menupage']);
    expect(old.every((screen) => navigation.hasLeft(screen))).toBe(true);
    expect(table.openedScreens).toEqual(['Home', 'MenuPage']);

    await navigation.pop();
    await navigation.push('ContactUsPage');
    await navigation.replaceTop('ContactUsPage');
    await navigation.setRoot('MenuPage');
    // Gives a move that was wrongly accepted time to reach the stack before the checks below.
    await settled();
    expect(nav.pending()).toBe(0);
    expect(names()).toHaveLength(4);
    expect(navigation.busy).toBe(true);

    await paint();
    await root;
    expect(names()).toEqual(['app-menupage']);
    expect(navigation.busy).toBe(false);
    expect(nav.attributes.has('aria-busy')).toBe(false);
  });

  it('the end of the session during a new root\'s first frame: the home screen is then the only screen', async () => {
    stacked('username-login');
    const menu = navigation.setRoot('MenuPage');
    await until(() => names().includes('app-menupage'));
    const menuScreen = nav.views[nav.views.length - 1].element;
    const end = navigation.setHomeRoot();
    // The old home screen is still at the bottom under the same name, so only the last entry shows
    // that the new one has arrived.
    await until(() => names().at(-1) === 'app-home');
    const home = nav.views[nav.views.length - 1].element;
    expect(navigation.hasLeft(menuScreen)).toBe(true);
    expect(navigation.hasLeft(home)).toBe(false);

    await paint();
    await Promise.all([menu, end]);
    // Compares elements and not names, since the first home screen is also called app-home.
    expect(nav.views.map((view) => view.element)).toEqual([home]);
    expect(navigation.busy).toBe(false);
  });

  it.each<[string, () => boolean]>([
    ['before the screen is made', () => true],
    ['once it is made, before the stack has it', () => factory.made.length === 1],
  ])('the end of the session while a push is under way, %s: the screen never reaches the stack', async (_when, reached) => {
    const push = navigation.push('ContactUsPage');
    await until(reached);
    // A copy, because the factory's list grows when the home screen is made. In the first case
    // nothing has been made yet, so the copy is empty and the checks below expect nothing
    // discarded and nobody told.
    const made = [...factory.made];
    const left: Element[] = [];
    for (const screen of made) navigation.onLeave(screen, () => left.push(screen));
    const end = navigation.setHomeRoot();
    await paint();
    await Promise.all([push, end]);
    expect(names()).toEqual(['app-home']);
    // The last screen made is the new home screen, which tells it from the one the test began
    // with.
    expect(nav.views[0].element).toBe(factory.made.at(-1));
    // What was made for the push and never pushed has left, and is taken down.
    expect(factory.discarded).toEqual(made);
    expect(left).toEqual(made);
    expect(made.every((screen) => navigation.hasLeft(screen))).toBe(true);
  });

  it('the end of the session happens also while a move is under way, and the push then opens nothing', async () => {
    const [top] = stacked('login-selector');
    const push = navigation.push('ContactUsPage');
    const end = navigation.setHomeRoot();
    // Looks before the paint: the old screen has left as soon as the session's end is under way,
    // though the push was started first and never finished.
    await settled();
    expect(navigation.hasLeft(top)).toBe(true);
    await paint();
    await Promise.all([push, end]);
    await settled();
    expect(names()).toEqual(['app-home']);
  });
});

describe('Navigation, taking down the screens beneath a new root', () => {
  let navigation: Navigation;
  let nav: ReturnType<typeof fakeNav>;
  // Defines the value on the document object itself, where it hides the inherited one, and makes
  // it configurable so that afterEach can delete it. The event is sent by hand because changing
  // the property sends none.
  const setHidden = (hidden: boolean) => {
    Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  let frames: FrameRequestCallback[];

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // Only collects the callbacks, so advancing the clock never paints a frame. The new length of
    // the list serves as the frame's number.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    TestBed.configureTestingModule({ providers: [...screenKit, { provide: SCREEN_TABLE, useValue: table }] });
    navigation = TestBed.inject(Navigation);
    nav = fakeNav();
    navigation.attach(nav as unknown as HTMLIonNavElement, class Home {});
  });

  afterEach(() => {
    // Removes the test's own property, which brings the inherited one back for later tests.
    delete (document as { hidden?: boolean }).hidden;
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const names = () => nav.views.map((view) => view.element.localName);

  it('waits for a painted frame, and no longer once the app goes to the background', async () => {
    const root = navigation.setRoot('MenuPage');
    // With fake timers on, waitFor also moves the clock at each check, which lets steps that wait
    // on a timer go forward.
    await vi.waitFor(() => expect(names()).toEqual(['app-home', 'app-menupage']));
    // Without a frame, 100 milliseconds change nothing: the old screen is still beneath the new
    // root.
    await vi.advanceTimersByTimeAsync(100);
    expect(names()).toEqual(['app-home', 'app-menupage']);
    setHidden(true);
    await root;
    expect(names()).toEqual(['app-menupage']);
  });

  it('in the background, where no frame is painted, the session ends at once', async () => {
    // Hidden before the moves begin, so there is no visibility change during them to rely on. The
    // test neither runs a frame nor moves the clock, so both awaits would hang if a move waited
    // for either.
    setHidden(true);
    await navigation.setRoot('MenuPage');
    await navigation.setHomeRoot();
    expect(names()).toEqual(['app-home']);
  });

  it('in the foreground, in the task after the next frame', async () => {
    const root = navigation.setRoot('MenuPage');
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    expect(names()).toEqual(['app-home', 'app-menupage']);
    frames.splice(0).forEach((frame) => frame(0));
    // Still unchanged right after the frame callback: the old screens are not removed inside the
    // frame itself, so their removal does not hold up its painting.
    expect(names()).toEqual(['app-home', 'app-menupage']);
    // Moving the clock by zero runs the timers that are already due, among them the task set by
    // the frame.
    await vi.advanceTimersByTimeAsync(0);
    await root;
    expect(names()).toEqual(['app-menupage']);
  });
});
