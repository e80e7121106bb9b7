import { diagnosticLog } from '../service/diagnostic-log';
import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { NATIVE_PLATFORM, pluginMethods } from './capacitor';

export const APP_LAUNCHER_PLUGIN = new InjectionToken<Pick<AppLauncherPlugin, 'openUrl'>>('APP_LAUNCHER_PLUGIN', {
  providedIn: 'root',
  factory: () => pluginMethods(AppLauncher, 'openUrl'),
});

/**
 * The schemes the app hands to the system: web sites, mail, telephone numbers and the two store
 * apps (the App Store's itms-apps:, the Play Store's market:; the Play Store page is also https:).
 */
const OPENABLE_SCHEMES = new Set(['https', 'mailto', 'tel', 'itms-apps', 'market']);

/**
 * Whether `url` is an address the system may open for the app. The scheme is read from the text
 * as given, before anything a parser would strip (leading blanks, tabs or line breaks inside it),
 * so that what is checked is what the system receives.
 */
export function isOpenableLink(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
  if (scheme === undefined || !OPENABLE_SCHEMES.has(scheme)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Hands a mail link, web site or store page to the system, outside the app; the app's own page never
 * navigates away. Never fails: an address nothing can open, or one of another scheme (javascript:,
 * http:, file:, a relative address), is only logged.
 */
@Injectable({ providedIn: 'root' })
export class LinkOpener {
  private readonly native = inject(NATIVE_PLATFORM);
  private readonly launcher = inject(APP_LAUNCHER_PLUGIN);
  private readonly window = inject(DOCUMENT).defaultView;

  open(url: string): void {
    if (!isOpenableLink(url)) {
      diagnosticLog('link not opened, scheme not allowed:', url);
      return;
    }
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
