import type { PreferencesStore } from '../../platform/preferences_store';
import { TOKEN_KEY } from './token';

export class AuthHelper {
  constructor(private readonly preferences: PreferencesStore) {}

  /** A token text is stored; its content is not examined. */
  async isLogin(): Promise<boolean> {
    return (await this.preferences.get(TOKEN_KEY)) !== null;
  }

  async logout(): Promise<void> {
    await this.preferences.remove(TOKEN_KEY);
  }
}
