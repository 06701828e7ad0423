import type { ColorMatrix } from './colorMatrix';

export interface ImageEditOptions {
  /** In pixels of the unedited picture (orientation applied). */
  crop?: { x: number; y: number; width: number; height: number };
  /** Mirrors, applied after the crop. */
  flip?: { horizontal: boolean; vertical: boolean };
  /** Clockwise, a multiple of 90, applied after the flip. */
  rotateDegrees?: number;
  /** Applied last, one after the other, each clamping to 0..255. */
  colorMatrices?: readonly ColorMatrix[];
  /** JPEG quality 1..100. */
  quality: number;
}

/** Crop, flip, rotate and colour matrices on picture bytes, answered as a JPEG. */
export interface ImageEditor {
  /** The picture's size with its orientation applied; null when it is not a picture. */
  imageSize(bytes: Uint8Array): Promise<{ width: number; height: number } | null>;
  /** The edited picture as JPEG bytes, or null when it cannot be edited. */
  edit(bytes: Uint8Array, options: ImageEditOptions): Promise<Uint8Array | null>;
}
