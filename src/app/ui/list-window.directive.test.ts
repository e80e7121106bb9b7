/*
 * Runs the list window directive against a simulated layout and hand-driven animation frames. The
 * host templates write each row's place into aria-posinset, and the fake geometry reads it back to
 * work out the row's height and position. A test opens a list or scrolls it, lets settle()
 * alternate renders and frames until no frame is pending, and then inspects the rows and padding.
 * The prototype spies and stubbed globals are shared by the whole file, so they are set up before
 * each test and undone after it.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListWindow } from './list-window.directive';

const VIEW = 800;
/** Rows of three heights, none of them the mean, so that estimates are wrong until measured. */
const heightOf = (index: number) => 100 + (index % 3) * 30;

/**
 * The schema lets the template use ion-content without importing a component for it. The
 * aria-posinset binding is needed by the tests as well: fakeLayout() has no other way to know
 * which entry a row shows.
 */
@Component({
  imports: [ListWindow],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content>
    <ul [appListWindow]="entries()" #rows="listWindow">
      @for (row of rows.rows(); track row.index) {
        <li [attr.aria-posinset]="row.index + 1" [attr.aria-setsize]="rows.total()">{{ row.entry }}</li>
      }
    </ul>
  </ion-content>`,
})
class LongList {
  readonly entries = signal(Array.from({ length: 1000 }, (_, i) => `Entry ${i + 1}`));
}

/** Two long lists in one scrolling area, both in view as the screen opens. */
@Component({
  imports: [ListWindow],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content>
    @for (list of lists; track $index) {
      <ul [appListWindow]="list" #rows="listWindow">
        @for (row of rows.rows(); track row.index) {
          <li [attr.aria-posinset]="row.index + 1" [attr.aria-setsize]="rows.total()">{{ row.entry }}</li>
        }
      </ul>
    }
  </ion-content>`,
})
class TwoLists {
  /**
   * Each list alone is far longer than the view, so neither can be shown whole.
   */
  readonly lists = ['A', 'B'].map((name) => Array.from({ length: 1000 }, (_, i) => `${name} ${i + 1}`));
}

/**
 * A scrolling area of VIEW pixels and a layout as the browser would make it: the list from the
 * top of the area, its rows one under the other after its top padding.
 */
function fakeLayout() {
  const scroller = document.createElement('div');
  // clientHeight is a read-only getter on elements, so it is shadowed by a property on this one.
  Object.defineProperty(scroller, 'clientHeight', { value: VIEW });
  let scrollTop = 0;
  // Cuts negative positions to 0 as a browser does, but has no upper limit and fires no scroll
  // event; scrollTo() dispatches that itself.
  Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop, set: (value: number) => (scrollTop = Math.max(0, value)) });
  scroller.getBoundingClientRect = () => new DOMRect(0, 0, 390, VIEW);
  // The list starts at the top of the content, so scrolling down by 300 puts its top at -300.
  const listTop = () => -scrollTop;
  // Applies to every ul, so in TwoLists both lists report the same top and count as in view
  // together. The height is 0; listHeight() adds up the real one from padding and rows.
  vi.spyOn(HTMLUListElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return new DOMRect(0, listTop(), 390, 0);
  });
  // Worked out afresh at each call, so changes to padding, rows or scrollTop show at once. With
  // scrollTop 900, a top padding of 1000 and entry 4 (100px) as the first row, the second row's
  // top is -900 + 1000 + 100 = 200.
  vi.spyOn(HTMLLIElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const list = this.parentElement as HTMLElement;
    let top = listTop() + (parseFloat(list.style.paddingTop) || 0);
    for (const row of Array.from(list.children)) {
      if (row === this) break;
      top += heightOf(Number(row.getAttribute('aria-posinset')) - 1);
    }
    return new DOMRect(0, top, 390, heightOf(Number(this.getAttribute('aria-posinset')) - 1));
  });
  return scroller;
}

describe('ListWindow', () => {
  let frames: FrameRequestCallback[];
  let scroller: HTMLElement;
  let fixture: ComponentFixture<LongList>;

  beforeEach(() => {
    frames = [];
    // Callbacks only queue up here and run when a test takes them out. push returns the new
    // length, which serves as a nonzero handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    // Does nothing, so a cancelled callback stays in the queue and still runs.
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    scroller = fakeLayout();
    // A custom element name can be defined only once and never removed, so later tests reuse the
    // first definition.
    if (!customElements.get('ion-content')) {
      customElements.define('ion-content', class extends HTMLElement {});
    }
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // getScrollElement must be on the element before settle() first renders, as it is how the fake
  // scroller is handed over.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(LongList);
    const content = fixture.nativeElement.querySelector('ion-content') as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    content.getScrollElement = async () => scroller;
    await settle();
  }

  /** Frames and renders until the list stops changing. */
  async function settle(): Promise<void> {
    // The limit turns a list that keeps requesting frames into a failure instead of an endless
    // loop.
    for (let i = 0; i < 200; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      // The scrolling area comes with a promise.
      await new Promise((done) => setTimeout(done));
      if (frames.length === 0) return;
      // The callbacks due at one frame all get that frame's time.
      const due = frames.splice(0);
      // splice(0) has emptied the queue, so frames requested by these callbacks wait for the next
      // round, after another render.
      const time = performance.now();
      for (const frame of due) frame(time);
    }
    throw new Error('the list never settled');
  }

  async function scrollTo(top: number): Promise<void> {
    // The position must be set before the event, so that listeners read the new one.
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    await settle();
  }

  const list = () => fixture.nativeElement.querySelector('ul') as HTMLUListElement;
  const rows = () => Array.from(list().querySelectorAll('li'));
  const places = () => rows().map((row) => Number(row.getAttribute('aria-posinset')));
  /** The height of the whole list as laid out: the room above and below and the rows on the page. */
  const listHeight = () =>
    (parseFloat(list().style.paddingTop) || 0) + (parseFloat(list().style.paddingBottom) || 0) + places().reduce((sum, place) => sum + heightOf(place - 1), 0);
  // The row crossing the top edge of the area. A row that ends exactly at the edge does not count,
  // so at most one row matches.
  const rowInView = () => rows().find((row) => row.getBoundingClientRect().top <= 0 && row.getBoundingClientRect().bottom > 0)!;

  it('has the first entries on the page, in order, each with its place in the whole list, and room for the rest', async () => {
    await open();
    const shown = places();
    expect(shown[0]).toBe(1);
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, i) => i + 1));
    // The smallest row is 100px, so no more than eight whole rows fit into the 800px view.
    expect(shown.length).toBeGreaterThan(VIEW / 100);
    expect(shown.length).toBeLessThan(40);
    expect(rows()[0].textContent?.trim()).toBe('Entry 1');
    expect(rows().every((row) => row.getAttribute('aria-setsize') === '1000')).toBe(true);
    // The true height is 333 × 390 + 100 = 129,970px. The lower bound is loose because the room
    // for rows not yet on the page need not match their real heights.
    expect(listHeight()).toBeGreaterThan(900 * 100);
  });

  it('has the rows around the visible part on the page wherever the user scrolls, a bounded number of them', async () => {
    await open();
    // The last position lies far above the one before it, so a long jump upwards is covered too.
    for (const top of [20_000, 60_000, 90_000, 5_000]) {
      await scrollTo(top);
      const shown = places();
      expect(shown).toEqual(Array.from({ length: shown.length }, (_, i) => shown[0] + i));
      expect(shown.length).toBeLessThan(60);
      const inView = rowInView();
      expect(inView, `a row at ${top}`).toBeDefined();
      // The rows on the page reach a screen beyond the visible part, above and below.
      expect(rows()[0].getBoundingClientRect().top).toBeLessThanOrEqual(-VIEW / 2);
      // The test asks for at least half a view on either side: the first row's top at -400 or
      // higher up, the last row's bottom at 1200 or further down.
      expect(rows().at(-1)!.getBoundingClientRect().bottom).toBeGreaterThanOrEqual(VIEW + VIEW / 2);
    }
  });

  it('reaches the last entry at the end of the list', async () => {
    await open();
    // Moves one view at a time and stops once entry 1000 is on the page. The limit of 200,000
    // exceeds the list's 129,970px, so it ends the loop only if that entry never appears.
    for (let top = 0; top < 200_000 && places().at(-1) !== 1000; top += VIEW) await scrollTo(top);
    expect(places().at(-1)).toBe(1000);
    expect(rows().at(-1)!.textContent?.trim()).toBe('Entry 1000');
    expect(parseFloat(list().style.paddingBottom) || 0).toBe(0);
  });

  it('keeps the row being looked at in its place while rows of other heights than estimated come in above it', async () => {
    await open();
    await scrollTo(60_000);
    for (let step = 0; step < 12; step++) {
      const row = rowInView();
      const place = row.getAttribute('aria-posinset');
      const top = row.getBoundingClientRect().top;
      // Starts from the current scrollTop, which may have been adjusted since the last step.
      // Scrolling up by 300 should move the row down by 300 on screen, whatever scrollTop itself
      // ends up as.
      await scrollTo(scroller.scrollTop - 300);
      const again = rows().find((r) => r.getAttribute('aria-posinset') === place)!;
      expect(again.getBoundingClientRect().top, `entry ${place}`).toBeCloseTo(top + 300, 0);
    }
  });

  it('builds the first rows of two lists that open together in two frames, not one', async () => {
    const two = TestBed.createComponent(TwoLists);
    const content = two.nativeElement.querySelector('ion-content') as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    content.getScrollElement = async () => scroller;
    const rowCounts = () => Array.from(two.nativeElement.querySelectorAll('ul') as NodeListOf<HTMLUListElement>, (ul) => ul.children.length);
    // The rows on the page after each frame, from the start.
    const counts: number[][] = [];
    // Steps through the frames by hand rather than with settle(), to record the row counts before
    // each frame runs.
    for (let i = 0; i < 20; i++) {
      two.detectChanges();
      await two.whenStable();
      await new Promise((done) => setTimeout(done));
      counts.push(rowCounts());
      const due = frames.splice(0);
      const time = performance.now();
      for (const frame of due) frame(time);
    }
    const firstRows = (list: number) => counts.findIndex((c) => c[list] > 0);
    // Entry 0 is counted before any frame has run, so the first rows must wait for a frame. The
    // check also rules out -1, which findIndex gives when rows never appear.
    expect(firstRows(0)).toBeGreaterThan(0);
    expect(firstRows(1)).toBeGreaterThan(0);
    expect(firstRows(0)).not.toBe(firstRows(1));
    // Both end up with the rows around the visible part.
    expect(counts.at(-1)!.every((n) => n > VIEW / 100)).toBe(true);
  });

  it('has the whole list on the page outside a scrolling area', async () => {
    // Skips open(), so the ion-content element gets no getScrollElement and offers no scrolling
    // area.
    fixture = TestBed.createComponent(LongList);
    await settle();
    expect(places()).toEqual(Array.from({ length: 1000 }, (_, i) => i + 1));
  });

  it('has a short list on the page whole', async () => {
    await open();
    // Replaces the entries of a list that is already open, so the rows and the total must both
    // follow the change from 1000 to 3.
    fixture.componentInstance.entries.set(['A', 'B', 'C']);
    await settle();
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['A', 'B', 'C']);
    expect(rows().map((row) => row.getAttribute('aria-setsize'))).toEqual(['3', '3', '3']);
  });
});
