import type { DocumentScanner, ScannedDocument, ScanOptions } from './documentScanner';
import type { MemoryFiles } from './files.memory';
import { nextScriptedAnswer, type ScriptedPick } from './imagePicker.memory';

/**
 * Answers each scan with the next entry of `answers`: a page count (a stand-in PDF of that many pages is written
 * to the temporary directory), null for a cancelled scan, or an error to throw. `requests` records the options.
 */
export class MemoryDocumentScanner implements DocumentScanner {
  readonly answers: ScriptedPick<number>[] = [];
  readonly requests: ScanOptions[] = [];
  private scans = 0;

  constructor(private readonly files: MemoryFiles) {}

  async scanToPdf(options: ScanOptions = {}): Promise<ScannedDocument | null> {
    this.requests.push({ ...options });
    const pages = await nextScriptedAnswer(this.answers);
    const count = pages === null ? 0 : options.maxPages !== undefined ? Math.min(pages, options.maxPages) : pages;
    if (count < 1) return null;
    this.scans += 1;
    const path = `${await this.files.temporaryDirectory()}/scan${this.scans}.pdf`;
    const body = Array.from({ length: count }, (_, i) => `${i + 1} 0 obj << /Type /Page >> endobj`).join('\n');
    await this.files.writeText(path, `%PDF-1.7\n${body}\n%%EOF`);
    return { path, pageCount: count };
  }
}
