/*
 * Checks which events on a screen count as user activity and when they are written. A small host
 * component carries the directive, and a stub session stores the time of each write in `writes`.
 * Time is faked, so the five-second spacing can be stepped through exactly. The stub navigation's
 * `generation` stands for the session: the directive remembers its value on creation and compares
 * it before each write.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../platform/navigation';
import { DataServiceProvider } from '../session/data-service-provider';
import { ACTIVITY_WRITE_INTERVAL_MS, RecordsActivityDirective } from './records-activity.directive';

/**
 * The list lies inside the directive's element and the paragraph outside it, so one fixture serves
 * both the events that count and those that must not.
 */
@Component({
  imports: [RecordsActivityDirective],
  template: `<div appRecordsActivity><section class="list" style="overflow:auto"><button>SUBMIT</button></section></div><p class="outside">x</p>`,
})
class ScreenWithActivity {}

describe('RecordsActivityDirective', () => {
  let writes: number[];
  let navigation: { generation: number };

  beforeEach(() => {
    // Only the clock and the timeouts are faked, the two things the directive's spacing rests on;
    // other timers stay real.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(Date.parse('2026-03-01T10:00:00Z'));
    writes = [];
    navigation = { generation: 4 };
    TestBed.configureTestingModule({
      providers: [
        { provide: DataServiceProvider, useValue: { logActivity: (at: Date = new Date()) => writes.push(at.getTime()) } },
        { provide: Navigation, useValue: navigation },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  function screen(): HTMLElement {
    const fixture = TestBed.createComponent(ScreenWithActivity);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    ['a tap', (el: HTMLElement) => el.querySelector('button')?.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['a scroll of a list on the screen', (el: HTMLElement) => el.querySelector('.list')?.dispatchEvent(new Event('scroll'))],
    ['a key', (el: HTMLElement) => el.querySelector('button')?.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))],
    ['a choice', (el: HTMLElement) => el.querySelector('.list')?.dispatchEvent(new Event('change', { bubbles: true }))],
  ])('%s counts as activity', (_name, act) => {
    act(screen());
    expect(writes).toHaveLength(1);
  });

  it('a burst writes at once and once more at its end, not once per event; nothing outside the screen counts', () => {
    const el = screen();
    const list = el.querySelector('.list') as HTMLElement;
    el.querySelector('.outside')?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(writes).toHaveLength(0);
    // Scrolls happen at 0, 100 and so on up to 3,900 ms, and the clock ends at 4,000. The first is
    // written at once; the second sets a timer due at 5,000, which the other 38 leave as it is.
    for (let i = 0; i < 40; i++) {
      list.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(100);
    }
    expect(writes).toHaveLength(1);
    const lastScroll = Date.now() - 100;
    // The timer runs late (a phone asleep): the write still says when the user last scrolled.
    vi.setSystemTime(Date.now() + 30 * 60_000);
    vi.advanceTimersByTime(ACTIVITY_WRITE_INTERVAL_MS);
    expect(writes).toEqual([Date.parse('2026-03-01T10:00:00Z'), lastScroll]);
  });

  it('after a logout or a time-out (a new stack) nothing is written any more', () => {
    const el = screen();
    el.querySelector('button')?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The second tap falls inside the interval, so it leaves a timer waiting when the generation
    // changes.
    el.querySelector('button')?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    navigation.generation++;
    vi.advanceTimersByTime(ACTIVITY_WRITE_INTERVAL_MS);
    // The interval is over by now, so this tap goes straight to the write, where the changed
    // generation stops it as it stopped the timer's.
    el.querySelector('button')?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(writes).toHaveLength(1);
  });
});
