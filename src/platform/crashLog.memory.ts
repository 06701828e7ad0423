/*
 * Keeps log lines and error reports in two unbounded arrays, in call order, for the caller to read
 * back.
 */
import type { CrashLog, CrashReportDetails } from './crashLog';

export interface RecordedCrashReport {
  error: unknown;
  fatal: boolean;
  details: CrashReportDetails;
}

/** Records log lines in `lines` and reports in `reports`. */
export class MemoryCrashLog implements CrashLog {
  readonly lines: string[] = [];
  readonly reports: RecordedCrashReport[] = [];

  async log(line: string): Promise<void> {
    this.lines.push(line);
  }

  async recordError(error: unknown, fatal: boolean, details: CrashReportDetails = {}): Promise<void> {
    // The copy is shallow: fields reassigned later by the caller do not reach it.
    this.reports.push({ error, fatal, details: { ...details } });
  }
}
