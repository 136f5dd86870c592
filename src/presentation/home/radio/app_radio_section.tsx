import fastForwardIcon from '@material-symbols/svg-400/rounded/fast_forward-fill.svg?url';
import fastRewindIcon from '@material-symbols/svg-400/rounded/fast_rewind-fill.svg?url';
import pauseIcon from '@material-symbols/svg-400/rounded/pause-fill.svg?url';
import playIcon from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?url';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useState } from 'react';
import { AppColor } from '../../../base/styles/color';
import { textStyle } from '../../../base/styles/theme';
import type { RadioListResDto } from '../../../data_model/entity/radio_list_res_dto';
import { type PlayerController, RADIO_INFO } from '../../../services/radio/player_controller';
import type { SleepTimer } from '../../../services/sleep_timer';
import { FireBaseHelper } from '../../../utils/helpers/firebase_helper';
import { r } from '../../../utils/units';
import { AppIcon } from '../../widget/app_icon';
import { APPLoading } from '../../widget/app_loading';
import { andThen, Entrance, fade, scale, shake } from '../../widget/entrance';
import { SleepTimerControl } from '../../widget/sleep_timer_control';

export interface AppRadioSectionProps {
  /** The shared radio the section plays and pauses. */
  player: PlayerController;
  /** The app's sleep timer, set from under the banner. */
  sleepTimer: SleepTimer;
  /** The home page is still fetching the catalogues. */
  isLoading: boolean;
  radioList: RadioListResDto;
}

const CARD_GRADIENT = `linear-gradient(to bottom, ${AppColor.darkColor}, ${AppColor.backgroundColor})`;
const BLUE_GLOW = `0 0 ${r(12)} rgba(15, 71, 136, 0.6)`;

const bare: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  touchAction: 'manipulation',
};

const layer: CSSProperties = { gridArea: '1 / 1' };

function SkipControl({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={`radio-${label}`}
      onClick={onTap}
      style={{
        ...bare,
        width: r(20),
        height: r(14),
        border: `1px solid ${AppColor.greenColor}`,
        borderRadius: r(4),
      }}
    >
      <AppIcon icon={icon} size={r(12)} color={AppColor.greenColor} />
    </button>
  );
}

/** The sleep radio's banner with its play/pause button and, while it plays, the skips. */
export const AppRadioSection = observer(function AppRadioSection({
  player,
  sleepTimer,
  isLoading,
  radioList,
}: AppRadioSectionProps) {
  const [fireBaseHelper] = useState(() => new FireBaseHelper());
  if (isLoading) return <APPLoading />;
  if (!radioList.object?.length) return null;

  const playing = player.isPlaying;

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
  const onTapNext = () => {
    void player.nextPlay();
    void fireBaseHelper.logEvent('next_radio');
  };
  const onTapPrev = () => {
    void player.prevPlay();
    void fireBaseHelper.logEvent('prev_radio');
  };

  return (
    <section
      data-testid="radio-section"
      style={{ display: 'grid', placeItems: 'center', width: '100%', flex: 'none' }}
    >
      <div style={{ ...layer, width: '100%', height: r(60) }} />
      <div
        style={{
          ...layer,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          boxSizing: 'border-box',
          width: '100%',
          height: r(52),
          paddingInline: r(16),
          borderRadius: r(12),
          background: CARD_GRADIENT,
          boxShadow: BLUE_GLOW,
        }}
      >
        <span style={textStyle('bodyLarge', AppColor.whiteColor)}>{RADIO_INFO.title}</span>
        <span style={textStyle('bodyLarge', AppColor.whiteColor)}>{RADIO_INFO.artist}</span>
      </div>
      <div style={{ ...layer, display: 'flex', alignItems: 'center', gap: r(8) }}>
        {playing ? <SkipControl icon={fastForwardIcon} label="next" onTap={onTapNext} /> : null}
        <button
          type="button"
          aria-label={playing ? 'pause' : 'play'}
          data-testid="radio-play"
          onClick={onTapPlay}
          style={{ ...bare, width: 80, height: 80, borderRadius: 16, background: CARD_GRADIENT }}
        >
          <Entrance effects={[fade(), scale(), andThen(), shake({ duration: 500, delay: 100 })]}>
            <AppIcon icon={playing ? pauseIcon : playIcon} size={65} color={AppColor.whiteColor} />
          </Entrance>
        </button>
        {playing ? <SkipControl icon={fastRewindIcon} label="previous" onTap={onTapPrev} /> : null}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', width: '100%' }}>
        <SleepTimerControl timer={sleepTimer} />
      </div>
    </section>
  );
});
