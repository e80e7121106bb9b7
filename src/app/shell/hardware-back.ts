import { Injectable, inject } from '@angular/core';
import { HardwareBack } from '../platform/hardware-back';
import { Navigation } from '../platform/navigation';
import { SCREENS } from './screens';

/**
 * The screens whose header has no "Back", by their element (`app-<segment>`): the home screen, and
 * the menu, also where it opens on top of the screens of a finished upload.
 */
const SCREENS_WITHOUT_BACK = new Set(['app-home', `app-${SCREENS.MenuPage.segment}`]);

/**
 * The Android hardware back button does what the header's "Back" does: it closes the top screen.
 * On a screen without "Back" (the home screen, the menu) or the last one on the stack it leaves
 * the app. While an overlay is shown it does nothing: the screen kit itself first closes an alert
 * or a list that a tap outside would close, and the wait overlay or the mandatory update alert,
 * which take every touch, keep the screens beneath them as they are.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBackHandler {
  private readonly button = inject(HardwareBack);
  private readonly navigation = inject(Navigation);

  /** Starts answering the button; the returned function stops that. */
  start(): () => void {
    return this.button.onBack(() => this.pressed());
  }

  private async pressed(): Promise<void> {
    if (this.button.overlayShown()) return;
    const top = this.button.topScreen();
    const hasBack = !top || !SCREENS_WITHOUT_BACK.has(top.localName);
    if (hasBack && (await this.navigation.length()) > 1) await this.navigation.pop();
    else await this.button.exitApp();
  }
}
