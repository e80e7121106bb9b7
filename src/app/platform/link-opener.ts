import { diagnosticLog } from '../service/diagnostic-log';
import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { NATIVE_PLATFORM, pluginMethods } from './capacitor';

export const APP_LAUNCHER_PLUGIN = new InjectionToken<Pick<AppLauncherPlugin, 'openUrl'>>('APP_LAUNCHER_PLUGIN', {
  providedIn: 'root',
  factory: () => pluginMethods(AppLauncher, 'openUrl'),
});

/**
 * Hands a mail link, web site or store page to the system, outside the app; the app's own page never
 * navigates away. Never fails: an address nothing can open is only logged.
 */
@Injectable({ providedIn: 'root' })
export class LinkOpener {
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly launcher = inject(APP_LAUNCHER_PLUGIN);
  private readonly window = inject(DOCUMENT).defaultView;

  open(url: string): void {
    if (this.native) {
      this.launcher.openUrl({ url }).catch((error: unknown) => diagnosticLog('link not opened', error));
      return;
    }
    try {
      this.window?.open(url, '_blank', 'noopener');
    } catch (error) {
      diagnosticLog('link not opened', error);
    }
  }
}
