import { Capacitor } from '@capacitor/core';
import { WebAnalytics } from './analytics.web';
import { WebAssets } from './assets.web';
import { WebCrashLog } from './crashLog.web';
import type { DeviceCalendar } from './deviceCalendar';
import type { DeviceInfo } from './deviceInfo';
import { onFirstUse } from './deferred';
import { deferredDeviceCalendar } from './deferredDeviceCalendar';
import { deferredLocalNotifications } from './deferredLocalNotifications';
import { deferredPushMessaging } from './deferredPushMessaging';
import { WebDeviceCalendar } from './deviceCalendar.web';
import { WebEnvironment, webHttpTransport } from './environment.web';
import { WebFiles } from './files.web';
import type { GoogleCalendarApi } from './googleCalendar';
import { googleNotConfigured, readGoogleSettings, type GoogleSettings, type GoogleSignIn } from './googleSignIn';
import { WebKeyboard } from './keyboard.web';
import { WebUrlLauncher } from './launcher.web';
import { WebLifecycle } from './lifecycle.web';
import { WebLocale } from './locale.web';
import { WebOrientationLock } from './orientation.web';
import { placeSearchConfigured, readPlaceSearchSettings, type PlaceSearch, type PlaceSearchSettings } from './placeSearch';
import type { ImageEditor } from './imageEditor';
import type { ImagePicker } from './imagePicker';
import type { PdfPicker } from './pdfPicker';
import type { PhotoLibrary } from './photoLibrary';
import type { ShareSheet } from './share';
import type { Files } from './files';
import type { JpegCompressor } from './jpegCompressor';
import type { Platform } from './Platform';
import { WebPreferences } from './preferences.web';
import type { LocalNotifications } from './localNotifications';
import type { PushMessaging } from './push';
import { WebSecureStore } from './secureStore.web';

export interface WebPlatformOptions {
  /** Print analytics events and crash reports to the console. */
  debug?: boolean;
  /** The place-search provider; read from the build settings when absent. */
  placeSearch?: PlaceSearchSettings;
  /** The Google client id and Calendar API address; read from the build settings when absent. */
  google?: GoogleSettings;
  /** A native shell's access to the system calendar provider; a browser's, which can read none, when absent. */
  deviceCalendar?: DeviceCalendar;
}

/**
 * On Android the platform's push plugin carries the messages and topics. A browser (and any other shell) uses
 * the back-end's own push connection. Either is loaded on first use: the notification service starts it
 * after the first screen is drawn.
 */
function pushMessaging(serverAddress: () => string): PushMessaging {
  if (Capacitor.getPlatform() === 'android') {
    return deferredPushMessaging(async () => new (await import('./push.native')).NativePushMessaging());
  }
  return deferredPushMessaging(async () => new (await import('./push.web')).WebPushMessaging({ serverAddress }));
}

/**
 * On Android the system's notifications: channel, permission, showing and taps, over the local-notifications
 * plugin (loaded on first use). A browser uses the Web Notifications API.
 */
function localNotifications(): LocalNotifications {
  if (Capacitor.getPlatform() === 'android') {
    return deferredLocalNotifications(async () => new (await import('./localNotifications.native')).NativeLocalNotifications());
  }
  return deferredLocalNotifications(async () => new (await import('./localNotifications.web')).WebLocalNotifications());
}

/** The photo editor's picture work, loaded with the first picture it edits. */
function imageEditor(): ImageEditor {
  const loaded = onFirstUse(async () => new (await import('./imageEditor.web')).WebImageEditor());
  return {
    imageSize: async (bytes) => (await loaded()).imageSize(bytes),
    edit: async (bytes, options) => (await loaded()).edit(bytes, options),
  };
}

/** The JPEG re-compressor, loaded with the first picture it compresses. */
function jpegCompressor(): JpegCompressor {
  const loaded = onFirstUse(async () => new (await import('./jpegCompressor.web')).WebJpegCompressor());
  return { open: async (bytes) => (await loaded()).open(bytes) };
}

/**
 * The share sheet and the file choosers, loaded on first use. They answer a tap: the chunk is local to the
 * app (or long fetched by then), so the tap's user activation still holds when it has loaded.
 */
function shareSheet(files: Files): ShareSheet {
  const loaded = onFirstUse(async () => new (await import('./share.web')).WebShareSheet(files));
  return {
    shareText: (request) => loaded().then((s) => s.shareText(request), () => 'failed' as const),
    shareFiles: (request) => loaded().then((s) => s.shareFiles(request), () => 'failed' as const),
  };
}

function imagePicker(): ImagePicker {
  const loaded = onFirstUse(async () => new (await import('./imagePicker.web')).WebImagePicker());
  return { pickImage: async (source) => (await loaded()).pickImage(source) };
}

/** The device's details and the app's version, asked for by the menu and the contact form only. */
function deviceInfo(): DeviceInfo {
  const loaded = onFirstUse(async () => new (await import('./deviceInfo.web')).WebDeviceInfo());
  return {
    details: async () => (await loaded()).details(),
    appVersion: async () => (await loaded()).appVersion(),
  };
}

function photoLibrary(): PhotoLibrary {
  const loaded = onFirstUse(async () => new (await import('./photoLibrary.web')).WebPhotoLibrary());
  return {
    requestAccess: async () => (await loaded()).requestAccess(),
    pickPhotos: async (options) => (await loaded()).pickPhotos(options),
    openAppSettings: async () => (await loaded()).openAppSettings(),
  };
}

function pdfPicker(): PdfPicker {
  const loaded = onFirstUse(async () => new (await import('./pdfPicker.web')).WebPdfPicker());
  return { pickPdf: async () => (await loaded()).pickPdf() };
}

/** The place search, loaded with the first address typed; a build without a provider loads nothing. */
function placeSearch(settings: PlaceSearchSettings): PlaceSearch {
  const loaded = onFirstUse(async () => (await import('./placeSearch.web')).createPlaceSearch(settings, webHttpTransport));
  const network = { ok: false as const, reason: 'network' as const };
  return {
    isAvailable: () => placeSearchConfigured(settings),
    autocomplete: (input, options) => loaded().then((s) => s.autocomplete(input, options), () => network),
    details: (id, options) => loaded().then((s) => s.details(id, options), () => network),
    geocode: (address, options) => loaded().then((s) => s.geocode(address, options), () => network),
  };
}

/**
 * On Android the system's calendar provider, over the calendar plugin (loaded on first use). A browser can
 * read no device calendar and says so.
 */
function deviceCalendar(): DeviceCalendar {
  if (Capacitor.getPlatform() === 'android') {
    return deferredDeviceCalendar(async () => new (await import('./deviceCalendar.native')).NativeDeviceCalendar());
  }
  return new WebDeviceCalendar();
}

/** The platform of the running app, in a browser or a Capacitor web view. Create it once. */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const debug = options.debug ?? import.meta.env.VITE_PLATFORM_DEBUG === 'true';
  const files = new WebFiles();
  const share = shareSheet(files);
  // Services only a feature's screens use: their code stays out of the first script.
  const onAndroid = Capacitor.getPlatform() === 'android';
  // Android opens the calendar application's own new-event screen; a browser downloads an .ics file.
  const calendarExport = onFirstUse(async () => (onAndroid
    ? new (await import('./calendarExport.native')).NativeCalendarExport()
    : new (await import('./calendarExport.web')).WebCalendarExport(files, share)));
  const pdfRenderer = onFirstUse(async () => new (await import('./pdfRenderer.web')).WebPdfRenderer(files, webHttpTransport));
  const documentScanner = onFirstUse(async () => new (await import('./documentScanner.web')).WebDocumentScanner(files));
  const fileDownloader = onFirstUse(async () => new (await import('./fileDownloader.web')).WebFileDownloader(files));
  const google = options.google ?? readGoogleSettings(import.meta.env as Record<string, unknown>);
  // Google's sign-in and the Calendar API are used only by the calendars panel: loaded there, on first use.
  // Google refuses its sign-in page inside a web view: Android signs in through its own account chooser.
  const googleSignIn = onFirstUse(async () => (onAndroid
    ? new (await import('./googleSignIn.native')).NativeGoogleSignIn(google.clientId)
    : new (await import('./googleSignIn.web')).WebGoogleSignIn(google.clientId)));
  const googleCalendar = onFirstUse(async () => new (await import('./googleCalendar.web')).WebGoogleCalendarApi(google.calendarApi, webHttpTransport));
  const signInFailed = { ok: false as const, reason: 'failed' as const };
  const calendarUnreachable = { ok: false as const, reason: 'network' as const };
  const environment = new WebEnvironment();
  // The back-end's address as the API client takes it: the build's setting, else the app's own origin.
  const serverAddress = () => ((import.meta.env.VITE_SERVER_ADDRESS as string | undefined) || environment.origin()).replace(/\/+$/, '');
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
    push: pushMessaging(serverAddress),
    launcher: new WebUrlLauncher(),
    share,
    device: deviceInfo(),
    environment,
    http: webHttpTransport,
    assets: new WebAssets(),
    imagePicker: imagePicker(),
    photoLibrary: photoLibrary(),
    pdfPicker: pdfPicker(),
    jpegCompressor: jpegCompressor(),
    imageEditor: imageEditor(),
    keyboard: new WebKeyboard(),
    placeSearch: placeSearch(placeSettings),
    calendarExport: {
      addEvent: (event) => calendarExport().then((service) => service.addEvent(event), () => 'failed' as const),
    },
    deviceCalendar: options.deviceCalendar ?? deviceCalendar(),
    googleSignIn: {
      isConfigured: () => google.clientId.length > 0,
      signIn: async (o) => (google.clientId ? googleSignIn().then((s) => s.signIn(o), () => signInFailed) : googleNotConfigured),
      renewSilently: async (hint) => (google.clientId ? googleSignIn().then((s) => s.renewSilently(hint), () => signInFailed) : googleNotConfigured),
      signOut: async (token) => { if (google.clientId) await googleSignIn().then((s) => s.signOut(token), () => undefined); },
    } satisfies GoogleSignIn,
    googleCalendar: {
      calendarList: (headers) => googleCalendar().then((api) => api.calendarList(headers), () => calendarUnreachable),
      events: (headers, id, from, to) => googleCalendar().then((api) => api.events(headers, id, from, to), () => calendarUnreachable),
    } satisfies GoogleCalendarApi,
    pdfRenderer: {
      open: (source) => pdfRenderer().then((service) => service.open(source), () => ({ ok: false as const, reason: 'network' as const })),
    },
    documentScanner: { scanToPdf: async (options) => (await documentScanner()).scanToPdf(options) },
    localNotifications: localNotifications(),
    fileDownloader: {
      download: (request) => fileDownloader().then((service) => service.download(request), () => ({ ok: false as const, reason: 'network' as const })),
      discard: async (path) => (await fileDownloader()).discard(path),
      withDownload: (request, consume) => fileDownloader().then((service) => service.withDownload(request, consume), () => ({ ok: false as const, reason: 'network' as const })),
    },
  };
}
