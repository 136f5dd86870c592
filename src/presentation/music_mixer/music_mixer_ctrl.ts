import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import PQueue from 'p-queue';
import { LoadingResource } from '../../api/loading_resource';
import type { ContentAddress } from '../../api/repository/content_address';
import type { RepositoryMusic } from '../../api/repository/repository_music';
import type { Helpers } from '../../base/mixin';
import { BaseCtrl } from '../../base/override_base';
import { plain, tr } from '../../base/translate';
import type { ObjectSoundItem, SoundListCalmResDto } from '../../data_model/entity/sound_list_calm_res_dto';
import { valueEquals } from '../../data_model/value_equals';
import type { Platform } from '../../platform';
import type { AudioAttributes, AudioPlayer, AudioService, DeviceFile } from '../../platform/audio';
import type { FileEntry } from '../../platform/files';
import type { OpenedLinks } from '../../services/opened_links';
import type { PlayerController } from '../../services/radio/player_controller';
import type { FadeableSource, SleepTimer } from '../../services/sleep_timer';
import { type LockScreen, lockScreenOf } from '../../utils/helpers/lock_screen';
import { isSafeFileName } from '../../utils/helpers/save_file';
import { locate } from '../../utils/locale';
import {
  type MixSound,
  mixFragment,
  readMixFragment,
  readStarterMixes,
  type SavedMixes,
  type StarterMix,
} from './saved_mixes';

/** A mixer sound never takes the audio focus, so the sounds play on together. */
export const MIXER_AUDIO_ATTRIBUTES: AudioAttributes = {
  contentType: 'music',
  usage: 'media',
  requestAudioFocus: false,
  speakerphoneOn: false,
  stayAwake: false,
  iosCategory: 'playback',
};

export const NEW_SOUND_VOLUME = 0.6;
/** The settings key of the volume of the whole mix, kept from night to night. */
export const MIX_VOLUME_KEY = 'mixer.mixVolume';
export const VOLUME_SLIDER_MS = 3000;
/** How long a sound loaded under a finger waits for the tap; a tap comes well within it. */
export const PREPARED_MS = 1000;
/**
 * The most kept sounds loaded when the mixer opens, each holding its file and its first second
 * decoded (about 176 KB a channel) until it plays or the mixer closes.
 */
export const CUED_AHEAD = 16;
/** The most bytes of kept files those take as kept (not decoded). */
export const READ_AHEAD_BYTES = 8 * 1024 * 1024;

/** The player the floating slider starts with: it plays nothing and belongs to no sound. */
const SPARE_PLAYER_ID = '';

/** A sound can be played only when its `name` can name a file of the temporary directory. */
export function isPlayable(item: ObjectSoundItem): boolean {
  return isSafeFileName(item.name ?? '');
}

/** What a new player of a sound starts from: its kept file, or a player that loaded it already. */
type SoundStart = { file: DeviceFile } | { loaded: AudioPlayer };

/**
 * A kept sound loaded, silent, into a player of its own before its tap (when the mixer opened,
 * or under the finger), so that the tap only starts it.
 */
interface Cue {
  player: AudioPlayer;
  /** Whether the sound is ready to start (false when its file is not kept, or did not load). */
  ready: Promise<boolean>;
  /** The sound is ready: its tap has nothing to wait for. */
  loaded: boolean;
  /** Ends the wait after which a cue made under a finger is let go; nothing for one made ahead. */
  cancelWait: () => void;
}

/**
 * The mixer: one looping player per sound the user switches on, each at its own volume, every
 * file downloaded once into the temporary directory and played from there. Taps are handled
 * one at a time, in order.
 */
export class MusicMixerCtrl extends BaseCtrl implements FadeableSource {
  /** The mixer's catalogue; a failed load keeps the one fetched before. */
  readonly sounds: LoadingResource<SoundListCalmResDto>;
  /** The mixes the content server offers to start from; none until they arrive, or if they fail. */
  starterMixes: readonly StarterMix[] = [];
  readonly selectedSounds = observable.array<ObjectSoundItem>([], { deep: false });
  /** One player per sound ever switched on, by file name; kept while the controller lives. */
  readonly players = observable.map<string, AudioPlayer>({}, { deep: false });
  currentPlayer: AudioPlayer;
  volume = 1.0;
  /** The volume of the whole mix, above every sound's own (0 to 1). */
  mixVolume = 1.0;
  showVolume = false;
  /** A switch-on is being handled (download, file lookup, player start). */
  isDownloading = false;
  readonly tapQueue = new PQueue({ concurrency: 1 });
  private cancelVolumeTimer: () => void = () => {};
  /** The sleep timer's fade, given to every player, also those made during it. */
  private fade = 1;
  private silentAt: number | undefined;
  /**
   * Whether no `stopAll` (and no close) came since the current one: a tap made before a stop
   * that is still being handled ends without switching its sound on.
   */
  private sinceStop: () => boolean;
  /** Sounds loaded ahead of their tap, by name; each becomes its sound's player when tapped. */
  private readonly cues = new Map<string, Cue>();
  /** The sound loaded under the finger that is down, if any. */
  private pressed: string | null = null;
  /** The mix shows on the lock screen as one item, paused and played there as a whole. */
  private readonly lockScreen: LockScreen;
  private mixPaused = false;

  constructor(
    helpers: Helpers,
    /** The ports it uses. */
    private readonly platform: Pick<Platform, 'crashes' | 'clipboard' | 'links' | 'settings'>,
    private readonly repository: RepositoryMusic,
    private readonly audio: AudioService,
    /** The shared radio, paused by every tap. */
    private readonly radio: PlayerController,
    private readonly address: ContentAddress,
    /** The user's saved mixes. */
    readonly savedMixes: SavedMixes,
    /** Where a shared mix link waits until the catalogue is here to play it. */
    private readonly links: OpenedLinks,
    /** Fades and stops every sound of the mixer when it runs out. */
    readonly sleepTimer: SleepTimer,
  ) {
    super(helpers);
    this.sounds = new LoadingResource(() => repository.getSoundList(), {});
    this.owner.own(() => this.sounds.close());
    this.sinceStop = this.owner.newRun('stop');
    this.lockScreen = lockScreenOf(audio.mediaSession);
    this.owner.own(() => this.lockScreen.stopped(this));
    this.currentPlayer = audio.createPlayer(SPARE_PLAYER_ID);
    const spare = this.currentPlayer;
    this.owner.own(() => void spare.release());
    this.owner.own(() => {
      for (const name of [...this.cues.keys()]) this.dropCue(name);
    });
    makeObservable(this, {
      starterMixes: observableRef,
      currentPlayer: observableRef,
      volume: observable,
      mixVolume: observable,
      showVolume: observable,
      isDownloading: observable,
    });
  }

  override onInit(): void {
    const kept = Number(this.platform.settings.read(MIX_VOLUME_KEY) ?? Number.NaN);
    if (kept >= 0 && kept <= 1) this.mixVolume = kept;
    this.owner.own(this.sleepTimer.register(this));
    this.audio.prepare();
    // The first look into the device's files opens its file system, which takes a while on a
    // phone: done now, while the catalogue loads, rather than on the first tap. The kept sounds
    // are loaded at once after it (their decoding runs off the page's thread), so that they are
    // ready for a tap that comes as soon as the tiles show.
    void this.saveFileHelper.listSavedMp3Files().then(
      (entries) => this.readKeptAhead(entries),
      () => undefined,
    );
    void this.savedMixes.load();
    void this.getSoundList();
    this.owner.react(
      () => this.selectedSounds.length,
      (count, before = 0) => {
        // A sound switched on while the mix was paused from the lock screen plays it all again.
        if (this.mixPaused && count > before) void this.playMixOn();
        else this.showOnLockScreen();
      },
    );
    void this.getStarterMixes();
    // A link waits for the catalogue (also one that comes on a retry): before it, no sound
    // could be told from an unknown one.
    this.owner.react(
      () => ((this.soundList.object ?? []).length > 0 ? this.links.fragment : null),
      (fragment) => {
        if (fragment !== null) void this.playLink();
      },
      { fireImmediately: true },
    );
  }

  /** The catalogue as last fetched. */
  get soundList(): SoundListCalmResDto {
    return this.sounds.data;
  }

  /** Fetches the catalogue anew: the start hook's load and the notice's retry. */
  async getSoundList(): Promise<void> {
    await this.sounds.load();
  }

  /** Fetches the starter mixes once; a failure leaves none, and the saved mixes show alone. */
  async getStarterMixes(): Promise<void> {
    const result = await this.repository.getStarterMixes();
    result.when(
      (list) =>
        runInAction(() => {
          this.starterMixes = readStarterMixes(list, locate.languageCode);
        }),
      () => undefined,
    );
  }

  /**
   * Loads kept sounds one after another, within the budgets, so that the first tap on one only
   * starts it: no listing, no reading, no decoding under the finger.
   */
  private async readKeptAhead(entries: readonly FileEntry[]): Promise<void> {
    let bytes = 0;
    let cued = 0;
    for (const entry of entries) {
      if (this.owner.isClosed || bytes >= READ_AHEAD_BYTES || cued >= CUED_AHEAD) return;
      const name = entry.name;
      if (!isSafeFileName(name) || this.players.has(name) || this.cues.has(name)) continue;
      const read = this.saveFileHelper.savedFile(entry.path);
      const cue = this.cue(name, () => read, null);
      cued++;
      const file = await read.catch(() => null);
      if (file instanceof ArrayBuffer) bytes += file.byteLength;
      else if (file instanceof Blob) bytes += file.size;
      // One decode at a time, so that a tap meanwhile waits for one at most.
      if (!(await cue.ready) && this.cues.get(name) === cue) this.dropCue(name);
    }
  }

  /** A kept sound's file, found by its exact name ("rain.mp3" is not ".../heavy_rain.mp3"); null when it is not kept. */
  private async keptFile(name: string): Promise<DeviceFile | null> {
    const entry = (await this.saveFileHelper.listSavedMp3Files()).find((file) => file.name === name);
    return entry ? this.saveFileHelper.savedFile(entry.path) : null;
  }

  /** Loads `name` from `file` into a new player, let go after `waitMs` unless a tap takes it. */
  private cue(name: string, file: () => Promise<DeviceFile | null>, waitMs: number | null): Cue {
    const player = this.audio.createPlayer(name);
    const cue: Cue = { player, ready: Promise.resolve(false), loaded: false, cancelWait: () => {} };
    cue.ready = (async () => {
      const kept = await file();
      if (kept === null) return false;
      await player.load({ kind: 'file', file: kept });
      cue.loaded = true;
      return true;
    })().catch(() => false);
    if (waitMs !== null) cue.cancelWait = this.owner.later(waitMs, () => this.dropCue(name));
    this.cues.set(name, cue);
    return cue;
  }

  /**
   * A finger came down on a sound that is off and not loaded yet: its kept file is loaded into
   * a player, silent, so that the tap that lifts the finger starts it at once. Nothing is
   * downloaded here; a touch that turns into a scroll or a long press lets the player go.
   */
  onPressItemPlayer = (item: ObjectSoundItem): void => {
    const name = item.name ?? '';
    if (!isSafeFileName(name) || this.players.has(name) || this.cues.has(name)) return;
    if (this.pressed !== null) this.dropCue(this.pressed);
    this.pressed = name;
    this.cue(name, () => this.keptFile(name), PREPARED_MS);
  };

  /** The finger that came down on `item` left without a tap; a sound loaded ahead stays loaded. */
  onPressCancelled = (item: ObjectSoundItem): void => {
    const name = item.name ?? '';
    if (this.pressed === name) this.dropCue(name);
  };

  private dropCue(name: string): void {
    const cue = this.takeCue(name);
    if (cue) void cue.player.release();
  }

  /** The sound loaded for `name`, now the caller's own. */
  private takeCue(name: string): Cue | null {
    const cue = this.cues.get(name);
    if (this.pressed === name) this.pressed = null;
    if (!cue) return null;
    this.cues.delete(name);
    cue.cancelWait();
    return cue;
  }

  /** The sound list passes `select` true exactly when `item` is off; the sheet's stop passes false. */
  onTapItemPlayer = async (item: ObjectSoundItem, select: boolean): Promise<void> => {
    void this.radio.pauseMusic();
    const current = this.sinceStop;
    const cue = select ? this.takeCue(item.name ?? '') : null;
    await this.tapQueue.add(() => this._checkMusic(select, item, current, null, cue));
  };

  /** Opens the floating slider for a sound that is on; a long press on a sound that is off does nothing. */
  onTapLongPressItemPlayer = (name: string, isSelected: boolean): void => {
    const player = this.players.get(name);
    if (!isSelected || !player) return;
    runInAction(() => {
      this.showVolume = true;
      this.currentPlayer = player;
      this.volume = player.volume;
    });
  };

  async _checkMusic(
    select: boolean,
    item: ObjectSoundItem,
    current = this.sinceStop,
    volume: number | null = null,
    cue: Cue | null = null,
  ): Promise<void> {
    const name = item.name ?? '';
    if (!select) {
      this.hideVolume();
      this.deselect(item);
      await this.removeAudioPlayer(name);
    } else if (!isSafeFileName(name)) {
      // A name that could lead out of the temporary directory is never downloaded nor played.
      this.hideVolume();
    } else {
      try {
        // A mix's sounds take the ones loaded ahead as a tap does.
        await this.switchOn(item, name, current, volume, cue ?? this.takeCue(name));
      } catch (error) {
        this.switchOnFailed(item, current, error);
      }
    }
    runInAction(() => {
      const seen: ObjectSoundItem[] = [];
      for (const sound of [...this.selectedSounds]) {
        if (seen.some((kept) => valueEquals(kept, sound))) this.selectedSounds.remove(sound);
        else seen.push(sound);
      }
      this.isDownloading = false;
    });
  }

  /**
   * The sound starts first and the screen follows, so nothing drawn stands between the tap
   * and the sound. A kept player holds its decoded sound, and a loaded one its start: switching
   * either on touches no file and shows no busy bar.
   */
  private async switchOn(
    item: ObjectSoundItem,
    name: string,
    current: () => boolean,
    volume: number | null,
    cue: Cue | null,
  ): Promise<void> {
    let start: SoundStart | null = null;
    if (this.players.has(name)) {
      if (cue) void cue.player.release();
    } else {
      if (!cue?.loaded) {
        runInAction(() => {
          this.showVolume = false;
          this.isDownloading = true;
        });
      }
      start = await this.soundStart(name, cue);
    }
    if (!current()) {
      if (start && 'loaded' in start) void start.loaded.release();
      return;
    }
    await this.addAudioPlayer(start, name, volume);
    if (!current()) {
      // Everything was stopped while the sound was starting.
      await this.players.get(name)?.stop();
      return;
    }
    runInAction(() => {
      this.selectedSounds.push(item);
    });
    this.onTapLongPressItemPlayer(name, true);
  }

  /** The player loaded ahead when it is ready, else the kept file, downloaded when missing. */
  private async soundStart(name: string, cue: Cue | null): Promise<SoundStart> {
    if (cue) {
      if (await cue.ready) return { loaded: cue.player };
      void cue.player.release();
    }
    let file = await this.keptFile(name);
    if (file === null) {
      const url = this.address.calmMusic(name);
      if (url === null) throw new Error(`No address for ${name}`);
      await this.saveFileHelper.downloadAndSaveMp3(url, name);
      file = await this.keptFile(name);
    }
    if (file === null) throw new Error(`${name} is not kept on the device`);
    return { file };
  }

  /** The sound stays off, the user is told which, and the next tap starts afresh. */
  private switchOnFailed(item: ObjectSoundItem, current: () => boolean, error: unknown): void {
    const name = item.name ?? '';
    this.hideVolume();
    if (!current()) return;
    const label = (locate.tag === 'fa_IR' ? item.fa : item.en) || name;
    this.appToast.show(plain(tr('soundNotLoaded').replace('%s', label)));
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    void this.platform.crashes.recordError({ error, stack, fatal: false, context: [`mixer sound ${name}`] });
  }

  private hideVolume(): void {
    runInAction(() => {
      this.showVolume = false;
    });
  }

  private deselect(item: ObjectSoundItem): void {
    runInAction(() => {
      const index = this.selectedSounds.findIndex((sound) => valueEquals(sound, item));
      if (index >= 0) this.selectedSounds.splice(index, 1);
    });
  }

  /**
   * Resumes the sound's kept player, or keeps a new one that loops `start`: the kept file, or a
   * player that has loaded it already (and only waits to be started). `volume` is the mix's
   * volume for the sound; null (a tap) keeps the volume a kept player had.
   */
  async addAudioPlayer(start: SoundStart | null, name: string, volume: number | null = null): Promise<void> {
    const kept = this.players.get(name);
    if (kept) {
      if (volume !== null) await kept.setVolume(volume);
      await kept.resume();
      return;
    }
    if (!start) throw new Error(`${name} has no player to resume`);
    const player = 'loaded' in start ? start.loaded : this.audio.createPlayer(name);
    this.owner.own(() => void player.release());
    runInAction(() => {
      this.players.set(name, player);
    });
    try {
      await player.setAudioAttributes(MIXER_AUDIO_ATTRIBUTES);
      await player.setReleaseMode('loop');
      await player.setVolume(volume ?? NEW_SOUND_VOLUME);
      await player.setFade(this.mixGain, this.silentAt);
      await player.setPlayerMode('mediaPlayer');
      if ('loaded' in start) await player.resume();
      else await player.play({ kind: 'file', file: start.file });
    } catch (error) {
      // A player that never started is not kept, so the next switch-on loads the file again.
      runInAction(() => {
        this.players.delete(name);
      });
      void player.release();
      throw error;
    }
  }

  async removeAudioPlayer(name: string): Promise<void> {
    await this.players.get(name)?.pause();
  }

  setVolume = async (value: number): Promise<void> => {
    runInAction(() => {
      this.volume = value;
    });
    this._onChangeVolume();
    await this.currentPlayer.setVolume(value);
  };

  _onChangeVolume(): void {
    this.cancelVolumeTimer();
    this.cancelVolumeTimer = this.owner.later(VOLUME_SLIDER_MS, () => {
      this.showVolume = false;
    });
  }

  /** The `fa` title of the sound whose volume the floating slider sets; " " when it has none. */
  getVolumeName(): string {
    const id = this.currentPlayer.playerId;
    if (this.players.get(id) !== this.currentPlayer) return '';
    let label = '';
    for (const item of this.soundList.object ?? []) {
      if ((item.name ?? '') === id) label = item.fa ?? ' ';
    }
    return label;
  }

  /** Sets the volume of the whole mix, every sound keeping its own under it. */
  setMixVolume = (value: number): void => {
    runInAction(() => {
      this.mixVolume = value;
    });
    void this.platform.settings.write(MIX_VOLUME_KEY, String(value));
    this.applyMixGain();
  };

  setFade(gain: number, silentAt?: number): void {
    this.fade = gain;
    this.silentAt = silentAt;
    this.applyMixGain();
  }

  /** What every player's loudness is multiplied by: the mix's volume, and the sleep timer's fade. */
  private get mixGain(): number {
    return this.mixVolume * this.fade;
  }

  private applyMixGain(): void {
    for (const player of this.players.values()) void player.setFade(this.mixGain, this.silentAt);
  }

  stopForSleep(): Promise<void> {
    return this.stopAll();
  }

  /** The mix as one item, "the mix" with its sounds' names; gone once no sound is on. */
  private showOnLockScreen(): void {
    if (this.selectedSounds.length === 0) {
      this.mixPaused = false;
      this.lockScreen.stopped(this);
      return;
    }
    if (this.mixPaused) return;
    const names = this.selectedSounds.map((item) =>
      locate.tag === 'fa_IR' ? (item.fa ?? item.name ?? '') : (item.en ?? item.fa ?? item.name ?? ''),
    );
    this.lockScreen.playing(
      this,
      { title: tr('theMix'), artist: names.join(locate.tag === 'fa_IR' ? '، ' : ', ') },
      {
        play: () => void this.playMixOn(),
        pause: () => void this.pauseMix(),
        stop: () => void this.stopAll(),
      },
    );
  }

  /** The lock screen's pause: every sound that is on pauses where it is, and stays on. */
  private async pauseMix(): Promise<void> {
    if (this.mixPaused || this.selectedSounds.length === 0) return;
    this.mixPaused = true;
    this.lockScreen.paused(this);
    await Promise.all(this.selectedPlayers().map((player) => player.pause().catch(() => {})));
  }

  private async playMixOn(): Promise<void> {
    if (!this.mixPaused) return;
    this.mixPaused = false;
    this.showOnLockScreen();
    await Promise.all(this.selectedPlayers().map((player) => player.resume().catch(() => {})));
  }

  private selectedPlayers(): AudioPlayer[] {
    return this.selectedSounds.flatMap((item) => this.players.get(item.name ?? '') ?? []);
  }

  /** The sounds that play, with the volume of each: what a saved mix keeps. */
  currentMix(): MixSound[] {
    return this.selectedSounds.map((item) => {
      const name = item.name ?? '';
      return { name, volume: this.players.get(name)?.volume ?? NEW_SOUND_VOLUME };
    });
  }

  /** Saves what plays under `name`; answers whether it was saved. */
  saveMix = async (name: string): Promise<boolean> => {
    const saved = await this.savedMixes.save(name, this.currentMix());
    this.appToast.show(saved ? 'mixSaved' : 'mixNotSaved');
    return saved !== null;
  };

  /**
   * Replaces what plays with `sounds`, each at its volume, downloading what is missing one by
   * one under the busy bar. A sound the catalogue no longer has, or cannot play, is passed
   * over; answers how many were.
   */
  playMix = async (sounds: readonly MixSound[]): Promise<number> => {
    await this.stopAll();
    void this.radio.pauseMusic();
    const current = this.sinceStop;
    const catalogue = (this.soundList.object ?? []).filter(isPlayable);
    let skipped = 0;
    const starts = sounds.map((sound) => {
      const item = catalogue.find((entry) => entry.name === sound.name);
      if (!item) {
        skipped++;
        return Promise.resolve();
      }
      return this.tapQueue.add(() => this._checkMusic(true, item, current, sound.volume));
    });
    await Promise.all(starts);
    return skipped;
  };

  /** Plays a saved mix, saying so when some of its sounds have left the catalogue. */
  playSavedMix = async (sounds: readonly MixSound[]): Promise<void> => {
    const skipped = await this.playMix(sounds);
    if (skipped > 0) this.appToast.show(skipped === sounds.length ? 'mixNothingPlays' : 'mixSomeMissing');
  };

  /** Copies a link that opens the mixer with `sounds`. */
  shareMix = async (sounds: readonly MixSound[]): Promise<void> => {
    try {
      await this.platform.clipboard.writeText(`${this.platform.links.shareAddress()}${mixFragment(sounds)}`);
      this.appToast.show('mixLinkCopied');
    } catch {
      this.appToast.show('errorException');
    }
  };

  /** Plays the mix of a link that waits, as far as it can, and says what it could not play. */
  async playLink(): Promise<void> {
    const fragment = this.links.take('musicCalm');
    if (fragment === null) return;
    const link = readMixFragment(fragment);
    if (link === null) return;
    const skipped = link.sounds.length > 0 ? await this.playMix(link.sounds) : 0;
    const played = link.sounds.length - skipped;
    if (played === 0) this.appToast.show('mixLinkNothing');
    else if (skipped + link.refused > 0) this.appToast.show('mixLinkPartly');
  }

  /** Every sound off: the selection emptied, every player stopped (kept for a later switch-on). */
  stopAll = async (): Promise<void> => {
    this.sinceStop = this.owner.newRun('stop');
    runInAction(() => {
      this.selectedSounds.clear();
      this.showVolume = false;
    });
    await Promise.all([...this.players.values()].map((player) => player.stop()));
  };
}
