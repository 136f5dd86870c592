import type {
  AudioAttributes,
  AudioPlayer,
  AudioService,
  AudioSource,
  Interruption,
  LoopMode,
  MediaAction,
  MediaActions,
  MediaSession,
  MediaSessionInfo,
  PlayerMode,
  PlaylistPlayer,
  PlaylistSource,
  ReleaseMode,
} from '../audio';
import { neighbourInOrder, playingOrder, playlistProblem } from '../playlist_order';
import { FakeStream } from './fake_stream';

/** A load held open by the test: it ends when the test says so. */
export interface DeferredLoad {
  resolve(): void;
  reject(error?: Error): void;
}

type LoadOutcome = { kind: 'fail'; error: Error } | { kind: 'defer'; wait: Promise<void> };

/** Decides how the next loads of every fake player of one service end. */
class LoadControl {
  private readonly queue: LoadOutcome[] = [];
  /** How long every source that loads is. */
  readonly trackSeconds = 300;

  fail(error: Error): void {
    this.queue.push({ kind: 'fail', error });
  }

  defer(): DeferredLoad {
    // These empty functions only satisfy the compiler: a promise runs its executor synchronously,
    // so both variables hold the real functions before the `return` reads them.
    let resolve: () => void = () => {};
    let reject: (error: Error) => void = () => {};
    const wait = new Promise<void>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    this.queue.push({ kind: 'defer', wait });
    return { resolve, reject: (error = new Error('The load failed')) => reject(error) };
  }

  async load(): Promise<void> {
    // Taken before any wait, so outcomes go to loads in the order of the calls, even while an
    // earlier load is still held open.
    const outcome = this.queue.shift();
    if (outcome?.kind === 'fail') throw outcome.error;
    if (outcome?.kind === 'defer') await outcome.wait;
  }
}

export type FakePlayerState = 'idle' | 'loaded' | 'playing' | 'paused' | 'stopped' | 'released';

export class FakeAudioPlayer implements AudioPlayer {
  state: FakePlayerState = 'idle';
  source: AudioSource | null = null;
  releaseMode: ReleaseMode = 'stop';
  attributes: AudioAttributes | null = null;
  playerMode: PlayerMode | null = null;
  fade = 1;
  /** Seconds into the source; a test moves it on as if the sound had played. */
  at = 0;
  /** The source's length once loaded. */
  length: number | null = null;
  /** Where the fade reaches silence, when it is falling. */
  silentAt: number | null = null;
  private _volume = 1;
  /** The test's word on what the stream does by itself: `stall()`, `soundAgain()`, `breakOff()`. */
  readonly stream = new FakeStream(
    () => this.state === 'playing',
    () => {
      this.state = 'paused';
    },
  );

  constructor(
    readonly playerId: string,
    private readonly loads: LoadControl,
  ) {}

  onStall(listener: (stalled: boolean) => void): () => void {
    return this.stream.onStall(listener);
  }

  onFailure(listener: (error: Error) => void): () => void {
    return this.stream.onFailure(listener);
  }

  get volume(): number {
    return this._volume;
  }

  async setAudioAttributes(attributes: AudioAttributes): Promise<void> {
    this.attributes = attributes;
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.releaseMode = mode;
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = volume;
  }

  async setFade(gain: number, silentAt?: number): Promise<void> {
    this.fade = gain;
    this.silentAt = silentAt ?? null;
  }

  async setPlayerMode(mode: PlayerMode): Promise<void> {
    this.playerMode = mode;
  }

  async play(source: AudioSource): Promise<void> {
    await this.load(source);
    this.state = 'playing';
  }

  async load(source: AudioSource): Promise<void> {
    this.source = source;
    this.at = 0;
    this.length = null;
    await this.loads.load();
    this.length = this.loads.trackSeconds;
    if (this.state !== 'released') this.state = 'loaded';
  }

  async pause(): Promise<void> {
    // Only a playing player becomes paused; a loaded or stopped one keeps its state.
    if (this.state === 'playing') this.state = 'paused';
  }

  async resume(): Promise<void> {
    if (!this.source) throw new Error('Nothing to resume');
    this.state = 'playing';
  }

  async stop(): Promise<void> {
    if (this.state !== 'idle') this.state = 'stopped';
    this.at = 0;
  }

  position(): number {
    return this.at;
  }

  duration(): number | null {
    return this.length;
  }

  async seek(seconds: number): Promise<void> {
    if (this.state === 'released') throw new Error('The player was released');
    this.at = Math.max(0, this.length === null ? seconds : Math.min(seconds, this.length));
  }

  async release(): Promise<void> {
    this.state = 'released';
  }
}

type PlaylistCall = 'play' | 'pause' | 'seekToNext' | 'seekToPrevious';

export class FakePlaylistPlayer implements PlaylistPlayer {
  source: PlaylistSource | null = null;
  loopMode: LoopMode = 'off';
  shuffle = false;
  playing = false;
  fade = 1;
  /** Where the fade reaches silence, when it is falling. */
  silentAt: number | null = null;
  /** The index into the list of the track that is (or would be) playing. */
  current: number | null = null;
  /** Every call in order, with what it was given. */
  readonly calls: string[] = [];
  /**
   * A set, so asking twice for a failure of the same call before it is made still fails it only
   * once.
   */
  private readonly failing = new Set<PlaylistCall>();

  constructor(private readonly loads: LoadControl) {}

  /** The next call of `call` rejects. */
  failNext(call: PlaylistCall): void {
    this.failing.add(call);
  }

  /**
   * Logs the call before it may fail, so a rejected call shows up in `calls` too. `delete` answers
   * true only when a failure was waiting and removes it in the same step, so the call after that
   * goes through. The throw becomes a rejection because the callers are async.
   */
  private check(call: PlaylistCall): void {
    this.calls.push(call);
    if (this.failing.delete(call)) throw new Error(`${call} failed`);
  }

  async setSource(source: PlaylistSource): Promise<void> {
    this.calls.push('setSource');
    // A list that is refused here never reaches the load, so a queued outcome stays for the next
    // one.
    const problem = playlistProblem(source);
    if (problem) throw new Error(problem);
    await this.loads.load();
    // Changed only after the load succeeded: a failed one leaves the former playlist and its
    // current track in place.
    this.source = source;
    this.current = source.initialIndex;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode ${mode}`);
    this.loopMode = mode;
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleModeEnabled ${enabled}`);
    this.shuffle = enabled;
  }

  async play(): Promise<void> {
    this.check('play');
    if (!this.source) throw new Error('No playlist was set');
    this.playing = true;
  }

  async pause(): Promise<void> {
    this.check('pause');
    this.playing = false;
  }

  async seekToNext(): Promise<void> {
    this.check('seekToNext');
    this.step(1);
  }

  async seekToPrevious(): Promise<void> {
    this.check('seekToPrevious');
    this.step(-1);
  }

  async setFade(gain: number, silentAt?: number): Promise<void> {
    this.fade = gain;
    this.silentAt = silentAt ?? null;
  }

  /** The test's word on what the stream does by itself: `stall()`, `soundAgain()`, `breakOff()`. */
  readonly stream = new FakeStream(
    () => this.playing,
    () => {
      this.playing = false;
    },
  );

  onStall(listener: (stalled: boolean) => void): () => void {
    return this.stream.onStall(listener);
  }

  onFailure(listener: (error: Error) => void): () => void {
    return this.stream.onFailure(listener);
  }

  /** The track ends by itself and the next of the order follows. */
  finishTrack(): void {
    this.step(1);
    if (this.current === null) this.playing = false;
  }

  /**
   * Works out the order anew at each step, so a change of shuffle or loop mode leaves the current
   * track alone and counts from the next step on. Throws until `setSource` has succeeded once.
   */
  private step(by: 1 | -1): void {
    if (!this.source || this.current === null) throw new Error('No playlist was set');
    const order = playingOrder(this.source, this.shuffle);
    // No neighbour leaves the current track as it is. It has to be `??`, since 0 is a real index:
    // with `||`, a step from track 2 to track 0 would stay at 2.
    this.current = neighbourInOrder(order, this.current, by, this.loopMode) ?? this.current;
  }

  /** The address of the current track. */
  get currentUrl(): string | null {
    return this.current === null ? null : (this.source?.urls[this.current] ?? null);
  }
}

export class FakeMediaSession implements MediaSession {
  info: MediaSessionInfo | null = null;
  state: 'playing' | 'paused' | 'none' = 'none';
  timeLeft: { totalMs: number; leftMs: number } | null = null;
  private actions: MediaActions | null = null;
  private readonly interruptions = new Set<(interruption: Interruption) => void>();

  onInterruption(listener: (interruption: Interruption) => void): () => void {
    this.interruptions.add(listener);
    return () => this.interruptions.delete(listener);
  }

  /** The system interrupts the app's sound. */
  interrupt(interruption: Interruption): void {
    for (const listener of [...this.interruptions]) listener(interruption);
  }

  show(info: MediaSessionInfo, actions: MediaActions): void {
    this.info = info;
    // Replaces the whole set, so a control left out of the newest `show` is gone even if an
    // earlier one offered it.
    this.actions = actions;
  }

  setPlaybackState(state: 'playing' | 'paused' | 'none'): void {
    this.state = state;
  }

  showTimeLeft(time: { totalMs: number; leftMs: number } | null): void {
    this.timeLeft = time;
  }

  /** The user presses a control on the lock screen. */
  press(action: MediaAction): void {
    // Does nothing when nothing was shown yet or the action was not offered, as there is no
    // control to press.
    this.actions?.[action]?.();
  }
}

export class FakeAudio implements AudioService {
  readonly players: FakeAudioPlayer[] = [];
  readonly playlists: FakePlaylistPlayer[] = [];
  readonly mediaSession = new FakeMediaSession();
  /** `prepare` was called. */
  prepared = false;
  /**
   * Shared by players and playlist players alike, so with both in use an outcome goes to whichever
   * loads first.
   */
  private readonly loads = new LoadControl();
  private ids = 0;

  prepare(): void {
    this.prepared = true;
  }

  /** The next load (a player's play, a playlist's setSource) rejects. */
  failNextLoad(error = new Error('The source cannot be loaded')): void {
    this.loads.fail(error);
  }

  /** The next load waits until the test resolves or rejects it. */
  deferNextLoad(): DeferredLoad {
    return this.loads.defer();
  }

  createPlayer(id?: string): FakeAudioPlayer {
    // The counter moves only when no id is given: creating one without an id, one with 'rain' and
    // one more without gives `player-1`, `rain` and `player-2`.
    const player = new FakeAudioPlayer(id ?? `player-${++this.ids}`, this.loads);
    this.players.push(player);
    return player;
  }

  createPlaylistPlayer(): FakePlaylistPlayer {
    const player = new FakePlaylistPlayer(this.loads);
    this.playlists.push(player);
    return player;
  }
}
