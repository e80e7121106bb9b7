import { Injectable, type Type } from '@angular/core';
import { SCREEN_REGISTRY, prefetchNextScreens, type ScreenName } from '../shell/screen-registry';

export type NavParams = Record<string, unknown>;

/**
 * The app's one navigation stack (an `ion-nav`). Screens are pushed by name and created from the
 * screen registry; the home screen is handed in by the shell, so that it is always at hand.
 *
 * The stack also tells screens when they have left it: a screen is gone from the moment it is popped,
 * removed or replaced by a new root, before its closing animation ends, so that nothing it started can
 * act on it any more. Each root change starts a new stack generation.
 *
 * One tap, one screen: while a push or a root change is under way, further pushes are ignored.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private nav?: HTMLIonNavElement;
  private home?: Type<unknown>;
  private moving = 0;
  private popping = false;
  private rootChanges = 0;
  private readonly gone = new WeakSet<Element>();
  private readonly leaveListeners = new Map<Element, Set<() => void>>();

  attach(nav: HTMLIonNavElement, home: Type<unknown>): void {
    this.nav = nav;
    this.home = home;
    prefetchNextScreens('HomePage');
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

  /** Whether a push or a root change is under way. */
  get busy(): boolean {
    return this.moving > 0;
  }

  /** Opens `screen` on top, unless a push or root change is already under way (then nothing happens). */
  async push(screen: ScreenName, params?: NavParams): Promise<void> {
    if (this.moving > 0) return;
    await this.moveWith(async () => {
      const generation = this.rootChanges;
      const component = await SCREEN_REGISTRY[screen].load();
      // A root change while the screen's code was loading: the screen that asked is gone.
      if (generation !== this.rootChanges) return;
      await this.stack.push(component, params);
      prefetchNextScreens(screen, params);
    });
  }

  /** Closes the top screen, unless a pop is already under way (a second tap on "Back" does nothing). */
  async pop(): Promise<void> {
    if (this.popping) return;
    this.popping = true;
    try {
      const top = await this.stack.getActive();
      if (top?.element) this.leave([top.element]);
      await this.stack.pop();
    } finally {
      this.popping = false;
    }
  }

  /** Replaces the whole stack with `screen`. */
  async setRoot(screen: ScreenName, params?: NavParams): Promise<void> {
    await this.moveWith(async () => {
      const component = await SCREEN_REGISTRY[screen].load();
      await this.replaceRoot(component, params);
      prefetchNextScreens(screen, params);
    });
  }

  /** Replaces the whole stack with a new home screen. */
  async setHomeRoot(params?: NavParams): Promise<void> {
    await this.moveWith(async () => {
      await this.replaceRoot(this.home as Type<unknown>, params);
      prefetchNextScreens('HomePage');
    });
  }

  async popToRoot(): Promise<void> {
    const views = await this.views();
    this.leave(views.slice(1));
    await this.stack.popToRoot();
  }

  async removeIndex(index: number): Promise<void> {
    const view = await this.stack.getByIndex(index);
    if (view?.element) this.leave([view.element]);
    await this.stack.removeIndex(index);
  }

  async length(): Promise<number> {
    return this.stack.getLength();
  }

  /**
   * A fresh instance of the top screen: it is pushed on top, and once that push has completed the
   * old instance is taken out; the screens beneath stay as they are.
   */
  async replaceTop(screen: ScreenName, params?: NavParams): Promise<void> {
    const oldIndex = (await this.length()) - 1;
    const before = await this.length();
    await this.push(screen, params);
    if ((await this.length()) === before) return;
    await this.removeIndex(oldIndex);
  }

  private async replaceRoot(component: Type<unknown>, params?: NavParams): Promise<void> {
    // Every screen of the old stack is gone before the new root is created.
    this.rootChanges++;
    this.leave(await this.views());
    await this.stack.setRoot(component, params);
  }

  private async moveWith(move: () => Promise<void>): Promise<void> {
    this.moving++;
    try {
      await move();
    } finally {
      this.moving--;
    }
  }

  private async views(): Promise<Element[]> {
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
