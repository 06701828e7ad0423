import type { Analytics } from './analytics';
import type { AppAssets } from './assets';
import type { CrashLog } from './crashLog';
import type { DeviceInfo } from './deviceInfo';
import type { Environment, HttpTransport } from './environment';
import type { Files } from './files';
import type { ImageEditor } from './imageEditor';
import type { ImagePicker } from './imagePicker';
import type { JpegCompressor } from './jpegCompressor';
import type { KeyboardVisibility } from './keyboard';
import type { UrlLauncher } from './launcher';
import type { AppLifecycle } from './lifecycle';
import type { DeviceLocale } from './locale';
import type { OrientationLock } from './orientation';
import type { PdfPicker } from './pdfPicker';
import type { PhotoLibrary } from './photoLibrary';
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
}

/** Service-locator key of the `Platform`. */
export const PlatformToken: unique symbol = Symbol('Platform');

export type { Unsubscribe } from './common';
export type { Analytics, AnalyticsParameters, AnalyticsValue } from './analytics';
export type { AppAssets } from './assets';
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
