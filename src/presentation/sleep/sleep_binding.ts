import { bindRepositories } from '../../api/repository/repository_binding';
import { RepositorySleep } from '../../api/repository/repository_sleep';
import type { FeatureBinding } from '../../services/app_services';
import { SleepCtrl } from './sleep_ctrl';

/** The sleep page and the add-sleep page share one controller. */
export const sleepBinding: FeatureBinding = (registry, { helpers }) => {
  bindRepositories(registry, helpers);
  registry.lazyPut(SleepCtrl, () => new SleepCtrl(helpers, registry.find(RepositorySleep)));
};
