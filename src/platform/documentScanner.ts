/** Where the pages come from: the camera, one page a shot, or pictures already on the device. */
export type ScanSource = 'camera' | 'gallery';

export interface ScanOptions {
  source?: ScanSource;
  /** At most this many pages are kept. */
  maxPages?: number;
  /** Texts of a system scanner's own screens, by its label names; a browser has no such screens. */
  labels?: Readonly<Record<string, string>>;
}

export interface ScannedDocument {
  /** A PDF in the temporary directory of the `Files` service. */
  path: string;
  pageCount: number;
}

/** Why a scan produced nothing although pages were chosen. */
export class DocumentScanError extends Error {
  constructor(readonly code: 'unreadable_page' | 'write_failed') {
    super(code);
    this.name = 'DocumentScanError';
  }
}

/** Pages taken or picked, composed into one PDF file. */
export interface DocumentScanner {
  /** The PDF, or null when the user left without a page; rejects with `DocumentScanError`. */
  scanToPdf(options?: ScanOptions): Promise<ScannedDocument | null>;
}

/** One page picture, ready for the PDF. */
