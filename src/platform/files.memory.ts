/*
 * Keeps a file system in one map from full path to bytes. Directories are not stored: they exist
 * only as prefixes of file paths, so nothing has to be created before a write and a directory
 * vanishes with its last file. Paths are compared as literal text, without resolving `..`. Byte
 * arrays are copied on their way in and out of the service methods, while `files` itself exposes
 * the stored arrays.
 */
import type { FileEntry, Files } from './files';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Files kept in `files` (path → bytes). `text(path)` and `putText(path, text)` help tests. */
export class MemoryFiles implements Files {
  readonly documentsRoot = '/documents';
  readonly temporaryRoot = '/tmp';
  readonly files = new Map<string, Uint8Array>();
  /** When set, every write, copy, rename and delete rejects with it (a full disk). */
  writeFailure: Error | undefined;

  async documentsDirectory(): Promise<string> {
    return this.documentsRoot;
  }
  async temporaryDirectory(): Promise<string> {
    return this.temporaryRoot;
  }

  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    // An empty file is still a truthy array and gives an empty string; only a missing path gives
    // `undefined`.
    return bytes && decoder.decode(bytes);
  }
  /**
   * Skips `checkWrite`, so a test can place files even while `writeFailure` is set.
   */
  putText(path: string, text: string): void {
    this.files.set(path, encoder.encode(text));
  }

  async readText(path: string): Promise<string | undefined> {
    return this.text(path);
  }
  async readBytes(path: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(path);
    return bytes && bytes.slice();
  }
  async writeText(path: string, text: string): Promise<void> {
    this.checkWrite();
    this.putText(path, text);
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.checkWrite();
    this.files.set(path, bytes.slice());
  }
  async writeTextAtomic(path: string, text: string): Promise<void> {
    // One map update is already atomic here.
    await this.writeText(path, text);
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.isDirectory(path);
  }
  /**
   * A missing path is no error, and a directory path removes nothing beneath it.
   */
  async delete(path: string): Promise<void> {
    this.checkWrite();
    this.files.delete(path);
  }
  async copy(from: string, to: string): Promise<void> {
    this.checkWrite();
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`No such file: ${from}`);
    this.files.set(to, bytes.slice());
  }
  async rename(from: string, to: string): Promise<void> {
    this.checkWrite();
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`No such file: ${from}`);
    // Deleting before setting keeps the file when `from` and `to` are equal; the other order would
    // lose it.
    this.files.delete(from);
    this.files.set(to, bytes);
  }
  async list(directory: string): Promise<FileEntry[]> {
    const prefix = `${directory.replace(/\/$/, '')}/`;
    // Keyed by name so that several files below one subdirectory give one entry. Listing `/tmp`
    // with `/tmp/downloads/k1/a.pdf` stored leaves `downloads/k1/a.pdf`, cut at the first slash to
    // the directory `downloads`.
    const entries = new Map<string, FileEntry>();
    for (const [path, bytes] of this.files) {
      if (!path.startsWith(prefix)) continue;
      const rest = path.slice(prefix.length);
      const slash = rest.indexOf('/');
      if (slash < 0) entries.set(rest, { name: rest, type: 'file', size: bytes.length });
      else entries.set(rest.slice(0, slash), { name: rest.slice(0, slash), type: 'directory', size: 0 });
    }
    return [...entries.values()];
  }
  async displayUrl(path: string): Promise<string | undefined> {
    return this.files.has(path) ? `memory-file://${path}` : undefined;
  }

  private isDirectory(path: string): boolean {
    // The closing slash keeps `/tmp/down` from matching `/tmp/downloads/a.pdf`.
    const prefix = `${path.replace(/\/$/, '')}/`;
    for (const p of this.files.keys()) if (p.startsWith(prefix)) return true;
    return false;
  }
  /**
   * Called before the map is touched, so a failed operation leaves the files as they were.
   */
  private checkWrite(): void {
    if (this.writeFailure) throw this.writeFailure;
  }
}

