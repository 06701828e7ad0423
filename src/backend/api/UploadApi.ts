// The one upload endpoint: a multipart form with one part "file".
import { ApiManager, objectShape, type ApiEnvironment } from './ApiManager';
import { ApiManagerError, type ApiOutcome } from './ApiResult';
import { optText } from '#/backend/models/readers';
import type { Files } from '#/platform/Platform';

export type UploadResponse = ApiOutcome<{ file_name?: string }>;

/** A file to upload: a path in the app's directories, or its content. */
export type UploadFile = string | Blob | Uint8Array;

export class UploadApi extends ApiManager {
  constructor(env: ApiEnvironment, private readonly files?: Files) {
    super(env);
  }

  /** Reads the whole file first; a file that cannot be read ends in `internetConnection`. */
  async uploadDocument(file: UploadFile, name?: string, type?: string): Promise<UploadResponse> {
    const fileName = name || 'image.jpg';
    const mediaType = type || 'image/jpg';
    let blob: Blob | undefined;
    try {
      if (typeof file === 'string') {
        const bytes = await this.files?.readBytes(file);
        if (bytes) blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaType });
      } else if (file instanceof Uint8Array) {
        blob = new Blob([file as Uint8Array<ArrayBuffer>], { type: mediaType });
      } else {
        blob = file.type === mediaType ? file : new Blob([file], { type: mediaType });
      }
    } catch {
      blob = undefined;
    }
    if (!blob) {
      this.env.logError('ApiManager uploadDocument - error');
      return { error: ApiManagerError.internetConnection };
    }
    const form = new FormData();
    form.append('file', blob, fileName);
    return this.call({
      name: 'uploadDocument',
      method: 'POST',
      path: '/api/2.0/document/upload',
      body: form,
      read: objectShape((o) => ({ file_name: optText(o, 'file_name') })),
    });
  }
}
