/*
 * Builds one bundle of in-memory services that satisfies `Platform`, with the concrete fake types
 * exposed so a test can script and inspect them. Most services stand alone, but one file store and
 * one network are shared: the downloader, the PDF renderer and the document scanner receive the
 * same `files` the test sees, and the downloader and `http` use the same network transport. Each
 * call builds new instances, so two bundles share nothing created here.
 */
import { MemoryAnalytics } from './analytics.memory';
import { MemoryAssets } from './assets.memory';
import { MemoryCalendarExport } from './calendarExport.memory';
import { MemoryCrashLog } from './crashLog.memory';
import { MemoryDeviceCalendar } from './deviceCalendar.memory';
import { MemoryDeviceInfo } from './deviceInfo.memory';
import { MemoryDocumentScanner } from './documentScanner.memory';
import { MemoryEnvironment, MemoryNetwork } from './environment.memory';
import { MemoryFileDownloader } from './fileDownloader.memory';
import { MemoryFiles } from './files.memory';
import { MemoryGoogleCalendarApi } from './googleCalendar.memory';
import { MemoryGoogleSignIn } from './googleSignIn.memory';
import { MemoryImageEditor } from './imageEditor.memory';
import { MemoryImagePicker } from './imagePicker.memory';
import { MemoryJpegCompressor } from './jpegCompressor.memory';
import { MemoryKeyboard } from './keyboard.memory';
import { MemoryUrlLauncher } from './launcher.memory';
import { MemoryLifecycle } from './lifecycle.memory';
import { MemoryLocalNotifications } from './localNotifications.memory';
import { MemoryLocale } from './locale.memory';
import { MemoryOrientationLock } from './orientation.memory';
import { MemoryPdfPicker } from './pdfPicker.memory';
import { MemoryPdfRenderer } from './pdfRenderer.memory';
import { MemoryPhotoLibrary } from './photoLibrary.memory';
import { MemoryPlaceSearch } from './placeSearch.memory';
import type { Platform } from './Platform';
import { MemoryPreferences } from './preferences.memory';
import { MemoryPushMessaging } from './push.memory';
import { MemorySecureStore } from './secureStore.memory';
import { MemoryShareSheet } from './share.memory';

/** The platform for tests: every service is in memory and its state is open to inspection. */
export interface MemoryPlatform extends Platform {
  /**
   * From here on the fields narrow the types from `Platform` to the memory classes. A test can
   * then reach members that the interface doesn't offer, without a cast.
   */
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  files: MemoryFiles;
  lifecycle: MemoryLifecycle;
  locale: MemoryLocale;
  orientation: MemoryOrientationLock;
  analytics: MemoryAnalytics;
  crashLog: MemoryCrashLog;
  push: MemoryPushMessaging;
  launcher: MemoryUrlLauncher;
  share: MemoryShareSheet;
  device: MemoryDeviceInfo;
  environment: MemoryEnvironment;
  assets: MemoryAssets;
  imagePicker: MemoryImagePicker;
  photoLibrary: MemoryPhotoLibrary;
  pdfPicker: MemoryPdfPicker;
  jpegCompressor: MemoryJpegCompressor;
  imageEditor: MemoryImageEditor;
  keyboard: MemoryKeyboard;
  placeSearch: MemoryPlaceSearch;
  calendarExport: MemoryCalendarExport;
  deviceCalendar: MemoryDeviceCalendar;
  googleSignIn: MemoryGoogleSignIn;
  googleCalendar: MemoryGoogleCalendarApi;
  pdfRenderer: MemoryPdfRenderer;
  documentScanner: MemoryDocumentScanner;
  localNotifications: MemoryLocalNotifications;
  fileDownloader: MemoryFileDownloader;
  /** The scripted network behind `http`. */
  network: MemoryNetwork;
  /** How often `initialize` ran. */
  initializeCalls: number;
  /** When set, `initialize` rejects with it. */
  initializeFailure: Error | undefined;
}

/**
 * Starting values for three of the services. An option left out is handed on as `undefined` to
 * that service's constructor.
 */
export interface MemoryPlatformOptions {
  languages?: readonly string[];
  origin?: string;
  assets?: Record<string, Uint8Array>;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  // Created ahead of the object because its transport goes to both `http` and the file downloader.
  // Routes scripted on it, and the requests it records, therefore cover both.
  const network = new MemoryNetwork();
  // Must stay a single instance: with a store of its own, the downloader, say, would save files
  // that a test reading `files` could not find.
  const files = new MemoryFiles();
  // The object needs a name because `initialize` reads and changes its fields through it rather
  // than through `this`, so the method also works when taken off the object.
  const platform: MemoryPlatform = {
    initializeCalls: 0,
    initializeFailure: undefined,
    async initialize() {
      // Counted before the failure check, so a rejected call is included.
      platform.initializeCalls += 1;
      // Read at call time: a test may set the failure after creation, and setting it back to
      // `undefined` lets the next call succeed.
      if (platform.initializeFailure) throw platform.initializeFailure;
    },
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    files,
    lifecycle: new MemoryLifecycle(),
    locale: new MemoryLocale(options.languages),
    orientation: new MemoryOrientationLock(),
    analytics: new MemoryAnalytics(),
    crashLog: new MemoryCrashLog(),
    push: new MemoryPushMessaging(),
    launcher: new MemoryUrlLauncher(),
    share: new MemoryShareSheet(),
    device: new MemoryDeviceInfo(),
    environment: new MemoryEnvironment(options.origin),
    assets: new MemoryAssets(options.assets),
    imagePicker: new MemoryImagePicker(),
    photoLibrary: new MemoryPhotoLibrary(),
    pdfPicker: new MemoryPdfPicker(),
    jpegCompressor: new MemoryJpegCompressor(),
    imageEditor: new MemoryImageEditor(),
    keyboard: new MemoryKeyboard(),
    placeSearch: new MemoryPlaceSearch(),
    calendarExport: new MemoryCalendarExport(),
    deviceCalendar: new MemoryDeviceCalendar(),
    googleSignIn: new MemoryGoogleSignIn(),
    googleCalendar: new MemoryGoogleCalendarApi(),
    pdfRenderer: new MemoryPdfRenderer(files),
    documentScanner: new MemoryDocumentScanner(files),
    localNotifications: new MemoryLocalNotifications(),
    fileDownloader: new MemoryFileDownloader(network.transport, files),
    network,
    http: network.transport,
  };
  return platform;
}
