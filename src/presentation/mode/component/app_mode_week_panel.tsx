import { useState } from 'react';
import { useRouteActive } from '../../../base/route_context';
import type { Mood } from '../../../database/mood';
import { viewport } from '../../../platform/viewport';
import { designRatios, r, sw } from '../../../utils/units';
import { Entrance, fade, flip } from '../../widget/entrance';
import widget from '../../widget/widget.module.css';
import { AppModeHome, prepareHomeChart } from './mood_charts';

export interface AppModeWeekPanelProps {
  isMoodLoading: boolean;
  moods: readonly Mood[];
  /** The panel's place is kept on the page (the latest read found moods). */
  reserved: boolean;
  onTap: () => void;
}

const WIDTH_SHARE = 0.94;
const HEIGHT = 162;
const PADDING = 6;
/** The tile's rim, in pixels. */
const RIM = 1;

const place = { flex: 'none', width: sw(WIDTH_SHARE), height: r(HEIGHT), marginBottom: r(10) } as const;

/** The size in pixels of the chart inside the panel: the panel less its padding and rim. */
function chartSize(): { width: number; height: number } {
  const width = viewport.width();
  const { dr } = designRatios(width, viewport.height());
  const inset = 2 * (PADDING * dr + RIM);
  return { width: Math.round(WIDTH_SHARE * width - inset), height: Math.round(HEIGHT * dr - inset) };
}

/**
 * Draws the panel's chart of the moods `read` gives off screen, ahead of the panel. Called
 * while the splash plays, two to three seconds before it hands over (later than that, it is
 * left out); the panel shows its chart a few seconds after the hand-over, and takes this one
 * over when it shows the same days, so that the drawing does not fall in the home page's first
 * seconds.
 */
export function prepareWeekPanel(read: () => Promise<readonly Mood[]>, reducedMotion: boolean): void {
  prepareHomeChart(read, chartSize, 2000, reducedMotion);
}

/**
 * The home page's 7-day mood columns, named by the chart's summary, which begins with the
 * panel's title (a name of its own would leave out the chart's words it shows); absent, taking no space, when there are none. While they
 * load, an empty place of the panel's size holds the content below where it will stay.
 */
export function AppModeWeekPanel({ isMoodLoading, moods, reserved, onTap }: AppModeWeekPanelProps) {
  if (!reserved) return null;
  if (isMoodLoading || moods.length === 0) return <div style={place} data-testid="mode-week-place" />;
  return <WeekPanel moods={moods} onTap={onTap} />;
}

/**
 * Drawn while its screen is still being built unseen (home under the splash), the panel comes
 * with the screen, there and ready for a tap; drawn later, it enters with its fade and flip.
 */
function WeekPanel({ moods, onTap }: Pick<AppModeWeekPanelProps, 'moods' | 'onTap'>) {
  const active = useRouteActive();
  const [withScreen] = useState(!active);
  const panel = (
    // Named by its chart's summary, which begins with the panel's title.
    <button
      type="button"
      className={widget.tile}
      data-testid="mode-week-panel"
      onClick={onTap}
      style={{ width: '100%', height: '100%', padding: r(PADDING), cursor: 'pointer' }}
    >
      <AppModeHome moods={moods} />
    </button>
  );
  if (withScreen) return <div style={place}>{panel}</div>;
  return (
    <Entrance
      effects={[fade({ duration: 500, curve: 'easeInOut' }), flip({ duration: 500, curve: 'easeInOut' })]}
      style={place}
    >
      {panel}
    </Entrance>
  );
}
