/*
 * Renders the inline spinner inside a small host component and checks what its status region holds
 * while idle, while active and after going idle again. The host's two signals feed the spinner's
 * inputs, so a test sets a signal, runs change detection and then reads the DOM.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { InlineSpinnerComponent } from './inline-spinner.component';

@Component({
  imports: [InlineSpinnerComponent],
  template: `<app-inline-spinner [active]="active()" label="Loading the EBT history" [showLabel]="showLabel()" />`,
})
class Host {
  readonly active = signal(false);
  readonly showLabel = signal(false);
}

function render(active: boolean, showLabel: boolean) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.active.set(active);
  fixture.componentInstance.showLabel.set(showLabel);
  fixture.detectChanges();
  // May be null, so that the first test can assert that the region exists even while idle.
  const region = fixture.nativeElement.querySelector('[role="status"]') as HTMLElement | null;
  return { fixture, region };
}

describe('InlineSpinnerComponent', () => {
  it('keeps its status region while idle, empty and without a spinner', () => {
    const { region } = render(false, true);
    expect(region).not.toBeNull();
    expect(region?.textContent?.trim()).toBe('');
    expect(region?.querySelector('app-crescent-spinner')).toBeNull();
  });

  // The second value is whether the label carries the visually-hidden class, the opposite of
  // showLabel. The label's text is in the page in both cases.
  it.each([
    [true, false],
    [false, true],
  ])('while active (label shown: %s) says what is awaited, the turning crescent hidden from assistive technology', (showLabel, hidden) => {
    const { region } = render(true, showLabel);
    const spinner = region?.querySelector('app-crescent-spinner');
    expect(spinner?.getAttribute('aria-hidden')).toBe('true');
    // Looks for the drawing inside the spinner element, so an empty tag would not pass.
    expect(spinner?.querySelector('svg circle')).not.toBeNull();
    const label = region?.querySelector('.inline-spinner > span');
    expect(label?.textContent).toBe('Loading the EBT history');
    expect(label?.classList.contains('visually-hidden')).toBe(hidden);
  });

  it('takes the spinner away once the answer is in', () => {
    const { fixture, region } = render(true, true);
    fixture.componentInstance.active.set(false);
    fixture.detectChanges();
    // Reads the region found before the switch: that element stays in place and only its content
    // goes.
    expect(region?.querySelector('app-crescent-spinner')).toBeNull();
    expect(region?.textContent?.trim()).toBe('');
  });
});
