import { DestroyRef, Directive, ElementRef, afterRenderEffect, computed, inject, input, signal, untracked } from '@angular/core';
import { scrollAreaOf } from '../platform/scroll-area';
import { FIRST_ROWS, MIN_ROWS, SCREENS_ABOVE, SCREENS_BELOW, covers, rowAt, rowOffsets, rowsCovering, towards, type RowRange } from './list-window';

/** One row on the page: the entry and its place in the whole list, from 0. */
export interface WindowRow<T> {
  entry: T;
  index: number;
}

/**
 * The frame (its time) in which a list took its first rows. Two lists that open together take
 * theirs in two frames, so that no frame builds the rows of both; the later one then also sees
 * where the first one's rows put it.
 */
let firstRowsFrame: DOMHighResTimeStamp | undefined;

/** The rows on the page and the room kept above and below them for the rows that are not. */
interface Layout extends RowRange {
  before: number;
  after: number;
}

/** A list's layout before its first rows: they come in the frame after the list. */
const NO_ROWS: Layout = { start: 0, end: 0, before: 0, after: 0 };

/** The measured heights (with their margins) of the rows of one list. */
class RowHeights {
  readonly values: (number | undefined)[] = [];
  private sum = 0;
  private count = 0;

  set(index: number, height: number): void {
    const old = this.values[index];
    if (old === undefined) this.count++;
    this.sum += height - (old ?? 0);
    this.values[index] = height;
  }

  /** What a row not measured yet counts as: the mean of those measured. */
  get estimate(): number {
    return this.count ? this.sum / this.count : 0;
  }
}

/**
 * Keeps only the rows of a long list near the visible part of its screen on the page, so that
 * opening and scrolling it costs the same for a thousand entries as for fifty; room is kept above
 * and below for the others, so the scroll bar and scrolling behave as for the whole list. Rows
 * come and go as the user scrolls; the ones being looked at stay in place.
 *
 * On the list element (`<ul [appListWindow]="entries" #rows="listWindow">`), whose only children
 * are the rows of `rows.rows()` in order (`track row.index`); each row should tell assistive
 * technology its place in the whole list (`aria-posinset` from `row.index + 1`, `aria-setsize`
 * from `rows.total()`). A list of up to `MIN_ROWS` entries is on the page whole.
 */
@Directive({
  selector: '[appListWindow]',
  exportAs: 'listWindow',
  // Its rows each paint on their own (global.scss).
  host: { class: 'list-window' },
})
export class ListWindow<T> {
  readonly entries = input.required<readonly T[]>({ alias: 'appListWindow' });
  readonly total = computed(() => this.entries().length);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** The heights measured so far, kept for one list of entries. */
  private readonly heights = computed(() => {
    this.entries();
    return new RowHeights();
  });
  /** Without a scrolling area to follow (outside a screen), the list is on the page whole. */
  private readonly whole = signal(false);
  /** The layout the window last moved to, and for which entries: other entries start over. */
  private readonly moved = signal<{ of: readonly T[]; layout: Layout } | undefined>(undefined);
  private readonly layout = computed(() => {
    const moved = this.moved();
    return moved?.of === this.entries() ? moved.layout : NO_ROWS;
  });
  readonly rows = computed<WindowRow<T>[]>(() => {
    const { start, end } = this.whole() ? { start: 0, end: this.entries().length } : this.layout();
    return this.entries()
      .slice(start, end)
      .map((entry, k) => ({ entry, index: start + k }));
  });

  private scroller: HTMLElement | undefined;
  private frame = 0;
  /** The first rows of a list below the visible part have waited a frame. */
  private waited = false;
  /** A row on the page before the window moved, and where it was on the screen. */
  private anchor: { index: number; top: number } | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // The room above and below is written straight to the list, in the render that changes its
    // rows: host bindings would cost the screen's opening a styling pass for each list.
    const style = this.host.style;
    // The window keeps the rows being looked at in place itself.
    style.overflowAnchor = 'none';
    let attached = false;
    afterRenderEffect({
      write: () => {
        const { before, after } = this.layout();
        style.paddingTop = `${before}px`;
        style.paddingBottom = `${after}px`;
      },
      read: () => {
        this.rows();
        this.layout();
        untracked(() => {
          if (attached) {
            // Read in the next frame, where the page's layout is done anyway.
            this.followSoon();
          } else {
            attached = true;
            void this.attach(destroyRef);
          }
        });
      },
    });
  }

  private async attach(destroyRef: DestroyRef): Promise<void> {
    const scroller = await scrollAreaOf(this.host);
    if (destroyRef.destroyed) return;
    if (!scroller) {
      this.whole.set(true);
      return;
    }
    this.scroller = scroller;
    const follow = () => this.followSoon();
    scroller.addEventListener('scroll', follow, { passive: true });
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(follow) : undefined;
    resized?.observe(scroller);
    destroyRef.onDestroy(() => {
      scroller.removeEventListener('scroll', follow);
      resized?.disconnect();
      cancelAnimationFrame(this.frame);
      this.frame = 0;
      this.scroller = undefined;
    });
    follow();
  }

  private moveTo(layout: Layout): void {
    this.moved.set({ of: this.entries(), layout });
  }

  /** The window moves in the next frame, each move a task of its own. */
  private followSoon(): void {
    if (!this.scroller) return;
    this.frame ||= requestAnimationFrame((time) => {
      this.frame = 0;
      this.follow(time);
    });
  }

  private measure(): void {
    const heights = this.heights();
    const { start } = this.layout();
    const rects = Array.from(this.host.children, (row) => row.getBoundingClientRect());
    let gap = 0;
    for (let k = 0; k < rects.length; k++) {
      const next = rects[k + 1];
      if (next) gap = next.top - rects[k].bottom;
      const height = next ? next.top - rects[k].top : rects[k].height + gap;
      // A screen that is not shown has no layout.
      if (height > 0) heights.set(start + k, height);
    }
  }

  private pinAnchor(): void {
    const anchor = this.anchor;
    this.anchor = undefined;
    const row = anchor && this.host.children[anchor.index - this.layout().start];
    if (!anchor || !row || !this.scroller) return;
    const shift = row.getBoundingClientRect().top - anchor.top;
    if (Math.abs(shift) >= 1) this.scroller.scrollTop += shift;
  }

  /**
   * Reads the heights of the rows on the page, puts the row looked at back in its place after the
   * window moved, and moves the window when its rows no longer reach well beyond the visible part.
   */
  private follow(time: DOMHighResTimeStamp): void {
    const scroller = this.scroller;
    if (!scroller || scroller.clientHeight === 0) return;
    this.measure();
    this.pinAnchor();
    const heights = this.heights();
    const count = this.entries().length;
    const layout = this.layout();
    const view = scroller.clientHeight;
    const top = scroller.getBoundingClientRect().top - this.host.getBoundingClientRect().top - this.host.clientTop;
    const bottom = top + view;
    if (heights.estimate === 0) {
      // No row measured yet: the first rows, once the list starts in the visible part or less than
      // half a screen below it; below, a frame later, so that the rows of the lists in view come first.
      if (layout.end > 0 || count === 0 || bottom + view / 2 <= 0) return;
      if (bottom <= 0 && !this.waited) {
        this.waited = true;
        this.followSoon();
        return;
      }
      if (firstRowsFrame === time) {
        this.followSoon();
        return;
      }
      firstRowsFrame = time;
      this.moveTo({ ...layout, end: Math.min(count, FIRST_ROWS) });
      return;
    }
    const offsets = rowOffsets(heights.values, count, heights.estimate);
    const after = offsets[count] - offsets[layout.end];
    const whole = count <= MIN_ROWS;
    const above = top - view * SCREENS_ABOVE;
    const below = bottom + view * SCREENS_BELOW;
    const covered = whole ? layout.start === 0 && layout.end === count : covers(offsets, layout, (top + above) / 2, (bottom + below) / 2);
    const first = rowAt(offsets, top);
    const next = covered ? layout : towards(layout, rowsCovering(offsets, above, below, whole ? count : 0), first);
    if (next.start === layout.start && next.end === layout.end) {
      // Room below the rows changes nothing that shows.
      if (Math.abs(after - layout.after) >= 1) this.moveTo({ ...layout, after });
      return;
    }
    // The first row in view that stays on the page keeps its place on the screen.
    const kept = Math.max(layout.start, next.start, first);
    const row = kept < Math.min(layout.end, next.end) ? this.host.children[kept - layout.start] : undefined;
    this.anchor = row ? { index: kept, top: row.getBoundingClientRect().top } : undefined;
    this.moveTo({ ...next, before: offsets[next.start], after: offsets[count] - offsets[next.end] });
  }
}
