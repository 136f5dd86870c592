import type { Mood } from '../../../database/mood';
import { warmUp } from '../../../platform/page_warmup';
import { r, sw } from '../../../utils/units';
import { loadCharts } from '../../widget/chart/echart_view';
import { Entrance, fade, flip } from '../../widget/entrance';
import { AppModeHome } from './mood_charts';

/**
 * The splash loads this module with the home page, about two seconds before it hands over; the
 * panel draws its chart a few seconds after that. The charting library is evaluated in between,
 * once the splash's title has come to rest, instead of in the first seconds of the home page.
 */
const CHARTS_AFTER_MS = 1500;
warmUp.code(loadCharts, CHARTS_AFTER_MS);

export interface AppModeWeekPanelProps {
  isMoodLoading: boolean;
  moods: readonly Mood[];
  onTap: () => void;
}

/** The home page's 7-day mood columns; absent, taking no space, while loading or empty. */
export function AppModeWeekPanel({ isMoodLoading, moods, onTap }: AppModeWeekPanelProps) {
  if (isMoodLoading || moods.length === 0) return null;
  return (
    <Entrance
      effects={[fade({ duration: 500, curve: 'easeInOut' }), flip({ duration: 500, curve: 'easeInOut' })]}
      style={{ flex: 'none', marginBottom: r(10) }}
    >
      <button
        type="button"
        className="home-tile"
        data-testid="mode-week-panel"
        onClick={onTap}
        style={{ width: sw(0.94), height: r(162), borderRadius: r(16), padding: r(6), cursor: 'pointer' }}
      >
        <AppModeHome moods={moods} />
      </button>
    </Entrance>
  );
}
