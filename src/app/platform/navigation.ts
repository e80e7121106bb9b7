import { DOCUMENT, Injectable, InjectionToken, inject, type Type } from '@angular/core';
import { nextTask } from './next-task';
import { ScreenFactory } from './screen-factory';

export type NavParams = Record<string, unknown>;

/**
 * What the stack needs to know of the screens, handed in by the shell: the code of a screen by its
 * name, and a word after each move (to fetch the code of the screens the new top one can open).
 */
export interface ScreenTable {
  /** The name of the root screen of a new stack. */
  readonly home: string;
  load(screen: string): Promise<Type<unknown>>;
  opened(screen: string, params?: NavParams): void;
}

export const SCREEN_TABLE = new InjectionToken<ScreenTable>('the screens the navigation stack opens');

/**
 * Runs a task once the next frame has been painted: in a task after the frame's callbacks. The
 * screens a new root replaces are taken down then, so that the new root's first frame does not wait
 * for their teardown. A hidden page paints no frames (nor runs their callbacks): there, and from the
 * moment the page is hidden, the task runs at once.
 */
export const AFTER_PAINT = new InjectionToken<(task: () => void) => void>('runs a task after the next painted frame', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return (task) => {
      let ran = false;
      const run = () => {
        if (ran) return;
        ran = true;
        document.removeEventListener('visibilitychange', whenHidden);
        task();
      };
      const whenHidden = () => {
        if (document.hidden) run();
      };
      if (document.hidden) return queueMicrotask(run);
      document.addEventListener('visibilitychange', whenHidden);
      requestAnimationFrame(() => setTimeout(run));
    };
  },
});

/**
 * Resolves in a task of its own (`nextTask`: a message to ourselves, which a paused test clock does
 * not hold). The steps of a move run in tasks of their own, so that no one task holds the whole of a push.
 */
export const NEXT_TASK = new InjectionToken<() => Promise<void>>('resolves in the next task', {
  providedIn: 'root',
  factory: () => nextTask,
});

/**
 * The app's one navigation stack (an `ion-nav`). Screens are opened by name, created from the screen
 * table that the shell provides; the stack itself knows no screen.
 *
 * The stack also tells screens when they have left it: a screen is gone from the moment it is popped,
 * removed or replaced by a new root, before its closing animation ends, so that nothing it started can
 * act on it any more. Each root change starts a new stack generation.
 *
 * One tap, one move: while a move (push, Back, a replace or a new root) is under way, every further
 * move is ignored, so that a double tap on "Back" closes one screen and a double tap on a button
 * opens one. Only the end of the session (`setHomeRoot`) always happens: it takes the stack away
 * whatever it is doing. While a move is under way the stack is marked `aria-busy`.
 *
 * A new root opens on top of the screens it replaces, which are hidden at once and taken down in a
 * task after its first frame; the move lasts until they are gone.
 *
 * A screen opens over three tasks: the one that asks (which fetches its code, if need be), the next,
 * which creates the screen's component and template, and the one after, where the stack attaches it,
 * checks it and moves it in. A root change in between throws the half-made screen away.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly screens = inject(SCREEN_TABLE);
  private readonly afterPaint = inject(AFTER_PAINT);
  private readonly nextTask = inject(NEXT_TASK);
  private readonly factory = inject(ScreenFactory);
  private nav?: HTMLIonNavElement;
  private home?: Type<unknown>;
  private moving = 0;
  private rootChanges = 0;
  private takeDowns = Promise.resolve();
  private readonly gone = new WeakSet<Element>();
  private readonly leaveListeners = new Map<Element, Set<() => void>>();

  attach(nav: HTMLIonNavElement, home: Type<unknown>): void {
    // No edge swipe: it would take a screen off the stack past its own Back (a screen that handles
    // Back itself, the one-move-at-a-time rule, the end of its requests). Back is in every header.
    nav.swipeGesture = false;
    // Screens made ahead by the factory are attached by it; the first root the stack makes itself.
    nav.delegate = this.factory.delegate(nav.delegate);
    this.nav = nav;
    this.home = home;
    this.screens.opened(this.screens.home);
  }

  private get stack(): HTMLIonNavElement {
    if (!this.nav) throw new Error('navigation used before the shell attached it');
    return this.nav;
  }

  /** Counts root changes; a screen created in an earlier generation belongs to a stack that is gone. */
  get generation(): number {
    return this.rootChanges;
  }

  /** Whether the screen with this host element has been popped, removed or replaced. */
  hasLeft(screen: Element): boolean {
    return this.gone.has(screen);
  }

  /** Calls `listener` once, when the screen with this host element leaves the stack. Returns the undo. */
  onLeave(screen: Element, listener: () => void): () => void {
    let listeners = this.leaveListeners.get(screen);
    if (!listeners) this.leaveListeners.set(screen, (listeners = new Set()));
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Whether a move is under way. */
  get busy(): boolean {
    return this.moving > 0;
  }

  /** Opens `screen` on top. */
  async push(screen: string, params?: NavParams): Promise<void> {
    await this.move(async () => {
      await this.pushNow(screen, params);
    });
  }

  /** Closes the top screen (Back); the last screen stays. */
  async pop(): Promise<void> {
    await this.move(async () => {
      if ((await this.stack.getLength()) < 2) return;
      const top = await this.stack.getActive();
      if (top?.element) this.leave([top.element]);
      await this.stack.pop();
    });
  }

  /**
   * A fresh instance of the top screen: it is pushed on top, and once that push has completed the
   * old instance is taken out; the screens beneath stay as they are.
   */
  async replaceTop(screen: string, params?: NavParams): Promise<void> {
    await this.move(async () => {
      const before = await this.stack.getLength();
      if (!(await this.pushNow(screen, params))) return;
      const old = await this.stack.getByIndex(before - 1);
      if (old?.element) this.leave([old.element]);
      await this.stack.removeIndex(before - 1);
    });
  }

  /** Replaces the whole stack with `screen`. */
  async setRoot(screen: string, params?: NavParams): Promise<void> {
    await this.move(async () => {
      const component = await this.screens.load(screen);
      await this.replaceRoot(component, params, () => this.screens.opened(screen, params));
    });
  }

  /**
   * The end of the session: a new home screen becomes the only screen. Unlike the other moves it
   * always happens, also while a move is under way (whose screen is then gone with the rest).
   */
  async setHomeRoot(params?: NavParams): Promise<void> {
    await this.moveAnyway(async () => {
      await this.replaceRoot(this.home as Type<unknown>, params, () => this.screens.opened(this.screens.home));
    });
  }

  async length(): Promise<number> {
    return this.stack.getLength();
  }

  /** Pushes `screen` unless the stack was replaced while its code loaded; says whether it did. */
  private async pushNow(screen: string, params?: NavParams): Promise<boolean> {
    const generation = this.rootChanges;
    const component = await this.screens.load(screen);
    // A root change while the screen's code was loading or the screen was made: the screen that asked is gone.
    const page = await this.make(component, params, generation);
    if (page === undefined) return false;
    await this.stack.push(page, params);
    this.screens.opened(screen, params);
    return true;
  }

  /**
   * The host element of a new `component`, made in the next task and handed over in the one after;
   * undefined (and nothing left of it) when the stack's generation has moved on meanwhile.
   */
  private async make(component: Type<unknown>, params: NavParams | undefined, generation: number): Promise<HTMLElement | undefined> {
    await this.nextTask();
    if (generation !== this.rootChanges) return undefined;
    const page = this.factory.create(component, params);
    await this.nextTask();
    if (generation === this.rootChanges) return page;
    // Gone before it came: what it started stops, and nothing of it is kept.
    this.leave([page]);
    this.factory.discard(page);
    return undefined;
  }

  /**
   * `component` becomes the only screen: it opens on top, without an animation (the screens beneath
   * are hidden as it shows), and once its first frame has been painted the screens beneath it are
   * taken down. A second new root meanwhile (the end of the session comes at any time) takes this
   * one down in its turn.
   */
  private async replaceRoot(component: Type<unknown>, params: NavParams | undefined, opened: () => void): Promise<void> {
    // Every screen of the old stack is gone before the new root is created.
    const generation = ++this.rootChanges;
    this.leave(await this.elements());
    const page = await this.make(component, params, generation);
    // A later new root came while this one was made: that one takes the stack down.
    if (page === undefined) return;
    let root: Element | undefined;
    await this.stack.push(page, params, { animated: false }, (_completed, _animated, entering) => (root = entering?.element));
    if (generation === this.rootChanges) {
      // A screen whose push was under way when this move began is gone as well.
      const elements = await this.elements();
      const at = root ? elements.indexOf(root) : -1;
      if (at > 0) this.leave(elements.slice(0, at));
      opened();
    }
    await new Promise<void>((resolve) => this.afterPaint(resolve));
    // One take-down at a time: each counts the screens beneath its root once the one before is done.
    const takeDown = this.takeDowns.then(async () => {
      const beneath = root ? (await this.elements()).indexOf(root) : -1;
      if (beneath > 0) await this.stack.removeIndex(0, beneath);
    });
    this.takeDowns = takeDown.catch(() => undefined);
    await takeDown;
  }

  /** Runs one move, unless another one is under way (then nothing happens). */
  private async move(steps: () => Promise<void>): Promise<void> {
    if (this.moving > 0) return;
    await this.moveAnyway(steps);
  }

  private async moveAnyway(steps: () => Promise<void>): Promise<void> {
    this.moving++;
    this.nav?.setAttribute('aria-busy', 'true');
    try {
      await steps();
    } finally {
      this.moving--;
      if (this.moving === 0) this.nav?.removeAttribute('aria-busy');
    }
  }

  /** The host elements of the stack's screens, the root first. */
  private async elements(): Promise<Element[]> {
    const count = await this.stack.getLength();
    const views: Element[] = [];
    for (let i = 0; i < count; i++) {
      const view = await this.stack.getByIndex(i);
      if (view?.element) views.push(view.element);
    }
    return views;
  }

  private leave(screens: readonly Element[]): void {
    for (const screen of screens) {
      if (this.gone.has(screen)) continue;
      this.gone.add(screen);
      const listeners = this.leaveListeners.get(screen);
      this.leaveListeners.delete(screen);
      for (const listener of listeners ?? []) listener();
    }
  }
}
