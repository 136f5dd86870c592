import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoadingResource } from '../../api/loading_resource';
import type { ApiResult } from '../../api/network/api_result';
import type { ContentAddress } from '../../api/repository/content_address';
import type { RepositoryCourse } from '../../api/repository/repository_course';
import type { RepositoryNebulaSound } from '../../api/repository/repository_nebula_sound';
import type { RepositoryRelax } from '../../api/repository/repository_relax';
import type { Helpers } from '../../base/mixin';
import { BaseCtrl } from '../../base/override_base';
import type { ObjectNebulaSoundItem } from '../../data_model/entity/nebula_sound_list_res_dto';
import type { ObjectRelaxItem } from '../../data_model/entity/relax_list_calm_res_dto';
import type { AudioPlayer, AudioService } from '../../platform/audio';
import type { PlayerController } from '../../services/radio/player_controller';
import type { FadeableSource, SleepTimer } from '../../services/sleep_timer';
import { type LockScreen, lockScreenOf } from '../../utils/helpers/lock_screen';
import type { Navigate } from '../../utils/helpers/navigate';

/** What every entry of the three catalogues has. */
export interface AudioItem {
  media?: string;
  description?: string[];
}

/** Everything in which one streamed kind differs from the others, for its controller. */
export interface AudioKind<R, Item extends AudioItem> {
  fetch(repository: R): Promise<ApiResult<{ object?: Item[] }>>;
  /** The list page's title, also the lock screen's second line. */
  listTitle: string;
  /** Opens the player of the entry named by `media`. */
  openPlayer(navigate: Navigate, media: string): void;
  event: string;
  /** The radio is paused before anything else of a tap happens. */
  pausesRadioFirst: boolean;
  /** The title shown on the tile and the player, in every language. */
  title(item: Item): string | undefined;
  /** The entry's name in English, where the catalogue gives one, said in the English interface. */
  englishTitle(item: Item): string | undefined;
  /** The analytics parameter "course_name". */
  courseName(item: Item): string | undefined;
  music(address: ContentAddress, media: string | undefined): string | null;
  /** The entry's picture; the course kind has none. */
  picture(address: ContentAddress, media: string | undefined): string | null;
}

const AUDIO_KINDS = {
  relax: {
    fetch: (repository) => repository.getRelaxList(),
    listTitle: 'آرامش',
    openPlayer: (navigate, media) => navigate.relaxPlayerPage({ media }),
    event: 'navigate_to_relax_player_page',
    pausesRadioFirst: false,
    title: (item) => item.title,
    englishTitle: () => undefined,
    courseName: (item) => item.title,
    music: (address, media) => address.relaxMusic(media),
    picture: (address, media) => address.relaxImage(media),
  } satisfies AudioKind<RepositoryRelax, ObjectRelaxItem>,
  course: {
    fetch: (repository) => repository.getCourseList(),
    listTitle: 'دوره',
    openPlayer: (navigate, media) => navigate.coursePlayPage({ media }),
    event: 'navigate_to_course_play_page',
    pausesRadioFirst: true,
    title: (item) => item.title,
    englishTitle: () => undefined,
    courseName: (item) => item.title,
    music: (address, media) => address.courseMusic(media),
    picture: () => null,
  } satisfies AudioKind<RepositoryCourse, ObjectRelaxItem>,
  nebula: {
    fetch: (repository) => repository.getNebulaSoundList(),
    listTitle: 'کهکشان تراپی',
    openPlayer: (navigate, media) => navigate.nebulaSoundPlayerPage({ media }),
    event: 'navigate_to_nebula_sound_player_page',
    pausesRadioFirst: false,
    title: (item) => item.titleFa,
    englishTitle: (item) => item.titleEn,
    courseName: (item) => item.titleEn,
    music: (address, media) => address.nebulaMusic(media),
    picture: (address, media) => address.nebulaImage(media),
  } satisfies AudioKind<RepositoryNebulaSound, ObjectNebulaSoundItem>,
};

/**
 * Where the chosen entry stands. `idle`: nothing chosen (also after leaving the player);
 * `failed`: the track could not be played, which the player screen says.
 */
export type Playback = 'idle' | 'loading' | 'playing' | 'paused' | 'failed';

const PREPARING_MS = 2000;

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The list and the player of one streamed kind: fetches the catalogue, plays the chosen entry
 * in a loop on one player and shows it on the lock screen while it plays.
 */
export abstract class AudioContentCtrl<R, Item extends AudioItem> extends BaseCtrl implements FadeableSource {
  /** The kind's catalogue; a failed load keeps the one fetched before. */
  readonly catalogue: LoadingResource<{ object?: Item[] }>;
  isPreparing = true;
  showRope = true;
  selectedItem: Item = {} as Item;
  playback: Playback = 'idle';
  readonly audioPlayer: AudioPlayer;
  private readonly lockScreen: LockScreen;

  constructor(
    helpers: Helpers,
    readonly kind: AudioKind<R, Item>,
    repository: R,
    audio: AudioService,
    /** The shared radio, paused whenever an entry starts. */
    private readonly radio: PlayerController,
    private readonly address: ContentAddress,
    /** The app's sleep timer, which fades and stops the track too; set from the player. */
    readonly sleepTimer: SleepTimer,
  ) {
    super(helpers);
    this.catalogue = new LoadingResource(() => kind.fetch(repository), {});
    this.owner.own(() => this.catalogue.close());
    this.audioPlayer = audio.createPlayer();
    this.lockScreen = lockScreenOf(audio.mediaSession);
    makeObservable<AudioContentCtrl<R, Item>, 'setPlayback'>(this, {
      isPreparing: observable,
      showRope: observable,
      selectedItem: observableRef,
      playback: observable,
      playerTitle: computed,
      items: computed,
      setPlayback: false,
    });
  }

  /** The first fetch of the catalogue, which a player opened by its address waits for. */
  private listed: Promise<void> = Promise.resolve();

  override onInit(): void {
    this.owner.own(this.sleepTimer.register(this));
    this.listed = this.getList();
    super.onInit();
  }

  setFade(gain: number, silentAt?: number): void {
    void this.audioPlayer.setFade(gain, silentAt).catch(() => {});
  }

  /** The track pauses where it is, as the lock screen's pause leaves it; a start still loading ends. */
  async stopForSleep(): Promise<void> {
    if (this.playback === 'loading') {
      this.owner.newRun('play');
      this.setPlayback('idle');
      this.lockScreen.stopped(this);
      await this.audioPlayer.stop().catch(() => {});
      return;
    }
    await this.pauseFromLockScreen();
  }

  override onClose(): void {
    this.lockScreen.stopped(this);
    void this.audioPlayer.release().catch(() => {});
    super.onClose();
  }

  /** The entries of the catalogue, none when it has no list. */
  get items(): Item[] {
    return this.catalogue.data.object ?? [];
  }

  /** The player's title: the chosen entry's title in every language. */
  get playerTitle(): string {
    return this.kind.title(this.selectedItem) ?? '';
  }

  /** The entry's picture address, or null when it has none. */
  pictureOf(item: Item): string | null {
    return this.kind.picture(this.address, item.media);
  }

  /** Fetches the catalogue anew: the start hook's load and the notice's retry. */
  async getList(): Promise<void> {
    await this.catalogue.load();
  }

  /** Opens the player and plays `item`; the steps do not wait for one another. */
  onTap(item: Item): void {
    if (this.kind.pausesRadioFirst) void this.radio.pauseMusic();
    runInAction(() => {
      this.isPreparing = true;
      this.selectedItem = item;
    });
    this.kind.openPlayer(this.navigate, item.media ?? '');
    this._playMusic(item);
    if (!this.kind.pausesRadioFirst) void this.radio.pauseMusic();
    void this.fireBaseHelper.logEvent(this.kind.event, { course_name: this.kind.courseName(item) ?? '' });
  }

  /**
   * The player was opened by its address (a link, a reload) for the entry named `media`: once the
   * catalogue has come, that entry plays as if it had been tapped, unless it already does.
   */
  async openFromAddress(media: unknown): Promise<void> {
    if (typeof media !== 'string' || media === '') return;
    if (this.playback !== 'idle' && this.selectedItem.media === media) return;
    const current = this.owner.newRun('address');
    this.setPlayback('loading');
    await this.listed;
    if (!current()) return;
    const item = this.items.find((entry) => entry.media === media);
    if (!item) {
      this.setPlayback('idle');
      return;
    }
    void this.radio.pauseMusic();
    runInAction(() => {
      this.isPreparing = true;
      this.selectedItem = item;
    });
    this._playMusic(item);
  }

  /** Plays the chosen entry again after it failed. */
  retryPlay = (): void => {
    runInAction(() => {
      this.isPreparing = true;
    });
    this._playMusic(this.selectedItem);
  };

  /** Stops the sound and leaves the player, one screen back. */
  backFromPlayer = (): void => {
    // A play still loading ends without taking the lock screen or the failure state.
    this.owner.newRun('play');
    runInAction(() => {
      this.isPreparing = false;
    });
    this.setPlayback('idle');
    this.lockScreen.stopped(this);
    void this.audioPlayer.stop().catch(() => {});
    this.navigate.back();
  };

  /** The system back on the player: leaves exactly one screen, like the title bar's back. */
  onWillPop = async (): Promise<boolean> => {
    this.backFromPlayer();
    return false;
  };

  /** The lightning button: the rings are made anew; the sound goes on. */
  restartRope = (): void => {
    runInAction(() => {
      this.showRope = false;
    });
    this.owner.later(10, () => {
      this.showRope = true;
    });
  };

  private _playMusic(item: Item): void {
    const current = this.owner.newRun('play');
    this.setPlayback('loading');
    // Each choice ends the preparing state 2 s after it, whether or not sound has started.
    this.owner.later(PREPARING_MS, () => {
      this.isPreparing = false;
    });
    const url = this.kind.music(this.address, item.media);
    const started =
      url === null
        ? Promise.reject(new Error('The entry names no playable file'))
        : Promise.all([
            this.audioPlayer.setVolume(1),
            this.audioPlayer.setReleaseMode('loop'),
            this.audioPlayer.play({ kind: 'url', url }),
          ]);
    started.then(
      () => {
        if (current()) this.showPlaying(item);
      },
      (error: unknown) => {
        if (!current() || isAbort(error)) return;
        runInAction(() => {
          this.isPreparing = false;
        });
        this.setPlayback('failed');
        this.lockScreen.stopped(this);
      },
    );
  }

  private showPlaying(item: Item): void {
    this.setPlayback('playing');
    const artwork = this.pictureOf(item);
    this.lockScreen.playing(
      this,
      { title: this.kind.title(item) ?? '', artist: this.kind.listTitle, ...(artwork ? { artwork } : {}) },
      {
        play: () => void this.resumeFromLockScreen(),
        pause: () => void this.pauseFromLockScreen(),
        stop: () => void this.stopFromLockScreen(),
      },
    );
  }

  /**
   * The track stops and leaves the lock screen; the player screen stays paused, and its play
   * starts the track again from the beginning.
   */
  private async stopFromLockScreen(): Promise<void> {
    if (this.playback !== 'playing' && this.playback !== 'paused') return;
    this.owner.newRun('play');
    this.setPlayback('paused');
    this.lockScreen.stopped(this);
    await this.audioPlayer.stop().catch(() => {});
  }

  private async pauseFromLockScreen(): Promise<void> {
    if (this.playback !== 'playing') return;
    this.setPlayback('paused');
    this.lockScreen.paused(this);
    await this.audioPlayer.pause().catch(() => {});
  }

  private async resumeFromLockScreen(): Promise<void> {
    if (this.playback !== 'paused') return;
    const current = this.owner.newRun('play');
    try {
      await this.audioPlayer.resume();
      if (current()) this.showPlaying(this.selectedItem);
    } catch {
      // The stream would not go on: the lock screen keeps offering play.
    }
  }

  private setPlayback(playback: Playback): void {
    runInAction(() => {
      this.playback = playback;
    });
  }
}

/** The relax tracks. */
export class AudioRelaxCtrl extends AudioContentCtrl<RepositoryRelax, ObjectRelaxItem> {
  constructor(
    helpers: Helpers,
    repository: RepositoryRelax,
    audio: AudioService,
    radio: PlayerController,
    address: ContentAddress,
    sleepTimer: SleepTimer,
  ) {
    super(helpers, AUDIO_KINDS.relax, repository, audio, radio, address, sleepTimer);
  }

  getRelaxList = (): Promise<void> => this.getList();
  onTapRelaxItem = (item: ObjectRelaxItem): void => this.onTap(item);
}

/** The guided courses. */
export class CourseCtrl extends AudioContentCtrl<RepositoryCourse, ObjectRelaxItem> {
  constructor(
    helpers: Helpers,
    repository: RepositoryCourse,
    audio: AudioService,
    radio: PlayerController,
    address: ContentAddress,
    sleepTimer: SleepTimer,
  ) {
    super(helpers, AUDIO_KINDS.course, repository, audio, radio, address, sleepTimer);
  }

  getCourseList = (): Promise<void> => this.getList();
  onTapItem = (item: ObjectRelaxItem): void => this.onTap(item);
}

/** The nebula sounds. */
export class NebulaSoundCtrl extends AudioContentCtrl<RepositoryNebulaSound, ObjectNebulaSoundItem> {
  constructor(
    helpers: Helpers,
    repository: RepositoryNebulaSound,
    audio: AudioService,
    radio: PlayerController,
    address: ContentAddress,
    sleepTimer: SleepTimer,
  ) {
    super(helpers, AUDIO_KINDS.nebula, repository, audio, radio, address, sleepTimer);
  }

  getCourseList = (): Promise<void> => this.getList();
  onTapItem = (item: ObjectNebulaSoundItem): void => this.onTap(item);
}
