import { WebAnalytics } from './analytics.web';
import { WebAssets } from './assets.web';
import { WebCalendarExport } from './calendarExport.web';
import { WebCrashLog } from './crashLog.web';
import { WebDeviceCalendar } from './deviceCalendar.web';
import { WebDeviceInfo } from './deviceInfo.web';
import { WebDocumentScanner } from './documentScanner.web';
import { WebEnvironment, webHttpTransport } from './environment.web';
import { WebFileDownloader } from './fileDownloader.web';
import { WebFiles } from './files.web';
import { WebImageEditor } from './imageEditor.web';
import { WebImagePicker } from './imagePicker.web';
import { WebJpegCompressor } from './jpegCompressor.web';
import { WebKeyboard } from './keyboard.web';
import { WebUrlLauncher } from './launcher.web';
import { WebLifecycle } from './lifecycle.web';
import { WebLocalNotifications } from './localNotifications.web';
import { WebLocale } from './locale.web';
import { WebOrientationLock } from './orientation.web';
import { WebPdfPicker } from './pdfPicker.web';
import { WebPdfRenderer } from './pdfRenderer.web';
import { WebPhotoLibrary } from './photoLibrary.web';
import { readPlaceSearchSettings, type PlaceSearchSettings } from './placeSearch';
import { WebPlaceSearch } from './placeSearch.web';
import type { Platform } from './Platform';
import { WebPreferences } from './preferences.web';
import { WebPushMessaging } from './push.web';
import { WebSecureStore } from './secureStore.web';
import { WebShareSheet } from './share.web';

export interface WebPlatformOptions {
  /** Print analytics events and crash reports to the console. */
  debug?: boolean;
  /** The place-search provider; read from the build settings when absent. */
  placeSearch?: PlaceSearchSettings;
}

/** The platform of the running app, in a browser or a Capacitor web view. Create it once. */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const debug = options.debug ?? import.meta.env.VITE_PLATFORM_DEBUG === 'true';
  const files = new WebFiles();
  const share = new WebShareSheet(files);
  const placeSettings = options.placeSearch ?? readPlaceSearchSettings(import.meta.env as Record<string, unknown>);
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
    share,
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
    placeSearch: new WebPlaceSearch(placeSettings, webHttpTransport),
    calendarExport: new WebCalendarExport(files, share),
    deviceCalendar: new WebDeviceCalendar(),
    pdfRenderer: new WebPdfRenderer(files, webHttpTransport),
    documentScanner: new WebDocumentScanner(files),
    localNotifications: new WebLocalNotifications(),
    fileDownloader: new WebFileDownloader(files),
  };
}
