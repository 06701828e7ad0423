import type { ImageEditOptions, ImageEditor } from './imageEditor';
import { memoryPicture, readMemoryPicture } from './memoryPicture';

/**
 * Reads `memoryPicture` bytes and records every edit. An edit answers a JPEG of the cropped and turned
 * size (or `result` when set: null for an editor that gives nothing, or an error to throw).
 */
export class MemoryImageEditor implements ImageEditor {
  readonly edits: { bytes: Uint8Array; options: ImageEditOptions }[] = [];
  result: Uint8Array | null | Error | undefined = undefined;

  async imageSize(bytes: Uint8Array): Promise<{ width: number; height: number } | null> {
    const picture = readMemoryPicture(bytes);
    return picture && { width: picture.width, height: picture.height };
  }

  async edit(bytes: Uint8Array, options: ImageEditOptions): Promise<Uint8Array | null> {
    this.edits.push({ bytes: bytes.slice(), options: structuredClone(options) });
    if (this.result instanceof Error) throw this.result;
    if (this.result !== undefined) return this.result;
    const picture = readMemoryPicture(bytes);
    if (!picture) return null;
    const w = options.crop?.width ?? picture.width;
    const h = options.crop?.height ?? picture.height;
    const turned = Math.abs(options.rotateDegrees ?? 0) % 180 === 90;
    return memoryPicture(turned ? h : w, turned ? w : h, { length: bytes.length });
  }
}
