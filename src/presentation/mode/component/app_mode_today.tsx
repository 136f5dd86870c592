import addIcon from '@material-symbols/svg-400/outlined/add.svg?url';
import { useContainer } from '../../../base/app_container';
import { textStyle } from '../../../base/styles/theme';
import { plain, tr } from '../../../base/translate';
import { warmUp } from '../../../platform/page_warmup';
import { r, sw } from '../../../utils/units';
import { AppIcon } from '../../widget/app_icon';
import { AppModeLoading } from '../../widget/app_mode_loading';
import { AppText } from '../../widget/app_text';
import { GlassContainer } from '../../widget/glass_container';
import { OnTapEffect } from '../../widget/on_tap_effect';
import { APP3DRotatingSphere } from '../../widget/painters/sphere';
import widget from '../../widget/widget.module.css';

// Fetched and decoded while the splash plays: this module loads with the home page.
warmUp.images([addIcon]);

const NOT_RECORDED = plain('حال و هوای امروز ثبت نشده');

/** Above 4, above 3, above 2, above 1, and the rest: the first that holds wins. */
const MOOD_MESSAGES = [
  {
    message:
      '🌿 امروز سبزِ سبزی! مثل یک گیاه زیبا و آرام، سعی کن این حس خوب رو در طول روز حفظ کنی. هر لحظه رو با لبخند زندگی کن! 🍀',
    color: '#388E3C',
  },
  {
    message:
      '🍃 امروز حس آرامش داری، مثل نسیمی که آرام روی درختان می‌وزد. از این لحظه‌های لطیف لذت ببر و ذهنت رو درگیر نگرانی‌ها نکن.',
    color: '#69F0AE',
  },
  {
    message:
      '🌊 کمی استرس داری، اما یادت باشه مثل موج دریا، این احساس هم می‌گذره. چند نفس عمیق بکش و بگذار آرامش دوباره برگرده.',
    color: '#FB8C00',
  },
  {
    message:
      '🌧 امروز هوای دلت کمی ابریه، اما بعد از هر باران، آسمان دوباره آبی می‌شه. به خودت فرصت بده تا دوباره لبخند بزنی.',
    color: '#EF5350',
  },
  {
    message:
      '🔥 احساساتت امروز شدید و پرحرارتن، مثل شعله‌ای که درونت روشن شده. سعی کن با یک پیاده‌روی یا گوش دادن به موسیقی آرامش رو برگردونی. 🧘‍♂️',
    color: '#D50000',
  },
] as const;

/** The message and sphere colour for the latest mood's value. */
export function moodMessage(value: number): { message: string; color: string } {
  const index = value > 4 ? 0 : value > 3 ? 1 : value > 2 ? 2 : value > 1 ? 3 : 4;
  return MOOD_MESSAGES[index];
}

export interface APPModeTodayProps {
  /** -1 until the home page has read the moods. */
  lastMoodValue: number;
  hasTodayMood: boolean;
  /** The add control: opens the add-mood page. */
  callback: () => void;
  /** Another window holds the diary: nothing can be read or added here for now. */
  diaryElsewhere?: boolean;
}

function Content({ lastMoodValue, hasTodayMood, callback, diaryElsewhere }: APPModeTodayProps) {
  const { general } = useContainer();
  if (diaryElsewhere) {
    return (
      <AppText text="moodDiaryOpenElsewhere" style={textStyle('bodyMedium', '#FFFFFF')} textAlign="center" />
    );
  }
  if (lastMoodValue === -1) return <AppModeLoading />;
  if (!hasTodayMood) {
    return (
      <div style={{ display: 'flex', width: '100%', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <AppText text={NOT_RECORDED} style={textStyle('titleMedium', '#FFFFFF')} />
        <OnTapEffect onTap={callback} label={tr('addMood')}>
          <GlassContainer radius={16} padding={r(22)}>
            <div data-testid="add-mood-today">
              <AppIcon icon={addIcon} size={r(32)} color="#FFFFFF" />
            </div>
          </GlassContainer>
        </OnTapEffect>
      </div>
    );
  }
  const { message, color } = moodMessage(lastMoodValue);
  return (
    <div style={{ display: 'flex', width: '100%', alignItems: 'center', gap: r(3), padding: r(3) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppText text={plain(message)} style={textStyle('bodySmall', '#FFFFFF')} />
      </div>
      {general.isAndroidAbove ? (
        <APP3DRotatingSphere color={color} style={{ width: r(32), height: r(32) }} />
      ) : null}
    </div>
  );
}

/** Today's mood on the home page: an invitation to record it, or a word about the latest one. */
export function APPModeToday(props: APPModeTodayProps) {
  return (
    <div
      className={widget.tile}
      data-testid="mode-today"
      style={{
        width: sw(0.93),
        height: r(112),
        marginBottom: r(10),
        flex: 'none',
        padding: `0 ${r(12)}`,
        boxSizing: 'border-box',
        flexDirection: 'row',
      }}
    >
      <Content {...props} />
    </div>
  );
}
