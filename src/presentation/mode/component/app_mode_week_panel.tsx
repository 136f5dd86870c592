import { tr } from '../../../base/translate';
import type { Mood } from '../../../database/mood';
import { r, sw } from '../../../utils/units';
import { Entrance, fade, flip } from '../../widget/entrance';
import widget from '../../widget/widget.module.css';
import { AppModeHome, rehearseHomeChart } from './mood_charts';

/**
 * The splash loads this module first, two to three seconds before it hands over; the panel
 * draws its chart a few seconds after that. In between, while the splash plays, the charting
 * library is evaluated and a week of columns drawn off screen, so that neither falls in the
 * first seconds of the home page; too late for that, the rehearsal is left out.
 */
rehearseHomeChart(2000);

export interface AppModeWeekPanelProps {
  isMoodLoading: boolean;
  moods: readonly Mood[];
  /** The panel's place is kept on the page (the latest read found moods). */
  reserved: boolean;
  onTap: () => void;
}

const place = { flex: 'none', width: sw(0.94), height: r(162), marginBottom: r(10) } as const;

/**
 * The home page's 7-day mood columns; absent, taking no space, when there are none. While they
 * load, an empty place of the panel's size holds the content below where it will stay.
 */
export function AppModeWeekPanel({ isMoodLoading, moods, reserved, onTap }: AppModeWeekPanelProps) {
  if (!reserved) return null;
  if (isMoodLoading || moods.length === 0) return <div style={place} data-testid="mode-week-place" />;
  return (
    <Entrance
      effects={[fade({ duration: 500, curve: 'easeInOut' }), flip({ duration: 500, curve: 'easeInOut' })]}
      style={place}
    >
      <button
        type="button"
        className={widget.tile}
        data-testid="mode-week-panel"
        aria-label={tr('moodsOfSevenDays')}
        onClick={onTap}
        style={{ width: '100%', height: '100%', padding: r(6), cursor: 'pointer' }}
      >
        <AppModeHome moods={moods} />
      </button>
    </Entrance>
  );
}
