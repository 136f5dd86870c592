import { useEffect, useState } from 'react';
import { textStyle } from '../../../base/styles/theme';
import styles from '../video.module.css';

/** How long a line shows (fading in over the first half, out over the last fifth) and the pause after it. */
const CAPTION_LINE_MS = 8000;
const CAPTION_PAUSE_MS = 1000;

/** Which line shows: its index and how often lines were shown, so each showing fades anew. */
interface Showing {
  index: number;
  count: number;
}

/**
 * The item's description lines, one at a time in order, each for 8 s and then 1 s of empty
 * strip, round and round until the screen closes. Without lines the strip stays empty.
 */
export function AppCaptions({ lines }: { lines: readonly string[] }) {
  const [showing, setShowing] = useState<Showing | null>(lines.length > 0 ? { index: 0, count: 0 } : null);
  const [paused, setPaused] = useState(false);

  useEffect(() => {
    if (!showing) return undefined;
    if (!paused) {
      const timer = setTimeout(() => setPaused(true), CAPTION_LINE_MS);
      return () => clearTimeout(timer);
    }
    const timer = setTimeout(() => {
      setPaused(false);
      setShowing({ index: (showing.index + 1) % lines.length, count: showing.count + 1 });
    }, CAPTION_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [showing, paused, lines.length]);

  const line = showing && !paused ? lines[showing.index] : undefined;
  return (
    <div className={styles.captionStrip} data-testid="caption-strip">
      {line !== undefined ? (
        <p
          key={showing?.count}
          className={styles.caption}
          style={{ ...textStyle('labelLarge', '#ffffff'), fontWeight: 700 }}
        >
          {line}
        </p>
      ) : null}
    </div>
  );
}
