export interface ShareTextRequest {
  text: string;
  subject?: string;
}

export interface ShareFile {
  /** A path of the `Files` service. */
  path: string;
  /** MIME type ("application/pdf"); guessed from the name when absent. */
  mimeType?: string;
  /** Name shown to the receiver; the path's last segment when absent. */
  name?: string;
}

export interface ShareFilesRequest {
  files: readonly ShareFile[];
  text?: string;
  subject?: string;
}

/**
 * "shared": handed to the system share sheet; "copied": the text went to the clipboard; "downloaded": the
 * files were offered as downloads; "dismissed": the user closed the sheet; "failed": nothing could be done.
 */
export type ShareOutcome = 'shared' | 'copied' | 'downloaded' | 'dismissed' | 'failed';

export interface ShareSheet {
  shareText(request: ShareTextRequest): Promise<ShareOutcome>;
  shareFiles(request: ShareFilesRequest): Promise<ShareOutcome>;
}

const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
  json: 'application/json',
};

/** MIME type by file extension; "application/octet-stream" when unknown. */
export function guessMimeType(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && mimeTypes[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}
