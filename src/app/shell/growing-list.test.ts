/*
 * Checks how a long list grows in steps on screen. The service is built by Angular's test
 * injector, with a plain signal standing in for a screen's entries.
 */
import { ApplicationRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { FIRST_ENTRIES, GrowingList, MORE_ENTRIES } from './growing-list';

describe('GrowingList', () => {
  function list(): GrowingList {
    TestBed.configureTestingModule({ providers: [GrowingList] });
    return TestBed.inject(GrowingList);
  }

  it('shows the first entries, in order, and more on each call, up to all of them', () => {
    const growing = list();
    // With 20 and 15 as the two sizes this makes 40 entries: 20 show first, then 35. The next call
    // raises the count to 50, and `slice` simply stops at the 40 there are.
    const entries = signal(Array.from({ length: FIRST_ENTRIES + MORE_ENTRIES + 5 }, (_, i) => i));
    const shown = growing.window(entries);
    expect(shown()).toEqual(entries().slice(0, FIRST_ENTRIES));
    growing.more({ target: null });
    expect(shown()).toEqual(entries().slice(0, FIRST_ENTRIES + MORE_ENTRIES));
    growing.more({ target: null });
    expect(shown()).toEqual(entries());
  });

  it('tells the infinite scroll it is done only once the new entries have been rendered', () => {
    const growing = list();
    const complete = vi.fn(async () => undefined);
    growing.more({ target: { complete } as unknown as EventTarget });
    expect(complete).not.toHaveBeenCalled();
    // No component is rendered here, so the tick is what runs the `afterNextRender` callback.
    TestBed.inject(ApplicationRef).tick();
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
