/** What a client sends for one night, after validation. */
export interface SleepFields {
  createdAt: string;
  sleepDuration: string;
  sleepQuality: string;
}

/** One stored night, in the order the API answers it. */
export interface SleepRow extends SleepFields {
  id: number;
  ownerId: number;
}

export interface Refreshed {
  userId: number;
  /** A new anonymous user was opened for this call. */
  created: boolean;
}

/**
 * The API's storage: everything a request needs lives here, so any number of server
 * processes can share one store.
 */
export interface Store {
  /** Made once when the store is created; tokens name it, so a reset store refuses old ones. */
  readonly instanceId: string;
  userExists(userId: number): Promise<boolean>;
  /**
   * The user behind a refresh credential, with `next` stored as its successor. A credential
   * that is unknown or expired, or none at all, opens a new user, or answers null when
   * `mayCreate` is false. Presenting a credential retires its predecessor and that
   * predecessor's other successors, so concurrent refreshes from one client all keep the
   * user, and a stolen older credential stops working once the client has moved on.
   */
  refreshUser(
    presented: string | null,
    next: string,
    expiresAt: number,
    now: number,
    mayCreate: boolean,
  ): Promise<Refreshed | null>;
  createSleep(ownerId: number, fields: SleepFields, now: number): Promise<SleepRow>;
  /** The owner's records, newest first. */
  listSleeps(ownerId: number, offset: number, limit: number): Promise<SleepRow[]>;
  /** The record after the change; null when the owner has no record `id`. */
  updateSleep(ownerId: number, id: number, fields: Partial<SleepFields>): Promise<SleepRow | null>;
  /** False when the owner has no record `id`. */
  deleteSleep(ownerId: number, id: number): Promise<boolean>;
  close(): Promise<void>;
}

/**
 * A store that cannot take the request (full disk, read-only files, database server away):
 * answered 503 with `message` and logged as one line, with `detail` for the operator.
 */
export class StoreUnavailable extends Error {
  constructor(
    message: string,
    readonly detail?: string,
  ) {
    super(message);
  }

  /** The log line: the message and, when known, what the database said. */
  get logLine(): string {
    return this.detail === undefined ? this.message : `${this.message} (${this.detail})`;
  }
}

/**
 * The store of a server whose database could not be opened at start: the content and the
 * app still serve, and every API request answers 503 with the reason.
 */
export class UnavailableStore implements Store {
  constructor(private readonly reason: StoreUnavailable) {}

  /** Read when a request presents a token, which then fails as the store does. */
  get instanceId(): string {
    throw this.reason;
  }

  private async fail(): Promise<never> {
    throw this.reason;
  }

  userExists = this.fail;
  refreshUser = this.fail;
  createSleep = this.fail;
  listSleeps = this.fail;
  updateSleep = this.fail;
  deleteSleep = this.fail;

  async close(): Promise<void> {}
}

/**
 * A store whose database could not be reached at start (a database server still starting, or
 * away): it answers as an `UnavailableStore` and tries `open` again every `retryMs` until it
 * succeeds, then serves from what `open` gave. A failure that is not the database being away
 * (a wrong password, a database that does not exist) is logged once, and tried again too.
 */
export class AwaitedStore implements Store {
  private current: Store;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private lastFailure: string;

  constructor(
    reason: StoreUnavailable,
    private readonly open: () => Promise<Store>,
    private readonly retryMs: number,
  ) {
    this.current = new UnavailableStore(reason);
    this.lastFailure = reason.logLine;
    console.error(
      `${reason.logLine}: the API answers 503 and the database is tried again every ${retryMs / 1000} s`,
    );
    this.later();
  }

  private later(): void {
    this.timer = setTimeout(() => void this.attempt(), this.retryMs);
    // A server that is shut down does not wait for the next attempt.
    this.timer.unref?.();
  }

  private async attempt(): Promise<void> {
    try {
      const opened = await this.open();
      if (this.closed) await opened.close();
      else {
        this.current = opened;
        console.log('The database can be reached: the API serves again');
      }
    } catch (error) {
      const line = error instanceof StoreUnavailable ? error.logLine : String(error);
      if (line !== this.lastFailure) console.error(line);
      this.lastFailure = line;
      if (!this.closed) this.later();
    }
  }

  get instanceId(): string {
    return this.current.instanceId;
  }

  userExists: Store['userExists'] = (...args) => this.current.userExists(...args);
  refreshUser: Store['refreshUser'] = (...args) => this.current.refreshUser(...args);
  createSleep: Store['createSleep'] = (...args) => this.current.createSleep(...args);
  listSleeps: Store['listSleeps'] = (...args) => this.current.listSleeps(...args);
  updateSleep: Store['updateSleep'] = (...args) => this.current.updateSleep(...args);
  deleteSleep: Store['deleteSleep'] = (...args) => this.current.deleteSleep(...args);

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.timer);
    await this.current.close();
  }
}
