// The media pipeline's registrations: the view models of the stock picker and the photo editor.
import { UploadApi } from '#/backend/api/UploadApi';
import { handleApiFailure } from '#/backend/session/handleApiFailure';
import { showGeneralAlert } from '#/core/AlertService';
import { clock } from '#/core/clock';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { PlatformToken, type Platform } from '#/platform/Platform';
import { DefaultImagePickerViewModel } from './DefaultImagePickerViewModel';
import { PhotoEditViewModel, type PhotoEditServices } from './PhotoEditViewModel';
import { DocumentRecordTargetToken, PhotoRecordTargetToken } from './photoSaveTargets';

const platformOf = (l: ServiceLocator) => l.get<Platform>(PlatformToken);

function photoEditServices(l: ServiceLocator, close: (result?: unknown) => void): PhotoEditServices {
  const p = platformOf(l);
  return {
    files: p.files,
    imageEditor: p.imageEditor,
    jpegCompressor: p.jpegCompressor,
    clock,
    uploadDocument: (file, name, type) => l.get(UploadApi).uploadDocument(file, name, type),
    photoRecords: () => l.tryGet(PhotoRecordTargetToken),
    documentRecords: () => l.tryGet(DocumentRecordTargetToken),
    reactToUploadFailure: (failure) => handleApiFailure(failure, { locator: l }),
    showGeneralAlert: () => showGeneralAlert(l),
    close,
  };
}

/** Registers the media screens' view models (built anew for each screen). */
export function registerMedia(locator: ServiceLocator): void {
  locator.registerFactory(DefaultImagePickerViewModel, (l) => new DefaultImagePickerViewModel(platformOf(l)));
  locator.registerFactory(PhotoEditViewModel, (l) => new PhotoEditViewModel(
    photoEditServices(l, (result) => l.get(NavigationService).goBack(result)),
  ));
}
