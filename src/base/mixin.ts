/*
 * Builds a set of helpers as fields when an object is constructed, so state held inside a helper
 * instance belongs to that object alone.
 */
import { AppToast } from '../presentation/widget/app_toast';
import { AuthHelper } from '../utils/helpers/auth';
import { FireBaseHelper } from '../utils/helpers/firebase_helper';
import { Navigate } from '../utils/helpers/navigate';
import { SaveFileHelper } from '../utils/helpers/save_file';
import { TOKEN_KEY, TokenHelper } from '../utils/helpers/token';

/** The helpers every controller (and the request manager) holds, each its own instance. */
export class GlobalMixin {
  readonly appToast = new AppToast();
  readonly navigate = new Navigate();
  readonly authHelper = new AuthHelper();
  /**
   * Every instance passes the same `TOKEN_KEY`, so separate token helpers work with one key.
   */
  readonly tokenHelper = new TokenHelper(TOKEN_KEY);
  readonly saveFileHelper = new SaveFileHelper();
  readonly fireBaseHelper = new FireBaseHelper();
}
