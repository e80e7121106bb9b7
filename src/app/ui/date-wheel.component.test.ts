/*
 * Exercises the date wheel through its three spin buttons, by key, tap and scroll, and compares
 * the dates it emits. jsdom has no layout, so the wheel measures no row height and does not scroll
 * itself when it opens; key and tap tests need nothing more. The scroll tests first give the day
 * column a made-up geometry, then move it and fire the scroll events by hand. `open` must come
 * first in each test, since the other helpers read the fixture it creates.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { DateWheelComponent } from './date-wheel.component';

describe('DateWheelComponent', () => {
  let fixture: ComponentFixture<DateWheelComponent>;
  let emitted: string[];

  async function open(value: string, min = '1850-01-01', max = '2026-12-24'): Promise<void> {
    fixture = TestBed.createComponent(DateWheelComponent);
    fixture.componentRef.setInput('value', value);
    fixture.componentRef.setInput('min', min);
    fixture.componentRef.setInput('max', max);
    emitted = [];
    fixture.componentInstance.dateChange.subscribe((date) => emitted.push(date));
    await fixture.whenStable();
  }

  const column = (name: string) =>
    fixture.nativeElement.querySelector(`[role="spinbutton"][aria-label="${name}"]`) as HTMLElement;

  const aria = (name: string) => {
    const element = column(name);
    return ['aria-valuenow', 'aria-valuemin', 'aria-valuemax', 'aria-valuetext'].map((attribute) => element.getAttribute(attribute));
  };

  // Returns the event so that a test can see whether the wheel took the key or left it to the
  // browser.
  async function press(name: string, key: string): Promise<KeyboardEvent> {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    column(name).dispatchEvent(event);
    await fixture.whenStable();
    return event;
  }

  /**
   * jsdom lays nothing out: the day column is given five 50px rows in view, two rows of room above
   * the first one. `scrollTo` moves it as a finger would; `scrolls` are the wheel's own scrolls.
   */
  function layOutDays() {
    const scroller = column('Day').querySelector('.wheel-rows') as HTMLElement;
    let scrollTop = 0;
    const scrolls: number[] = [];
    // The position lives in a plain variable, so setting it fires no scroll event; the tests send
    // those themselves.
    Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop, set: (top: number) => (scrollTop = top), configurable: true });
    Object.defineProperty(scroller, 'clientHeight', { value: 250, configurable: true });
    scroller.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 60, height: 250 });
    // The wheel's own scrolls are only recorded and do not move the column, which lets a test
    // leave one unfinished.
    scroller.scrollTo = ((options: ScrollToOptions) => scrolls.push(options.top ?? 0)) as typeof scroller.scrollTo;
    const first = scroller.firstElementChild as HTMLElement;
    // The first row moves up as the column scrolls. Adding the scroll position back gives the
    // wheel a constant 100 px above the first row, so row n is centred at a scroll position of n *
    // 50.
    first.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 100 - scrollTop, width: 60, height: 50 });
    return { scroller, scrolls, scrollTo: (top: number) => (scrollTop = top) };
  }

  beforeEach(() => TestBed.resetTestingModule());

  it('opens on its value: three focusable spin buttons, the rows hidden from assistive technology', async () => {
    await open('1996-06-15');
    expect(aria('Month')).toEqual(['6', '1', '12', 'June']);
    expect(aria('Day')).toEqual(['15', '1', '30', '15']);
    expect(aria('Year')).toEqual(['1996', '1850', '2026', '1996']);
    for (const name of ['Month', 'Day', 'Year']) {
      expect(column(name).tabIndex).toBe(0);
      const rows = column(name).querySelector('.wheel-rows') as HTMLElement;
      expect(rows.getAttribute('aria-hidden')).toBe('true');
      expect(rows.tabIndex).toBe(-1);
    }
    const chosen = [...fixture.nativeElement.querySelectorAll('.wheel-row-chosen')].map((row: Element) => row.textContent?.trim());
    expect(chosen).toEqual(['June', '15', '1996']);
    expect(emitted).toEqual([]);
  });

  // A move keeps the other parts of the date where it can and shortens them where it must. January
  // 31 plus one month becomes February 29 in a leap year; 2020-12-31 plus ten years stops at the
  // last year, 2026, and its day then drops to the latest date's 24.
  it.each([
    ['Month', 'ArrowUp', '1996-01-31', '1996-02-29'],
    ['Month', 'ArrowDown', '1996-03-31', '1996-02-29'],
    ['Month', 'PageUp', '1996-01-31', '1996-04-30'],
    ['Month', 'End', '1996-01-15', '1996-12-15'],
    ['Day', 'ArrowUp', '1996-06-15', '1996-06-16'],
    ['Day', 'PageDown', '1996-06-15', '1996-06-10'],
    ['Day', 'Home', '1996-06-15', '1996-06-01'],
    ['Day', 'End', '1996-06-15', '1996-06-30'],
    ['Year', 'ArrowDown', '1996-02-29', '1995-02-28'],
    ['Year', 'PageUp', '1996-06-15', '2006-06-15'],
    ['Year', 'PageUp', '2020-12-31', '2026-12-24'],
    ['Year', 'Home', '1996-06-15', '1850-06-15'],
    ['Year', 'End', '1996-06-15', '2026-06-15'],
  ])('%s, %s on %s gives %s', async (name, key, value, expected) => {
    await open(value);
    const event = await press(name, key);
    expect(emitted).toEqual([expected]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('updates the spin buttons as the date moves, and offers only dates up to the latest', async () => {
    // December 30 would lie past the latest date, so the day falls to 24 and the day column ends
    // there. One year back, December offers all 31 days again, while the day stays at 24.
    await open('2026-11-30');
    await press('Month', 'ArrowUp');
    expect(emitted).toEqual(['2026-12-24']);
    expect(aria('Month')).toEqual(['12', '1', '12', 'December']);
    expect(aria('Day')).toEqual(['24', '1', '24', '24']);
    await press('Year', 'ArrowDown');
    expect(emitted).toEqual(['2026-12-24', '2025-12-24']);
    expect(aria('Day')).toEqual(['24', '1', '31', '24']);
  });

  it('emits nothing for a move that goes nowhere or another key', async () => {
    // This is the earliest date, so the year and month columns already stand on their first rows.
    // Tab must keep its default action, or the keyboard focus could not leave a column.
    await open('1850-01-01');
    await press('Year', 'ArrowDown');
    await press('Month', 'Home');
    const tab = await press('Day', 'Tab');
    expect(emitted).toEqual([]);
    expect(tab.defaultPrevented).toBe(false);
  });

  it('picks a tapped row', async () => {
    await open('1996-06-15');
    const row = [...column('Day').querySelectorAll<HTMLElement>('.wheel-row')].find((candidate) => candidate.textContent?.trim() === '3');
    row!.click();
    await fixture.whenStable();
    expect(emitted).toEqual(['1996-06-03']);
    expect(aria('Day')[0]).toBe('3');
  });

  it('picks the row a scroll comes to rest on, by the row height the page lays out', async () => {
    await open('1996-06-15');
    const { scroller, scrollTo } = layOutDays();
    // 1020 px is 20 px past row 20 and nearer to it than to row 21. Rows count from 0 and days
    // from 1, so row 20 is the 21st.
    scrollTo(20 * 50 + 20);
    scroller.dispatchEvent(new Event('scroll'));
    scroller.dispatchEvent(new Event('scrollend'));
    await fixture.whenStable();
    expect(emitted).toEqual(['1996-06-21']);
    expect(aria('Day')[0]).toBe('21');
  });

  it('keeps a key\'s choice however long its scroll takes; only the user\'s own scroll picks again', async () => {
    await open('1996-06-15');
    const { scroller, scrollTo, scrolls } = layOutDays();

    // The key chooses row 15 and starts a scroll of the wheel's own towards it, which stays marked
    // as such until it arrives or the user touches the column.
    await press('Day', 'ArrowUp');
    expect(emitted).toEqual(['1996-06-16']);
    // A busy phone plays the smooth scroll slowly: two seconds on, it has come to rest halfway.
    const realNow = Date.now;
    Date.now = () => realNow() + 2000;
    try {
      // 710 px is nearest to row 14, the 15th. Taken for a user's scroll, it would undo the key's
      // choice.
      scrollTo(14 * 50 + 10);
      scroller.dispatchEvent(new Event('scrollend'));
      await fixture.whenStable();
      expect(emitted).toEqual(['1996-06-16']);
      // The wheel sends the column on to the row chosen, at once.
      expect(scrolls.at(-1)).toBe(15 * 50);

      // The user's own scroll counts again.
      scroller.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      // The pointer press has dropped the wheel's claim on the column, so coming to rest at 950
      // px, row 19, picks the 20th.
      scrollTo(19 * 50);
      scroller.dispatchEvent(new Event('scrollend'));
      await fixture.whenStable();
      expect(emitted).toEqual(['1996-06-16', '1996-06-20']);
    } finally {
      // The clock is global, so it is put back even when an expectation fails; otherwise later
      // tests would run two seconds ahead.
      Date.now = realNow;
    }
  });
});
