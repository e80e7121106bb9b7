import { DOCUMENT, DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { NATIVE_PLATFORM, pluginMethods } from './capacitor';

export const NETWORK_PLUGIN = new InjectionToken<Pick<NetworkPlugin, 'getStatus' | 'addListener'>>('NETWORK_PLUGIN', {
  providedIn: 'root',
  factory: () => pluginMethods(Network, 'getStatus', 'addListener'),
});

/**
 * The current connection type ("wifi", "cellular", "unknown", "none" when offline), answered at once
 * from a value that the platform's status reads and change events keep up to date.
 */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  private readonly network = inject(NETWORK_PLUGIN);
  private current: string;
  // Counts change events, so that a status read that started before an event cannot overwrite it.
  private changes = 0;

  constructor() {
    const window = inject(DOCUMENT).defaultView;
    const destroyRef = inject(DestroyRef);
    this.current = window?.navigator.onLine === false ? 'none' : 'unknown';
    const listening = this.network.addListener('networkStatusChange', (status) => this.changed(status.connectionType));
    listening.catch(() => undefined);
    destroyRef.onDestroy(() => void listening.then((handle) => handle.remove()).catch(() => undefined));
    if (window && !inject(NATIVE_PLATFORM)) {
      // The plugin's own listener is attached only once its web part has loaded; these answer from the first moment.
      const offline = () => this.changed('none');
      const online = () => {
        if (this.current === 'none') this.changed('unknown');
        void this.refresh();
      };
      window.addEventListener('offline', offline);
      window.addEventListener('online', online);
      destroyRef.onDestroy(() => {
        window.removeEventListener('offline', offline);
        window.removeEventListener('online', online);
      });
    }
    void this.refresh();
  }

  connectionType(): string {
    return this.current;
  }

  /** Reads the platform's status now; keeps the last known value when it cannot be read. */
  async refresh(): Promise<string> {
    const changesBefore = this.changes;
    try {
      const { connectionType } = await this.network.getStatus();
      if (this.changes === changesBefore) this.current = connectionType;
    } catch {
      // Nothing better than the last known value.
    }
    return this.current;
  }

  private changed(connectionType: string): void {
    this.changes++;
    this.current = connectionType;
  }
}
