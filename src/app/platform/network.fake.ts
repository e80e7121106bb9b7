import type { NetworkStatus } from './network';

export class FakeNetworkStatus implements Pick<NetworkStatus, keyof NetworkStatus> {
  /** Set to "none" to act offline. */
  type = 'wifi';

  connectionType(): string {
    return this.type;
  }

  async refresh(): Promise<string> {
    return this.type;
  }
}
