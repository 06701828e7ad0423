// Fetching a picture from the camera, the library or the stock pictures, then copy and compression.
import type { AppState } from '#/core/AppState';
import type { Clock, Timer } from '#/core/clock';
import { PhotoDefaulType } from '#/core/enums';
import { LogType, logMessage } from '#/core/logger';
import type { ImagePicker } from '#/platform/imagePicker';
import type { PdfPicker } from '#/platform/pdfPicker';
import { PickerAccessError, type PickedFile } from '#/platform/pickedFile';
import type { PhotoLibrary } from '#/platform/photoLibrary';
import { AppColors } from '#/ui/theme/AppColors';
import { compressImageFile, copyToTempImage, type ImageFileServices } from './imageFiles';

export const PhotoSource = { photoCamera: 'photoCamera', photoLibrary: 'photoLibrary', photoDefault: 'photoDefault' } as const;
export type PhotoSource = (typeof PhotoSource)[keyof typeof PhotoSource];

/** Values of the source sheets' choices. */
export const PhotoChoice = { multiple: 2, camera: 3, library: 4, third: 5, scan: 6 } as const;

/** How long the picker flag stays up after a system picker returned. */
export const PICKER_FLAG_HOLD_MS = 3000;
/** The pick starts this long after the choice, once the sheet has closed. */
export const PICK_START_DELAY_MS = 100;
export const ALBUM_MAX_PHOTOS = 10;
export const ALBUM_PICKER_THEME_COLOR = AppColors.accent;

export type OnPicked = (path: string, fromDevice: boolean) => void;

export interface StockPickerRequest {
  type: PhotoDefaulType;
  onChosen?: (path: string) => void;
}

export interface PickServices extends ImageFileServices {
  imagePicker: ImagePicker;
  photoLibrary: PhotoLibrary;
  appState: AppState;
  clock: Clock;
  /** Opens the stock picture picker. */
  openStockPicker(request: StockPickerRequest): void;
}

export interface PickRequest {
  type: PhotoDefaulType;
  onPicked: OnPicked;
  onPickPdf?: () => void;
  onScan?: () => void;
}

const deniedCodes: Record<'camera' | 'gallery', readonly string[]> = {
  camera: ['camera_access_denied'],
  gallery: ['read_external_storage_denied', 'camera_access_denied', 'photo_access_denied'],
};

const pendingFlagResets = new WeakMap<AppState, Timer>();

/**
 * Runs a system picker with `pickerOpen` raised, and lowers the flag 3 s after the picker is done,
 * however it ended. A newer picker cancels an older pending reset so the flag stays up while it is open.
 */
export async function withPickerOpen<T>(appState: AppState, clock: Clock, open: () => Promise<T>): Promise<T> {
  pendingFlagResets.get(appState)?.cancel();
  appState.pickerOpen = true;
  try {
    return await open();
  } finally {
    pendingFlagResets.set(appState, clock.timer(PICKER_FLAG_HOLD_MS, () => {
      appState.pickerOpen = false;
      pendingFlagResets.delete(appState);
    }));
  }
}

async function fromSystemPicker(source: 'camera' | 'gallery', services: PickServices): Promise<PickedFile | null> {
  try {
    return await withPickerOpen(services.appState, services.clock, () => services.imagePicker.pickImage(source));
  } catch (error) {
    if (error instanceof PickerAccessError && deniedCodes[source].includes(error.code)) {
      await services.photoLibrary.openAppSettings();
    }
    return null;
  }
}

/** Lets the user pick one PDF file, with the picker flag raised as for the camera and the library. */
export async function pickPdfFile(services: Pick<PickServices, 'appState' | 'clock'> & { pdfPicker: PdfPicker }): Promise<PickedFile | null> {
  try {
    return await withPickerOpen(services.appState, services.clock, () => services.pdfPicker.pickPdf());
  } catch {
    return null;
  }
}

/** Copies the picture to a temporary JPEG, compresses it and hands the result on. */
async function handOn(input: string | PickedFile, fromDevice: boolean, onPicked: OnPicked, services: PickServices): Promise<void> {
  const copy = await copyToTempImage(input, services);
  if (!copy) return;
  onPicked(await compressImageFile(copy, services), fromDevice);
}

export async function pickImage(source: PhotoSource, request: PickRequest, services: PickServices): Promise<void> {
  if (source === PhotoSource.photoDefault) {
    services.openStockPicker({
      type: request.type,
      onChosen: (path) => {
        handOn(path, false, request.onPicked, services).catch((error: unknown) => {
          logMessage(LogType.error, `Stock picture could not be used: ${String(error)}`);
        });
      },
    });
    return;
  }
  const picked = await fromSystemPicker(source === PhotoSource.photoCamera ? 'camera' : 'gallery', services);
  if (!picked) return;
  await handOn(picked, true, request.onPicked, services);
}

/** Which choices the source sheet offers for a type, in order. */
export function sourceChoices(type: PhotoDefaulType): { value: number; labelKey: string }[] {
  const choices: { value: number; labelKey: string }[] = [
    { value: PhotoChoice.camera, labelKey: 'general_photoCameraTitle' },
    { value: PhotoChoice.library, labelKey: 'general_photoLibraryTitle' },
  ];
  if (type === PhotoDefaulType.file || type === PhotoDefaulType.document) {
    choices.push({ value: PhotoChoice.third, labelKey: 'general_photoFileTitle' });
  } else if (type === PhotoDefaulType.family || type === PhotoDefaulType.member) {
    choices.push({ value: PhotoChoice.third, labelKey: 'general_photoDefaultTitle' });
  }
  if (type === PhotoDefaulType.document) choices.push({ value: PhotoChoice.scan, labelKey: 'general_photoDocumentTitle' });
  return choices;
}

export function albumChoices(): { value: number; labelKey: string }[] {
  return [
    { value: PhotoChoice.multiple, labelKey: 'general_multipleSelectionTitle' },
    { value: PhotoChoice.camera, labelKey: 'general_photoCameraTitle' },
    { value: PhotoChoice.library, labelKey: 'general_photoLibraryTitle' },
  ];
}

function startPick(source: PhotoSource, request: PickRequest, services: PickServices): void {
  services.clock.timer(PICK_START_DELAY_MS, () => {
    pickImage(source, request, services).catch((error: unknown) => {
      // The pick runs detached from the sheet: report instead of leaving an unhandled rejection.
      logMessage(LogType.error, `Picture could not be picked: ${String(error)}`);
    });
  });
}

/** The source sheet's choice: the first value counts. */
export function handleSourceChoice(values: readonly number[], request: PickRequest, services: PickServices): void {
  const value = values[0];
  if (value === PhotoChoice.camera) startPick(PhotoSource.photoCamera, request, services);
  else if (value === PhotoChoice.library) startPick(PhotoSource.photoLibrary, request, services);
  else if (value === PhotoChoice.third) {
    if (request.type === PhotoDefaulType.file || request.type === PhotoDefaulType.document) request.onPickPdf?.();
    else startPick(PhotoSource.photoDefault, request, services);
  } else if (value === PhotoChoice.scan) request.onScan?.();
}

export type OnPhotosPicked = (photos: PickedFile[] | null) => void;

/**
 * The photos of a multiple selection as files ready to upload: each copied to a temporary JPEG and
 * compressed under the limit, in the order picked. A photo that is no picture is left out.
 */
export async function preparePickedPhotos(photos: readonly PickedFile[], services: ImageFileServices): Promise<string[]> {
  const paths: string[] = [];
  for (const photo of photos) {
    const copy = await copyToTempImage(photo, services);
    if (copy) paths.push(await compressImageFile(copy, services));
  }
  return paths;
}

/** Library access first (a refusal opens the app's page in the settings), then the multi-photo picker. */
async function pickMultiplePhotos(onPhotosPicked: OnPhotosPicked, services: PickServices): Promise<void> {
  const access = await services.photoLibrary.requestAccess();
  if (access !== 'authorized' && access !== 'limited') {
    await services.photoLibrary.openAppSettings();
    return;
  }
  const photos = await withPickerOpen(services.appState, services.clock, () =>
    services.photoLibrary.pickPhotos({ maxCount: ALBUM_MAX_PHOTOS, themeColor: ALBUM_PICKER_THEME_COLOR }));
  onPhotosPicked(photos);
}

/** The album sheet's choice: several photos, or one from the camera or the library. */
export async function handleAlbumChoice(
  values: readonly number[],
  onPicked: OnPicked,
  onPhotosPicked: OnPhotosPicked,
  services: PickServices,
): Promise<void> {
  const value = values[0];
  if (value === PhotoChoice.multiple) {
    try {
      await pickMultiplePhotos(onPhotosPicked, services);
    } catch (error) {
      logMessage(LogType.error, `Photos could not be picked: ${String(error)}`);
    }
    return;
  }
  const request: PickRequest = { type: PhotoDefaulType.none, onPicked };
  if (value === PhotoChoice.camera) startPick(PhotoSource.photoCamera, request, services);
  else if (value === PhotoChoice.library) startPick(PhotoSource.photoLibrary, request, services);
}
