import type { FeatureBinding } from '../../services/app_services';
import { BreathCtrl } from './breath_ctrl';

/** The breathing list and the exercise screen share one controller. */
export const breathBinding: FeatureBinding = (registry, { services, helpers, platform }) => {
  registry.lazyPut(
    BreathCtrl,
    () => new BreathCtrl(helpers, services.radio, services.frames, platform.settings, services.sleepTimer),
  );
};
