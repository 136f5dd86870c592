type Sink = (line: string) => void;

/** The text form of any value as the developer log shows it; absent values read "null". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'object') {
    // Plain tables and lists print as JSON; records with a text form of their own use it.
    const plain = Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype;
    if (!plain) return String(value);
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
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

/** The developer log: seen only by a developer attached to the process, never by the user. */
export const Logger = {
  print(value?: unknown): void {
    const line = textForm(value);
    try {
      console.log(line);
      for (const listener of listeners) listener(line);
    } catch {
      // The log never fails its caller.
    }
  },

  /** Lets a test or a debug view read the log; returns the function that stops listening. */
  listen(sink: Sink): () => void {
    listeners.add(sink);
    return () => listeners.delete(sink);
  },
};
