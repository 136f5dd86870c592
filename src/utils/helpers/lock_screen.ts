import type { Interruption, MediaActions, MediaSession, MediaSessionInfo } from '../../platform/audio';

/**
 * The longest another app may hold the audio for the sound to come back by itself afterwards
 * (a notification's sound, a short voice note); after a call or anything longer the user
 * starts it again.
 */
export const SHORT_INTERRUPTION_MS = 30_000;

/**
 * The system's media controls, shown for one sound at a time: whoever started playing last
 * owns them, and a state change of a sound that was since replaced (the radio paused because
 * a track started) leaves them alone. Interruptions act on the owner through its own controls:
 * another app taking the audio pauses it, and it plays on by itself only when the other app
 * gave the audio back soon, as it said it would; headphones gone pause it for good.
 */
export class LockScreen {
  private owner: object | null = null;
  private actions: MediaActions = {};
  private state: 'playing' | 'paused' | 'none' = 'none';
  /** The owner an interruption paused, while it may still come back by itself. */
  private interrupted: object | null = null;

  constructor(private readonly session: MediaSession) {
    session.onInterruption((interruption) => this.interrupt(interruption));
  }

  /** `owner` plays: its title, picture and controls take the lock screen. */
  playing(owner: object, info: MediaSessionInfo, actions: MediaActions): void {
    this.owner = owner;
    this.actions = actions;
    this.interrupted = null;
    this.state = 'playing';
    this.session.show(info, actions);
    this.session.setPlaybackState('playing');
  }

  paused(owner: object): void {
    if (this.owner !== owner) return;
    this.state = 'paused';
    this.session.setPlaybackState('paused');
  }

  /** `owner` stopped for good: the controls go away (and with them Android's media service). */
  stopped(owner: object): void {
    if (this.owner === owner) this.end();
  }

  /** Nothing plays any more, whoever showed last (the sleep timer has stopped everything). */
  end(): void {
    this.owner = null;
    this.actions = {};
    this.interrupted = null;
    this.state = 'none';
    this.session.setPlaybackState('none');
  }

  private interrupt(interruption: Interruption): void {
    const owner = this.owner;
    if (interruption.kind === 'focusRegained') {
      const comesBack =
        owner !== null &&
        this.interrupted === owner &&
        this.state === 'paused' &&
        interruption.awayMs <= SHORT_INTERRUPTION_MS;
      this.interrupted = null;
      if (comesBack) this.actions.play?.();
      return;
    }
    if (owner === null || this.state !== 'playing') return;
    const pause = this.actions.pause;
    // Paused first: the owner's pause may answer later, and the focus may come back before.
    this.state = 'paused';
    this.interrupted = interruption.kind === 'focusLost' && interruption.transient ? owner : null;
    pause?.();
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
