/*
 * Draws the radio banner and turns taps into player calls and analytics events. The play state is
 * not kept here: each render reads it from the shared PlayerController, so a pause made elsewhere
 * shows up as well. The section shows a loading indicator while the catalogues load, nothing when
 * there are no stations, and the banner with its controls otherwise. A bump of calls scrolls to
 * the play button and focuses it, once that button exists.
 */
import fastForwardIcon from '@material-symbols/svg-400/rounded/fast_forward-fill.svg?url';
import fastRewindIcon from '@material-symbols/svg-400/rounded/fast_rewind-fill.svg?url';
import pauseIcon from '@material-symbols/svg-400/rounded/pause-fill.svg?url';
import playIcon from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?url';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef } from 'react';
import { useContainer } from '../../../base/app_container';
import { AppColor } from '../../../base/styles/color';
import { tr } from '../../../base/translate';
import type { RadioListResDto } from '../../../data_model/entity/radio_list_res_dto';
import { warmUp } from '../../../platform/page_warmup';
import { type PlayerController, RADIO_INFO } from '../../../services/radio/player_controller';
import type { SleepTimer } from '../../../services/sleep_timer';
import { r } from '../../../utils/units';
import { AppIcon } from '../../widget/app_icon';
import { APPLoading } from '../../widget/app_loading';
import { andThen, Entrance, fade, scale, shake } from '../../widget/entrance';
import { SleepTimerControl } from '../../widget/sleep_timer_control';
import styles from './radio.module.css';

// Fetched and decoded while the splash plays: this module loads with the home page.
warmUp.images([playIcon, pauseIcon, fastForwardIcon, fastRewindIcon]);

export interface AppRadioSectionProps {
  /** The shared radio the section plays and pauses. */
  player: PlayerController;
  /** The app's sleep timer, set from under the banner. */
  sleepTimer: SleepTimer;
  /** The home page is still fetching the catalogues. */
  isLoading: boolean;
  /**
   * Read only to decide whether there are stations to show. What is played comes from the player,
   * which has to be given the same stations separately.
   */
  radioList: RadioListResDto;
  /** Bumped by each tap on the bedtime reminder: the section comes into view, its play button focused. */
  calls?: number;
}

/** The controls' width with the skips shown: the banner's texts keep clear of it at all times. */
const CONTROLS_WIDTH = `calc(2 * ${r(20)} + 2 * ${r(8)} + 80px)`;

/**
 * The kind picks the label, the test id and the style class together, so the stylesheet needs a
 * class for each kind.
 */
function SkipControl({ icon, kind, onTap }: { icon: string; kind: 'next' | 'previous'; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={tr(kind === 'next' ? 'nextTrack' : 'previousTrack')}
      data-testid={`radio-${kind}`}
      onClick={onTap}
      className={`${styles.bare} ${styles.skip} ${styles[kind]}`}
    >
      <span className={styles.skipBox}>
        <AppIcon icon={icon} size={r(12)} color={AppColor.greenColor} />
      </span>
    </button>
  );
}

/** The sleep radio's banner with its play/pause button and, while it plays, the skips. */
export const AppRadioSection = observer(function AppRadioSection({
  player,
  sleepTimer,
  isLoading,
  radioList,
  calls = 0,
}: AppRadioSectionProps) {
  const { fireBaseHelper } = useContainer().helpers;
  const playButton = useRef<HTMLButtonElement>(null);
  // True exactly when the play button is rendered. A missing list counts as 0 stations, so both a
  // catalogue without a list and one with an empty list give false.
  const ready = !isLoading && (radioList.object?.length ?? 0) > 0;
  // Has to stay above the early returns, since hooks must run in the same order on each render.
  // With ready among the dependencies, a tap made during loading is not lost: calls goes from 0 to
  // 1 while ready is false and the effect returns, then ready turns true and it runs again and
  // scrolls.
  useEffect(() => {
    // A count of 0 means no reminder was tapped, so opening the page normally does not move the
    // scroll or the focus.
    if (calls === 0 || !ready) return;
    playButton.current?.scrollIntoView({ block: 'center' });
    // Focusing would by default scroll the button into view in the browser's own way and could
    // undo the centring just requested.
    playButton.current?.focus({ preventScroll: true });
  }, [calls, ready]);
  // Comes before the check for stations: while loading, the list may still be empty, and the
  // section would vanish instead of showing its indicator.
  if (isLoading) {
    return (
      <div className={styles.section}>
        <APPLoading />
      </div>
    );
  }
  if (!radioList.object?.length) return null;

  // Reading this during render is what subscribes the observer to the player, so icon, label and
  // skips change whoever starts or stops the radio.
  const playing = player.isPlaying;

  // Asks the player again at the moment of the tap. Playing leads to a pause, logged as
  // play_pause_radio; started but paused leads to a resume; otherwise it is a first play. The
  // order matters, because a playing radio has been started too.
  const onTapPlay = () => {
    if (player.isPlaying) {
      void player.pauseMusic();
      void fireBaseHelper.logEvent('play_pause_radio');
    } else if (player.isStarted) {
      void player.resumeMusic();
      void fireBaseHelper.logEvent('resume_radio');
    } else {
      void player.playMusic();
      void fireBaseHelper.logEvent('play_radio');
    }
  };
  // Neither the player call nor the log call is awaited, so slow logging does not hold up the
  // skip.
  const onTapNext = () => {
    void player.nextPlay();
    void fireBaseHelper.logEvent('next_radio');
  };
  const onTapPrev = () => {
    void player.prevPlay();
    void fireBaseHelper.logEvent('prev_radio');
  };

  // The fast-forward control comes first in the document and the rewind last, so keyboard and
  // screen reader order is next, play, previous, then the sleep timer.
  return (
    <section
      data-testid="radio-section"
      aria-label={tr('sleepRadioSection')}
      className={styles.section}
      style={{ '--controls-width': CONTROLS_WIDTH } as CSSProperties}
    >
      <div className={`${styles.layer} ${styles.banner}`}>
        <span className={styles.bannerText} lang="fa">
          {RADIO_INFO.title}
        </span>
        <span className={styles.bannerText} lang="fa">
          {RADIO_INFO.artist}
        </span>
      </div>
      <div className={`${styles.layer} ${styles.controls}`}>
        {playing ? <SkipControl icon={fastForwardIcon} kind="next" onTap={onTapNext} /> : null}
        <button
          type="button"
          aria-label={tr(playing ? 'pause' : 'play')}
          data-testid="radio-play"
          ref={playButton}
          onClick={onTapPlay}
          className={`${styles.bare} ${styles.play}`}
        >
          <Entrance effects={[fade(), scale(), andThen(), shake({ duration: 500, delay: 100 })]}>
            <AppIcon icon={playing ? pauseIcon : playIcon} size={65} color={AppColor.whiteColor} />
          </Entrance>
        </button>
        {playing ? <SkipControl icon={fastRewindIcon} kind="previous" onTap={onTapPrev} /> : null}
      </div>
      <div className={styles.timerRow}>
        <SleepTimerControl timer={sleepTimer} />
      </div>
    </section>
  );
});
