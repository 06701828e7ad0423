// State and save of the photo editor: crop, mirror, quarter turns and three colour adjustments.
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import type { Clock } from '#/core/clock';
import { LogType, logMessage } from '#/core/logger';
import type { ApiFailure } from '#/backend/api/ApiResult';
import type { UploadResponse } from '#/backend/api/UploadApi';
import type { Files } from '#/platform/files';
import type { ImageEditOptions, ImageEditor } from '#/platform/imageEditor';
import { isJpegBytes, type JpegCompressor } from '#/platform/jpegCompressor';
import {
  NO_TRANSFORM, cropOption, mirrorShown, rotateLeft, rotateRight, rotationDegrees, rotationRadians,
  type EdgeRect, type EditTransform, type Size,
} from './editGeometry';
import { NEUTRAL_BRIGHTNESS, NEUTRAL_CONTRAST, NEUTRAL_SATURATION, saveColorMatrices } from './editMatrices';
import { asJpegBytes, compressImageFile, tempImagePath } from './imageFiles';
import {
  newDocumentRecord, newPhotoRecord, saveTargetOf, type DocumentRecordTarget, type PhotoEditParams,
  type PhotoRecordTarget,
} from './photoSaveTargets';

export const SCREEN_NAME = 'PhotoEdit';
export const EDIT_OUTPUT_QUALITY = 100;
export const UPLOAD_FILE_NAME = 'image.jpg';
/** Every upload is a real JPEG and says so. */
export const UPLOAD_MEDIA_TYPE = 'image/jpeg';

export interface PhotoEditServices {
  files: Files;
  imageEditor: ImageEditor;
  jpegCompressor: JpegCompressor;
  clock: Clock;
  uploadDocument(file: string, name?: string, type?: string): Promise<UploadResponse>;
  /** The albums' records; undefined until that feature registers it. */
  photoRecords(): PhotoRecordTarget | undefined;
  /** The documents' records; undefined until that feature registers it. */
  documentRecords(): DocumentRecordTarget | undefined;
  /**
   * The common reaction to a failed upload: userNotFound tries the stored credentials (then the general
   * alert, or logout and the session-expired alert), internetConnection the network alert, else the general alert.
   */
  reactToUploadFailure(failure: ApiFailure): Promise<void>;
  showGeneralAlert(): void;
  /** Closes the editor with a result (the saved file's path, a created document) or none. */
  close(result?: unknown): void;
}

/** The picture on the crop surface: its unedited bytes, its size and where to show it from. */
export interface EditorPicture {
  bytes: Uint8Array;
  size: Size;
  url: string;
}

export class PhotoEditViewModel extends BaseViewModel {
  params: PhotoEditParams = { files: [] };
  imageFile: string | undefined = undefined;
  picture: EditorPicture | null = null;
  saturation = NEUTRAL_SATURATION;
  brightness = NEUTRAL_BRIGHTNESS;
  contrast = NEUTRAL_CONTRAST;
  transform: EditTransform = NO_TRANSFORM;
  /** The crop, in pixels of the unedited picture. */
  crop: EdgeRect | null = null;
  private saving = false;
  private closeScreen: (result?: unknown) => void;

  constructor(private readonly services: PhotoEditServices) {
    super();
    this.closeScreen = services.close;
  }

  /** Takes the parameters and loads the first file onto the crop surface. */
  async initialise(params: PhotoEditParams, close?: (result?: unknown) => void): Promise<void> {
    this.params = params;
    if (close) this.closeScreen = close;
    this.imageFile = params.files[0];
    this.notifyListeners();
    if (!this.imageFile) return;
    try {
      const bytes = await this.services.files.readBytes(this.imageFile);
      if (!bytes) return;
      const size = await this.services.imageEditor.imageSize(bytes);
      const url = await this.services.files.displayUrl(this.imageFile, 'image/jpeg');
      if (!size || !url || this.disposed) return;
      this.picture = { bytes, size, url };
      this.crop = { left: 0, top: 0, right: size.width, bottom: size.height };
      this.notifyListeners();
    } catch (error) {
      logMessage(LogType.error, `Photo could not be opened: ${String(error)}`, SCREEN_NAME);
    }
  }

  setSaturation(value: number): void {
    this.saturation = value;
    this.notifyListeners();
  }

  setBrightness(value: number): void {
    this.brightness = value;
    this.notifyListeners();
  }

  setContrast(value: number): void {
    this.contrast = value;
    this.notifyListeners();
  }

  /** Back to neutral colours; crop, mirror and turns stay. */
  reset(): void {
    this.saturation = NEUTRAL_SATURATION;
    this.brightness = NEUTRAL_BRIGHTNESS;
    this.contrast = NEUTRAL_CONTRAST;
    this.notifyListeners();
  }

  flip(): void {
    this.updateTransform(mirrorShown);
  }

  rotateLeft(): void {
    this.updateTransform(rotateLeft);
  }

  rotateRight(): void {
    this.updateTransform(rotateRight);
  }

  setCrop(rect: EdgeRect): void {
    if (!this.picture) return;
    this.crop = rect;
    this.notifyListeners();
  }

  private updateTransform(change: (t: EditTransform) => EditTransform): void {
    // Nothing to turn before the picture is on the crop surface.
    if (!this.picture) return;
    this.transform = change(this.transform);
    this.notifyListeners();
  }

  /** The image-editing options of the save: crop, flip, rotate, then the three colour steps, JPEG 100. */
  editOptions(): ImageEditOptions {
    const options: ImageEditOptions = {
      colorMatrices: saveColorMatrices(this.saturation, this.brightness, this.contrast),
      quality: EDIT_OUTPUT_QUALITY,
    };
    if (this.picture && this.crop) options.crop = cropOption(this.crop, this.picture.size);
    if (this.picture) {
      options.flip = { horizontal: this.transform.flipH, vertical: this.transform.flipV };
      const degrees = rotationDegrees(rotationRadians(this.transform));
      if (degrees !== null) options.rotateDegrees = degrees;
    }
    return options;
  }

  get isSaving(): boolean {
    return this.saving;
  }

  /**
   * Edits the unedited bytes into a new temporary JPEG, compresses it and hands it on or uploads it.
   * The editor's own file is replaced only once the upload has succeeded; every path ends idle.
   */
  async savePhotoEdit(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.setViewState(ViewState.busy);
    try {
      await this.runSave();
    } catch (error) {
      logMessage(LogType.error, `Photo could not be saved: ${String(error)}`, SCREEN_NAME);
      this.services.showGeneralAlert();
    } finally {
      this.saving = false;
      this.setViewState(ViewState.idle);
    }
  }

  private async runSave(): Promise<void> {
    const { files } = this.services;
    const target = saveTargetOf(this.params);
    if (!target || !this.imageFile) return;
    if (target.kind === 'createDocument' && !target.documentName?.trim()) return;

    const edited = this.picture ? await this.services.imageEditor.edit(this.picture.bytes, this.editOptions()) : null;
    // The edited picture goes to a file of its own; without an edit, a JPEG copy of the editor's file.
    const editedBytes = edited ?? (await this.unchangedJpeg());
    if (!editedBytes) {
      this.services.showGeneralAlert();
      return;
    }
    const editedPath = await tempImagePath(files, this.services.clock);
    await files.writeBytes(editedPath, editedBytes);
    const handOn = await compressImageFile(editedPath, this.services);

    if (target.kind === 'returnFile') {
      this.closeScreen(handOn);
      return;
    }
    const photos = this.services.photoRecords();
    const documents = this.services.documentRecords();
    const isPhoto = target.kind === 'replacePhoto' || target.kind === 'createPhoto';
    if ((isPhoto && !photos) || (!isPhoto && !documents)) {
      logMessage(LogType.error, `No record target for ${target.kind}`, SCREEN_NAME);
      this.services.showGeneralAlert();
      return;
    }

    const answer = await this.services.uploadDocument(handOn, UPLOAD_FILE_NAME, UPLOAD_MEDIA_TYPE);
    if (answer.error !== undefined) {
      // The screen stays open with the edits; the editor's file is untouched.
      await this.services.reactToUploadFailure(answer);
      return;
    }
    const fileName = answer.file_name;
    if (!fileName) return;
    if (edited) await files.writeBytes(this.imageFile, edited);

    const onError = () => this.setViewState(ViewState.idle);
    switch (target.kind) {
      case 'replacePhoto': {
        const photo = { ...target.photo, photo_file: fileName };
        if ((await photos!.updatePhoto(target.album, photo, onError)) === true) this.closeScreen();
        return;
      }
      case 'createPhoto': {
        const created = await photos!.createPhoto(target.album, newPhotoRecord(target.family, target.album, fileName), onError, target.family);
        if (created) this.closeScreen();
        return;
      }
      case 'replaceDocument': {
        const document = { ...target.document, document_file: fileName };
        if (await documents!.updateDocumentRecord(document, target.folder, onError, target.family)) this.closeScreen();
        return;
      }
      case 'createDocument': {
        const record = newDocumentRecord(target.family, target.folder, target.documentName!, fileName);
        const created = await documents!.createDocumentRecord(record, target.folder, onError, target.family);
        if (created) this.closeScreen(created);
        return;
      }
    }
  }

  private async unchangedJpeg(): Promise<Uint8Array | null> {
    const bytes = this.picture?.bytes ?? (this.imageFile ? await this.services.files.readBytes(this.imageFile) : undefined);
    if (!bytes) return null;
    return isJpegBytes(bytes) ? bytes : asJpegBytes(bytes, this.services.jpegCompressor);
  }
}
