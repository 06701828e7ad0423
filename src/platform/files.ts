/**
 * The app's own directories. Paths are absolute texts as handed out by `documentsDirectory()` /
 * `temporaryDirectory()` followed by "/" and a name ("…/user.json"); callers never build a root themselves.
 * Writes create missing parent directories. Reads of a missing file answer `undefined`; other failures reject.
 */
export interface FileEntry {
  name: string;
  type: 'file' | 'directory';
  /** Size in bytes (0 for directories). */
  size: number;
}

export interface Files {
  /** The application documents directory, without a trailing "/". Kept between runs. */
  documentsDirectory(): Promise<string>;
  /** The temporary directory, without a trailing "/". May be emptied by the system at any time. */
  temporaryDirectory(): Promise<string>;

  readText(path: string): Promise<string | undefined>;
  readBytes(path: string): Promise<Uint8Array | undefined>;
  /** UTF-8 text. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Writes `text` to a temporary file beside `path`, then renames it over `path`: a reader sees either the
   * old whole file or the new whole file, never a half-written one.
   */
  writeTextAtomic(path: string, text: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deleting a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Copies a file; an existing target is replaced. */
  copy(from: string, to: string): Promise<void>;
  /** Moves a file; an existing target is replaced. */
  rename(from: string, to: string): Promise<void>;
  /** Entries directly inside a directory; an empty list for a missing directory. */
  list(directory: string): Promise<FileEntry[]>;
  /**
   * An address an `<img>` can show the file from, `undefined` for a missing file. On the web this is a blob
   * address that stays valid until the file is written again or deleted.
   */
  displayUrl(path: string, mimeType?: string): Promise<string | undefined>;
}

/** The last "/" segment of a path. */
export function fileName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** Everything before the last "/" of a path ("" for a bare name). */
export function parentPath(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}
