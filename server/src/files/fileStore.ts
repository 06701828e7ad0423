import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

export type StoredKind = { extension: 'jpg' | 'png' | 'pdf'; mediaType: string };

/** Recognises an accepted file by its first bytes, whatever its name or declared type. */
export function detectKind(content: Buffer): StoredKind | undefined {
  if (content.length >= 3 && content[0] === 0xff && content[1] === 0xd8 && content[2] === 0xff) {
    return { extension: 'jpg', mediaType: 'image/jpeg' };
  }
  if (content.length >= 8 && content.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { extension: 'png', mediaType: 'image/png' };
  }
  if (content.length >= 5 && content.subarray(0, 5).toString('latin1') === '%PDF-') {
    return { extension: 'pdf', mediaType: 'application/pdf' };
  }
  return undefined;
}

/** The only names the store ever hands out; anything else is not a stored file. */
const storedName = /^[0-9a-f]{32}\.(jpg|png|pdf)$/;

export function isStoredName(name: string): boolean {
  return storedName.test(name);
}

export function mediaTypeOf(name: string): string {
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.pdf')) return 'application/pdf';
  return 'image/jpeg';
}

export class FileStore {
  readonly filesDir: string;
  readonly cacheDir: string;

  constructor(dataDir: string) {
    this.filesDir = join(dataDir, 'files');
    this.cacheDir = join(dataDir, 'cache', 'x500');
    mkdirSync(this.filesDir, { recursive: true });
    mkdirSync(this.cacheDir, { recursive: true });
  }

  /** Stores the content under a new random name and answers that name. */
  save(content: Buffer, kind: StoredKind): string {
    const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
    writeFileSync(join(this.filesDir, name), content, { flag: 'wx' });
    return name;
  }

  path(name: string): string {
    return join(this.filesDir, name);
  }

  exists(name: string): boolean {
    return isStoredName(name) && existsSync(join(this.filesDir, name));
  }

  /** Removes the file and its scaled image; a file already gone is no fault. */
  remove(name: string): void {
    if (!isStoredName(name)) return;
    rmSync(join(this.filesDir, name), { force: true });
    rmSync(join(this.cacheDir, name), { force: true });
  }

  read(name: string): Buffer | undefined {
    if (!isStoredName(name)) return undefined;
    const path = join(this.filesDir, name);
    return existsSync(path) ? readFileSync(path) : undefined;
  }

  /** The picture scaled to fit 500 px, made once and kept. */
  async image500(name: string): Promise<Buffer | undefined> {
    // A scaled image is served only while its original is stored.
    if (!isStoredName(name) || name.endsWith('.pdf') || !this.exists(name)) return undefined;
    const cached = join(this.cacheDir, name);
    if (existsSync(cached)) return readFileSync(cached);
    const original = this.read(name);
    if (!original) return undefined;
    const scaled = await sharp(original)
      .rotate()
      .resize({ width: 500, height: 500, fit: 'inside', withoutEnlargement: true })
      .toBuffer();
    writeFileSync(cached, scaled);
    // Removed while it was being scaled: the image goes too.
    if (!this.exists(name)) {
      rmSync(cached, { force: true });
      return undefined;
    }
    return scaled;
  }
}
