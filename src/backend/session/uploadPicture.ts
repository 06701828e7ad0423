// The upload of a picture a screen has picked, with the common reaction to its failure.
import { handleApiFailure } from './handleApiFailure';
import { showGeneralAlert } from '#/core/AlertService';
import type { ServiceLocator } from '#/core/registry';
import { UploadApi } from '#/backend/api/UploadApi';

/**
 * Uploads `file` (a path, or the step that finds it) and hands the stored file's name to `next`. A failed
 * upload, or a throw on the way (in `next` too), calls `onError` first and is then told the common way.
 */
export async function uploadPicture(
  locator: ServiceLocator,
  file: string | (() => Promise<string>),
  onError: () => void,
  next: (fileName: string) => void | Promise<void>,
): Promise<void> {
  try {
    const answer = await locator.get(UploadApi).uploadDocument(typeof file === 'string' ? file : await file());
    if (answer.error) {
      onError();
      await handleApiFailure(answer, { locator });
      return;
    }
    await next(answer.file_name ?? '');
  } catch {
    onError();
    showGeneralAlert(locator);
  }
}
