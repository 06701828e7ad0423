import { Capacitor } from '@capacitor/core';
import { bytesBlob } from './browserFileInput';
import { buildIcs, icsFileName, type CalendarEventExport, type CalendarExport, type CalendarExportOutcome } from './calendarExport';
import type { Files } from './files';
import type { ShareSheet } from './share';

const icsType = 'text/calendar';

/**
 * The event as an .ics file: a download in a browser, which the system hands to its calendar application; in
 * the app's web view, where downloads go nowhere, the file goes to the share sheet instead.
 */
export class WebCalendarExport implements CalendarExport {
  constructor(private readonly files: Files, private readonly share: ShareSheet) {}

  async addEvent(event: CalendarEventExport): Promise<CalendarExportOutcome> {
    let text: string;
    try {
      text = buildIcs(event);
    } catch {
      return 'failed';
    }
    const name = icsFileName(event.title);
    if (Capacitor.isNativePlatform()) return this.viaShareSheet(text, name);
    try {
      const url = URL.createObjectURL(bytesBlob(new TextEncoder().encode(text), icsType));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return 'downloaded';
    } catch {
      return 'failed';
    }
  }

  private async viaShareSheet(text: string, name: string): Promise<CalendarExportOutcome> {
    try {
      const path = `${await this.files.temporaryDirectory()}/calendar/${Date.now().toString(36)}/${name}`;
      await this.files.writeText(path, text);
      const outcome = await this.share.shareFiles({ files: [{ path, mimeType: icsType, name }] });
      return outcome === 'shared' ? 'added' : outcome === 'dismissed' ? 'dismissed' : 'failed';
    } catch {
      return 'failed';
    }
  }
}
