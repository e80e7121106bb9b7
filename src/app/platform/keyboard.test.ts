/*
 * Checks when the focused field is scrolled into view, on the web and in the app. `start` runs the
 * service with a stub plugin, and `field` adds elements whose scrolling is a mock, so each reveal
 * can be counted. The service listens on the document, which the tests share, so its stop function
 * has to run after each test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NATIVE_PLATFORM } from './capacitor';
import { KEYBOARD_PLUGIN, KeyboardAvoidance } from './keyboard';

describe('KeyboardAvoidance', () => {
  let stop: (() => void) | undefined;
  afterEach(() => {
    stop?.();
    document.body.innerHTML = '';
  });

  function start(native: boolean) {
    const keyboardShown: (() => void)[] = [];
    const plugin = {
      setResizeMode: vi.fn(async () => undefined),
      addListener: vi.fn(async (_event: string, listener: () => void) => {
        // Kept so that a test can play the moment at which the keyboard has come up.
        keyboardShown.push(listener);
        return { remove: async () => undefined };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM, useValue: native },
        { provide: KEYBOARD_PLUGIN, useValue: plugin },
      ],
    });
    stop = TestBed.inject(KeyboardAvoidance).start();
    return { plugin, keyboardShown };
  }

  function field(tag: 'input' | 'button'): HTMLElement {
    const element = document.createElement(tag);
    element.scrollIntoView = vi.fn();
    // An element takes the focus only when it is part of the document.
    document.body.append(element);
    return element;
  }

  it('on the web, scrolls a field that takes the focus into view, and leaves buttons alone', () => {
    const { plugin } = start(false);
    const input = field('input');
    const button = field('button');
    button.focus();
    input.focus();
    expect(input.scrollIntoView).toHaveBeenCalledWith({ block: 'nearest', inline: 'nearest' });
    expect(button.scrollIntoView).not.toHaveBeenCalled();
    expect(plugin.setResizeMode).not.toHaveBeenCalled();
  });

  it('in the app, has the web view resized above the keyboard and scrolls the focused field once the keyboard is up', async () => {
    const { plugin, keyboardShown } = start(true);
    expect(plugin.setResizeMode).toHaveBeenCalledWith({ mode: 'native' });
    const input = field('input');
    input.focus();
    // Taking the focus has already scrolled the field once. Clearing that call leaves the count of
    // 1 below to the keyboard event alone.
    vi.mocked(input.scrollIntoView).mockClear();
    await Promise.resolve();
    keyboardShown.forEach((shown) => shown());
    expect(input.scrollIntoView).toHaveBeenCalledTimes(1);
  });

  it('stops listening when stopped', () => {
    start(false);
    stop?.();
    // Cleared so that the clean-up after the test does not stop the service a second time.
    stop = undefined;
    const input = field('input');
    input.focus();
    expect(input.scrollIntoView).not.toHaveBeenCalled();
  });
});
