export interface CrashReport {
  error: unknown;
  stack: string;
  fatal: boolean;
  /** Context lines of an error raised while drawing a screen. */
  context?: string[];
}

export interface CrashReports {
  recordError(report: CrashReport): Promise<void>;
  /** From now on every error that nothing caught is recorded as fatal, and the app runs on. */
  catchUncaught(): void;
}

export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

const hookedPages = new WeakSet<EventTarget>();

/** The page's two hooks for what nothing caught; a browser and the WebView raise the same events. */
export function hookUncaught(page: EventTarget, crashes: CrashReports): void {
  if (hookedPages.has(page)) return;
  hookedPages.add(page);
  page.addEventListener('error', (event) => {
    event.preventDefault();
    const { error, message } = event as ErrorEvent;
    void crashes.recordError({ error: error ?? message, stack: stackOf(error), fatal: true });
  });
  page.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    const { reason } = event as PromiseRejectionEvent;
    void crashes.recordError({ error: reason, stack: stackOf(reason), fatal: true });
  });
}
