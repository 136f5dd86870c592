import { useEffect, useRef, useState } from 'react';
import { useContainer } from '../../../base/app_container';
import { textStyle } from '../../../base/styles/theme';
import type { SleepTimer } from '../../../services/sleep_timer';
import { APPLoading } from '../../widget/app_loading';
import { AppNoConnection } from '../../widget/app_no_connection';
import { AppText } from '../../widget/app_text';
import styles from '../video.module.css';

/**
 * `stalled`: the stream fell silent and is being tried again; `stopped`: it stopped once it
 * played and did not come back; `failed`: it could not be opened.
 */
type Status = 'opening' | 'playing' | 'stalled' | 'stopped' | 'failed';

export interface AppVideoPlayerProps {
  videoUrl: string;
  /** The screen shows the video now; until then a failure is not yet said. */
  revealed?: boolean;
  /** Fades the video's sound with every other one and pauses it when it runs out. */
  sleepTimer: SleepTimer;
  /** The stream's first picture is on the screen. */
  onFirstFrame?: () => void;
}

/**
 * One video stream, full screen, looping, without controls. Nothing shows until the stream is
 * open; a stream that cannot be opened says so. One that falls silent shows the loading
 * indicator while it is tried again, and the no-connection notice when it does not come back,
 * whose retry opens it anew. Leaving releases it, which stops the video.
 */
export function AppVideoPlayer({ videoUrl, revealed = true, sleepTimer, onFirstFrame }: AppVideoPlayerProps) {
  const { platform } = useContainer();
  const host = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<Status>('opening');
  /** Counts the retries of the notice: each opens the stream anew. */
  const [opening, setOpening] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry bumps `opening` to open the stream anew.
  useEffect(() => {
    const player = platform.video.open(videoUrl);
    let live = true;
    setStatus('opening');
    const unregister = sleepTimer.register({
      setFade: (gain) => void player.setFade(gain).catch(() => {}),
      stopForSleep: () => player.pause().catch(() => {}),
    });
    const unwatchStall = player.onStall((stalled) => {
      if (live) setStatus(stalled ? 'stalled' : 'playing');
    });
    const unwatchFailure = player.onFailure(() => {
      if (live) setStatus('stopped');
    });
    void (async () => {
      try {
        await player.initialize();
        if (!live) return;
        await player.setLooping(true);
        if (host.current) player.attach(host.current);
        await player.play();
        if (!live) return;
        setStatus('playing');
        await player.firstFrame();
        if (live) onFirstFrame?.();
      } catch {
        if (live) setStatus('failed');
      }
    })();
    return () => {
      live = false;
      unregister();
      unwatchStall();
      unwatchFailure();
      void player.release().catch(() => {});
    };
  }, [videoUrl, sleepTimer, platform, opening, onFirstFrame]);

  return (
    <div className={styles.video} data-status={status}>
      <div ref={host} className={styles.videoHost} />
      {status === 'failed' && revealed ? (
        <div className={styles.videoFailed} role="alert">
          <AppText text="videoCannotOpen" style={textStyle('titleMedium', '#ffffff')} textAlign="center" />
        </div>
      ) : null}
      {status === 'stalled' ? (
        <div className={styles.stalled}>
          <APPLoading />
        </div>
      ) : null}
      {status === 'stopped' ? (
        <div className={styles.notice}>
          <AppNoConnection onRetry={() => setOpening((count) => count + 1)} />
        </div>
      ) : null}
    </div>
  );
}
