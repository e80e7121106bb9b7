import { DestroyRef, afterRenderEffect, computed, inject, linkedSignal, type Signal } from '@angular/core';
import { nextTask } from '../platform/next-task';

/**
 * The first of `items`, then one more in the task after each render, until all of them show: a
 * screen that builds several large parts (a list window each, say) then builds one per task, and
 * no task of its opening holds up a frame for all of them. New items start again from the first.
 * Call it in the component's constructor or a field initialiser.
 */
export function onePerTask<T>(items: Signal<readonly T[]>): Signal<readonly T[]> {
  const destroyRef = inject(DestroyRef);
  const count = linkedSignal({ source: items, computation: (list) => Math.min(list.length, 1) });
  afterRenderEffect({
    read: () => {
      const shown = count();
      const list = items();
      if (shown >= list.length) return;
      void nextTask().then(() => {
        // Only the items this render showed grow: a newer list or a closed screen stops it.
        if (destroyRef.destroyed || items() !== list || count() !== shown) return;
        count.set(shown + 1);
      });
    },
  });
  return computed(() => items().slice(0, count()));
}
