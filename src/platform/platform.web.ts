import { WebAnalytics } from './analytics.web';
import { WebAssets } from './assets.web';
import { WebCrashLog } from './crashLog.web';
import { WebDeviceInfo } from './deviceInfo.web';
import { WebEnvironment, webHttpTransport } from './environment.web';
import { WebFiles } from './files.web';
import { WebImageEditor } from './imageEditor.web';
import { WebImagePicker } from './imagePicker.web';
import { WebJpegCompressor } from './jpegCompressor.web';
import { WebKeyboard } from './keyboard.web';
import { WebUrlLauncher } from './launcher.web';
import { WebLifecycle } from './lifecycle.web';
import { WebLocale } from './locale.web';
import { WebOrientationLock } from './orientation.web';
import { WebPdfPicker } from './pdfPicker.web';
import { WebPhotoLibrary } from './photoLibrary.web';
import type { Platform } from './Platform';
import { WebPreferences } from './preferences.web';
import { WebPushMessaging } from './push.web';
import { WebSecureStore } from './secureStore.web';
import { WebShareSheet } from './share.web';

export interface WebPlatformOptions {
  /** Print analytics events and crash reports to the console. */
  debug?: boolean;
}

/** The platform of the running app, in a browser or a Capacitor web view. Create it once. */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const debug = options.debug ?? import.meta.env.VITE_PLATFORM_DEBUG === 'true';
  const files = new WebFiles();
  return {
    // Push, analytics and crash reports need no start-up on the web.
    async initialize() {},
    preferences: new WebPreferences(),
    secureStore: new WebSecureStore(),
    files,
    lifecycle: new WebLifecycle(),
    locale: new WebLocale(),
    orientation: new WebOrientationLock(),
    analytics: new WebAnalytics(debug),
    crashLog: new WebCrashLog(debug),
    push: new WebPushMessaging(),
    launcher: new WebUrlLauncher(),
    share: new WebShareSheet(files),
    device: new WebDeviceInfo(),
    environment: new WebEnvironment(),
    http: webHttpTransport,
    assets: new WebAssets(),
    imagePicker: new WebImagePicker(),
    photoLibrary: new WebPhotoLibrary(),
    pdfPicker: new WebPdfPicker(),
    jpegCompressor: new WebJpegCompressor(),
    imageEditor: new WebImageEditor(),
    keyboard: new WebKeyboard(),
  };
}
