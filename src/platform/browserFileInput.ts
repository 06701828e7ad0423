// The browser's file chooser behind the web pickers: a hidden file input, answered once.
import type { PickedFile } from './pickedFile';

export interface FileInputOptions {
  accept: string;
  multiple?: boolean;
  /** "environment" asks the device for its rear camera. */
  capture?: 'environment' | 'user';
}

/** Opens the chooser; answers the chosen files, or an empty list when the user closes it. */
export function chooseFiles(options: FileInputOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    input.dataset.picker = options.capture ? 'camera' : options.accept;
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export async function readPickedFile(file: File): Promise<PickedFile> {
  return { name: file.name, mimeType: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
}

/** A Blob over bytes, without copying when the bytes fill their buffer. */
export function bytesBlob(bytes: Uint8Array, type = ''): Blob {
  const part = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer
    ? bytes.buffer
    : bytes.slice().buffer;
  return new Blob([part as ArrayBuffer], type ? { type } : undefined);
}

/** Decodes a picture with its orientation applied; null when the browser cannot read it. */
export async function decodePicture(bytes: Uint8Array): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(bytesBlob(bytes), { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
}

export interface Canvas2D {
  canvas: OffscreenCanvas | HTMLCanvasElement;
  ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
}

export function createCanvas(width: number, height: number, willReadFrequently = false): Canvas2D {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently });
    if (ctx) return { canvas, ctx };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently });
  if (!ctx) throw new Error('No 2D canvas');
  return { canvas, ctx };
}

/** The canvas as JPEG bytes at `quality` (1..100); null when the browser gives nothing. */
export async function encodeJpeg(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Uint8Array | null> {
  const q = Math.min(1, Math.max(0, quality / 100));
  let blob: Blob | null;
  if ('convertToBlob' in canvas) {
    blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: q });
  } else {
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q));
  }
  if (!blob || blob.type !== 'image/jpeg') return null;
  return new Uint8Array(await blob.arrayBuffer());
}
