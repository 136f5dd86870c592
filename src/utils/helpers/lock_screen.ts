import type { MediaActions, MediaSession, MediaSessionInfo } from '../../platform/audio';

/**
 * The system's media controls, shown for one sound at a time: whoever started playing last
 * owns them, and a state change of a sound that was since replaced (the radio paused because
 * a track started) leaves them alone.
 */
export class LockScreen {
  private owner: object | null = null;

  constructor(private readonly session: MediaSession) {}

  /** `owner` plays: its title, picture and controls take the lock screen. */
  playing(owner: object, info: MediaSessionInfo, actions: MediaActions): void {
    this.owner = owner;
    this.session.show(info, actions);
    this.session.setPlaybackState('playing');
  }

  paused(owner: object): void {
    if (this.owner === owner) this.session.setPlaybackState('paused');
  }

  /** `owner` stopped for good: the controls go away. */
  stopped(owner: object): void {
    if (this.owner !== owner) return;
    this.owner = null;
    this.session.setPlaybackState('none');
  }
}

const screens = new WeakMap<MediaSession, LockScreen>();

/** The one lock screen of a media session, shared by every sound that plays through it. */
export function lockScreenOf(session: MediaSession): LockScreen {
  let screen = screens.get(session);
  if (!screen) {
    screen = new LockScreen(session);
    screens.set(session, screen);
  }
  return screen;
}
