/** A file the user picked from the device, read whole. */
export interface PickedFile {
  /** The name the device gave it ("IMG_0001.HEIC", "scan.pdf"). */
  name: string;
  /** The media type the device reported ("image/png"); may be empty. */
  mimeType: string;
  bytes: Uint8Array;
}

/** Why a picker could not open; `code` is one of the platform's denial codes. */
export class PickerAccessError extends Error {
  constructor(readonly code: 'camera_access_denied' | 'photo_access_denied' | 'read_external_storage_denied') {
    super(code);
    this.name = 'PickerAccessError';
  }
}
