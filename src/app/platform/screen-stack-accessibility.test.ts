import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenStackAccessibility } from './screen-stack-accessibility';

/** A stack of pages as the screen kit leaves it: every page but the top one hidden. */
function page(title: string, hidden: boolean): HTMLElement {
  const element = document.createElement('div');
  element.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
  element.innerHTML = `<header><h1>${title}</h1></header><main><button>Go on</button></main>`;
  return element;
}

const flush = () => new Promise((settled) => setTimeout(settled, 0));

describe('ScreenStackAccessibility', () => {
  let nav: HTMLElement;
  let stop: () => void;
  // The frames are the test's: the test environment's own frame clock may be held by a timer
  // another test faked, and then never fires.
  let frames: FrameRequestCallback[];
  /** The next frame is painted, and the tasks queued in it have run. */
  const painted = async () => {
    const due = frames.splice(0);
    for (const frame of due) frame(performance.now());
    await flush();
    await flush();
  };

  beforeEach(() => {
    frames = [];
    vi.spyOn(document.defaultView as Window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    nav = document.createElement('ion-nav');
    nav.append(page('Main Menu', true), page('Case Selection', false));
    document.body.append(nav);
    stop = TestBed.inject(ScreenStackAccessibility).attach(nav);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    stop();
    nav.remove();
    document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
  });

  const inert = () => Array.from(nav.children).map((child) => child.hasAttribute('inert'));

  it('keeps every screen but the top one inert as the stack changes', async () => {
    expect(inert()).toEqual([true, false]);
    const next = page('EBT', true);
    nav.append(next);
    await flush();
    expect(inert()).toEqual([true, false, true]);
    next.classList.remove('ion-page-hidden');
    nav.children[1].classList.add('ion-page-hidden');
    await flush();
    expect(inert()).toEqual([true, true, false]);
    // Back: the screen beneath is shown again and is no longer inert.
    next.remove();
    nav.children[1].classList.remove('ion-page-hidden');
    await flush();
    expect(inert()).toEqual([true, false]);
  });

  it('moves the focus to the heading of the new top screen once the screen has been painted', async () => {
    nav.dispatchEvent(new CustomEvent('ionNavDidChange'));
    // Not in the task of the change: focusing lays the page out before its first paint.
    expect(document.activeElement).toBe(document.body);
    // Nor before the frame: the focus waits for the screen's first paint.
    await flush();
    expect(document.activeElement).toBe(document.body);
    await painted();
    expect(document.activeElement?.textContent).toBe('Case Selection');
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });

  it('leaves the focus to an alert that is shown, and takes it back when the alert leaves it nowhere', async () => {
    const alert = document.createElement('ion-alert');
    document.body.append(alert);
    nav.dispatchEvent(new CustomEvent('ionNavDidChange'));
    await painted();
    expect(document.activeElement).toBe(document.body);

    alert.classList.add('overlay-hidden');
    document.dispatchEvent(new CustomEvent('ionAlertDidDismiss'));
    // Not in the task that took the alert out: focusing lays the page out.
    await Promise.resolve();
    await Promise.resolve();
    expect(document.activeElement).toBe(document.body);
    await painted();
    expect(document.activeElement?.textContent).toBe('Case Selection');
  });

  it('leaves the focus to an alert that follows the one that left before the page was painted', async () => {
    document.dispatchEvent(new CustomEvent('ionLoadingDidDismiss'));
    await Promise.resolve();
    const alert = document.createElement('ion-alert');
    document.body.append(alert);
    await painted();
    expect(document.activeElement).toBe(document.body);
  });

  it('makes the scrolling area focusable only while the screen holds no control, wherever in it a control comes or goes', async () => {
    const screen = document.createElement('div');
    screen.className = 'ion-page';
    const content = document.createElement('ion-content');
    const scrollArea = document.createElement('div');
    Object.assign(content, { getScrollElement: () => Promise.resolve(scrollArea) });
    content.innerHTML = '<section><ul class="rows"><li>1 January 2026</li></ul></section>';
    screen.append(content);
    nav.children[1].classList.add('ion-page-hidden');
    nav.append(screen);
    await flush();
    expect(scrollArea.getAttribute('tabindex')).toBe('0');

    const rows = content.querySelector('ul') as HTMLElement;
    const row = document.createElement('li');
    row.innerHTML = '<span>2 January 2026</span><button>Open</button>';
    rows.append(row);
    await flush();
    expect(scrollArea.hasAttribute('tabindex')).toBe(false);

    // Rows without a control come and go: the control is still there.
    rows.firstElementChild?.remove();
    rows.append(Object.assign(document.createElement('li'), { textContent: '3 January 2026' }));
    await flush();
    expect(scrollArea.hasAttribute('tabindex')).toBe(false);

    row.remove();
    await flush();
    expect(scrollArea.getAttribute('tabindex')).toBe('0');
  });

  it('keeps the focus where an alert gave it back, on the top screen', async () => {
    const button = nav.children[1].querySelector('button') as HTMLButtonElement;
    button.focus();
    document.dispatchEvent(new CustomEvent('ionAlertDidDismiss'));
    await painted();
    expect(document.activeElement).toBe(button);
  });
});
