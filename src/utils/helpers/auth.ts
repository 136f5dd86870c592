import { platform } from '../../platform';
import { TOKEN_KEY } from './token';

export class AuthHelper {
  /** A token text is stored; its content is not examined. */
  async isLogin(): Promise<boolean> {
    return (await platform.preferences.get(TOKEN_KEY)) !== null;
  }

  async logout(): Promise<void> {
    await platform.preferences.remove(TOKEN_KEY);
  }
}
