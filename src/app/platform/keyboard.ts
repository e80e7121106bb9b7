import { diagnosticLog } from '../service/diagnostic-log';
import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Keyboard, KeyboardResize, type KeyboardPlugin } from '@capacitor/keyboard';
import { NATIVE_PLATFORM, pluginMethods } from './capacitor';

export const KEYBOARD_PLUGIN = new InjectionToken<Pick<KeyboardPlugin, 'setResizeMode' | 'addListener'>>('KEYBOARD_PLUGIN', {
  providedIn: 'root',
  factory: () => pluginMethods(Keyboard, 'setResizeMode', 'addListener'),
});

/** Controls that bring up the on-screen keyboard. */
const TYPING = 'input, textarea, [contenteditable="true"]';

/**
 * Keeps the field being typed in visible above the on-screen keyboard. In the app the web view is
 * resized to the space above the keyboard; in the browser the visual viewport shrinks instead. In
 * both, once the keyboard is up, the focused field is scrolled into view within its screen.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardAvoidance {
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly keyboard = inject(KEYBOARD_PLUGIN);
  private readonly document = inject(DOCUMENT);

  /** Starts; never fails. The returned function stops the web part. */
  start(): () => void {
    if (this.native) {
      this.keyboard.setResizeMode({ mode: KeyboardResize.Native }).catch((error: unknown) => diagnosticLog('keyboard resize not set', error));
      this.keyboard.addListener('keyboardDidShow', () => this.revealFocused()).catch(() => undefined);
    }
    const window = this.document.defaultView;
    const focused = (event: Event) => {
      if (event.target instanceof Element && event.target.matches(TYPING)) this.revealFocused();
    };
    const resized = () => this.revealFocused();
    this.document.addEventListener('focusin', focused);
    window?.visualViewport?.addEventListener('resize', resized);
    return () => {
      this.document.removeEventListener('focusin', focused);
      window?.visualViewport?.removeEventListener('resize', resized);
    };
  }

  /** Scrolls the focused field into view, if a field has the focus. */
  revealFocused(): void {
    const active = this.document.activeElement;
    if (!(active instanceof Element) || !active.matches(TYPING)) return;
    active.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }
}
