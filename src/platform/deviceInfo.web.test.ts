/*
 * Feeds WebDeviceInfo canned `getInfo` answers through its constructor and compares the details it
 * builds, so no plugin runs. The cases cover a phone, a browser and a plugin that rejects.
 */
import { describe, expect, it } from 'vitest';
import { WebDeviceInfo } from './deviceInfo.web';

/** `Device.getInfo` as the plugin answers: DevicePlugin.java on a phone, its web half in a browser. */
const android14 = {
  memUsed: 1024, model: 'Pixel 8', operatingSystem: 'android', osVersion: '14', androidSDKVersion: 34, platform: 'android',
  manufacturer: 'Google', isVirtual: false, name: 'Pixel 8', webViewVersion: '124.0.6367.82',
} as const;
const chromeOnLinux = {
  model: 'X11', platform: 'web', operatingSystem: 'unknown', osVersion: 'Linux x86_64', manufacturer: 'Google Inc.', isVirtual: false,
  webViewVersion: '124.0.0.0',
} as const;

describe('device details', () => {
  it.each([
    ['a phone gives its release and its API level apart', android14, { platform: 'android', model: 'Pixel 8', manufacturer: 'Google', osVersion: '14', androidApiLevel: 34 }],
    ['a browser has no API level', chromeOnLinux, { platform: 'web', model: 'X11', manufacturer: 'Google Inc.', osVersion: 'Linux x86_64' }],
  ])('%s', async (_name, info, details) => {
    expect(await new WebDeviceInfo({ getInfo: async () => info }).details()).toEqual(details);
  });

  // The rejection is caught inside `details`, so callers get a complete object with empty texts.
  // Its platform is 'web' whatever the device, since a failed call gives nothing to read it from.
  it('a plugin that fails gives empty details', async () => {
    const failing = new WebDeviceInfo({ getInfo: () => Promise.reject(new Error('not implemented')) });
    expect(await failing.details()).toEqual({ platform: 'web', model: '', manufacturer: '', osVersion: '' });
  });
});
