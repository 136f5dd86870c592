import { platform } from '../../platform';

const TOKEN_KEY = 'tokenData';

export class AuthHelper {
  /** A token text is stored; its content is not examined. */
  async isLogin(): Promise<boolean> {
    return (await platform.preferences.get(TOKEN_KEY)) !== null;
  }

  async logout(): Promise<void> {
    await platform.preferences.remove(TOKEN_KEY);
  }
}
