import type { NavParams } from './navigation';

/**
 * A navigation stack for tests: records every move by its kind (what opened on top, what replaced
 * the top screen, the new roots, the pops), and lets a test make screens leave it (Back on one
 * screen, or a new root that takes every screen away).
 */
export class FakeNavigation {
  readonly pushed: [string, NavParams | undefined][] = [];
  readonly replaced: [string, NavParams | undefined][] = [];
  readonly roots: [string, NavParams | undefined][] = [];
  pops = 0;
  generation = 0;
  private readonly gone = new WeakSet<Element>();
  private readonly listeners = new Map<Element, Set<() => void>>();
  busy = false;

  async push(screen: string, params?: NavParams): Promise<void> {
    this.pushed.push([screen, params]);
  }

  async pop(): Promise<void> {
    this.pops++;
  }

  async replaceTop(screen: string, params?: NavParams): Promise<void> {
    this.replaced.push([screen, params]);
  }

  async setRoot(screen: string, params?: NavParams): Promise<void> {
    this.newRoot();
    this.roots.push([screen, params]);
  }

  async setHomeRoot(params?: NavParams): Promise<void> {
    this.newRoot();
    this.roots.push(['HomePage', params]);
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
