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
import type { AudioPlayer, AudioService, AudioSource } from '../../platform/audio';
import type { SettingsStore } from '../../platform/settings_store';
import type { KeptKind, KeptMedia, KeptTrack } from '../../services/kept_media';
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
  /** The player on top has gone on to the entry named by `media`. */
  showEntry(navigate: Navigate, media: string): void;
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
  /**
   * A guided session: steps of 15 seconds, the list's next and previous entries, and the
   * place each entry was left, kept on the device and offered when it is opened again.
   */
  guided: boolean;
  /** Under which kind its tracks are kept on the device. */
  kept: KeptKind;
}

const AUDIO_KINDS = {
  relax: {
    fetch: (repository) => repository.getRelaxList(),
    listTitle: 'آرامش',
    openPlayer: (navigate, media) => navigate.relaxPlayerPage({ media }),
    showEntry: (navigate, media) => navigate.showing('relaxPlayerPage', { media }),
    event: 'navigate_to_relax_player_page',
    pausesRadioFirst: false,
    title: (item) => item.title,
    englishTitle: () => undefined,
    courseName: (item) => item.title,
    music: (address, media) => address.relaxMusic(media),
    picture: (address, media) => address.relaxImage(media),
    guided: false,
    kept: 'relax',
  } satisfies AudioKind<RepositoryRelax, ObjectRelaxItem>,
  course: {
    fetch: (repository) => repository.getCourseList(),
    listTitle: 'دوره',
    openPlayer: (navigate, media) => navigate.coursePlayPage({ media }),
    showEntry: (navigate, media) => navigate.showing('coursePlayPage', { media }),
    event: 'navigate_to_course_play_page',
    pausesRadioFirst: true,
    title: (item) => item.title,
    englishTitle: () => undefined,
    courseName: (item) => item.title,
    music: (address, media) => address.courseMusic(media),
    picture: () => null,
    guided: true,
    kept: 'course',
  } satisfies AudioKind<RepositoryCourse, ObjectRelaxItem>,
  nebula: {
    fetch: (repository) => repository.getNebulaSoundList(),
    listTitle: 'کهکشان تراپی',
    openPlayer: (navigate, media) => navigate.nebulaSoundPlayerPage({ media }),
    showEntry: (navigate, media) => navigate.showing('nebulaSoundPlayerPage', { media }),
    event: 'navigate_to_nebula_sound_player_page',
    pausesRadioFirst: false,
    title: (item) => item.titleFa,
    englishTitle: (item) => item.titleEn,
    courseName: (item) => item.titleEn,
    music: (address, media) => address.nebulaMusic(media),
    picture: (address, media) => address.nebulaImage(media),
    guided: false,
    kept: 'nebula',
  } satisfies AudioKind<RepositoryNebulaSound, ObjectNebulaSoundItem>,
};

/**
 * Where the chosen entry stands. `idle`: nothing chosen (also after leaving the player);
 * `stalled`: the stream fell silent and is being tried again; `failed`: the track could not be
 * played, or stopped and did not come back, which the player screen says.
 */
export type Playback = 'idle' | 'loading' | 'playing' | 'stalled' | 'paused' | 'failed';

const PREPARING_MS = 2000;
/** How often the shown position follows the sound while it plays. */
const FOLLOW_MS = 250;
/** Every this many follows (5 s) a guided entry's place is kept, so a closed app keeps it too. */
const KEEP_PLACE_EVERY = 20;
/** A place this close to either end is not worth offering. */
const RESUME_MARGIN_S = 5;
/** The step of the guided player's back and forward buttons. */
export const STEP_S = 15;

/** The settings key of the places the course entries were left at: media name to whole seconds. */
export const COURSE_PLACES_KEY = 'course.places';

/** The places kept under `COURSE_PLACES_KEY`; an entry that is no place is passed over. */
export function readPlaces(stored: string | null): Record<string, number> {
  let value: unknown = null;
  try {
    value = stored === null ? null : JSON.parse(stored);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, number] =>
        typeof entry[1] === 'number' && Number.isFinite(entry[1]) && entry[1] >= 0,
    ),
  );
}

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
  /** Seconds into the entry, as last read from the player. */
  position = 0;
  /** The entry's length in seconds, null until the player knows it. */
  duration: number | null = null;
  /** A guided entry opened where it was left: the place offered, until the user chooses. */
  resumeOffer: number | null = null;
  readonly audioPlayer: AudioPlayer;
  private readonly lockScreen: LockScreen;
  /** The track stopped once it played: a retry goes on from where it stopped. */
  private stoppedMidStream = false;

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
    /** Where a guided entry's place is kept. */
    private readonly settings: SettingsStore,
    /** The tracks kept on the device, which play without the network. */
    readonly kept: KeptMedia,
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
      position: observable,
      duration: observable,
      resumeOffer: observable,
      showingKept: computed,
      keptTrack: computed,
      playerTitle: computed,
      items: computed,
      neighbours: computed,
      setPlayback: false,
    });
  }

  /** The first fetch of the catalogue, which a player opened by its address waits for. */
  private listed: Promise<void> = Promise.resolve();

  override onInit(): void {
    this.owner.own(this.sleepTimer.register(this));
    this.owner.own(this.audioPlayer.onStall((stalled) => this.streamStalled(stalled)));
    this.owner.own(this.audioPlayer.onFailure(() => this.streamStopped()));
    void this.kept.load();
    this.listed = this.getList();
    super.onInit();
  }

  /** The chosen entry's track as kept on the device, or null. */
  get keptTrack(): KeptTrack | null {
    return this.kept.track(this.kind.kept, this.selectedItem.media);
  }

  /** Keeps the chosen entry's track on the device; a download that fails says so. */
  keepOffline = async (): Promise<void> => {
    const item = this.selectedItem;
    const url = this.kind.music(this.address, item.media);
    if (url === null || item.media === undefined) return;
    try {
      await this.kept.keep(this.kind.kept, item.media, url, item);
    } catch {
      this.appToast.show('keepFailed');
    }
  };

  removeOffline = async (): Promise<void> => {
    if (this.selectedItem.media !== undefined)
      await this.kept.remove(this.kind.kept, this.selectedItem.media);
  };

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
    await this.pause();
  }

  override onClose(): void {
    this.lockScreen.stopped(this);
    void this.audioPlayer.release().catch(() => {});
    super.onClose();
  }

  /**
   * No catalogue could be had (a failed or empty load and none before it), but tracks of the
   * kind are kept on the device: the list shows those, so they play with no network.
   */
  get showingKept(): boolean {
    return (
      !this.catalogue.isLoading &&
      (this.catalogue.data.object ?? []).length === 0 &&
      this.kept.entries(this.kind.kept).length > 0
    );
  }

  /** The entries of the catalogue (or, without one, those kept), none when it has no list. */
  get items(): Item[] {
    if (this.showingKept) return this.kept.entries(this.kind.kept) as Item[];
    return this.catalogue.data.object ?? [];
  }

  /** The entries before and after the chosen one in the list, null at either end. */
  get neighbours(): { previous: Item | null; next: Item | null } {
    const at = this.items.indexOf(this.selectedItem);
    if (at < 0) return { previous: null, next: null };
    return { previous: this.items[at - 1] ?? null, next: this.items[at + 1] ?? null };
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

  /** Plays the chosen entry again after it failed, on from where it stopped if it had played. */
  retryPlay = (): void => {
    runInAction(() => {
      this.isPreparing = true;
    });
    if (this.stoppedMidStream) this.resumeStopped();
    else this._playMusic(this.selectedItem);
  };

  /** Stops the sound and leaves the player, one screen back. */
  backFromPlayer = (): void => {
    void this.stopTrack('idle');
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

  /** The play/pause button. */
  togglePlay = (): void => {
    if (this.playback === 'playing' || this.playback === 'stalled') void this.pause();
    else if (this.playback === 'paused') void this.resume();
  };

  /** Moves the sound to `seconds` into the entry. */
  seekTo = async (seconds: number): Promise<void> => {
    if (this.playback !== 'playing' && this.playback !== 'paused') return;
    runInAction(() => {
      this.resumeOffer = null;
    });
    try {
      await this.audioPlayer.seek(seconds);
    } catch {
      // The player could not move: it goes on where it was, which the bar shows again.
    }
    this.readPosition();
    this.keepPlace();
  };

  /** The guided player's 15-second steps: `by` is +1 (forward) or -1 (back). */
  step = (by: 1 | -1): Promise<void> => this.seekTo(this.audioPlayer.position() + by * STEP_S);

  /** The guided player plays the list's next (+1) or previous (-1) entry in its place. */
  playNeighbour = (by: 1 | -1): void => {
    const neighbour = by === 1 ? this.neighbours.next : this.neighbours.previous;
    if (!neighbour) return;
    this.keepPlace();
    runInAction(() => {
      this.selectedItem = neighbour;
    });
    if (neighbour.media !== undefined) this.kind.showEntry(this.navigate, neighbour.media);
    this._playMusic(neighbour);
  };

  /** The offer is taken: the entry goes on from where it was left. */
  resumeAtPlace = async (): Promise<void> => {
    const place = this.resumeOffer;
    if (place === null) return;
    await this.audioPlayer.seek(place).catch(() => {});
    await this.resume();
  };

  /** The offer is turned down: the entry starts from its beginning. */
  startOver = (): Promise<void> => this.resume();

  private _playMusic(item: Item): void {
    const current = this.owner.newRun('play');
    this.owner.newRun('follow');
    this.stoppedMidStream = false;
    const place = this.kind.guided ? this.placeOf(item) : null;
    runInAction(() => {
      this.position = 0;
      this.duration = null;
      this.resumeOffer = place;
    });
    this.setPlayback('loading');
    // Each choice ends the preparing state 2 s after it, whether or not sound has started.
    this.owner.later(PREPARING_MS, () => {
      this.isPreparing = false;
    });
    const start = (source: AudioSource) =>
      Promise.all([
        this.audioPlayer.setVolume(1),
        this.audioPlayer.setReleaseMode('loop'),
        // An entry with a place waits, silent, for the user to choose where it starts.
        place === null ? this.audioPlayer.play(source) : this.audioPlayer.load(source),
      ]);
    const source = this.sourceOf(item);
    const started = source instanceof Promise ? source.then(start) : start(source);
    started.then(
      () => {
        if (!current()) return;
        if (place === null) this.showPlaying(item);
        else {
          this.setPlayback('paused');
          this.readPosition();
        }
      },
      (error: unknown) => {
        if (!current() || isAbort(error)) return;
        this.showFailed();
      },
    );
  }

  /** Goes on from where the stream stopped: the player loads it there once more. */
  private resumeStopped(): void {
    const current = this.owner.newRun('play');
    this.stoppedMidStream = false;
    this.setPlayback('loading');
    this.audioPlayer.resume().then(
      () => {
        if (!current()) return;
        runInAction(() => {
          this.isPreparing = false;
        });
        this.showPlaying(this.selectedItem);
      },
      (error: unknown) => {
        if (current() && !isAbort(error)) this.showFailed();
      },
    );
  }

  /**
   * The stream fell silent and is tried again: the loading indicator comes back and the lock
   * screen says paused, until it sounds again.
   */
  private streamStalled(stalled: boolean): void {
    if (stalled && this.playback === 'playing') {
      runInAction(() => {
        this.isPreparing = true;
      });
      this.setPlayback('stalled');
      this.lockScreen.paused(this);
    } else if (!stalled && this.playback === 'stalled') {
      runInAction(() => {
        this.isPreparing = false;
      });
      this.showPlaying(this.selectedItem);
    }
  }

  /** The stream stopped and no try brought it back. */
  private streamStopped(): void {
    if (this.playback !== 'playing' && this.playback !== 'stalled') return;
    this.owner.newRun('play');
    this.owner.newRun('follow');
    this.showFailed();
    this.stoppedMidStream = true;
  }

  private showFailed(): void {
    runInAction(() => {
      this.isPreparing = false;
    });
    this.setPlayback('failed');
    this.lockScreen.stopped(this);
  }

  /**
   * The kept file of the entry where there is one (played as it is read), else its address,
   * at once when the kept tracks are known to have none of it.
   */
  private sourceOf(item: Item): AudioSource | Promise<AudioSource> {
    const stream = (): AudioSource => {
      const url = this.kind.music(this.address, item.media);
      if (url === null) throw new Error('The entry names no playable file');
      return { kind: 'url', url };
    };
    if (this.kept.isLoaded && !this.kept.track(this.kind.kept, item.media)) {
      try {
        return stream();
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return (async () => {
      await this.kept.load();
      const track = this.kept.track(this.kind.kept, item.media);
      if (track) {
        try {
          return { kind: 'fileStream', file: await this.kept.file(track) };
        } catch {
          // The file cannot be read any more: the stream plays instead.
        }
      }
      return stream();
    })();
  }

  private showPlaying(item: Item): void {
    this.setPlayback('playing');
    this.follow();
    const artwork = this.pictureOf(item);
    this.lockScreen.playing(
      this,
      { title: this.kind.title(item) ?? '', artist: this.kind.listTitle, ...(artwork ? { artwork } : {}) },
      {
        play: () => void this.resume(),
        pause: () => void this.pause(),
        stop: () => void this.stopFromLockScreen(),
      },
    );
  }

  /**
   * The track stops and leaves the lock screen; the player screen stays paused, and its play
   * starts the track again from the beginning. A guided entry keeps the place it was left at.
   */
  private async stopFromLockScreen(): Promise<void> {
    if (this.playback !== 'playing' && this.playback !== 'paused' && this.playback !== 'stalled') return;
    await this.stopTrack('paused');
    this.readPosition();
  }

  /**
   * Keeps the place and stops the track, leaving `playback` and the lock screen. A play still
   * loading ends without taking the lock screen or the failure state.
   */
  private stopTrack(playback: 'idle' | 'paused'): Promise<void> {
    this.keepPlace();
    this.owner.newRun('play');
    this.owner.newRun('follow');
    runInAction(() => {
      this.isPreparing = false;
    });
    this.setPlayback(playback);
    this.lockScreen.stopped(this);
    return this.audioPlayer.stop().catch(() => {});
  }

  /** Pauses where it is; the lock screen and the player's button both offer play then. */
  private async pause(): Promise<void> {
    if (this.playback !== 'playing' && this.playback !== 'stalled') return;
    this.owner.newRun('follow');
    runInAction(() => {
      this.isPreparing = false;
    });
    this.setPlayback('paused');
    this.lockScreen.paused(this);
    await this.audioPlayer.pause().catch(() => {});
    this.readPosition();
    this.keepPlace();
  }

  private async resume(): Promise<void> {
    if (this.playback !== 'paused') return;
    runInAction(() => {
      this.resumeOffer = null;
    });
    const current = this.owner.newRun('play');
    try {
      await this.audioPlayer.resume();
      if (current()) this.showPlaying(this.selectedItem);
    } catch {
      // The stream would not go on: the lock screen keeps offering play.
    }
  }

  /** Reads the position every 250 ms while the entry plays; every 5 s a guided entry's place is kept. */
  private follow(): void {
    const current = this.owner.newRun('follow');
    let follows = 0;
    const next = () => {
      if (!current()) return;
      this.readPosition();
      if (++follows % KEEP_PLACE_EVERY === 0) this.keepPlace();
      this.owner.later(FOLLOW_MS, next);
    };
    next();
  }

  private readPosition(): void {
    const position = this.audioPlayer.position();
    const duration = this.audioPlayer.duration();
    runInAction(() => {
      this.position = position;
      this.duration = duration;
    });
  }

  /** The place a guided entry was left at, when there is one worth offering. */
  private placeOf(item: Item): number | null {
    if (!item.media) return null;
    return readPlaces(this.settings.read(COURSE_PLACES_KEY))[item.media] ?? null;
  }

  /**
   * Keeps where the guided entry stands, or forgets its place near either end; an entry still
   * waiting on its offer keeps the place it had.
   */
  private keepPlace(): void {
    const media = this.selectedItem.media;
    const heard = this.playback === 'playing' || this.playback === 'paused';
    if (!this.kind.guided || !media || !heard || this.resumeOffer !== null) return;
    const at = Math.floor(this.audioPlayer.position());
    const length = this.audioPlayer.duration();
    const places = readPlaces(this.settings.read(COURSE_PLACES_KEY));
    if (at < RESUME_MARGIN_S || (length !== null && at > length - RESUME_MARGIN_S)) delete places[media];
    else places[media] = at;
    void this.settings.write(COURSE_PLACES_KEY, JSON.stringify(places)).catch(() => {});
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
    settings: SettingsStore,
    kept: KeptMedia,
  ) {
    super(helpers, AUDIO_KINDS.relax, repository, audio, radio, address, sleepTimer, settings, kept);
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
    settings: SettingsStore,
    kept: KeptMedia,
  ) {
    super(helpers, AUDIO_KINDS.course, repository, audio, radio, address, sleepTimer, settings, kept);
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
    settings: SettingsStore,
    kept: KeptMedia,
  ) {
    super(helpers, AUDIO_KINDS.nebula, repository, audio, radio, address, sleepTimer, settings, kept);
  }

  getCourseList = (): Promise<void> => this.getList();
  onTapItem = (item: ObjectNebulaSoundItem): void => this.onTap(item);
}
