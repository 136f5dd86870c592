/*
 * Registers how the mixer's controller is built and draws the page around it: the field of sounds
 * with its floating controls, the hint, the download bar and two sheets. The page itself holds
 * only whether each sheet is open, while sounds, volumes and loading state live in the controller.
 * The parts that follow that state are small observers, so a change redraws the part that reads it
 * and not the whole page. Taps and slider moves go back to the controller as calls. Both ways of
 * leaving, the bar's back button and the system back, stop the sounds.
 */
import bookmarksIcon from '@material-symbols/svg-400/rounded/bookmarks.svg?url';
import playIcon from '@material-symbols/svg-400/rounded/play_arrow.svg?url';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { contentAddress } from '../../api/repository/content_address';
import { bindRepositories } from '../../api/repository/repository_binding';
import { RepositoryMusic } from '../../api/repository/repository_music';
import { BaseView, useController } from '../../base/override_base';
import { textStyle } from '../../base/styles/theme';
import { plain, tr } from '../../base/translate';
import { registerFeature } from '../../services/app_services';
import { r } from '../../utils/units';
import { AppIcon } from '../widget/app_icon';
import { AppImageBody } from '../widget/app_image_body';
import { APPLoading } from '../widget/app_loading';
import { AppNoConnection } from '../widget/app_no_connection';
import { Entrance, fade, slide } from '../widget/entrance';
import { SleepTimerControl } from '../widget/sleep_timer_control';
import widget from '../widget/widget.module.css';
import { ListSound } from './component/list_sound';
import { ModalComponent } from './component/modal_component';
import { PlayerSoundList } from './component/player_sound_list';
import { SavedMixList } from './component/saved_mix_list';
import { VolumeSlider } from './component/volume_slider';
import styles from './music_mixer.module.css';
import { MusicMixerCtrl } from './music_mixer_ctrl';
import { SavedMixes } from './saved_mixes';

// Runs when the module is loaded. The repositories are bound first because the factory looks up
// `RepositoryMusic` in the same registry.
registerFeature((registry, { services, helpers, platform }) => {
  bindRepositories(registry, helpers);
  registry.lazyPut(
    MusicMixerCtrl,
    () =>
      new MusicMixerCtrl(
        helpers,
        platform,
        registry.find(RepositoryMusic),
        platform.audio,
        services.radio,
        contentAddress,
        new SavedMixes(platform.settings),
        services.links,
        services.sleepTimer,
      ),
  );
});

export const MIXER_TITLE = plain('تلفیق موسیقی');
/**
 * Exported so that the page test can look for the very text that is drawn.
 */
export const MIXER_HINT =
  'روی هر قطعه کلیک کنید تا آن را پخش کنید و با ترکیب قطعه‌ها به صدای مورد علاقه خود برسید.';

const white = textStyle('titleSmall', '#ffffff');

/**
 * Stays mounted while hidden, so showing and hiding is only a change of class. `inert` keeps the
 * hidden slider from taking focus or touches, which `aria-hidden` alone would not do.
 */
const FloatingVolume = observer(function FloatingVolume({ controller }: { controller: MusicMixerCtrl }) {
  const shown = controller.showVolume;
  const label = controller.getVolumeName();
  return (
    <div
      className={`${styles.floatingVolume} ${shown ? '' : styles.floatingVolumeHidden}`}
      data-testid="floating-volume"
      aria-hidden={!shown}
      inert={!shown}
    >
      <span className={styles.volumeLabel} style={white} dir="auto">
        {label}
      </span>
      <VolumeSlider
        value={controller.volume}
        label={`${tr('volume')} ${label}`}
        onChange={(value) => void controller.setVolume(value)}
      />
    </div>
  );
});

/**
 * Like the floating slider it remains in the document when hidden. The tab index of -1 goes with
 * `aria-hidden`, so that keyboard focus cannot land on a button that screen readers are told to
 * pass over.
 */
const PlayerButton = observer(function PlayerButton({
  controller,
  onOpen,
}: {
  controller: MusicMixerCtrl;
  onOpen: () => void;
}) {
  const shown = controller.selectedSounds.length > 0;
  return (
    <button
      type="button"
      className={`${styles.playerButton} ${shown ? '' : styles.playerButtonHidden}`}
      data-testid="player-button"
      aria-label={tr('playingSounds')}
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      onClick={onOpen}
    >
      <AppIcon icon={playIcon} size={r(24)} color="#ffffff" />
    </button>
  );
});

const SoundArea = observer(function SoundArea({
  controller,
  onOpenSheet,
}: {
  controller: MusicMixerCtrl;
  onOpenSheet: () => void;
}) {
  // The spinner is the starting value and is replaced only once loading has ended, so the empty
  // list of a catalogue still on its way is not taken for a failure.
  let content = (
    <div className={styles.loading}>
      <APPLoading />
    </div>
  );
  if (!controller.sounds.isLoading) {
    // The choice goes by the list and not by the failure. A failed request that leaves no sounds
    // shows its own reason, and a good answer without sounds, where `failure` is unset, shows
    // 'empty'. Either way retry asks for the list again.
    content =
      (controller.soundList.object ?? []).length === 0 ? (
        <AppNoConnection
          reason={controller.sounds.failure ?? 'empty'}
          onRetry={() => void controller.getSoundList()}
        />
      ) : (
        <>
          <ListSound
            selectedSounds={controller.selectedSounds}
            soundList={controller.soundList}
            onTap={controller.onTapItemPlayer}
            onLongPress={controller.onTapLongPressItemPlayer}
            onPress={controller.onPressItemPlayer}
            onPressCancelled={controller.onPressCancelled}
          />
          <FloatingVolume controller={controller} />
          <PlayerButton controller={controller} onOpen={onOpenSheet} />
        </>
      );
  }
  return <div className={styles.area}>{content}</div>;
});

/**
 * Returning null while loading delays the mounting of `Entrance`, so the fade and slide run when
 * the tiles are there and not behind the spinner.
 */
const Hint = observer(function Hint({ controller }: { controller: MusicMixerCtrl }) {
  if (controller.sounds.isLoading) return null;
  return (
    <Entrance effects={[fade(), slide({ duration: 800 })]} className={styles.hint}>
      <span style={{ ...white, display: 'block' }} dir="rtl">
        {MIXER_HINT}
      </span>
    </Entrance>
  );
});

/**
 * The outer slot is drawn whether or not a sound is being downloaded; only the bar inside it comes
 * and goes.
 */
const DownloadBar = observer(function DownloadBar({ controller }: { controller: MusicMixerCtrl }) {
  return (
    <div className={styles.downloadSlot}>
      {controller.isDownloading ? (
        <div className={styles.downloadBar} role="progressbar" aria-label={tr('preparingSound')} />
      ) : null}
    </div>
  );
});

/** The mixer: a field of sounds to switch on and off, each looping at its own volume. */
export default function MusicMixerPage() {
  const controller = useController(MusicMixerCtrl);
  // The two sheets have separate flags, and the system back handler below has to look at both.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [mixesOpen, setMixesOpen] = useState(false);

  // The stop is not awaited, so the page leaves at once even if silencing the players takes a
  // moment.
  const leave = () => {
    void controller.stopAll();
    controller.navigate.back();
  };

  // The page is not an observer, so a change in the controller does not redraw it. That is why the
  // mix volume is handed down as a function: a plain number would stay at what it was when the
  // page was last drawn, while the function reads the current value whenever the list calls it.
  const body = (
    <AppImageBody
      shadeOpacity={0.6}
      title={MIXER_TITLE}
      onTapBack={leave}
      trailing={
        <div className={styles.barActions}>
          <button
            type="button"
            className={widget.iconButton}
            aria-label={tr('savedMixes')}
            data-testid="saved-mixes"
            onClick={() => setMixesOpen(true)}
          >
            <AppIcon icon={bookmarksIcon} size={r(22)} color="#ffffff" />
          </button>
          <SleepTimerControl timer={controller.sleepTimer} />
        </div>
      }
    >
      <div className={styles.page}>
        <div style={{ height: r(106), flex: 'none' }} />
        <SoundArea controller={controller} onOpenSheet={() => setSheetOpen(true)} />
        <div style={{ height: r(16), flex: 'none' }} />
        <Hint controller={controller} />
        <div style={{ height: r(12), flex: 'none' }} />
        <DownloadBar controller={controller} />
      </div>
      <ModalComponent
        open={sheetOpen}
        onOpenChange={setSheetOpen}
        height="60dvh"
        title="playingSounds"
        child={
          <PlayerSoundList
            players={controller.players}
            selectedSounds={controller.selectedSounds}
            onTap={controller.onTapItemPlayer}
            onStopAll={() => void controller.stopAll()}
            mixVolume={() => controller.mixVolume}
            onMixVolume={controller.setMixVolume}
          />
        }
      />
      <ModalComponent
        open={mixesOpen}
        onOpenChange={setMixesOpen}
        height="60dvh"
        title="savedMixes"
        child={<SavedMixList controller={controller} />}
      />
    </AppImageBody>
  );

  return (
    <BaseView
      body={body}
      onWillPop={async () => {
        // The system back closes the sheet first, as it would close any sheet on top.
        if (sheetOpen || mixesOpen) {
          // Setting both flags is harmless when just one sheet is open. Returning false tells the
          // caller to stay on the page, so the sounds play on and a second back is needed to
          // leave.
          setSheetOpen(false);
          setMixesOpen(false);
          return false;
        }
        // Makes the same stop as the bar's back button but does not navigate: returning true lets
        // the back that is already under way go through, and a call to `back` here would ask for a
        // second one.
        void controller.stopAll();
        return true;
      }}
    />
  );
}
