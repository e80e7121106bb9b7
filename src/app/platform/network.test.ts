/*
 * Checks how NetworkStatus merges three sources: status reads, plugin change events and the
 * browser's offline and online events. Each test builds the service through `setUp` with a fake
 * plugin, whose reads stay open until `answer` is called, so a test decides which source speaks
 * first. The service starts a read in its constructor, so one read is already waiting when `setUp`
 * returns. After an answer, `settle` must run before the new value can be expected, while events
 * take effect synchronously.
 */
import { TestBed } from '@angular/core/testing';
import type { ConnectionStatus, ConnectionType } from '@capacitor/network';
import { NATIVE_PLATFORM } from './capacitor';
import { NETWORK_PLUGIN, NetworkStatus } from './network';

/** A network plugin whose status reads wait until the test answers them. */
class FakeNetworkPlugin {
  private readonly pendingReads: Array<(status: ConnectionStatus) => void> = [];
  private listener?: (status: ConnectionStatus) => void;

  getStatus(): Promise<ConnectionStatus> {
    return new Promise((resolve) => this.pendingReads.push(resolve));
  }

  async addListener(_event: 'networkStatusChange', listener: (status: ConnectionStatus) => void) {
    this.listener = listener;
    return { remove: async () => undefined };
  }

  /** Answers the oldest outstanding status read. */
  answer(connectionType: ConnectionType): void {
    // Reads are answered in the order they were made, so the one from the constructor comes first;
    // with none waiting this does nothing.
    this.pendingReads.shift()?.({ connected: connectionType !== 'none', connectionType });
  }

  emit(connectionType: ConnectionType): void {
    this.listener?.({ connected: connectionType !== 'none', connectionType });
  }
}

function setUp(): { plugin: FakeNetworkPlugin; network: NetworkStatus } {
  const plugin = new FakeNetworkPlugin();
  TestBed.configureTestingModule({
    providers: [
      { provide: NETWORK_PLUGIN, useValue: plugin },
      { provide: NATIVE_PLATFORM, useValue: false },
    ],
  });
  return { plugin, network: TestBed.inject(NetworkStatus) };
}

/**
 * A timer fires after the pending promise callbacks, so an answered read has reached the service
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NetworkStatus', () => {
  it('answers from the status read at creation', async () => {
    const { plugin, network } = setUp();
    expect(network.connectionType()).toBe('unknown');
    plugin.answer('wifi');
    await settle();
    expect(network.connectionType()).toBe('wifi');
  });

  it('follows the browser going offline and online at once', async () => {
    const { plugin, network } = setUp();
    plugin.answer('wifi');
    await settle();

    window.dispatchEvent(new Event('offline'));
    expect(network.connectionType()).toBe('none');

    window.dispatchEvent(new Event('online'));
    // Going online turns "none" into "unknown" and starts a second read, which the next answer
    // resolves.
    expect(network.connectionType()).not.toBe('none');
    plugin.answer('cellular');
    await settle();
    expect(network.connectionType()).toBe('cellular');
  });

  it('follows the plugin change events', async () => {
    const { plugin, network } = setUp();
    await settle();
    plugin.emit('none');
    expect(network.connectionType()).toBe('none');
    plugin.emit('wifi');
    expect(network.connectionType()).toBe('wifi');
  });

  it('keeps a change that arrived while an older status read was outstanding', async () => {
    const { plugin, network } = setUp();
    window.dispatchEvent(new Event('offline'));
    plugin.answer('wifi'); // the read started at creation, before the browser went offline
    await settle();
    // The event raised the change count from 0 to 1, so the read that began at 0 is discarded.
    expect(network.connectionType()).toBe('none');
  });

  it('refresh reads the status now', async () => {
    const { plugin, network } = setUp();
    plugin.answer('wifi');
    await settle();
    // Not awaited yet: the read has to be queued before it can be answered.
    const refreshed = network.refresh();
    plugin.answer('none');
    await expect(refreshed).resolves.toBe('none');
    expect(network.connectionType()).toBe('none');
  });

  it('starts from "none" when the browser is offline before the first read', () => {
    // Must precede `setUp`, because the constructor reads `onLine` to choose the starting value.
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const { network } = setUp();
    expect(network.connectionType()).toBe('none');
  });
});
