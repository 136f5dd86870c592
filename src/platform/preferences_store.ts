/**
 * The platform's preferences store, kept apart from the settings store. It holds secrets
 * (the access token): on Android it is backed by the Keystore.
 */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
