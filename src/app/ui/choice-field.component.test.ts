/*
 * Drives the choice field through a host component that writes each pick back into the field's
 * value, as a form would. The pop-over's code comes through an injection token, so the tests swap
 * in a small custom element that records its `present` calls and fires the open and close events
 * itself. A tap thus runs the field's whole path: load the code, render the list, present it,
 * focus a choice. The record and the failure count are shared by the tests and reset before each
 * one.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHOICE_POPOVER_CODE, ChoiceFieldComponent, listSide, type Choice } from './choice-field.component';

// The pop-over's code, as the field loads it: a stand-in element that opens and closes at once.
const popoverCode = { fail: 0, presented: [] as Event[] };
async function defineStandInPopover(): Promise<void> {
  // Each planned failure is used up by one load, so with `fail = 1` the first load rejects and the
  // next succeeds.
  if (popoverCode.fail > 0) {
    popoverCode.fail--;
    throw new Error('no network');
  }
  // A custom element name can be defined only once per page and never removed, so later tests
  // reuse the first definition.
  if (customElements.get('ion-popover')) return;
  customElements.define(
    'ion-popover',
    class extends HTMLElement {
      async present(event: Event) {
        popoverCode.presented.push(event);
        // The field moves the focus to a choice on this event; without it the focus tests would
        // find nothing focused.
        this.dispatchEvent(new CustomEvent('didPresent'));
      }
      async dismiss() {
        this.dispatchEvent(new CustomEvent('didDismiss'));
        return true;
      }
    },
  );
}

const CHOICES: Choice[] = [
  { value: 'phone', label: 'Phone Number' },
  { value: 'zipCode', label: 'Zip Code (Physical Address)' },
];

@Component({
  imports: [ChoiceFieldComponent],
  template: `<app-choice-field name="Security Question 2" placeholder="Select Security Question 2" [choices]="choices" [value]="value()" (picked)="picked.push($event); value.set($event)" />`,
})
class Host {
  readonly choices = CHOICES;
  readonly value = signal<string | null>(null);
  readonly picked: string[] = [];
}

describe('ChoiceFieldComponent', () => {
  beforeEach(() => {
    popoverCode.fail = 0;
    popoverCode.presented = [];
  });
  afterEach(() => document.body.replaceChildren());

  async function field() {
    TestBed.configureTestingModule({ providers: [{ provide: CHOICE_POPOVER_CODE, useValue: defineStandInPopover }] });
    const fixture = TestBed.createComponent(Host);
    // Focus and `document.getElementById` work only for elements in the document, so the fixture
    // is attached to the body.
    document.body.append(fixture.nativeElement);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const button = element.querySelector<HTMLButtonElement>('button.choice-button')!;
    const open = async () => {
      button.click();
      // Opening passes through several awaits, so the helper waits for the recorded `present`
      // call. It suits one opening per test: a second would find the first call still recorded and
      // not wait.
      await vi.waitFor(() => expect(popoverCode.presented.length).toBeGreaterThan(0));
      await fixture.whenStable();
    };
    const options = () => [...element.querySelectorAll<HTMLButtonElement>('[role="radio"]')];
    // Builds the accessible name as a browser does: the texts of the elements listed in
    // `aria-labelledby`, in that order. The ids must therefore exist in the document.
    const name = () =>
      button
        .getAttribute('aria-labelledby')!
        .split(' ')
        .map((id) => document.getElementById(id)!.textContent!.trim())
        .join(' ');
    return { fixture, element, button, open, options, name };
  }

  it('reads as a button named after what it holds and saying the placeholder, then the chosen choice', async () => {
    const { fixture, button, name } = await field();
    expect(name()).toBe('Security Question 2 Select Security Question 2');
    expect(button.classList).toContain('choice-empty');
    fixture.componentInstance.value.set('zipCode');
    await fixture.whenStable();
    expect(name()).toBe('Security Question 2 Zip Code (Physical Address)');
    expect(button.classList).not.toContain('choice-empty');
  });

  it('opens a named list of its choices below the field, the chosen one checked and focused, and a pick closes it', async () => {
    const { fixture, element, button, open, options } = await field();
    fixture.componentInstance.value.set('zipCode');
    await fixture.whenStable();
    // The pop-over element is rendered only after the first opening has loaded its code.
    expect(element.querySelector('ion-popover')).toBeNull();

    await open();
    const popover = element.querySelector('ion-popover')!;
    expect(popover.getAttribute('role')).toBe('dialog');
    expect(popover.getAttribute('aria-label')).toBe('Security Question 2');
    expect(button.getAttribute('aria-expanded')).toBe('true');
    // Placed and sized after the field itself.
    expect((popoverCode.presented[0] as CustomEvent).detail.ionShadowTarget).toBe(button);
    expect(options().map((option) => [option.textContent!.trim(), option.getAttribute('aria-checked')])).toEqual([
      ['Phone Number', 'false'],
      ['Zip Code (Physical Address)', 'true'],
    ]);
    expect(document.activeElement).toBe(options()[1]);

    options()[0].click();
    await fixture.whenStable();
    expect(fixture.componentInstance.picked).toEqual(['phone']);
    expect(button.getAttribute('aria-expanded')).toBe('false');
    expect(button.textContent).toContain('Phone Number');
  });

  it('moves between the choices with the arrow keys, round the ends', async () => {
    const { open, options } = await field();
    await open();
    expect(document.activeElement).toBe(options()[0]);
    // The key handler sits on the list around the choices, so the event has to bubble up from the
    // focused button.
    const press = (key: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    press('ArrowDown');
    expect(document.activeElement).toBe(options()[1]);
    // With two choices, going down from index 1 gives (1 + 1 + 2) % 2 = 0, and going up from 0
    // gives (0 - 1 + 2) % 2 = 1.
    press('ArrowDown');
    expect(document.activeElement).toBe(options()[0]);
    press('ArrowUp');
    expect(document.activeElement).toBe(options()[1]);
  });

  it('opens nothing when the list\'s code cannot be loaded, and tries again on the next tap', async () => {
    popoverCode.fail = 1;
    const { element, button, open } = await field();
    button.click();
    // A zero timer lets the rejected load and the field's clean-up finish first; until then the
    // field ignores further taps.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(element.querySelector('ion-popover')).toBeNull();
    expect(button.getAttribute('aria-expanded')).toBe('false');
    await open();
    expect(element.querySelector('ion-popover')).not.toBeNull();
  });
});

describe('listSide', () => {
  // The limit is 220 px below the field. 568 - 472 leaves 96, less than the 420 above, so the list
  // goes up; 568 - 348 leaves exactly 220, which is enough; 300 - 142 leaves 158, short but more
  // than the 90 above.
  it.each([
    ['a field near the top opens its list below', { top: 100, bottom: 152 }, 568, 'bottom'],
    ['a field low on a small screen opens it above', { top: 420, bottom: 472 }, 568, 'top'],
    ['room for about four choices below is enough', { top: 300, bottom: 348 }, 568, 'bottom'],
    ['short room below but less above still opens below', { top: 90, bottom: 142 }, 300, 'bottom'],
  ] as const)('%s', (_name, field, height, side) => {
    expect(listSide(field, height)).toBe(side);
  });
});
