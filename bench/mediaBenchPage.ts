// Runs inside Chromium: the picture compression and the colour matrix on a generated 4000×3000 photo.
import { compressImageFileReport } from '#/media/imageFiles';
import { saveColorMatrices } from '#/media/editMatrices';
import { clock } from '#/core/clock';
import { createCanvas, encodeJpeg } from '#/platform/browserFileInput';
import { applyColorMatrices } from '#/platform/colorMatrix';
import { MemoryFiles } from '#/platform/files.memory';
import { WebJpegCompressor } from '#/platform/jpegCompressor.web';

/**
 * Times are medians of three runs, while `encodes` and `qualities` describe only the last
 * compression.
 */
export interface MediaBenchFigures {
  inputKB: number;
  oneEncodeMs: number;
  oneEncodeKB: number;
  compressMs: number;
  outputKB: number;
  outputWidth: number;
  outputHeight: number;
  encodes: number;
  qualities: number[];
  colorMatrixMs: number;
  megapixels: number;
}

/** A photo-like picture: smooth light, shapes and fine grain, so the JPEG encoder has real work. */
function generatePhoto(width: number, height: number) {
  const { canvas, ctx } = createCanvas(width, height, true);
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#6fa8dc');
  sky.addColorStop(0.55, '#f6d7a7');
  sky.addColorStop(1, '#3d5a2a');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  // A fixed seed repeats the same shapes and grain, which keeps file sizes comparable between
  // runs.
  let seed = 12345;
  // The mask keeps the state within 31 bits and never negative, so results lie between 0 and 1,
  // with 1 itself possible.
  const rand = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsla(${Math.floor(rand() * 360)}, ${40 + rand() * 40}%, ${30 + rand() * 40}%, 0.5)`;
    ctx.beginPath();
    ctx.ellipse(rand() * width, rand() * height, 20 + rand() * 300, 20 + rand() * 200, rand() * Math.PI, 0, Math.PI * 2);
    ctx.fill();
  }
  const image = ctx.getImageData(0, 0, width, height);
  const d = image.data;
  // Four bytes make a pixel, and the fourth, alpha, is left alone. The same offset, from -18 to
  // 18, goes to all three colours, so the grain changes lightness rather than hue. The clamped
  // array holds sums within 0 to 255: 250 + 18 is stored as 255.
  for (let i = 0; i < d.length; i += 4) {
    const n = (rand() - 0.5) * 36;
    d[i] += n;
    d[i + 1] += n;
    d[i + 2] += n;
  }
  // Written back so that the canvas, which gets encoded, and `image`, which the colour matrices
  // use, hold the same grainy picture.
  ctx.putImageData(image, 0, 0);
  return { canvas, ctx, image };
}

/**
 * Sorts a copy, so the caller's array keeps its run order.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function runMediaBench(): Promise<MediaBenchFigures> {
  const width = 4000;
  const height = 3000;
  const photo = generatePhoto(width, height);
  // The camera's file: a high-quality JPEG of the photo.
  const input = (await encodeJpeg(photo.canvas, 95))!;

  // One canvas JPEG encode of the same picture, as the yardstick.
  const oneEncode: number[] = [];
  let oneEncodeBytes = 0;
  for (let i = 0; i < 3; i++) {
    const t = performance.now();
    // Same canvas and quality as the camera file above, so the yardstick measures the encode that
    // produced the input.
    oneEncodeBytes = (await encodeJpeg(photo.canvas, 95))!.length;
    oneEncode.push(performance.now() - t);
  }

  const files = new MemoryFiles();
  await files.writeBytes('/tmp/photo.jpg', input);
  const services = { files, jpegCompressor: new WebJpegCompressor(), clock };
  const runs: number[] = [];
  // This first call is not timed; it takes the warm-up cost out of the three runs below.
  let report = await compressImageFileReport('/tmp/photo.jpg', services);
  for (let i = 0; i < 3; i++) {
    const t = performance.now();
    report = await compressImageFileReport('/tmp/photo.jpg', services);
    runs.push(performance.now() - t);
  }
  const output = (await files.readBytes(report.path))!;
  // The output is decoded again so the reported width and height are those of the file itself.
  const decoded = await createImageBitmap(new Blob([output as Uint8Array<ArrayBuffer>]));

  const matrices = saveColorMatrices(0.6, 0.2, 1.3);
  const colour: number[] = [];
  for (let i = 0; i < 3; i++) {
    // Each run starts from the untouched pixels, not from an earlier run's result. The copy of
    // 48,000,000 bytes is made before the clock starts.
    const pixels = photo.image.data.slice();
    const t = performance.now();
    applyColorMatrices(pixels, matrices);
    colour.push(performance.now() - t);
  }

  return {
    inputKB: input.length / 1024,
    oneEncodeMs: median(oneEncode),
    oneEncodeKB: oneEncodeBytes / 1024,
    compressMs: median(runs),
    outputKB: report.sizeKB,
    outputWidth: decoded.width,
    outputHeight: decoded.height,
    encodes: report.tried.length,
    qualities: report.tried,
    colorMatrixMs: median(colour),
    megapixels: (width * height) / 1e6,
  };
}

// `page.evaluate` calls the benchmark through this global, since the bundle is loaded as a plain
// script.
(globalThis as unknown as { runMediaBench: typeof runMediaBench }).runMediaBench = runMediaBench;
