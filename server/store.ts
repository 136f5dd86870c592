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
   * that is unknown or expired, or none at all, opens a new user. Presenting a credential
   * retires its predecessor and that predecessor's other successors, so concurrent refreshes
   * from one client all keep the user, and a stolen older credential stops working once the
   * client has moved on.
   */
  refreshUser(presented: string | null, next: string, expiresAt: number, now: number): Promise<number>;
  createSleep(ownerId: number, fields: SleepFields, now: number): Promise<SleepRow>;
  /** The owner's records, newest first. */
  listSleeps(ownerId: number, offset: number, limit: number): Promise<SleepRow[]>;
  close(): Promise<void>;
}

/** A store that cannot take a write: answered 503 and logged as one line. */
export class StoreUnavailable extends Error {}
