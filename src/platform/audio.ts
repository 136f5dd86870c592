import type { StreamHealth } from './stream_health';

/**
 * A sound file kept on the device, as the files port hands it over: the file's bytes (a
 * `Blob` or an `ArrayBuffer`), or its path in the device's file system (an address the app
 * can read, on Android a native path that the adapter turns into one).
 */
export type DeviceFile = Blob | ArrayBuffer | string;

export type AudioSource =
  | { kind: 'url'; url: string }
  /** A device file decoded whole and looped without a gap: a short sound. */
  | { kind: 'file'; file: DeviceFile }
  /** A device file read as it plays, like a stream: a long track, which is never decoded whole. */
  | { kind: 'fileStream'; file: DeviceFile }
  /** A path among the app's own assets, e.g. "music/piano.mp3". */
  | { kind: 'asset'; path: string };

/**
 * How a player presents itself to the system. Android: content type music, usage media, no
 * audio-focus request, speakerphone off, stay-awake off; iOS: the playback category.
 */
export interface AudioAttributes {
  contentType: 'music';
  usage: 'media';
  requestAudioFocus: boolean;
  speakerphoneOn: boolean;
  stayAwake: boolean;
  iosCategory: 'playback';
}

/** What happens at the end of the source: stop there, or start again from the beginning. */
export type ReleaseMode = 'stop' | 'loop';

/** Ordinary streaming playback, the only mode the app asks for. */
export type PlayerMode = 'mediaPlayer';

/**
 * One sound. Any number may play at once and their sounds mix. Every failure, such as an
 * address that cannot be loaded, rejects the promise of the call that met it; a network
 * stream that stops once it played is reported through its `StreamHealth`.
 */
export interface AudioPlayer extends StreamHealth {
  readonly playerId: string;
  setAudioAttributes(attributes: AudioAttributes): Promise<void>;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  /** 0 to 1; the loudness follows at once. */
  setVolume(volume: number): Promise<void>;
  /** The last volume set (1 for a new player). */
  readonly volume: number;
  /**
   * A second factor on the loudness, 0 to 1 (1 for a new player), for fading out (and for the
   * mixer's volume of the whole mix) without touching the volume the user chose for the sound.
   * With `silentAt` (the wall clock's milliseconds) it then falls evenly from `gain` to 0 at that
   * time, kept by the audio output's own clock where the sound plays through it (a device file),
   * so it falls silent on time however late the next call comes; a media element holds `gain`
   * until the next call.
   */
  setFade(gain: number, silentAt?: number): Promise<void>;
  setPlayerMode(mode: PlayerMode): Promise<void>;
  /** Replaces the source and starts it; resolves once the sound plays. */
  play(source: AudioSource): Promise<void>;
  /**
   * Replaces the source and gets it ready without a sound (a device file's start decoded, a
   * stream buffering); `resume` then starts it at once.
   */
  load(source: AudioSource): Promise<void>;
  pause(): Promise<void>;
  /** A paused player continues where it was; a stopped or loaded one starts its source. */
  resume(): Promise<void>;
  stop(): Promise<void>;
  /** Seconds into the source where it plays (or would go on from); 0 before a source is set. */
  position(): number;
  /** The source's length in seconds; null while it is not known yet. */
  duration(): number | null;
  /**
   * Moves to `seconds` into the source, held within its length; a playing player goes on
   * from there and a paused or loaded one starts from there.
   */
  seek(seconds: number): Promise<void>;
  /** The sound stops at once; the player cannot be used again. */
  release(): Promise<void>;
}

export interface PlaylistSource {
  /** Network addresses of the tracks. */
  urls: readonly string[];
  /** Every index of `urls` once: the order the tracks play in while shuffle is on. */
  playOrder: readonly number[];
  /** The index into `urls` of the track that plays first. */
  initialIndex: number;
}

/** 'off' stops after the last track of the order; 'all' goes on with the first. */
export type LoopMode = 'off' | 'all';

/**
 * Many tracks played one after another; failures reject the call that met them. While playing,
 * a track that stops is tried again from where it stopped (`StreamHealth`); when that fails
 * the player is paused.
 */
export interface PlaylistPlayer extends StreamHealth {
  /** Resolves once the first track is loaded; an empty list or a bad address rejects. */
  setSource(source: PlaylistSource): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** With shuffle on the tracks follow `playOrder`, otherwise the order of `urls`. */
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  /** The loudness, 0 to 1 (1 for a new player), for fading out; it holds until the next call. */
  setFade(gain: number, silentAt?: number): Promise<void>;
}

export type MediaAction = 'play' | 'pause' | 'stop' | 'nexttrack' | 'previoustrack';

/**
 * What the system does to the app's sound: another app takes the audio (a call, a voice note;
 * `transient` when it means to give it back), gives it back after `awayMs`, or the sound's
 * way out went (headphones unplugged, a Bluetooth device gone: Android's "becoming noisy").
 */
export type Interruption =
  { kind: 'focusLost'; transient: boolean } | { kind: 'focusRegained'; awayMs: number } | { kind: 'noisy' };

/** What the lock screen and the notification shade show for the sound that plays. */
export interface MediaSessionInfo {
  title: string;
  artist: string;
  /** Address of the picture; the app's logo when absent. */
  artwork?: string;
}

/** The controls offered; an action left out has no control. */
export type MediaActions = Partial<Record<MediaAction, () => void>>;

/**
 * The system's media controls, where the browser or WebView offers them; elsewhere every call
 * does nothing. On Android a foreground media service with its notification runs while the
 * state is playing or paused, and ends at 'none'.
 */
export interface MediaSession {
  show(info: MediaSessionInfo, actions: MediaActions): void;
  setPlaybackState(state: 'playing' | 'paused' | 'none'): void;
  /**
   * `listener` hears each interruption; answers the function that stops listening. A browser
   * handles them itself and presses the session's pause and play controls instead.
   */
  onInterruption(listener: (interruption: Interruption) => void): () => void;
  /**
   * Shows how long the sounds go on before the sleep timer ends them, as a position running
   * towards its end (the system counts it down); null takes it away.
   */
  showTimeLeft(time: { totalMs: number; leftMs: number } | null): void;
}

export interface AudioService {
  /** A new idle player; `playerId` is `id` when given, else a fresh one. */
  createPlayer(id?: string): AudioPlayer;
  createPlaylistPlayer(): PlaylistPlayer;
  /**
   * Gets the sound output ready for players that are about to play device files, so the
   * first of them starts without waiting for the output to open. Safe to call again.
   */
  prepare(): void;
  readonly mediaSession: MediaSession;
}
