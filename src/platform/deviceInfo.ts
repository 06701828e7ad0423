export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DeviceDetails {
  platform: DevicePlatform;
  /** Model name ("Pixel 8"; the browser's user agent family on the web). */
  model: string;
  manufacturer: string;
  /** Operating system version ("14"). */
  osVersion: string;
  /** Android's API level (34 on Android 14); absent elsewhere. */
  androidApiLevel?: number;
}

export interface AppVersion {
  /** "1.4.0" */
  version: string;
  /** Build number as text ("42"). */
  build: string;
}

export interface DeviceInfo {
  details(): Promise<DeviceDetails>;
  appVersion(): Promise<AppVersion>;
}
