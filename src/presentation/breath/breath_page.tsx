import { BaseView, useController } from '../../base/override_base';
import { plain } from '../../base/translate';
import { registerFeature } from '../../services/app_services';
import { AppImageBody } from '../widget/app_image_body';
import { breathBinding } from './breath_binding';
import { BreathCtrl } from './breath_ctrl';
import { AppFocusList } from './component/app_focus_list';

registerFeature(breathBinding);

/** The breathing list without a frame of its own, so a page with tabs can hold it too. */
export function BreathBody() {
  const controller = useController(BreathCtrl);
  return (
    <AppImageBody shadeOpacity={0.6} title={plain('مدیتیشن')}>
      <AppFocusList onSelect={controller.onSelect} />
    </AppImageBody>
  );
}

/** The ten breathing methods; choosing one opens its exercise. */
export default function BreathPage() {
  return <BaseView body={<BreathBody />} />;
}
