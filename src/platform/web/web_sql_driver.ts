/*
 * Runs SQLite in a worker and offers it to the page as promises. Opening starts a worker and wraps
 * it in a channel; every statement then goes through that channel as a posted message and is
 * settled by the reply with the same number. An opening can also be answered early, when the
 * worker reports that the database is held elsewhere. Closing, or failing to open, ends the worker
 * and rejects the calls still waiting.
 */
import type { SqlConnection, SqlDriver, SqlOpening, SqlRow, SqlRunResult, SqlValue } from '../sql_driver';
import type { OpenResult, WorkerReply, WorkerRequest } from './sqlite_protocol';

/**
 * The conditional type applies Omit to each member of the union separately. Omit on the union as a
 * whole would keep just the fields that all requests share, losing ones such as `sql`.
 */
type Call = WorkerRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

/** The page's side of the SQLite worker: numbered requests, answers matched by number. */
class WorkerChannel {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  onHeldElsewhere: () => void = () => {};

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const message = event.data;
      // An event carries no answer to a call, so the waiting "open" request stays in the map and
      // is settled by a later reply.
      if ('event' in message) {
        this.onHeldElsewhere();
        return;
      }
      const call = this.waiting.get(message.id);
      // Taken out whether the call succeeded or not, so failAll later meets unanswered calls only.
      this.waiting.delete(message.id);
      if (message.ok) call?.resolve(message.result);
      else call?.reject(new Error(message.message));
    };
    // The worker's script or its WebAssembly could not be loaded.
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(`the SQLite worker failed: ${event.message}`));
    };
  }

  call<T>(request: Call): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  terminate(): void {
    this.worker.terminate();
    this.failAll(new Error('the database is closed'));
  }

  private failAll(error: Error): void {
    for (const call of this.waiting.values()) call.reject(error);
    this.waiting.clear();
  }
}

class WorkerConnection implements SqlConnection {
  constructor(
    private readonly channel: WorkerChannel,
    readonly movedAsideOnOpening: readonly string[],
  ) {}

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.channel.call({ op: 'query', sql, params });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.channel.call({ op: 'run', sql, params });
  }

  transaction(statements: readonly string[]): Promise<void> {
    return this.channel.call({ op: 'transaction', statements });
  }

  setAside(): Promise<string> {
    return this.channel.call({ op: 'setAside' });
  }

  async close(): Promise<void> {
    // The worker's answer is awaited first, because terminate stops it at once and would reject
    // this very call.
    await this.channel.call({ op: 'close' });
    this.channel.terminate();
  }
}

/** SQLite compiled to WebAssembly, in a module worker started at the first opening. */
export class WebSqlDriver implements SqlDriver {
  open(fileName: string): Promise<SqlOpening> {
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
    const channel = new WorkerChannel(worker);
    // A worker that failed to open would keep the lock: it is ended so a later try can have it.
    const connected = channel.call<OpenResult>({ op: 'open', fileName }).then(
      ({ movedAside }) => new WorkerConnection(channel, movedAside),
      (error: unknown) => {
        channel.terminate();
        throw error;
      },
    );
    // The promise settles once, with whichever comes first. After "heldElsewhere" the second
    // line's resolve or reject has no effect, and the caller gets the connection, or the error,
    // through `whenAvailable`.
    return new Promise((resolve, reject) => {
      // Setting this after "open" was posted misses nothing: worker messages are delivered in a
      // later task, once this method has returned.
      channel.onHeldElsewhere = () => resolve({ state: 'heldElsewhere', whenAvailable: connected });
      connected.then((connection) => resolve({ state: 'open', connection }), reject);
    });
  }
}
