// A stand-in picture format for tests: a JPEG or PNG signature, then width and height.
// Real pixels are not needed to test what the app does with pictures; sizes and formats are.

const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47];

/** `length` bytes (at least 12) that the memory compressor and editor read as a `width`×`height` picture. */
export function memoryPicture(width: number, height: number, options: { format?: 'jpeg' | 'png'; length?: number; fill?: number } = {}): Uint8Array {
  const bytes = new Uint8Array(Math.max(12, options.length ?? 12));
  bytes.set(options.format === 'png' ? PNG : JPEG, 0);
  const view = new DataView(bytes.buffer);
  view.setUint32(4, width);
  view.setUint32(8, height);
  if (options.fill !== undefined) bytes.fill(options.fill, 12);
  return bytes;
}

export function readMemoryPicture(bytes: Uint8Array): { width: number; height: number; format: 'jpeg' | 'png' } | null {
  if (bytes.length < 12) return null;
  const sig = Array.from(bytes.subarray(0, 4));
  const format = sig.every((v, i) => v === JPEG[i]) ? 'jpeg' : sig.every((v, i) => v === PNG[i]) ? 'png' : null;
  if (!format) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, 12);
  return { width: view.getUint32(4), height: view.getUint32(8), format };
}
