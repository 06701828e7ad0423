import type { Analytics } from './analytics';
import type { AppAssets } from './assets';
import type { CalendarExport } from './calendarExport';
import type { CrashLog } from './crashLog';
import type { DeviceCalendar } from './deviceCalendar';
import type { DeviceInfo } from './deviceInfo';
import type { DocumentScanner } from './documentScanner';
import type { GoogleCalendarApi } from './googleCalendar';
import type { GoogleSignIn } from './googleSignIn';
import type { Environment, HttpTransport } from './environment';
import type { FileDownloader } from './fileDownloader';
import type { Files } from './files';
import type { ImageEditor } from './imageEditor';
import type { ImagePicker } from './imagePicker';
import type { JpegCompressor } from './jpegCompressor';
import type { KeyboardVisibility } from './keyboard';
import type { UrlLauncher } from './launcher';
import type { AppLifecycle } from './lifecycle';
import type { LocalNotifications } from './localNotifications';
import type { DeviceLocale } from './locale';
import type { OrientationLock } from './orientation';
import type { PdfPicker } from './pdfPicker';
import type { PdfRenderer } from './pdfRenderer';
import type { PhotoLibrary } from './photoLibrary';
import type { PlaceSearch } from './placeSearch';
import type { Preferences } from './preferences';
import type { PushMessaging } from './push';
import type { SecureStore } from './secureStore';
import type { ShareSheet } from './share';

/** Every device and browser service the app uses. Registered once; tests use `createMemoryPlatform()`. */
export interface Platform {
  /** Starts the push, analytics and crash services; the app waits for it before showing anything. */
  initialize(): Promise<void>;
  preferences: Preferences;
  secureStore: SecureStore;
  files: Files;
  lifecycle: AppLifecycle;
  locale: DeviceLocale;
  orientation: OrientationLock;
  analytics: Analytics;
  crashLog: CrashLog;
  push: PushMessaging;
  launcher: UrlLauncher;
  share: ShareSheet;
  device: DeviceInfo;
  environment: Environment;
  http: HttpTransport;
  assets: AppAssets;
  /** Camera and photo library, one picture. */
  imagePicker: ImagePicker;
  /** Several photos at once, behind the library permission. */
  photoLibrary: PhotoLibrary;
  pdfPicker: PdfPicker;
  jpegCompressor: JpegCompressor;
  imageEditor: ImageEditor;
  /** Whether the on-screen keyboard is shown, and how much of the page it covers. */
  keyboard: KeyboardVisibility;
  /** Place autocomplete and geocoding; "not available" when the build names no provider. */
  placeSearch: PlaceSearch;
  /** Adds one event to the device's calendar application. */
  calendarExport: CalendarExport;
  /** Reads the device's calendars and their events. */
  deviceCalendar: DeviceCalendar;
  /** Google sign-in with the read-only calendar scope; not configured when the build names no client id. */
  googleSignIn: GoogleSignIn;
  /** The Google Calendar API version 3, read only. */
  googleCalendar: GoogleCalendarApi;
  /** Draws PDF pages for the viewers. */
  pdfRenderer: PdfRenderer;
  /** Pages from the camera or the library, composed into one PDF. */
  documentScanner: DocumentScanner;
  /** Notifications the app shows itself, and the launcher badge. */
  localNotifications: LocalNotifications;
  /** Files downloaded from the back-end for sharing or editing. */
  fileDownloader: FileDownloader;
}

/** Service-locator key of the `Platform`. */
export const PlatformToken: unique symbol = Symbol('Platform');

export type { Unsubscribe } from './common';
export type { Analytics, AnalyticsParameters, AnalyticsValue } from './analytics';
export type { AppAssets } from './assets';
export type {
  CalendarEventExport, CalendarExport, CalendarExportOutcome, RepeatFrequency,
} from './calendarExport';
export type {
  DeviceCalendar, DeviceCalendarEvent, DeviceCalendarInfo, DeviceCalendarPermission,
} from './deviceCalendar';
export type {
  GoogleAuthHeaders, GoogleCalendarApi, GoogleCalendarEvent, GoogleCalendarFailure, GoogleCalendarListItem,
  GoogleCalendarResult, GoogleEventTime,
} from './googleCalendar';
export type { GoogleSettings, GoogleSignIn, GoogleSignInFailure, GoogleSignInResult, GoogleToken } from './googleSignIn';
export type {
  DocumentScanner, ScannedDocument, ScanOptions, ScanSource,
} from './documentScanner';
export { DocumentScanError } from './documentScanner';
export type {
  DownloadedFile, DownloadFailureReason, DownloadRequest, DownloadResult, FileDownloader, UseResult,
} from './fileDownloader';
export type {
  JsonObject, LocalNotification, LocalNotifications, NotificationChannel, NotificationImportance,
  NotificationPermission, NotificationTap,
} from './localNotifications';
export { notificationSmallIcon, veltariChannel } from './localNotifications';
export type {
  PdfDocumentView, PdfOpenFailure, PdfOpenResult, PdfPageSize, PdfRenderOptions, PdfRenderer, PdfSource,
  RenderedPdfPage,
} from './pdfRenderer';
export type {
  Place, PlaceKind, PlaceQueryOptions, PlaceSearch, PlaceSearchFailure, PlaceSearchResult, PlaceSearchSettings,
  PlaceSuggestion,
} from './placeSearch';
export type { CrashLog, CrashReportDetails } from './crashLog';
export type { AppVersion, DeviceDetails, DeviceInfo, DevicePlatform } from './deviceInfo';
export type { Environment, HttpTransport } from './environment';
export type { FileEntry, Files } from './files';
export type { ImageEditOptions, ImageEditor } from './imageEditor';
export type { ImagePicker, ImagePickerSource } from './imagePicker';
export type { JpegCompressor, JpegSource } from './jpegCompressor';
export type { KeyboardState, KeyboardVisibility } from './keyboard';
export type { PdfPicker } from './pdfPicker';
export type { MultiPhotoPickOptions, PhotoLibrary, PhotoLibraryAccess } from './photoLibrary';
export type { PickedFile } from './pickedFile';
export type { UrlLauncher } from './launcher';
export type { AppLifecycle, AppLifecycleState } from './lifecycle';
export type { DeviceLocale } from './locale';
export type { OrientationLock, OrientationLockType } from './orientation';
export type { PreferenceValue, Preferences } from './preferences';
export type {
  PushAuthorizationStatus, PushMessage, PushMessaging, PushPermissionRequest,
} from './push';
export type { SecureStore } from './secureStore';
export type {
  ShareFile, ShareFilesRequest, ShareOutcome, ShareSheet, ShareTextRequest,
} from './share';
