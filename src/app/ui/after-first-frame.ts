import { DestroyRef, inject, signal, type Signal } from '@angular/core';

/**
 * A signal that turns true in the task after the screen's first frame has been drawn. A screen
 * shows its frame (the header, its headings) in the task that opens it and builds what can wait a
 * frame, such as its list of buttons, in the next one: on a slow phone no task of the opening is
 * then long enough to hold up a frame. Call it in the screen's constructor.
 */
export function afterFirstFrame(): Signal<boolean> {
  const shown = signal(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The animation frame comes just before the browser draws; the task it posts runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => shown.set(true));
  });
  inject(DestroyRef).onDestroy(() => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  });
  return shown.asReadonly();
}
