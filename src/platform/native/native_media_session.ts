import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { MediaSession as CapMediaSession } from '@capgo/capacitor-media-session';
import type { Interruption, MediaAction, MediaActions, MediaSession, MediaSessionInfo } from '../audio';

/** What the app's own Android plugin (`AudioFocusPlugin.java`) reports. */
interface FocusEvent {
  kind: 'focusLost' | 'focusRegained' | 'noisy';
  transient: boolean;
}

/**
 * Android's audio focus, held while something plays or is paused, and the headphones going
 * (the app's own plugin, registered by `MainActivity`).
 */
interface AudioFocusPlugin {
  hold(): Promise<void>;
  release(): Promise<void>;
  addListener(event: 'interruption', listener: (event: FocusEvent) => void): Promise<PluginListenerHandle>;
}

const AudioFocus = registerPlugin<AudioFocusPlugin>('AudioFocus');

const ACTIONS: readonly MediaAction[] = ['play', 'pause', 'stop', 'nexttrack', 'previoustrack'];

/**
 * The lock screen and notification shade on Android: the media-session plugin runs a
 * foreground media service (its notification shows what plays, play/pause and stop, and the
 * sleep timer's time left as the position) while the state is playing or paused, and stops it
 * at 'none'. The service keeps the app's process, and so the WebView's sound, alive with the
 * screen off.
 */
export class NativeMediaSession implements MediaSession {
  /** When the audio focus went, to tell how long another app held it. */
  private lostAt: number | null = null;

  show(info: MediaSessionInfo, actions: MediaActions): void {
    void CapMediaSession.setMetadata({
      title: info.title,
      artist: info.artist,
      ...(info.artwork ? { artwork: [{ src: info.artwork }] } : {}),
    }).catch(() => {});
    for (const action of ACTIONS) {
      const run = actions[action];
      // A handler is kept by the bridge as a callback, whose call answers its id, not a promise;
      // without one (an action left out) the plugin offers no control for it.
      void Promise.resolve(CapMediaSession.setActionHandler({ action }, run ? () => run() : null)).catch(
        () => {},
      );
    }
  }

  setPlaybackState(state: 'playing' | 'paused' | 'none'): void {
    void CapMediaSession.setPlaybackState({ playbackState: state }).catch(() => {});
    // Paused, the focus is kept, so a short interruption can give it back.
    if (state === 'playing') void AudioFocus.hold().catch(() => {});
    else if (state === 'none') void AudioFocus.release().catch(() => {});
  }

  showTimeLeft(time: { totalMs: number; leftMs: number } | null): void {
    const duration = time ? Math.max(time.totalMs, time.leftMs) / 1000 : 0;
    const position = time ? duration - time.leftMs / 1000 : 0;
    void CapMediaSession.setPositionState({ duration, position, playbackRate: 1 }).catch(() => {});
  }

  onInterruption(listener: (interruption: Interruption) => void): () => void {
    const handle = AudioFocus.addListener('interruption', (event) => {
      if (event.kind === 'focusRegained') {
        const awayMs = this.lostAt === null ? 0 : Date.now() - this.lostAt;
        this.lostAt = null;
        listener({ kind: 'focusRegained', awayMs });
      } else if (event.kind === 'focusLost') {
        this.lostAt = Date.now();
        listener({ kind: 'focusLost', transient: event.transient });
      } else listener({ kind: 'noisy' });
    });
    return () => void handle.then((listening) => listening.remove());
  }
}
