// The media pipeline's entry points: source sheets, stock pictures, photo editor.
import { AppState } from '#/core/AppState';
import { clock } from '#/core/clock';
import { commonText } from '#/core/commonTexts';
import type { PhotoDefaulType } from '#/core/enums';
import { NavigationService } from '#/core/navigation/NavigationService';
import { NavRoute } from '#/core/navigation/Navigator';
import { standardPageRoute } from '#/core/navigation/pageRoutes';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import { ChoiceListPicker } from '#/ui/ChoiceListPicker';
import { showAppDialog } from '#/ui/showAppDialog';
import type { DialogHandleOf } from '#/ui/dialogStore';
import { PlatformToken, type Platform } from '#/platform/Platform';
import { DefaultImagePickerView } from './DefaultImagePickerView';
import {
  albumChoices, handleAlbumChoice, handleSourceChoice, sourceChoices, type OnPhotosPicked, type OnPicked,
  type PickServices, type StockPickerRequest,
} from './pickImage';
import { PhotoEditView } from './PhotoEditView';
import type { PhotoEditParams } from './photoSaveTargets';

const platformOf = (l: ServiceLocator) => l.get<Platform>(PlatformToken);

function pickServices(l: ServiceLocator): PickServices {
  const p = platformOf(l);
  return {
    files: p.files,
    jpegCompressor: p.jpegCompressor,
    imagePicker: p.imagePicker,
    photoLibrary: p.photoLibrary,
    appState: l.get(AppState),
    clock,
    openStockPicker: (request) => showDefaultImagePicker(request, l),
  };
}

export interface PhotoSourceSheetOptions {
  title?: string;
  onScan?: () => void;
  onPickPdf?: () => void;
}

/** Asks where the picture comes from; `onPicked` gets the compressed JPEG's path and whether it came from the device. */
export async function showPhotoSourceSheet(
  onPicked: OnPicked,
  type: PhotoDefaulType,
  options: PhotoSourceSheetOptions = {},
  locator: ServiceLocator = serviceLocator,
): Promise<void> {
  if (!locator.tryGet(NavigationService)?.navigatorKey.currentState) return;
  const request = { type, onPicked, onPickPdf: options.onPickPdf, onScan: options.onScan };
  const choices = sourceChoices(type).map((c) => ({ value: c.value, label: commonText(c.labelKey) }));
  showAppDialog(() => (
    <ChoiceListPicker title={options.title ?? ''} options={choices} allowEmpty={false} confirmFirst confirmOnTap
      onConfirm={(values) => handleSourceChoice(values, request, pickServices(locator))} />
  ), { barrierDismissible: true, name: 'PhotoSourceSheet' });
}

/** The album's sheet: several photos at once, or one from the camera or the library. */
export async function showAlbumPhotoSheet(
  onPicked: OnPicked,
  onPhotosPicked: OnPhotosPicked,
  title: string,
  locator: ServiceLocator = serviceLocator,
): Promise<void> {
  const choices = albumChoices().map((c) => ({ value: c.value, label: commonText(c.labelKey) }));
  showAppDialog(() => (
    <ChoiceListPicker title={title} options={choices} allowEmpty={false} confirmFirst confirmOnTap
      onConfirm={(values) => void handleAlbumChoice(values, onPicked, onPhotosPicked, pickServices(locator))} />
  ), { barrierDismissible: true, name: 'AlbumPhotoSheet' });
}

let stockPicker: DialogHandleOf<unknown> | undefined;

/** Opens the stock pictures; the answer comes only through `onChosen`. */
export function showDefaultImagePicker(request: StockPickerRequest, locator: ServiceLocator = serviceLocator): void {
  const navigation = locator.get(NavigationService);
  const handle = showAppDialog((close) => (
    <DefaultImagePickerView type={request.type} onChosen={request.onChosen} close={() => close()} />
  ), { barrierDismissible: true, name: 'DefaultImagePicker' });
  stockPicker = handle;
  navigation.stockPickerContext = handle;
}

/** Closes the stock picker, and only it: nothing when it is already closed. */
export function closeDefaultImagePicker(locator: ServiceLocator = serviceLocator): void {
  const navigation = locator.tryGet(NavigationService);
  const handle = (navigation?.stockPickerContext as DialogHandleOf<unknown> | undefined) ?? stockPicker;
  if (handle?.isOpen) handle.close();
}

/**
 * Pushes the photo editor over the root navigator; completes with its result when it closes (the saved
 * file's path, a created document, or nothing).
 */
export function openPhotoEditor(params: PhotoEditParams, locator: ServiceLocator = serviceLocator): Promise<unknown> {
  const navigator = locator.get(NavigationService).navigatorKey.currentState;
  if (!navigator) return Promise.resolve(undefined);
  const holder: { route?: NavRoute } = {};
  const close = (result?: unknown) => {
    if (holder.route) navigator.remove(holder.route, result);
  };
  holder.route = new NavRoute(standardPageRoute('/photoEdit', () => <PhotoEditView {...params} close={close} />));
  return navigator.push(holder.route);
}

