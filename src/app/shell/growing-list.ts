import { Injectable, Injector, afterNextRender, computed, inject, signal, type Signal } from '@angular/core';

/** Entries rendered when a long list first shows, and added each time the user nears its end. */
export const FIRST_ENTRIES = 20;
export const MORE_ENTRIES = 15;

/** What an infinite scroll's `ionInfinite` event needs back: the call that says the entries are in. */
interface InfiniteScrollEvent {
  target: EventTarget | null;
}

/**
 * How much of a long list a screen renders: the first entries at once, more each time the user
 * scrolls near the end (the screen kit's infinite scroll), so that no single task renders a
 * thousand entries. Entries keep the list's order; the last ones come once the user reaches them.
 * Provide it in the screen's component (`providers: [GrowingList]`).
 */
@Injectable()
export class GrowingList {
  private readonly injector = inject(Injector);
  /** How many entries are rendered. */
  readonly shown = signal(FIRST_ENTRIES);

  /** The first `shown` entries of `entries`. */
  window<T>(entries: Signal<readonly T[]>): Signal<readonly T[]> {
    return computed(() => entries().slice(0, this.shown()));
  }

  /** The infinite scroll's handler: adds entries, and tells the scroll once they are on screen. */
  more(event: InfiniteScrollEvent): void {
    this.shown.update((count) => count + MORE_ENTRIES);
    const scroll = event.target as { complete?: () => Promise<void> } | null;
    afterNextRender({ read: () => void scroll?.complete?.() }, { injector: this.injector });
  }
}
