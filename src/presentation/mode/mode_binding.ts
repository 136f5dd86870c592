import type { FeatureBinding } from '../../services/app_services';
import { ModeCtrl } from './mode_ctrl';

/** The mood page and the add-mood page share one controller. */
export const modeBinding: FeatureBinding = (registry, { services, helpers }) => {
  registry.lazyPut(ModeCtrl, () => new ModeCtrl(helpers, services.moodDatabase));
};
