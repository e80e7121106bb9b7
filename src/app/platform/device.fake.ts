/*
 * Answers like DeviceInfo, but from two public fields that a test can change.
 */
import type { DeviceInfo } from './device';

/**
 * Picking by keyof leaves out the private fields, which a class cannot implement.
 */
export class FakeDeviceInfo implements Pick<DeviceInfo, keyof DeviceInfo> {
  platform = 'iOS';
  identifier = 'fake-device-id';

  async platformName(): Promise<string> {
    return this.platform;
  }

  async uniqueId(): Promise<string> {
    return this.identifier;
  }
}
