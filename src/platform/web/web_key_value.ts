/*
 * Keeps settings and preferences as strings in localStorage. Settings are first copied into a map
 * by init, so that read can answer without a promise; later writes and removals change the map and
 * the storage together. Preferences have no copy and go to the storage on every call.
 */
import type { PreferencesStore } from '../preferences_store';
import type { SettingsStore } from '../settings_store';

/** Both stores live in the origin's storage, each under a prefix of its own. */
export const SETTINGS_PREFIX = 'tavlin.settings.';
export const PREFERENCES_PREFIX = 'tavlin.prefs.';

export class WebSettingsStore implements SettingsStore {
  private values = new Map<string, string>();

  async init(): Promise<void> {
    this.values.clear();
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      // The storage also holds the preferences' keys, which this check passes over. The prefix is
      // cut off again, so "tavlin.settings.volume" becomes "volume" in the map.
      if (key?.startsWith(SETTINGS_PREFIX)) {
        this.values.set(key.slice(SETTINGS_PREFIX.length), localStorage.getItem(key) ?? '');
      }
    }
  }

  /**
   * Until init has run, a setting stored by an earlier run reads as null.
   */
  read(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    localStorage.setItem(SETTINGS_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    localStorage.removeItem(SETTINGS_PREFIX + key);
  }

  /** The origin's storage is written at once. */
  async flush(): Promise<void> {}
}

export class WebPreferencesStore implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(PREFERENCES_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFERENCES_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFERENCES_PREFIX + key);
  }
}
