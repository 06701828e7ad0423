/*
 * Shares a text or files by the best route the platform offers and reports which one was taken. On
 * a native platform the plugin's answer is final. In a browser a "failed" from `webShare` leads on
 * to the clipboard or to downloads, while "shared" and "dismissed" end the call, so a user who
 * closed the sheet gets no unasked copy or download.
 */
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { fileName, type Files } from './files';
import {
  guessMimeType, type ShareFilesRequest, type ShareOutcome, type ShareSheet, type ShareTextRequest,
} from './share';

/**
 * The system share sheet on a device (`@capacitor/share`) and the Web Share API in a browser; where a browser
 * has neither, a text goes to the clipboard and files are offered as downloads.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly files: Files) {}

  async shareText(request: ShareTextRequest): Promise<ShareOutcome> {
    if (Capacitor.isNativePlatform()) {
      return this.native({ title: request.subject, text: request.text, dialogTitle: request.subject });
    }
    if (typeof navigator.share === 'function') {
      const outcome = await this.webShare({ title: request.subject, text: request.text });
      if (outcome !== 'failed') return outcome;
    }
    // The clipboard takes a single string, so the subject becomes a heading: "Veltari" and
    // "Shopping list" give "Veltari", an empty line, "Shopping list".
    const text = request.subject ? `${request.subject}\n\n${request.text}` : request.text;
    try {
      // Without a clipboard API `navigator.clipboard` is undefined and this line throws a
      // TypeError; it must stay inside the try to reach the older copy command.
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      // Pages served over plain http have no clipboard API; the older copy command still works there.
      return copyWithSelection(text) ? 'copied' : 'failed';
    }
  }

  async shareFiles(request: ShareFilesRequest): Promise<ShareOutcome> {
    if (request.files.length === 0) return 'failed';
    if (Capacitor.isNativePlatform()) {
      return this.native({
        title: request.subject,
        text: request.text,
        dialogTitle: request.subject,
        files: request.files.map((f) => f.path),
      });
    }
    // All files are read before anything is offered, so one unreadable path fails the whole
    // request instead of sharing a part of it.
    const files: File[] = [];
    for (const f of request.files) {
      const bytes = await this.files.readBytes(f.path);
      if (!bytes) return 'failed';
      const name = f.name ?? fileName(f.path);
      files.push(new File([bytes as BlobPart], name, { type: f.mimeType ?? guessMimeType(name) }));
    }
    // `canShare` is asked with the actual files, since a browser may have a share sheet and still
    // refuse certain file types.
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files })) {
      const outcome = await this.webShare({ files, title: request.subject, text: request.text });
      if (outcome !== 'failed') return outcome;
    }
    for (const file of files) download(file);
    return 'downloaded';
  }

  private async native(options: Parameters<typeof Share.share>[0]): Promise<ShareOutcome> {
    try {
      await Share.share(options);
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'dismissed' : 'failed';
    }
  }

  private async webShare(data: ShareData): Promise<ShareOutcome> {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'dismissed' : 'failed';
    }
  }
}

/**
 * Browsers report a closed sheet as a DOMException named AbortError; for other errors the word
 * "cancel" in the message, in any case, decides.
 */
function isCancel(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'AbortError';
  return error instanceof Error && /cancel/i.test(error.message);
}

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // Fixed and transparent, the area neither shifts the layout nor shows; it must still be
  // rendered, because `display: none` would prevent the selection that `copy` reads.
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click only starts the download, so the URL stays valid for 60 seconds; revoking it at once
  // could cut off the reading of the file.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
