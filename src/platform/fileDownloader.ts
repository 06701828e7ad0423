import type { HttpTransport } from './environment';
import { fileName, type Files } from './files';

export interface DownloadRequest {
  /** Absolute address of the file. */
  url: string;
  /** The only origin files may come from ("https://api.example"): the back-end's own. */
  allowedOrigin: string;
  /** Accepted media types ("application/pdf", "image/*"). */
  mimeTypes: readonly string[];
  /** Largest accepted body in bytes. */
  maxBytes: number;
  /** Wanted file name; the address's last segment when absent. Made safe either way. */
  name?: string;
  headers?: Readonly<Record<string, string>>;
}

export interface DownloadedFile {
  /** A path of the `Files` service, in the temporary directory. */
  path: string;
  /** The answer's media type, without parameters ("application/pdf"). */
  mimeType: string;
  size: number;
}

/**
 * "origin_not_allowed": the address (or the one redirected to) is not on the allowed origin; "invalid_url": not an
 * absolute http(s) address; "http_error": a status outside 2xx; "unexpected_type": a media type not asked for;
 * "too_large": over `maxBytes`; "network": no answer; "write_failed": the file could not be stored.
 */
export type DownloadFailureReason =
  | 'origin_not_allowed' | 'invalid_url' | 'http_error' | 'unexpected_type' | 'too_large' | 'network' | 'write_failed';

export type DownloadResult =
  | ({ ok: true } & DownloadedFile)
  | { ok: false; reason: DownloadFailureReason; status?: number };

export type UseResult<T> = { ok: true; value: T } | { ok: false; reason: DownloadFailureReason; status?: number };

/** Downloads a file for sharing or editing into the temporary directory. Never throws for a refused download. */
export interface FileDownloader {
  download(request: DownloadRequest): Promise<DownloadResult>;
  /** Deletes a file this service downloaded; other paths are left alone. */
  discard(path: string): Promise<void>;
  /** Downloads, hands the file to `consume`, and deletes it afterwards whatever `consume` did. */
  withDownload<T>(request: DownloadRequest, consume: (file: DownloadedFile) => Promise<T>): Promise<UseResult<T>>;
}

const downloadsFolder = 'downloads';
const extensions: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'text/plain': 'txt',
};

/**
 * A file name that cannot leave its directory or confuse a receiver: the last segment of `wanted` (after "/" or
 * "\", percent-decoded), only letters, digits, ".", "-" and "_", no leading dot, at most 100 characters, with
 * the media type's extension when it has none.
 */
export function safeFileName(wanted: string, mimeType = ''): string {
  let name = wanted;
  try {
    name = decodeURIComponent(wanted);
  } catch {
    // A stray "%" is kept as it is and replaced below.
  }
  name = name.split(/[/\\]/).pop() ?? '';
  name = name.normalize('NFKD').replace(/[\u0300-\u036f]/g, '');
  name = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/\.{2,}/g, '.').replace(/^[._]+/, '').replace(/_+$/, '');
  const extension = extensions[mimeType];
  if (name.length > 100) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, 100 - ext.length) + ext;
  }
  if (!name || name === '.') name = 'download';
  if (extension && !name.includes('.')) name = `${name}.${extension}`;
  return name;
}

function mimeEssence(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

function typeAccepted(type: string, accepted: readonly string[]): boolean {
  if (!type) return false;
  return accepted.some((a) => {
    const want = a.toLowerCase();
    return want.endsWith('/*') ? type.startsWith(want.slice(0, -1)) : type === want;
  });
}

function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Reads a body up to `limit` bytes; undefined as soon as it grows past it (the rest is not read). */
async function readLimited(response: Response, limit: number): Promise<Uint8Array | undefined> {
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    return bytes.length > limit ? undefined : bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

/** The downloader over any transport: the web one uses `fetch`, tests a scripted network. */
export class HttpFileDownloader implements FileDownloader {
  constructor(private readonly http: HttpTransport, private readonly files: Files) {}

  async download(request: DownloadRequest): Promise<DownloadResult> {
    const origin = originOf(request.url);
    const allowed = originOf(request.allowedOrigin);
    if (!origin || !allowed) return { ok: false, reason: 'invalid_url' };
    if (origin !== allowed) return { ok: false, reason: 'origin_not_allowed' };
    let response: Response;
    try {
      response = await this.http(request.url, { method: 'GET', headers: { ...request.headers } });
    } catch {
      return { ok: false, reason: 'network' };
    }
    const fail = (reason: DownloadFailureReason): DownloadResult => {
      response.body?.cancel().catch(() => undefined);
      return { ok: false, reason, status: response.status };
    };
    // A redirect may have left the allowed origin.
    if (response.url && originOf(response.url) !== allowed) return fail('origin_not_allowed');
    if (response.status < 200 || response.status > 299) return fail('http_error');
    const mimeType = mimeEssence(response.headers.get('Content-Type'));
    if (!typeAccepted(mimeType, request.mimeTypes)) return fail('unexpected_type');
    const declared = Number(response.headers.get('Content-Length'));
    if (Number.isFinite(declared) && declared > request.maxBytes) return fail('too_large');
    let bytes: Uint8Array | undefined;
    try {
      bytes = await readLimited(response, request.maxBytes);
    } catch {
      return { ok: false, reason: 'network', status: response.status };
    }
    if (!bytes) return { ok: false, reason: 'too_large', status: response.status };

    const wanted = request.name ?? new URL(request.url).pathname;
    const unique = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
    // The unique part is a folder, so the name the receiver sees stays the plain file name.
    const path = `${await this.files.temporaryDirectory()}/${downloadsFolder}/${unique}/${safeFileName(wanted, mimeType)}`;
    try {
      await this.files.writeBytes(path, bytes);
    } catch {
      return { ok: false, reason: 'write_failed', status: response.status };
    }
    return { ok: true, path, mimeType, size: bytes.length };
  }

  async discard(path: string): Promise<void> {
    const root = `${await this.files.temporaryDirectory()}/${downloadsFolder}/`;
    if (!path.startsWith(root) || path.includes('/../') || fileName(path) === '..') return;
    await this.files.delete(path).catch(() => undefined);
  }

  async withDownload<T>(request: DownloadRequest, consume: (file: DownloadedFile) => Promise<T>): Promise<UseResult<T>> {
    const result = await this.download(request);
    if (!result.ok) return result;
    try {
      return { ok: true, value: await consume({ path: result.path, mimeType: result.mimeType, size: result.size }) };
    } finally {
      await this.discard(result.path);
    }
  }
}
