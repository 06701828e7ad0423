/*
 * Reads and writes files through the Capacitor Filesystem plugin, which wants a directory plus a
 * relative path where callers give one absolute path. `locate` makes that translation by comparing
 * the path with the two root addresses, which are looked up on first use and then shared. Text
 * passes through the byte methods, and copying and renaming both go through `transfer`. In a
 * browser, `displayUrl` keeps one blob address per path, and whatever changes a file must call
 * `forget` so that no outdated picture is handed out.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { parentPath, type FileEntry, type Files } from './files';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Without a `directory`, `path` is the caller's text unchanged, because it lay under neither root.
 */
interface Location {
  directory?: Directory;
  path: string;
}

/**
 * Files over `@capacitor/filesystem` (IndexedDB in a browser, the app's sandbox on a device). The documents
 * directory is the app's private data directory, the temporary one its cache. Contents are stored as base64
 * so that texts and bytes read back the same whichever way they were written.
 */
export class WebFiles implements Files {
  /**
   * Holds the promise rather than its result, so calls that arrive during the first lookup wait
   * for that one instead of starting another.
   */
  private roots: Promise<{ documents: string; temporary: string }> | undefined;
  /**
   * Keyed by the path as the caller wrote it. An object URL keeps its blob in memory until it is
   * revoked, so entries are removed through `forget` alone.
   */
  private readonly blobUrls = new Map<string, string>();

  async documentsDirectory(): Promise<string> {
    return (await this.rootPaths()).documents;
  }
  async temporaryDirectory(): Promise<string> {
    return (await this.rootPaths()).temporary;
  }

  async readText(path: string): Promise<string | undefined> {
    const bytes = await this.readBytes(path);
    // An empty file gives an empty array, which is truthy, and so reads as "" while a missing file
    // stays `undefined`.
    return bytes && decoder.decode(bytes);
  }

  async readBytes(path: string): Promise<Uint8Array | undefined> {
    const at = await this.locate(path);
    // Checking first turns a missing file or a directory into `undefined`, while an error in the
    // read below still reaches the caller.
    if (!(await this.isFile(at))) return undefined;
    const { data } = await Filesystem.readFile(at);
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encoder.encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const at = await this.locate(path);
    // No `encoding` is passed, which makes the plugin take `data` as base64; `readBytes` likewise
    // omits it.
    await Filesystem.writeFile({ ...at, data: toBase64(bytes), recursive: true });
    // Comes after the write, so a failed write leaves the address of the old contents usable.
    this.forget(path);
  }

  async writeTextAtomic(path: string, text: string): Promise<void> {
    // The name extends the target's own path, so both files share a directory, and the time and
    // random part keep parallel writes of one file from using the same temporary name.
    const temp = `${path}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}.tmp`;
    await this.writeText(temp, text);
    try {
      await this.rename(temp, path);
    } catch (error) {
      // A failure of this clean-up is swallowed so that the caller receives the error of the
      // rename.
      await this.delete(temp).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Also true for a directory, unlike `isFile`; `ensureDirectory` depends on that.
   */
  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(await this.locate(path));
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    const at = await this.locate(path);
    if (!(await this.isFile(at))) return;
    await Filesystem.deleteFile(at);
    this.forget(path);
  }

  async copy(from: string, to: string): Promise<void> {
    await this.transfer(from, to, false);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.transfer(from, to, true);
  }

  async list(directory: string): Promise<FileEntry[]> {
    try {
      const { files } = await Filesystem.readdir(await this.locate(directory));
      return files.map((f) => ({ name: f.name, type: f.type, size: f.type === 'file' ? f.size : 0 }));
    } catch {
      return [];
    }
  }

  async displayUrl(path: string, mimeType?: string): Promise<string | undefined> {
    if (Capacitor.isNativePlatform()) {
      return (await this.exists(path)) ? Capacitor.convertFileSrc(path) : undefined;
    }
    const cached = this.blobUrls.get(path);
    if (cached) return cached;
    const bytes = await this.readBytes(path);
    if (!bytes) return undefined;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], mimeType ? { type: mimeType } : {}));
    this.blobUrls.set(path, url);
    return url;
  }

  /**
   * The source is checked before anything is created, so a missing one rejects without leaving a
   * new, empty target directory.
   */
  private async transfer(from: string, to: string, move: boolean): Promise<void> {
    const source = await this.locate(from);
    const target = await this.locate(to);
    if (!(await this.isFile(source))) throw new Error(`No such file: ${from}`);
    // The options below carry no `recursive` flag, so the parent has to exist beforehand.
    await this.ensureDirectory(parentPath(to));
    const options = { from: source.path, directory: source.directory, to: target.path, toDirectory: target.directory };
    if (move) await Filesystem.rename(options);
    else await Filesystem.copy(options);
    this.forget(to);
    if (move) this.forget(from);
  }

  private async ensureDirectory(path: string): Promise<void> {
    if (path === '' || (await this.exists(path))) return;
    const at = await this.locate(path);
    // An empty relative path is one of the roots itself, for which no directory is made here.
    if (at.path === '') return;
    // Another call may have created the directory since the check above; the error counts only if
    // the directory is still absent.
    await Filesystem.mkdir({ ...at, recursive: true }).catch(async (error: unknown) => {
      if (!(await this.exists(path))) throw error;
    });
  }

  private async isFile(at: Location): Promise<boolean> {
    try {
      return (await Filesystem.stat(at)).type === 'file';
    } catch {
      return false;
    }
  }

  private forget(path: string): void {
    const url = this.blobUrls.get(path);
    if (url) {
      URL.revokeObjectURL(url);
      this.blobUrls.delete(path);
    }
  }

  private rootPaths(): Promise<{ documents: string; temporary: string }> {
    this.roots ??= (async () => {
      const [documents, temporary] = await Promise.all([
        Filesystem.getUri({ directory: Directory.Data, path: '' }),
        Filesystem.getUri({ directory: Directory.Cache, path: '' }),
      ]);
      // `locate` appends its own "/" to a root, so a trailing one here would keep paths from
      // matching.
      return { documents: trimSlash(documents.uri), temporary: trimSlash(temporary.uri) };
    })();
    return this.roots;
  }

  /** Splits an absolute path into the plugin's directory and a path inside it. */
  private async locate(path: string): Promise<Location> {
    const roots = await this.rootPaths();
    for (const [root, directory] of [[roots.documents, Directory.Data], [roots.temporary, Directory.Cache]] as const) {
      if (path === root) return { directory, path: '' };
      // The "/" in the comparison keeps a sibling such as "/data2/x" from matching the root
      // "/data". For "/data/a/b.txt" the slice starts at 6 and leaves "a/b.txt".
      if (path.startsWith(`${root}/`)) return { directory, path: path.slice(root.length + 1) };
    }
    return { path };
  }
}

function trimSlash(path: string): string {
  return path.replace(/\/+$/, '');
}

/**
 * Spreading a large array into one call can exceed the engine's argument limit, hence the chunks.
 * They are joined before `btoa` because 32,768 is not a multiple of 3, so chunks encoded singly
 * would carry padding in the middle.
 */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  // Drops a data URL prefix if there is one: "data:image/png;base64,AQ==" becomes "AQ==". A comma
  // is no base64 character, so plain base64 is left whole.
  const binary = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
