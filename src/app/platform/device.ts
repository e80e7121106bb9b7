import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import { pluginMethods } from './capacitor';

/** The platform the app runs on ("ios", "android", "web"), as the native bridge knows it from the start. */
export const CAPACITOR_PLATFORM = new InjectionToken<string>('CAPACITOR_PLATFORM', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform(),
});

export const DEVICE_PLUGIN = new InjectionToken<Pick<DevicePlugin, 'getId'>>('DEVICE_PLUGIN', {
  providedIn: 'root',
  factory: () => pluginMethods(Device, 'getId'),
});

/** The platform name and the unique identifier of the device. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  private readonly device = inject(DEVICE_PLUGIN);
  private readonly platform = inject(CAPACITOR_PLATFORM);

  /**
   * "iOS" on Apple devices; other platforms as the platform names them ("android", "web"). Read
   * from the bridge rather than the device plugin, whose web part would have to load first.
   */
  async platformName(): Promise<string> {
    return this.platform === 'ios' ? 'iOS' : this.platform;
  }

  async uniqueId(): Promise<string> {
    const { identifier } = await this.device.getId();
    return identifier;
  }
}

/**
 * The phone's language code: on iOS and Android the device plugin's (through the native bridge,
 * no download); in the web build the browser's, read directly, since the plugin's web part would be
 * one more download before the first paint.
 */
export async function deviceLanguageCode(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return globalThis.navigator?.language ?? '';
  try {
    return (await Device.getLanguageCode()).value;
  } catch {
    return '';
  }
}
