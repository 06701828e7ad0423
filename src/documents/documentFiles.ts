// What kind of file a document holds, and where its page is drawn from.
import type { Document } from '#/backend/models/Document';
import type { Folder } from '#/backend/models/Folder';
import { imageAddress, isPdfPath } from '#/backend/models/imageAddress';

/** One page of the viewer: its address and the cache key the images are kept under. */
export interface DocumentImageSource {
  readonly url: string;
  readonly cacheKey: string;
}

/** A PDF by the extension of its stored path, never by ".pdf" somewhere in the address. */
export function isPdfDocument(stored: string | undefined): boolean {
  return isPdfPath(stored);
}

/** A PDF keeps its stored address; a picture is drawn from the server's 500-pixel copy. */
export function imageSourceOf(document: Document): DocumentImageSource | undefined {
  const stored = document.document_path;
  if (!stored) return undefined;
  const url = isPdfDocument(stored) ? stored : imageAddress(stored);
  return { url, cacheKey: url };
}

/** One source per document with a stored path, in the folder's cached order. */
export function imageSourcesOf(folder: Folder | undefined): DocumentImageSource[] {
  const sources: DocumentImageSource[] = [];
  for (const document of folder?.details ?? []) {
    const source = imageSourceOf(document);
    if (source) sources.push(source);
  }
  return sources;
}

/** The name a file gives a new document: its last segment up to the first ".". */
export function documentNameOf(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.indexOf('.');
  return dot < 0 ? segment : segment.slice(0, dot);
}

/** The last "/" segment of a path. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
