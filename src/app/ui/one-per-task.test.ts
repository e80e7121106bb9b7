/*
 * Runs the one-item-per-task growth inside a real component, because each step is set off by a
 * render. The tests alternate between letting a posted task run and waiting for the render it
 * causes, and compare the paragraphs on the page after each round.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { nextTask } from '../platform/next-task';
import { onePerTask } from './one-per-task';

@Component({
  template: `@for (part of parts(); track part) {
    <p>{{ part }}</p>
  }`,
})
class Parts {
  readonly items = signal<readonly string[]>(['A', 'B', 'C']);
  /**
   * A field initialiser runs in the injection context that onePerTask needs, and it has to come
   * after the items it reads.
   */
  readonly parts = onePerTask(this.items);
}

const shown = (fixture: ComponentFixture<Parts>) => Array.from(fixture.nativeElement.querySelectorAll('p'), (p: Element) => p.textContent?.trim());

/** Runs the task the last render posted, then renders what it changed. */
async function nextRender(fixture: ComponentFixture<Parts>): Promise<void> {
  // The task has to run first: it raises the count, and only then is there a change for whenStable
  // to wait for.
  await nextTask();
  await fixture.whenStable();
}

describe('onePerTask', () => {
  it('renders the first item with the view, then one more per task, in order', async () => {
    const fixture = TestBed.createComponent(Parts);
    await fixture.whenStable();
    expect(shown(fixture)).toEqual(['A']);
    await nextRender(fixture);
    expect(shown(fixture)).toEqual(['A', 'B']);
    await nextRender(fixture);
    expect(shown(fixture)).toEqual(['A', 'B', 'C']);
    // With all three shown the effect returns before posting a task, so a further round changes
    // nothing.
    await nextRender(fixture);
    expect(shown(fixture)).toEqual(['A', 'B', 'C']);
  });

  it('starts again from the first item of a new list, and the old list grows no further', async () => {
    const fixture = TestBed.createComponent(Parts);
    await fixture.whenStable();
    await nextRender(fixture);
    // The render that showed B has already posted a task for the third item. That task finds
    // another list in place and leaves the count, which the new list has set back to 1.
    fixture.componentInstance.items.set(['X', 'Y']);
    await fixture.whenStable();
    expect(shown(fixture)).toEqual(['X']);
    await nextRender(fixture);
    expect(shown(fixture)).toEqual(['X', 'Y']);
  });

  it('shows an empty list as empty, and grows nothing once the view is gone', async () => {
    const fixture = TestBed.createComponent(Parts);
    // Set before the first render, so the count starts at 0 rather than 1.
    fixture.componentInstance.items.set([]);
    await fixture.whenStable();
    expect(shown(fixture)).toEqual([]);
    fixture.componentInstance.items.set(['A', 'B']);
    await fixture.whenStable();
    const parts = fixture.componentInstance.parts;
    // The task posted by the last render is still waiting here; it finds the view destroyed and
    // leaves the count at 1.
    fixture.destroy();
    await nextTask();
    expect(parts()).toEqual(['A']);
  });
});
