export interface CrashReport {
  error: unknown;
  stack: string;
  fatal: boolean;
  /** Context lines of an error raised while drawing a screen. */
  context?: string[];
}

export interface CrashReports {
  recordError(report: CrashReport): Promise<void>;
}
