type Sink = (line: string) => void;

/** The text form of any value as the developer log shows it; absent values read "null". */
export function textForm(value: unknown): string {
  try {
    return describe(value);
  } catch {
    // A value whose own text form throws (a throwing toString or getter, a hostile proxy).
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return '[value without a text form]';
    }
  }
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'object') {
    // Plain tables and lists print as JSON; records with a text form of their own use it.
    const prototype = Object.getPrototypeOf(value);
    const plain = Array.isArray(value) || prototype === Object.prototype || prototype === null;
    if (!plain) return String(value);
    try {
      return JSON.stringify(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}

/** About four kilobytes of a body: enough to see what came, without a line the size of a file. */
export const LOGGED_BODY_LIMIT = 4096;

/** `text` cut to `limit` characters, saying how much was left out. */
export function clipped(text: string, limit: number = LOGGED_BODY_LIMIT): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}… (${text.length - limit} more characters)`;
}

const listeners = new Set<Sink>();

/**
 * A phone's system log is readable beyond the app, so a production build writes only the
 * request manager's status lines there; the build replaces the flag, and the rest is dropped.
 */
function writesWholeLog(): boolean {
  return import.meta.env?.PROD !== true;
}

function write(line: string): void {
  // The log never fails its caller, and one broken sink does not silence the others.
  for (const sink of [(l: string) => console.log(l), ...listeners]) {
    try {
      sink(line);
    } catch {}
  }
}

/** The developer log: seen only by a developer attached to the process, never by the user. */
export const Logger = {
  /** A line of the whole log, which development builds alone write. */
  print(value?: unknown): void {
    if (writesWholeLog()) write(textForm(value));
  },

  /**
   * A request's status line, written by every build; its `details` (bodies, parameters,
   * headers) follow it in development builds only, which alone spend the time to write them.
   */
  status(line: string, details?: () => string): void {
    write(details && writesWholeLog() ? `${line}${details()}` : line);
  },

  /** Lets a test or a debug view read the log; returns the function that stops listening. */
  listen(sink: Sink): () => void {
    listeners.add(sink);
    return () => listeners.delete(sink);
  },
};
