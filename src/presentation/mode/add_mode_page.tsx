import doubleArrowDownIcon from '@material-symbols/svg-400/outlined/keyboard_double_arrow_down.svg?url';
import { observer } from 'mobx-react-lite';
import { BaseView, useController } from '../../base/override_base';
import { textStyle } from '../../base/styles/theme';
import { registerFeature } from '../../services/app_services';
import { r } from '../../utils/units';
import { AppBarWidget } from '../widget/app_bar_widget';
import { AppButton } from '../widget/app_button';
import { AppIcon } from '../widget/app_icon';
import { AppText } from '../widget/app_text';
import { ImageView } from '../widget/image_view';
import { ModeSelectedHalf } from './component/mode_selected_half';
import styles from './mode.module.css';
import { modeBinding } from './mode_binding';
import { ModeCtrl } from './mode_ctrl';

registerFeature(modeBinding);

const gap = (units: number) => <div style={{ height: r(units), flex: 'none' }} />;
const flexible = <div style={{ flex: 1 }} />;

/** The accept button: busy while the mood is being stored. */
const AcceptButton = observer(function AcceptButton({ controller }: { controller: ModeCtrl }) {
  return (
    <AppButton
      text="accept"
      size={{ width: r(100), height: r(32) }}
      isLoading={controller.isAdding}
      onTap={controller.onTapAddBtn}
    />
  );
});

const SelectedName = observer(function SelectedName({ controller }: { controller: ModeCtrl }) {
  const emotion = controller.emotionList[controller.selectedModeIndex];
  return (
    <div dir="ltr" style={{ paddingLeft: r(56), alignSelf: 'stretch' }} data-testid="selected-mode">
      <AppText text={emotion?.title ?? ''} style={textStyle('headlineSmall', '#FFFFFF')} textAlign="left" />
    </div>
  );
});

/** The glow in the chosen emotion's colour, the figure and the emotion's picture on it. */
const Figure = observer(function Figure({ controller }: { controller: ModeCtrl }) {
  const emotion = controller.emotionList[controller.selectedModeIndex];
  const color = emotion?.color ?? '#FFFFFF';
  return (
    <div dir="ltr" style={{ position: 'relative', width: r(250), height: r(240), flex: 'none' }}>
      {/* A circle's shadow: spread 40, blur 90 (sigma about 52), at 22 % opacity. */}
      <div
        data-testid="mode-glow"
        style={{
          position: 'absolute',
          inset: r(-40),
          borderRadius: '50%',
          backgroundColor: `${color}38`,
          filter: 'blur(52px)',
          transition: 'background-color 800ms',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageView
          assetName="assets/image/mode/add_mode.svg"
          isSvg
          useOriginalColor
          width={r(100)}
          height={r(180)}
        />
      </div>
      {emotion ? (
        <div style={{ position: 'absolute', left: r(80), top: r(23) }}>
          <ImageView assetName={emotion.image} isSvg useOriginalColor width={r(40)} height={r(30)} />
        </div>
      ) : null}
    </div>
  );
});

function AddModeBody() {
  const controller = useController(ModeCtrl);
  return (
    <div className={styles.addPage}>
      <header style={{ alignSelf: 'stretch' }}>
        <AppBarWidget title="addMode" trailing={<AcceptButton controller={controller} />} />
      </header>
      <main className={styles.addMain}>
        {gap(16)}
        <AppText text="describeMode" style={textStyle('titleMedium', '#FFFFFF')} />
        {gap(16)}
        <SelectedName controller={controller} />
        {flexible}
        <Figure controller={controller} />
        {gap(16)}
        <AppIcon icon={doubleArrowDownIcon} size={r(34)} color="#FFFFFF" />
        {flexible}
        <ModeSelectedHalf callback={controller.setSelectedModeIndex} />
        {gap(32)}
      </main>
    </div>
  );
}

/** Choosing today's mood among the five emotions. */
export default function AddModePage() {
  return <BaseView body={<AddModeBody />} />;
}
