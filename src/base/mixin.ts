import type { AppToast } from '../presentation/widget/app_toast';
import type { AuthHelper } from '../utils/helpers/auth';
import type { FireBaseHelper } from '../utils/helpers/firebase_helper';
import type { Navigate } from '../utils/helpers/navigate';
import type { SaveFileHelper } from '../utils/helpers/save_file';
import type { TokenHelper } from '../utils/helpers/token';

/** The helpers every controller (and the request manager) holds; the app container makes them. */
export interface Helpers {
  readonly appToast: AppToast;
  readonly navigate: Navigate;
  readonly authHelper: AuthHelper;
  readonly tokenHelper: TokenHelper;
  readonly saveFileHelper: SaveFileHelper;
  readonly fireBaseHelper: FireBaseHelper;
}

/** Holds the helpers it is handed, so a test hands a controller fakes in their place. */
export class GlobalMixin implements Helpers {
  readonly appToast: AppToast;
  readonly navigate: Navigate;
  readonly authHelper: AuthHelper;
  readonly tokenHelper: TokenHelper;
  readonly saveFileHelper: SaveFileHelper;
  readonly fireBaseHelper: FireBaseHelper;

  constructor(helpers: Helpers) {
    this.appToast = helpers.appToast;
    this.navigate = helpers.navigate;
    this.authHelper = helpers.authHelper;
    this.tokenHelper = helpers.tokenHelper;
    this.saveFileHelper = helpers.saveFileHelper;
    this.fireBaseHelper = helpers.fireBaseHelper;
  }
}
