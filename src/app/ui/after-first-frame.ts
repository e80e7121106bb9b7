import { ChangeDetectorRef, DestroyRef, ElementRef, inject, signal, type Signal } from '@angular/core';

/**
 * A signal that turns true in the task after the screen's first frame has been drawn. A screen
 * shows its frame (the header, its headings) in the task that opens it and builds what can wait a
 * frame, such as its list of buttons, in the next one: on a slow phone no task of the opening is
 * then long enough to hold up a frame. Call it in the screen's constructor.
 *
 * The later part is built in that task itself rather than at the next frame, so that building it
 * and the browser drawing it are two tasks, not one long frame. A screen is made a task before it
 * joins the document: the frames drawn before that do not count.
 */
export function afterFirstFrame(): Signal<boolean> {
  const shown = signal(false);
  const view = inject(ChangeDetectorRef);
  const host = inject(ElementRef).nativeElement as Element;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let destroyed = false;
  // The animation frame comes just before the browser draws; the task it posts runs after.
  const onFrame = () => {
    if (!host.isConnected) {
      frame = requestAnimationFrame(onFrame);
      return;
    }
    timer = setTimeout(() => {
      if (destroyed) return;
      shown.set(true);
      view.detectChanges();
    });
  };
  let frame = requestAnimationFrame(onFrame);
  inject(DestroyRef).onDestroy(() => {
    destroyed = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  });
  return shown.asReadonly();
}
