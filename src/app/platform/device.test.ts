/*
 * Checks the platform name and identifier that DeviceInfo reports, with both of its tokens
 * replaced by fixed values.
 */
import { TestBed } from '@angular/core/testing';
import { CAPACITOR_PLATFORM, DEVICE_PLUGIN, DeviceInfo } from './device';

describe('DeviceInfo', () => {
  // Call it once per test, before any other injection: a testing module cannot be configured after
  // it has been instantiated.
  function deviceOn(platform: string): DeviceInfo {
    TestBed.configureTestingModule({
      providers: [
        { provide: CAPACITOR_PLATFORM, useValue: platform },
        { provide: DEVICE_PLUGIN, useValue: { getId: async () => ({ identifier: 'b9f0c3d2a1e4' }) } },
      ],
    });
    return TestBed.inject(DeviceInfo);
  }

  it.each([
    ['ios', 'iOS'],
    ['android', 'android'],
    ['web', 'web'],
  ])('platform %s is named %s', async (platform, name) => {
    await expect(deviceOn(platform).platformName()).resolves.toBe(name);
  });

  it('reports the device identifier', async () => {
    await expect(deviceOn('android').uniqueId()).resolves.toBe('b9f0c3d2a1e4');
  });
});
