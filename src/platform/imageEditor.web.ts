/*
 * Edits pictures on a browser canvas. `edit` decodes the bytes, limits the crop to the picture,
 * draws it flipped and turned in one step, runs the colour passes over the pixels and encodes a
 * JPEG. Both methods close the bitmap they decode, and bytes that cannot be decoded give null.
 */
import { createCanvas, decodePicture, encodeJpeg } from './browserFileInput';
import { applyColorMatrix, planColorPasses } from './colorMatrix';
import type { ImageEditOptions, ImageEditor } from './imageEditor';

export class WebImageEditor implements ImageEditor {
  async imageSize(bytes: Uint8Array): Promise<{ width: number; height: number } | null> {
    const bitmap = await decodePicture(bytes);
    if (!bitmap) return null;
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }

  async edit(bytes: Uint8Array, options: ImageEditOptions): Promise<Uint8Array | null> {
    const bitmap = await decodePicture(bytes);
    if (!bitmap) return null;
    try {
      const c = options.crop;
      // Keeps at least one pixel inside the picture: with a width of 100, a crop at x 150 starts
      // at 99 and its width becomes 1.
      const sx = c ? Math.min(Math.max(0, Math.round(c.x)), bitmap.width - 1) : 0;
      const sy = c ? Math.min(Math.max(0, Math.round(c.y)), bitmap.height - 1) : 0;
      const sw = c ? Math.max(1, Math.min(Math.round(c.width), bitmap.width - sx)) : bitmap.width;
      const sh = c ? Math.max(1, Math.min(Math.round(c.height), bitmap.height - sy)) : bitmap.height;
      // Rounds to a quarter turn and brings it into 0..270: -90 becomes 270, and 450 becomes 90.
      const degrees = ((Math.round((options.rotateDegrees ?? 0) / 90) * 90) % 360 + 360) % 360;
      const turned = degrees === 90 || degrees === 270;
      const width = turned ? sh : sw;
      const height = turned ? sw : sh;
      const passes = planColorPasses(options.colorMatrices ?? []);
      const { canvas, ctx } = createCanvas(width, height, passes.length > 0);
      // JPEG has no transparency, so see-through areas are laid over white.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, width, height);
      // Points go through the flip first, then the turn, then into the middle of the canvas.
      ctx.translate(width / 2, height / 2);
      ctx.rotate((degrees * Math.PI) / 180);
      ctx.scale(options.flip?.horizontal ? -1 : 1, options.flip?.vertical ? -1 : 1);
      ctx.drawImage(bitmap, sx, sy, sw, sh, -sw / 2, -sh / 2, sw, sh);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      if (passes.length > 0) {
        const data = ctx.getImageData(0, 0, width, height);
        for (const pass of passes) applyColorMatrix(data.data, pass);
        ctx.putImageData(data, 0, 0);
      }
      // Awaited here so that a failing encoder reaches the catch and answers null.
      return await encodeJpeg(canvas, options.quality);
    } catch {
      return null;
    } finally {
      bitmap.close();
    }
  }
}
