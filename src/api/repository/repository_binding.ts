/*
 * Hands the registry one factory per class, so calling `bindRepositories` builds nothing by
 * itself. When a factory runs, it looks up what its instance needs in the same registry. Most
 * catalogue repositories therefore go through `Catalogues` to the request manager, while the sleep
 * repository takes the manager directly.
 */
import type { Helpers } from '../../base/mixin';
import type { Registry } from '../../base/registry';
import { buildSettings } from '../../utils/build_settings';
import { DioRequestManager } from '../network/dio_request_manager';
import { Catalogues, CataloguesImp } from './catalogue';
import { contentAddress } from './content_address';
import { RepositoryAuthentication, RepositoryAuthenticationImp } from './repository_authentication';
import { RepositoryCourse, RepositoryCourseImp } from './repository_course';
import { RepositoryHome, RepositoryHomeImp } from './repository_home';
import { RepositoryMain, RepositoryMainImp } from './repository_main';
import { RepositoryMode, RepositoryModeImp } from './repository_mode';
import { RepositoryMusic, RepositoryMusicImp } from './repository_music';
import { RepositoryNebulaSound, RepositoryNebulaSoundImp } from './repository_nebula_sound';
import { RepositoryRadio, RepositoryRadioImp } from './repository_radio';
import { RepositoryRelax, RepositoryRelaxImp } from './repository_relax';
import { RepositorySleep, RepositorySleepImp } from './repository_sleep';

/**
 * The repositories and the one request manager they share. A feature registers them with its
 * own controllers; registering again only replaces the factories, never a living instance.
 */
export function bindRepositories(registry: Registry, helpers: Helpers): void {
  // Looked up inside a function because the manager and the catalogues are registered further
  // down. Calling `find` here directly would ask for them before their registration on a first
  // call.
  const manager = () => registry.find(DioRequestManager);
  const catalogues = () => registry.find(Catalogues);
  registry.lazyPut(RepositoryMain, () => new RepositoryMainImp());
  registry.lazyPut(RepositoryHome, () => new RepositoryHomeImp(catalogues()));
  registry.lazyPut(RepositoryAuthentication, () => new RepositoryAuthenticationImp());
  registry.lazyPut(RepositoryMode, () => new RepositoryModeImp());
  registry.lazyPut(RepositoryMusic, () => new RepositoryMusicImp(catalogues()));
  registry.lazyPut(RepositoryRelax, () => new RepositoryRelaxImp(catalogues()));
  // The helpers are those of the call that registered this factory. The build settings are read
  // when the factory runs.
  registry.lazyPut(
    DioRequestManager,
    () =>
      new DioRequestManager(
        helpers,
        buildSettings.apiBaseUrl,
        buildSettings.tokenRefreshLimit,
        buildSettings.requestTimeoutMs,
      ),
  );
  registry.lazyPut(Catalogues, () => new CataloguesImp(manager(), contentAddress));
  registry.lazyPut(RepositoryCourse, () => new RepositoryCourseImp(catalogues()));
  registry.lazyPut(RepositoryNebulaSound, () => new RepositoryNebulaSoundImp(catalogues()));
  registry.lazyPut(RepositoryRadio, () => new RepositoryRadioImp());
  // Sleep records are read and written on the API server, so this repository builds its own
  // addresses from the base URL instead of naming a catalogue.
  registry.lazyPut(RepositorySleep, () => new RepositorySleepImp(manager(), buildSettings.apiBaseUrl));
}
