import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { AppVersion, DeviceDetails, DeviceInfo } from './deviceInfo';

/** Device details over `@capacitor/device`; the version from the device's package, or from the build. */
export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly device: Pick<typeof Device, 'getInfo'> = Device) {}

  async details(): Promise<DeviceDetails> {
    try {
      const info = await this.device.getInfo();
      return {
        platform: info.platform,
        model: info.model ?? '',
        manufacturer: info.manufacturer ?? '',
        osVersion: info.osVersion ?? '',
        // The plugin gives Build.VERSION.SDK_INT here, and the release ("14") as osVersion.
        ...(typeof info.androidSDKVersion === 'number' ? { androidApiLevel: info.androidSDKVersion } : {}),
      };
    } catch {
      return { platform: 'web', model: '', manufacturer: '', osVersion: '' };
    }
  }

  async appVersion(): Promise<AppVersion> {
    if (Capacitor.isNativePlatform()) {
      try {
        const info = await App.getInfo();
        return { version: info.version, build: info.build };
      } catch {
        // Fall back to the build's own numbers.
      }
    }
    return buildVersion();
  }
}

export function buildVersion(): AppVersion {
  const env = import.meta.env as Record<string, string | undefined>;
  return { version: env.VITE_APP_VERSION || '0.1.0', build: env.VITE_APP_BUILD || '1' };
}
