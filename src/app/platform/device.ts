import { Injectable, InjectionToken, inject } from '@angular/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import { pluginMethods } from './capacitor';

export const DEVICE_PLUGIN = new InjectionToken<Pick<DevicePlugin, 'getInfo' | 'getId'>>('DEVICE_PLUGIN', {
  providedIn: 'root',
  factory: () => pluginMethods(Device, 'getInfo', 'getId'),
});

/** The platform name and the unique identifier of the device. */
@Injectable({ providedIn: 'root' })
export class DeviceInfo {
  private readonly device = inject(DEVICE_PLUGIN);

  /** "iOS" on Apple devices; other platforms as the platform names them ("android", "web"). */
  async platformName(): Promise<string> {
    const { platform } = await this.device.getInfo();
    return platform === 'ios' ? 'iOS' : platform;
  }

  async uniqueId(): Promise<string> {
    const { identifier } = await this.device.getId();
    return identifier;
  }
}
