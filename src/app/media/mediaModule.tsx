// The media pipeline's entry points and registrations: source sheets, stock pictures, photo editor.
import { showGeneralAlert } from '#/app/AlertService';
import { AppState } from '#/app/AppState';
import { clock } from '#/app/clock';
import { commonText } from '#/app/commonTexts';
import type { PhotoDefaulType } from '#/app/enums';
import { NavigationService } from '#/app/NavigationService';
import { NavRoute } from '#/app/Navigator';
import { standardPageRoute } from '#/app/pageRoutes';
import { serviceLocator, type ServiceLocator } from '#/app/registry';
import { ChoiceListPicker } from '#/app/ui/ChoiceListPicker';
import { showAppDialog } from '#/app/ui/showDialog';
import type { DialogHandleOf } from '#/app/ui/dialogStore';
import { UploadApi } from '#/backend/api/UploadApi';
import { handleApiFailure } from '#/backend/session/handleApiFailure';
import { PlatformToken, type Platform } from '#/platform/Platform';
import { DefaultImagePickerView } from './DefaultImagePickerView';
import { DefaultImagePickerViewModel } from './DefaultImagePickerViewModel';
import {
  albumChoices, handleAlbumChoice, handleSourceChoice, sourceChoices, type OnPhotosPicked, type OnPicked,
  type PickServices, type StockPickerRequest,
} from './pickImage';
import { PhotoEditView } from './PhotoEditView';
import { PhotoEditViewModel, type PhotoEditServices } from './PhotoEditViewModel';
import {
  DocumentRecordTargetToken, PhotoRecordTargetToken, type PhotoEditParams,
} from './photoSaveTargets';

const platformOf = (l: ServiceLocator) => l.get<Platform>(PlatformToken);

/**
 * Gathers what the editor's view model needs, so that it never sees the locator. The way to close
 * is a parameter, because it depends on who opens the editor.
 */
function photoEditServices(l: ServiceLocator, close: (result?: unknown) => void): PhotoEditServices {
  const p = platformOf(l);
  return {
    files: p.files,
    imageEditor: p.imageEditor,
    jpegCompressor: p.jpegCompressor,
    clock,
    // The API is looked up when an upload starts, not when the editor is built; the two record
    // targets below wait in the same way.
    uploadDocument: (file, name, type) => l.get(UploadApi).uploadDocument(file, name, type),
    // `tryGet`, because a record target may not be registered; the view model then gets undefined
    // and has to cope with it.
    photoRecords: () => l.tryGet(PhotoRecordTargetToken),
    documentRecords: () => l.tryGet(DocumentRecordTargetToken),
    // Passes on the same locator, so the failure is handled with the services this editor was
    // built from.
    reactToUploadFailure: (failure) => handleApiFailure(failure, { locator: l }),
    showGeneralAlert: () => showGeneralAlert(l),
    close,
  };
}

/** Registers the media screens' view models (built anew for each screen). */
export function registerMedia(locator: ServiceLocator): void {
  locator.registerFactory(DefaultImagePickerViewModel, (l) => new DefaultImagePickerViewModel(platformOf(l)));
  // A view model built here closes by going back in the navigation with its result, unlike the
  // `close` that `openPhotoEditor` gives its view, which removes one given route.
  locator.registerFactory(PhotoEditViewModel, (l) => new PhotoEditViewModel(
    photoEditServices(l, (result) => l.get(NavigationService).goBack(result)),
  ));
}

/**
 * Called inside the confirm handlers of both sheets, so the services are read when a choice is
 * made and not when the sheet opens.
 */
function pickServices(l: ServiceLocator): PickServices {
  const p = platformOf(l);
  return {
    files: p.files,
    jpegCompressor: p.jpegCompressor,
    imagePicker: p.imagePicker,
    photoLibrary: p.photoLibrary,
    appState: l.get(AppState),
    clock,
    // Hands on the locator; without it the stock pictures would open against the global one.
    openStockPicker: (request) => showDefaultImagePicker(request, l),
  };
}

/**
 * The two callbacks do not decide which rows appear: the choices depend on the picture type alone.
 * Without a `title` the sheet gets an empty one.
 */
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
  // With no navigator mounted the call ends quietly: no sheet, and `onPicked` is never called.
  if (!locator.tryGet(NavigationService)?.navigatorKey.currentState) return;
  const request = { type, onPicked, onPickPdf: options.onPickPdf, onScan: options.onScan };
  const choices = sourceChoices(type).map((c) => ({ value: c.value, label: commonText(c.labelKey) }));
  // The promise resolves once the sheet has been opened, not when a picture is chosen, so awaiting
  // it says nothing about the pick; the result comes through the callbacks.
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
  // Labels are translated when the sheet opens, so each opening uses the language of that moment.
  const choices = albumChoices().map((c) => ({ value: c.value, label: commonText(c.labelKey) }));
  showAppDialog(() => (
    <ChoiceListPicker title={title} options={choices} allowEmpty={false} confirmFirst confirmOnTap
      onConfirm={(values) => void handleAlbumChoice(values, onPicked, onPhotosPicked, pickServices(locator))} />
  ), { barrierDismissible: true, name: 'AlbumPhotoSheet' });
}

/**
 * The last opened stock picker. It is not cleared when the dialog closes, so a handle here does
 * not mean that the picker is showing.
 */
let stockPicker: DialogHandleOf<unknown> | undefined;

/** Opens the stock pictures; the answer comes only through `onChosen`. */
export function showDefaultImagePicker(request: StockPickerRequest, locator: ServiceLocator = serviceLocator): void {
  const navigation = locator.get(NavigationService);
  // The wrapper around `close` drops any argument, so the dialog itself never carries a picture
  // back.
  const handle = showAppDialog((close) => (
    <DefaultImagePickerView type={request.type} onChosen={request.onChosen} close={() => close()} />
  ), { barrierDismissible: true, name: 'DefaultImagePicker' });
  stockPicker = handle;
  // Kept in both places: closing looks here first and falls back on the module's variable.
  navigation.stockPickerContext = handle;
}

/** Closes the stock picker, and only it: nothing when it is already closed. */
export function closeDefaultImagePicker(locator: ServiceLocator = serviceLocator): void {
  const navigation = locator.tryGet(NavigationService);
  const handle = (navigation?.stockPickerContext as DialogHandleOf<unknown> | undefined) ?? stockPicker;
  // The handle outlives its dialog, so this check is what makes a second call do nothing.
  if (handle?.isOpen) handle.close();
}

/**
 * Pushes the photo editor over the root navigator; completes with its result when it closes (the saved
 * file's path, a created document, or nothing).
 */
export function openPhotoEditor(params: PhotoEditParams, locator: ServiceLocator = serviceLocator): Promise<unknown> {
  const navigator = locator.get(NavigationService).navigatorKey.currentState;
  // The caller gets undefined at once, the same answer as an editor closed without a result, so
  // the two cases look alike.
  if (!navigator) return Promise.resolve(undefined);
  // The route's page needs `close`, and `close` needs the route. The holder breaks the circle:
  // `close` reads it only when called, after it has been filled.
  const holder: { route?: NavRoute } = {};
  // Removes this very route rather than whichever is on top, so a page opened above the editor is
  // not closed in its place.
  const close = (result?: unknown) => {
    if (holder.route) navigator.remove(holder.route, result);
  };
  holder.route = new NavRoute(standardPageRoute('/photoEdit', () => <PhotoEditView {...params} close={close} />));
  // The holder is filled before the push, so `close` already finds its route when the editor first
  // draws.
  return navigator.push(holder.route);
}

