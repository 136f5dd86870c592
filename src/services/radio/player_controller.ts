import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { ContentAddress } from '../../api/repository/content_address';
import type { Helpers } from '../../base/mixin';
import { BaseCtrl } from '../../base/override_base';
import type { RadioItem } from '../../data_model/entity/radio_list_res_dto';
import type { AudioService, PlaylistPlayer } from '../../platform/audio';
import { lockScreenOf } from '../../utils/helpers/lock_screen';
import type { FadeableSource } from '../sleep_timer';

/** Where the radio stands; `isPlaying` and `isStarted` are read from it. */
export type RadioStatus = 'notStarted' | 'loading' | 'playing' | 'paused';

/** The radio's two banner texts, also shown on the lock screen while it plays. */
export const RADIO_INFO = { title: 'رادیو تاولین', artist: 'حس ناب آرامش' };

/** Every index below `length` once, `first` first and the rest in a uniformly random order. */
export function playOrderFrom(first: number, length: number, random: () => number): number[] {
  const rest = Array.from({ length }, (_, i) => i).filter((i) => i !== first);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j] as number, rest[i] as number];
  }
  return [first, ...rest];
}

/**
 * The sleep radio: one endless shuffled stream of every station's tracks, shared by the whole
 * app (one instance for the run, in the app's services). The flags change through its own
 * operations and when the player reports that the stream stopped by itself; whenever the radio
 * falls silent against the user's wish it says so ("errorException") and shows play again.
 */
export class PlayerController extends BaseCtrl implements FadeableSource {
  readonly audioPlayer: PlaylistPlayer;
  readonly playlist: string[] = [];
  startIndex = 0;
  status: RadioStatus = 'notStarted';

  constructor(
    helpers: Helpers,
    private readonly audio: AudioService,
    private readonly address: ContentAddress,
    private readonly random: () => number,
  ) {
    super(helpers);
    this.audioPlayer = audio.createPlaylistPlayer();
    makeObservable(this, {
      status: observable,
      isPlaying: computed,
      isStarted: computed,
    });
    this.owner.own(this.audioPlayer.onFailure(() => this.streamStopped()));
    this.owner.own(this.audioPlayer.onStall((stalled) => this.streamStalled(stalled)));
  }

  /** The radio is (meant to be) playing: the section shows the pause icon and the skips. */
  get isPlaying(): boolean {
    return this.status === 'loading' || this.status === 'playing';
  }

  /** The playlist is in the player, so a play resumes instead of loading again. */
  get isStarted(): boolean {
    return this.status === 'playing' || this.status === 'paused';
  }

  /** Appends every track of `list`, station after station, and draws the start. */
  setRadioListData(list: readonly RadioItem[]): void {
    // One by one: spreading a long list into push() overflows the call stack.
    for (const track of this.address.radioTracks(list)) this.playlist.push(track);
    if (this.playlist.length > 0) this.startIndex = Math.floor(this.random() * this.playlist.length);
  }

  async playMusic(): Promise<void> {
    // Every operation that decides what the radio does starts a new run, so a start still
    // loading when it is paused ends without playing.
    const current = this.owner.newRun();
    this.setStatus('loading');
    try {
      await this.audioPlayer.setSource({
        urls: this.playlist,
        playOrder: playOrderFrom(this.startIndex, this.playlist.length, this.random),
        initialIndex: this.startIndex,
      });
      if (!current()) return;
      await this.audioPlayer.setLoopMode('all');
      if (!current()) return;
      await this.audioPlayer.setShuffleModeEnabled(true);
      if (!current()) return;
    } catch {
      if (current()) this.fallSilent('notStarted');
      return;
    }
    this.setStatus('playing');
    try {
      await this.audioPlayer.play();
    } catch {
      // The first track would not start (the browser refused, or the stream broke off).
      if (current()) this.fallSilent('notStarted');
    }
  }

  async pauseMusic(): Promise<void> {
    this.owner.newRun();
    if (this.status === 'loading') this.setStatus('notStarted');
    else if (this.status === 'playing') this.setStatus('paused');
    await this.audioPlayer.pause().catch(() => {});
  }

  async resumeMusic(): Promise<void> {
    const current = this.owner.newRun();
    this.setStatus('playing');
    try {
      await this.audioPlayer.play();
    } catch {
      // The stream would not go on: the button offers play again instead of a silent pause icon.
      if (current()) this.fallSilent('paused');
    }
  }

  /** Skips move along the play order once it is loaded; while loading there is none yet. */
  async nextPlay(): Promise<void> {
    if (this.status !== 'loading') await this.audioPlayer.seekToNext().catch(() => {});
  }

  async prevPlay(): Promise<void> {
    if (this.status !== 'loading') await this.audioPlayer.seekToPrevious().catch(() => {});
  }

  /** The lock screen's stop: the radio pauses and leaves the lock screen (and Android's service). */
  private async stopFromLockScreen(): Promise<void> {
    await this.pauseMusic();
    lockScreenOf(this.audio.mediaSession).stopped(this);
  }

  /** What the play button and the lock screen's play control do. */
  playOrResume(): Promise<void> {
    return this.isStarted ? this.resumeMusic() : this.playMusic();
  }

  setFade(gain: number, silentAt?: number): void {
    void this.audioPlayer.setFade(gain, silentAt).catch(() => {});
  }

  stopForSleep(): Promise<void> {
    return this.pauseMusic();
  }

  /**
   * The stream broke off while playing (the server stopped, the network went away) and the
   * player gave it up: the next tap loads the playlist afresh.
   */
  private streamStopped(): void {
    if (this.status !== 'playing') return;
    this.owner.newRun();
    this.fallSilent('notStarted');
  }

  /** While the stream is silent and tried again the lock screen says paused, until it sounds. */
  private streamStalled(stalled: boolean): void {
    if (this.status !== 'playing') return;
    if (stalled) lockScreenOf(this.audio.mediaSession).paused(this);
    else this.showOnLockScreen();
  }

  private showOnLockScreen(): void {
    lockScreenOf(this.audio.mediaSession).playing(this, RADIO_INFO, {
      play: () => void this.playOrResume(),
      pause: () => void this.pauseMusic(),
      stop: () => void this.stopFromLockScreen(),
      nexttrack: () => void this.nextPlay(),
      previoustrack: () => void this.prevPlay(),
    });
  }

  private fallSilent(status: 'notStarted' | 'paused'): void {
    this.setStatus(status);
    this.appToast.show('errorException');
  }

  private setStatus(status: RadioStatus): void {
    runInAction(() => {
      this.status = status;
    });
    const lockScreen = lockScreenOf(this.audio.mediaSession);
    if (status === 'playing') {
      this.showOnLockScreen();
    } else if (status === 'paused') {
      lockScreen.paused(this);
    } else if (status === 'notStarted') {
      lockScreen.stopped(this);
    }
  }
}
