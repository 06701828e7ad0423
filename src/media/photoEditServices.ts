// The photo editor over the app's services, as its screen builds it: this code arrives with the screen.
import { UploadApi } from '#/backend/api/UploadApi';
import { handleApiFailure } from '#/backend/session/handleApiFailure';
import { showGeneralAlert } from '#/core/AlertService';
import { clock } from '#/core/clock';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { PlatformToken, type Platform } from '#/platform/Platform';
import { PhotoEditViewModel, type PhotoEditServices } from './PhotoEditViewModel';
import { DocumentRecordTargetToken, PhotoRecordTargetToken } from './photoSaveTargets';

const platformOf = (l: ServiceLocator) => l.get<Platform>(PlatformToken);

/**
 * The platform parts are read once, when this runs, while the upload API and both record targets
 * are looked up inside their arrows at each call. A target registered after the editor was built
 * is therefore still found by the next save.
 */
export function photoEditServices(l: ServiceLocator, close: (result?: unknown) => void): PhotoEditServices {
  const p = platformOf(l);
  return {
    files: p.files,
    imageEditor: p.imageEditor,
    jpegCompressor: p.jpegCompressor,
    clock,
    uploadDocument: (file, name, type) => l.get(UploadApi).uploadDocument(file, name, type),
    // `tryGet` lets the editor work with no albums or documents feature registered; callers must
    // handle a missing target.
    photoRecords: () => l.tryGet(PhotoRecordTargetToken),
    documentRecords: () => l.tryGet(DocumentRecordTargetToken),
    reactToUploadFailure: (failure) => handleApiFailure(failure, { locator: l }),
    showGeneralAlert: () => showGeneralAlert(l),
    close,
  };
}

/** The editor of the screen: closes its route with the result. */
export class AppPhotoEditViewModel extends PhotoEditViewModel {
  constructor(locator: ServiceLocator) {
    // `this` can't be used before `super` returns, so the callback captures the `locator`
    // parameter. NavigationService is looked up only when the editor closes.
    super(photoEditServices(locator, (result) => locator.get(NavigationService).goBack(result)));
  }
}
