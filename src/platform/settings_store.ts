/**
 * The small store of user settings (language, theme). It is loaded into memory once by `init`,
 * so reads are immediate; writes are applied in the order they are issued.
 */
export interface SettingsStore {
  init(): Promise<void>;
  read(key: string): string | null;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Answers once every write and removal issued so far has reached the device's storage. */
  flush(): Promise<void>;
}
