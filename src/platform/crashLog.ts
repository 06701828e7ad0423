export interface CrashReportDetails {
  /** Stack trace text; taken from the error when absent. */
  stack?: string;
  /** Where it happened (e.g. the context description of a render error). */
  reason?: string;
  /** Extra information lines. */
  information?: readonly string[];
}

/** The crash reporter: a rolling log of lines and the errors reported with it. */
export interface CrashLog {
  log(line: string): Promise<void>;
  recordError(error: unknown, fatal: boolean, details?: CrashReportDetails): Promise<void>;
}
