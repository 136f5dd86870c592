import type { AppContainer } from './base/app_container';
import type { Helpers } from './base/mixin';
import { AppNavigator } from './base/navigator';
import { Registry } from './base/registry';
import type { Platform } from './platform';
import { AppToast } from './presentation/widget/app_toast';
import { type AppServices, createServices, featureBindings } from './services/app_services';
import { General } from './utils/general';
import { AuthHelper } from './utils/helpers/auth';
import { FireBaseHelper } from './utils/helpers/firebase_helper';
import { Navigate } from './utils/helpers/navigate';
import { SaveFileHelper } from './utils/helpers/save_file';
import { TOKEN_KEY, TokenHelper } from './utils/helpers/token';
import { setLocate } from './utils/locale';

export interface ContainerOptions {
  /** The values start-up read (by default those of a first start). */
  general?: General;
  /** Services that stand in for the built ones (a test's stepped frames). */
  services?: Partial<AppServices>;
}

/**
 * The run's objects on `platform`: one registry and navigator, the helpers, the services and
 * the values of the run. The translation lookup follows its language from now on.
 */
export function createContainer(platform: Platform, options: ContainerOptions = {}): AppContainer {
  const navigator = new AppNavigator();
  const general = options.general ?? new General();
  const helpers: Helpers = {
    appToast: new AppToast(platform.toast),
    navigate: new Navigate(navigator, platform.launch),
    authHelper: new AuthHelper(platform.preferences),
    tokenHelper: new TokenHelper(platform.preferences, TOKEN_KEY),
    saveFileHelper: new SaveFileHelper(platform.files),
    fireBaseHelper: new FireBaseHelper(platform, navigator, general.callFromNotification),
  };
  let registered = 0;
  const registry = new Registry(
    () => navigator.top?.id ?? null,
    undefined,
    () => {
      // Each feature's registrations run once here, as its screen module has loaded.
      const bindings = featureBindings();
      const due = bindings.slice(registered);
      registered = bindings.length;
      for (const binding of due) binding(registry, container);
    },
  );
  navigator.onRouteRemoved((id) => registry.routeRemoved(id));
  const container: AppContainer = {
    platform,
    registry,
    navigator,
    helpers,
    general,
    services: createServices(platform, helpers, options.services),
  };
  setLocate(general.locate);
  return container;
}
