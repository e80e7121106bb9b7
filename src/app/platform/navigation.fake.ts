import type { NavParams } from './navigation';

/**
 * A navigation stack for tests: records what screens opened, and lets a test make screens leave it
 * (Back on one screen, or a new root that takes every screen away).
 */
export class FakeNavigation {
  readonly pushed: [string, NavParams | undefined][] = [];
  readonly roots: [string, NavParams | undefined][] = [];
  generation = 0;
  private readonly gone = new WeakSet<Element>();
  private readonly listeners = new Map<Element, Set<() => void>>();
  busy = false;

  async push(screen: string, params?: NavParams): Promise<void> {
    this.pushed.push([screen, params]);
  }

  async setRoot(screen: string, params?: NavParams): Promise<void> {
    this.newRoot();
    this.roots.push([screen, params]);
  }

  async setHomeRoot(params?: NavParams): Promise<void> {
    this.newRoot();
    this.roots.push(['HomePage', params]);
  }

  async popToRoot(): Promise<void> {}

  /** The screens that took the top screen's place, in order (also listed in `pushed`). */
  readonly replaced: [string, NavParams | undefined][] = [];
  popped = 0;

  async replaceTop(screen: string, params?: NavParams): Promise<void> {
    this.pushed.push([screen, params]);
    this.replaced.push([screen, params]);
  }

  async pop(): Promise<void> {
    this.popped++;
  }

  hasLeft(screen: Element): boolean {
    return this.gone.has(screen);
  }

  onLeave(screen: Element, listener: () => void): () => void {
    let set = this.listeners.get(screen);
    if (!set) this.listeners.set(screen, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** The screen with this host element leaves the stack (Back). */
  leave(screen: Element): void {
    this.gone.add(screen);
    for (const listener of this.listeners.get(screen) ?? []) listener();
    this.listeners.delete(screen);
  }

  /** A new root replaces every screen (logout, time-out, a finished sign-in). */
  newRoot(): void {
    this.generation++;
    for (const screen of [...this.listeners.keys()]) this.leave(screen);
  }
}
