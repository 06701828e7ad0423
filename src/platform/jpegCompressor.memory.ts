/*
 * Stands in for the JPEG compressor in tests, without real encoding. Sources from `open` report
 * into the shared `encodes` list, while each keeps its own open or closed state.
 */
import type { JpegCompressor, JpegSource } from './jpegCompressor';
import { memoryPicture, readMemoryPicture } from './memoryPicture';

export interface RecordedEncode {
  quality: number;
  width: number;
  height: number;
}

/**
 * Reads `memoryPicture` bytes. Each encode writes a JPEG `memoryPicture` whose length is
 * `sizeAt(quality, width, height)` bytes (null: the encoder gives nothing).
 */
export class MemoryJpegCompressor implements JpegCompressor {
  readonly encodes: RecordedEncode[] = [];
  opened = 0;
  /**
   * By default 100×80 at quality 80 gives 8000 × 80 / 400 = 1600 bytes; tests can replace it.
   */
  sizeAt: (quality: number, width: number, height: number) => number | null = (quality, width, height) =>
    Math.round((width * height * quality) / 400);

  async open(bytes: Uint8Array): Promise<JpegSource | null> {
    const picture = readMemoryPicture(bytes);
    if (!picture) return null;
    this.opened += 1;
    let open = true;
    return {
      width: picture.width,
      height: picture.height,
      encode: async ({ quality, width = picture.width, height = picture.height }) => {
        // An encode after `close` answers null and is not recorded, while one whose `sizeAt` is
        // null is.
        if (!open) return null;
        this.encodes.push({ quality, width, height });
        const length = this.sizeAt(quality, width, height);
        return length == null ? null : memoryPicture(width, height, { length });
      },
      close: () => {
        open = false;
      },
    };
  }
}
