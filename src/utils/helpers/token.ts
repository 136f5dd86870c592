import type { DataModelToken } from '../../data_model/entity/data_model_token';
import type { PreferencesStore } from '../../platform/preferences_store';

/** The preferences key of the stored token. */
export const TOKEN_KEY = 'tokenData';

/** The access token record, kept as JSON text in the preferences store. */
export class TokenHelper {
  constructor(
    private readonly preferences: PreferencesStore,
    readonly key = TOKEN_KEY,
  ) {}

  async save(token: DataModelToken): Promise<void> {
    await this.preferences.set(this.key, JSON.stringify(token));
  }

  /**
   * The stored record, or null when nothing is stored. A text that cannot be read as a
   * token counts as no token and is removed, so it cannot fail every later request.
   */
  async get(): Promise<DataModelToken | null> {
    const text = await this.preferences.get(this.key);
    if (text === null) return null;
    // The record's reader loads with the first stored token, off the start-up code.
    const { DataModelTokenSchema } = await import('../../data_model/entity/data_model_token');
    try {
      const parsed = DataModelTokenSchema.safeParse(JSON.parse(text));
      if (parsed.success) return parsed.data;
    } catch {
      // not JSON: handled below
    }
    await this.preferences.remove(this.key);
    return null;
  }
}
