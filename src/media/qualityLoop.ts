// The size rule of every picture the app hands on: re-encode at falling JPEG qualities until it fits.

/** Largest size, in KB of 1024 bytes, that a picture may keep without re-compression. */
export const COMPRESS_LIMIT_KB = 1000;
export const COMPRESS_START_QUALITY = 95;
export const COMPRESS_QUALITY_STEP = 5;
/** The re-compressor never scales a picture below these (width, height). */
export const COMPRESS_MIN_WIDTH = 1920;
export const COMPRESS_MIN_HEIGHT = 1080;

/** The qualities the loop tries, in order: 95, 90 … 5. */
export function compressionQualities(): number[] {
  const qualities: number[] = [];
  for (let q = COMPRESS_START_QUALITY; q > 0; q -= COMPRESS_QUALITY_STEP) qualities.push(q);
  return qualities;
}

export function sizeInKB(bytes: number): number {
  return bytes / 1024;
}

export interface EncodedTry<T> {
  output: T;
  sizeKB: number;
}

export interface QualityLoopOutcome<T> {
  /** The last output written, or null when the input is kept (small enough, or every try failed). */
  output: T | null;
  sizeKB: number;
  /** The qualities actually tried, in order. */
  tried: number[];
}

/**
 * Tries the qualities in order while the current size is over the limit. A try that produces
 * nothing is skipped: the size stays, the next quality is tried.
 */
export async function runQualityLoop<T>(
  inputSizeKB: number,
  encodeAt: (quality: number) => Promise<EncodedTry<T> | null>,
  limitKB: number = COMPRESS_LIMIT_KB,
): Promise<QualityLoopOutcome<T>> {
  let output: T | null = null;
  let sizeKB = inputSizeKB;
  const tried: number[] = [];
  for (const quality of compressionQualities()) {
    if (sizeKB <= limitKB) break;
    tried.push(quality);
    const attempt = await encodeAt(quality);
    if (attempt) {
      output = attempt.output;
      sizeKB = attempt.sizeKB;
    }
  }
  return { output, sizeKB, tried };
}

/**
 * One factor for both sides, never above 1, so that the scaled picture keeps a width of at least
 * `minWidth` and a height of at least `minHeight` (when the picture is that large to begin with).
 */
export function downscaleFactor(
  width: number,
  height: number,
  minWidth: number = COMPRESS_MIN_WIDTH,
  minHeight: number = COMPRESS_MIN_HEIGHT,
): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

export function scaledSize(width: number, height: number, factor: number): { width: number; height: number } {
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}
