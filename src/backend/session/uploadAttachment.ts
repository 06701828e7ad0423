// The one upload step of an editor with an attachment (an appointment, an expense): the picked file goes
// under its own name, and a failure is told the common way.
import { handleApiFailure } from './handleApiFailure';
import { isApiFailure } from '#/backend/api/ApiResult';
import { UploadApi, type UploadResponse } from '#/backend/api/UploadApi';
import { showGeneralAlert } from '#/core/AlertService';
import type { ServiceLocator } from '#/core/registry';
import type { Platform } from '#/platform/Platform';
import type { PickedFile } from '#/platform/pickedFile';

/** The name the upload stores the file under: the path's last segment, cut at "?". */
export function uploadFileName(path: string): string {
  const noQuery = path.split('?')[0];
  return noQuery.slice(noQuery.lastIndexOf('/') + 1);
}

/** Where a picked PDF is kept until it is sent: its own name (ending in ".pdf") in a folder of its own. */
export function pdfTemporaryPath(directory: string, stamp: number, pickedName: string): string {
  const base = (pickedName.split(/[/\\]/).pop() ?? '').replace(/[?]/g, '_') || 'document';
  const name = /\.pdf$/i.test(base) ? base.replace(/\.pdf$/i, '.pdf') : `${base}.pdf`;
  return `${directory}/${stamp}/${name}`;
}

/** Writes a PDF from the file picker to the temporary folder under its own name; answers its path. */
export async function keepPickedPdf(files: Platform['files'], file: PickedFile, stamp: number): Promise<string> {
  const path = pdfTemporaryPath(await files.temporaryDirectory(), stamp, file.name);
  await files.writeBytes(path, file.bytes);
  return path;
}

export interface AttachmentUploadOptions {
  /** Runs first on a failure, before it is told: the editor takes the file off its form. */
  onFailed: () => void;
  /** The screen's error callback of the common reaction. */
  onError?: () => void;
}

/**
 * Uploads the picked file at `path` under its own name and answers the stored file's name. A refusal, an
 * answer without a name or a throw on the way answers nothing, after `onFailed` and the alert.
 */
export async function uploadAttachment(
  locator: ServiceLocator, path: string, mimeType: string, options: AttachmentUploadOptions,
): Promise<string | undefined> {
  const answer = await locator.get(UploadApi).uploadDocument(path, uploadFileName(path), mimeType)
    .catch((): UploadResponse => ({ error: 'general' }));
  if (!isApiFailure(answer) && answer.file_name) return answer.file_name;
  options.onFailed();
  if (isApiFailure(answer)) await handleApiFailure(answer, { onError: options.onError, locator });
  else showGeneralAlert(locator);
  return undefined;
}
