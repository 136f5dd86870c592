/*
 * Lets the user pick a mood from a carousel while a glowing figure shows the current pick. State
 * lives in the ModeCtrl: the carousel reports the centred index through setSelectedModeIndex, and
 * the figure and the chosen title look that index up in emotionList. Both lookups tolerate an
 * index with no emotion. Loading the module also registers the feature's binding.
 */
import doubleArrowDownIcon from '@material-symbols/svg-400/outlined/keyboard_double_arrow_down.svg?url';
import { observer } from 'mobx-react-lite';
import { BaseView, useController } from '../../base/override_base';
import { plain } from '../../base/translate';
import { registerFeature } from '../../services/app_services';
import { r } from '../../utils/units';
import { AddEntryPage } from '../widget/add_entry_page';
import { AppIcon } from '../widget/app_icon';
import { ImageView } from '../widget/image_view';
import { ModeSelectedHalf } from './component/mode_selected_half';
import { modeBinding } from './mode_binding';
import { ModeCtrl } from './mode_ctrl';

// Runs as the module is evaluated, so the binding is registered before any component below renders
// and asks for its controller.
registerFeature(modeBinding);

/** The glow in the chosen emotion's colour, the figure and the emotion's picture on it. */
const Figure = observer(function Figure({ controller }: { controller: ModeCtrl }) {
  // Read inside the observer, so a new index redraws the figure. An index outside the list gives
  // undefined: the glow turns white and the small picture is left out.
  const emotion = controller.emotionList[controller.selectedModeIndex];
  // Has to stay in the six-digit #RRGGBB form, because the glow appends 38 as the alpha byte:
  // #FFFFFF becomes #FFFFFF38, and 0x38 is 56 of 255, about 22 %.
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
  // AddModeBody is no observer itself. That is why the chosen title goes down as a function: the
  // index is read where the function is called, not here.
  const controller = useController(ModeCtrl);
  return (
    <AddEntryPage
      controller={controller}
      title="addMode"
      question="describeMode"
      chosen={() => controller.emotionList[controller.selectedModeIndex]?.title ?? plain('')}
      chosenTestId="selected-mode"
    >
      <Figure controller={controller} />
      <div style={{ height: r(16), flex: 'none' }} />
      <AppIcon icon={doubleArrowDownIcon} size={r(34)} color="#FFFFFF" />
      <div style={{ flex: 1 }} />
      <ModeSelectedHalf callback={controller.setSelectedModeIndex} />
    </AddEntryPage>
  );
}

/** Choosing today's mood among the five emotions. */
export default function AddModePage() {
  return <BaseView body={<AddModeBody />} />;
}
