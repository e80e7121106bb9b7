/*
 * Styles the status bar and hides the splash screen through two Capacitor plugins, each reached by
 * its own injection token. Both methods return before touching a plugin when the platform is not
 * native, and both turn a plugin's failure into a line of the diagnostic log.
 */
import { diagnosticLog } from '../service/diagnostic-log';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { NATIVE_PLATFORM, pluginMethods } from './capacitor';

export const STATUS_BAR_PLUGIN = new InjectionToken<Pick<StatusBarPlugin, 'setStyle'>>('STATUS_BAR_PLUGIN', {
  providedIn: 'root',
  // The token's type asks for `setStyle` alone, so a replacement needs just that one method.
  factory: () => pluginMethods(StatusBar, 'setStyle'),
});

export const SPLASH_SCREEN_PLUGIN = new InjectionToken<Pick<SplashScreenPlugin, 'hide'>>('SPLASH_SCREEN_PLUGIN', {
  providedIn: 'root',
  factory: () => pluginMethods(SplashScreen, 'hide'),
});

/** The status bar and the splash screen of the native app; the web build has neither. Never fails. */
@Injectable({ providedIn: 'root' })
export class SystemUi {
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly statusBar = inject(STATUS_BAR_PLUGIN);
  private readonly splashScreen = inject(SPLASH_SCREEN_PLUGIN);

  async setDefaultStatusBarStyle(): Promise<void> {
    if (!this.native) return;
    try {
      // The await keeps a rejection inside this try; a promise merely returned would reject past
      // the catch.
      await this.statusBar.setStyle({ style: Style.Default });
    } catch (error) {
      diagnosticLog('status bar style not set', error);
    }
  }

  async hideSplash(): Promise<void> {
    if (!this.native) return;
    try {
      await this.splashScreen.hide();
    } catch (error) {
      diagnosticLog('splash screen not hidden', error);
    }
  }
}
