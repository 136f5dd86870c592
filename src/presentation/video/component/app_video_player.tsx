import { useEffect, useRef, useState } from 'react';
import { useContainer } from '../../../base/app_container';
import { textStyle } from '../../../base/styles/theme';
import type { SleepTimer } from '../../../services/sleep_timer';
import { AppText } from '../../widget/app_text';
import styles from '../video.module.css';

type Status = 'opening' | 'playing' | 'failed';

export interface AppVideoPlayerProps {
  videoUrl: string;
  /** The screen shows the video now; until then a failure is not yet said. */
  revealed?: boolean;
  /** Fades the video's sound with every other one and pauses it when it runs out. */
  sleepTimer: SleepTimer;
}

/**
 * One video stream, full screen, looping, without controls. Nothing shows until the stream is
 * open; a stream that cannot be opened says so. Leaving releases it, which stops the video.
 */
export function AppVideoPlayer({ videoUrl, revealed = true, sleepTimer }: AppVideoPlayerProps) {
  const { platform } = useContainer();
  const host = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<Status>('opening');

  useEffect(() => {
    const player = platform.video.open(videoUrl);
    let live = true;
    const unregister = sleepTimer.register({
      setFade: (gain) => void player.setFade(gain).catch(() => {}),
      stopForSleep: () => player.pause().catch(() => {}),
    });
    void (async () => {
      try {
        await player.initialize();
        if (!live) return;
        await player.setLooping(true);
        if (host.current) player.attach(host.current);
        await player.play();
        if (live) setStatus('playing');
      } catch {
        if (live) setStatus('failed');
      }
    })();
    return () => {
      live = false;
      unregister();
      void player.release().catch(() => {});
    };
  }, [videoUrl, sleepTimer, platform]);

  return (
    <div className={styles.video} data-status={status}>
      <div ref={host} className={styles.videoHost} />
      {status === 'failed' && revealed ? (
        <div className={styles.videoFailed} role="alert">
          <AppText text="videoCannotOpen" style={textStyle('titleMedium', '#ffffff')} textAlign="center" />
        </div>
      ) : null}
    </div>
  );
}
