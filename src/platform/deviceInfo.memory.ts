import type { AppVersion, DeviceDetails, DeviceInfo } from './deviceInfo';

/** Fixed answers that tests may replace: an Android 14 phone, whose API level is 34. */
export class MemoryDeviceInfo implements DeviceInfo {
  deviceDetails: DeviceDetails = { platform: 'android', model: 'Test Phone', manufacturer: 'Test', osVersion: '14', androidApiLevel: 34 };
  version: AppVersion = { version: '0.1.0', build: '1' };

  async details(): Promise<DeviceDetails> {
    return { ...this.deviceDetails };
  }

  async appVersion(): Promise<AppVersion> {
    return { ...this.version };
  }
}
