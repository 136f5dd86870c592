import type { ReactNode } from 'react';
import type { Text } from '../../base/translate';
import { AppBarWidget } from './app_bar_widget';
import { Entrance, fade, scale } from './entrance';

export interface AppImageBodyProps {
  children: ReactNode;
  /** Opacity of the black shade over the background: 0.6 on list pages, 0.3 on players. */
  shadeOpacity: number;
  /** With a title, a title bar stands at the top. */
  title?: Text;
  onTapBack?: () => void;
  /** Controls at the end of the title bar. */
  trailing?: ReactNode;
}

const layer = { position: 'absolute', inset: 0 } as const;

/**
 * The page background: a three-colour vertical gradient under a black shade, the page's
 * content over it and, with a title, the title bar on top.
 *
 * The background's blur (sigma 20) is left out: over a smooth gradient and a uniform shade it
 * would only soften the middle colour stop by a few levels, and a full-screen filter costs GPU
 * time on every frame of every screen.
 */
export function AppImageBody({ children, shadeOpacity, title, onTapBack, trailing }: AppImageBodyProps) {
  return (
    <div style={{ ...layer, overflow: 'hidden' }}>
      <div
        style={{ ...layer, background: 'linear-gradient(to bottom, #077ad8 0%, #202630 50%, #17d6e0 100%)' }}
      />
      <div style={{ ...layer, backgroundColor: `rgba(0, 0, 0, ${shadeOpacity})` }} />
      {/* The title bar comes first in reading order and is drawn over the content. */}
      {title !== undefined ? (
        <header style={{ position: 'absolute', insetBlockStart: 0, insetInline: 0, zIndex: 1 }}>
          <Entrance effects={[fade(), scale()]}>
            <AppBarWidget title={title} onTapBack={onTapBack} trailing={trailing} />
          </Entrance>
        </header>
      ) : null}
      {title !== undefined ? <main style={layer}>{children}</main> : <div style={layer}>{children}</div>}
    </div>
  );
}
