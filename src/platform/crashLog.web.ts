import type { CrashLog, CrashReportDetails } from './crashLog';
import { RingBuffer } from './ringBuffer';

export interface WebCrashReport {
  at: number;
  fatal: boolean;
  description: string;
  stack: string | undefined;
  reason: string | undefined;
  information: readonly string[];
  /** The log lines recorded before the error, oldest first. */
  log: string[];
}

/** Crash reports kept on the device: the latest log lines and reports in memory, printed when `debug` is on. */
export class WebCrashLog implements CrashLog {
  readonly lines = new RingBuffer<string>(200);
  readonly reports = new RingBuffer<WebCrashReport>(20);

  constructor(public debug = false) {}

  async log(line: string): Promise<void> {
    this.lines.push(line);
  }

  async recordError(error: unknown, fatal: boolean, details: CrashReportDetails = {}): Promise<void> {
    const report: WebCrashReport = {
      at: Date.now(),
      fatal,
      description: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      stack: details.stack ?? (error instanceof Error ? error.stack : undefined),
      reason: details.reason,
      information: [...(details.information ?? [])],
      log: this.lines.toArray(),
    };
    this.reports.push(report);
    if (this.debug) console.error('[crash]', fatal ? 'fatal' : 'non-fatal', report.description, report);
  }
}
