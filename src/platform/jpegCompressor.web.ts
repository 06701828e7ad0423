/*
 * Re-encodes one decoded picture as JPEG at several qualities and sizes. `open` hands the bitmap
 * to a source, which owns it until `close`; the source keeps its last drawn canvas, so trying
 * other qualities at one size costs only the encoding.
 */
import { createCanvas, decodePicture, encodeJpeg, type Canvas2D } from './browserFileInput';
import type { JpegCompressor, JpegSource } from './jpegCompressor';

/** Decodes once with `createImageBitmap`; each size is drawn once and encoded with the canvas JPEG encoder. */
export class WebJpegCompressor implements JpegCompressor {
  async open(bytes: Uint8Array): Promise<JpegSource | null> {
    const bitmap = await decodePicture(bytes);
    return bitmap ? new WebJpegSource(bitmap) : null;
  }
}

class WebJpegSource implements JpegSource {
  private bitmap: ImageBitmap | null;
  /**
   * Holds the last size only; going back to an earlier size draws again.
   */
  private drawn: { width: number; height: number; canvas: Canvas2D } | null = null;
  readonly width: number;
  readonly height: number;

  constructor(bitmap: ImageBitmap) {
    this.bitmap = bitmap;
    this.width = bitmap.width;
    this.height = bitmap.height;
  }

  async encode(options: { quality: number; width?: number; height?: number }): Promise<Uint8Array | null> {
    if (!this.bitmap) return null;
    // Rounded and at least 1, since a canvas without width or height cannot be encoded.
    const width = Math.max(1, Math.round(options.width ?? this.width));
    const height = Math.max(1, Math.round(options.height ?? this.height));
    try {
      if (!this.drawn || this.drawn.width !== width || this.drawn.height !== height) {
        this.drawn = { width, height, canvas: await this.draw(this.bitmap, width, height) };
      }
      return await encodeJpeg(this.drawn.canvas.canvas, options.quality);
    } catch {
      return null;
    }
  }

  close(): void {
    // Clearing both fields frees the canvas too and makes a second `close` harmless.
    this.bitmap?.close();
    this.bitmap = null;
    this.drawn = null;
  }

  private async draw(bitmap: ImageBitmap, width: number, height: number): Promise<Canvas2D> {
    // At the original size the bitmap is drawn as it is; otherwise a resized copy is made and
    // closed after drawing.
    const scaled = width === bitmap.width && height === bitmap.height
      ? null
      : await createImageBitmap(bitmap, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
    const target = createCanvas(width, height);
    target.ctx.fillStyle = '#ffffff';
    target.ctx.fillRect(0, 0, width, height);
    target.ctx.drawImage(scaled ?? bitmap, 0, 0);
    scaled?.close();
    return target;
  }
}
