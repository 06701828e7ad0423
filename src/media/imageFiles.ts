// Temporary picture files and their re-compression.
import type { Clock } from '#/core/clock';
import type { Files } from '#/platform/files';
import { isJpegBytes, type JpegCompressor } from '#/platform/jpegCompressor';
import type { PickedFile } from '#/platform/pickedFile';
import { COMPRESS_LIMIT_KB, downscaleFactor, runQualityLoop, scaledSize, sizeInKB } from './qualityLoop';

export interface ImageFileServices {
  files: Files;
  jpegCompressor: JpegCompressor;
  clock: Clock;
}

/** Quality of the JPEG that a picture in another format (PNG …) becomes before it goes anywhere. */
export const REENCODE_QUALITY = 100;

let lastTempMillis = 0;

/**
 * A new path in the temporary directory: "/image", the time in milliseconds, ".jpg". Two calls within
 * one millisecond get the next millisecond, so two picks never share a file.
 */
export async function tempImagePath(files: Files, clock: Clock): Promise<string> {
  const dir = await files.temporaryDirectory();
  const millis = Math.max(clock.now().getTime(), lastTempMillis + 1);
  lastTempMillis = millis;
  return `${dir}/image${millis}.jpg`;
}

/** The bytes as a JPEG: JPEG bytes unchanged, any other picture re-encoded; null when it is no picture. */
export async function asJpegBytes(bytes: Uint8Array, compressor: JpegCompressor): Promise<Uint8Array | null> {
  if (isJpegBytes(bytes)) return bytes;
  const source = await compressor.open(bytes);
  if (!source) return null;
  try {
    return await source.encode({ quality: REENCODE_QUALITY });
  } finally {
    source.close();
  }
}

/**
 * Copies a picture (a file path or picked bytes) to a new temporary JPEG file and answers its path;
 * a picture in another format is re-encoded, so the ".jpg" name always tells the truth. Null when the
 * bytes are no picture.
 */
export async function copyToTempImage(input: string | PickedFile, services: ImageFileServices): Promise<string | null> {
  const bytes = typeof input === 'string' ? await services.files.readBytes(input) : input.bytes;
  if (!bytes) throw new Error(`Cannot read file: ${typeof input === 'string' ? input : input.name}`);
  const jpeg = await asJpegBytes(bytes, services.jpegCompressor);
  if (!jpeg) return null;
  const path = await tempImagePath(services.files, services.clock);
  await services.files.writeBytes(path, jpeg);
  return path;
}

export interface CompressionReport {
  path: string;
  sizeKB: number;
  /** The qualities tried. */
  tried: number[];
}

/**
 * Brings a picture file under 1000 KB: re-encodes it at 95, 90 … 5 (always from the given file,
 * scaled down to no less than 1920×1080) until it fits, and answers the last file written, or the
 * input itself when it was small enough or no try produced anything.
 */
export async function compressImageFile(path: string, services: ImageFileServices): Promise<string> {
  return (await compressImageFileReport(path, services)).path;
}

export async function compressImageFileReport(path: string, services: ImageFileServices): Promise<CompressionReport> {
  const bytes = await services.files.readBytes(path);
  if (!bytes) throw new Error(`Cannot retrieve length of file: ${path}`);
  const inputKB = sizeInKB(bytes.length);
  if (inputKB <= COMPRESS_LIMIT_KB) return { path, sizeKB: inputKB, tried: [] };

  const target = await tempImagePath(services.files, services.clock);
  // Decoded and scaled once; every quality re-encodes the same pixels of the given file.
  const source = await services.jpegCompressor.open(bytes);
  if (!source) return { path, sizeKB: inputKB, tried: [] };
  try {
    const size = scaledSize(source.width, source.height, downscaleFactor(source.width, source.height));
    const outcome = await runQualityLoop(inputKB, async (quality) => {
      const out = await source.encode({ quality, ...size });
      return out ? { output: out, sizeKB: sizeInKB(out.length) } : null;
    });
    if (!outcome.output) return { path, sizeKB: inputKB, tried: outcome.tried };
    // Only the last try's bytes matter: it is the one file the loop would have left at the target.
    await services.files.writeBytes(target, outcome.output);
    return { path: target, sizeKB: outcome.sizeKB, tried: outcome.tried };
  } finally {
    source.close();
  }
}
