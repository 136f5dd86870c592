import { platform } from '../../platform';
import type { FeatureBinding } from '../../services/app_services';
import { BreathCtrl } from './breath_ctrl';

/** The breathing list and the exercise screen share one controller. */
export const breathBinding: FeatureBinding = (registry, services) => {
  registry.lazyPut(
    BreathCtrl,
    () => new BreathCtrl(services.radio, services.frames, platform.settings, services.sleepTimer),
  );
};
