import type { DataModelToken } from '../../data_model/entity/data_model_token';
import { platform } from '../../platform';

/** The preferences key of the stored token. */
export const TOKEN_KEY = 'tokenData';

/** The access token record, kept as JSON text in the preferences store. */
export class TokenHelper {
  constructor(readonly key = TOKEN_KEY) {}

  async save(token: DataModelToken): Promise<void> {
    await platform.preferences.set(this.key, JSON.stringify(token));
  }

  /**
   * The stored record, or null when nothing is stored. A text that cannot be read as a
   * token counts as no token and is removed, so it cannot fail every later request.
   */
  async get(): Promise<DataModelToken | null> {
    const text = await platform.preferences.get(this.key);
    if (text === null) return null;
    // The record's reader loads with the first stored token, off the start-up code.
    const { DataModelTokenSchema } = await import('../../data_model/entity/data_model_token');
    try {
      const parsed = DataModelTokenSchema.safeParse(JSON.parse(text));
      if (parsed.success) return parsed.data;
    } catch {
      // not JSON: handled below
    }
    await platform.preferences.remove(this.key);
    return null;
  }
}
