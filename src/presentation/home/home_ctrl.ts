import { computed, makeObservable, observable, runInAction } from 'mobx';
import { LoadingResource } from '../../api/loading_resource';
import type { RepositoryHome } from '../../api/repository/repository_home';
import type { Helpers } from '../../base/mixin';
import { BaseCtrl } from '../../base/override_base';
import type { DynamicFeatureHomeRes } from '../../data_model/entity/dynamic_feature_home_res';
import type { RadioListResDto } from '../../data_model/entity/radio_list_res_dto';
import { type AppDatabase, DiaryOpenElsewhereError, unlessHeldElsewhere } from '../../database/app_database';
import { last7DaysBound, type Mood } from '../../database/mood';
import type { Platform } from '../../platform';
import type { PlayerController } from '../../services/radio/player_controller';
import type { SleepTimer } from '../../services/sleep_timer';
import { buildSettings } from '../../utils/build_settings';

/** The longest the home page waits, unseen, for what decides its layout. */
export const FIRST_LAYOUT_WAIT_MS = 1000;

function signal(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export class HomeCtrl extends BaseCtrl {
  /** The home feature; the radio catalogue is fetched once it has come. */
  readonly feature: LoadingResource<DynamicFeatureHomeRes>;
  readonly radioCatalogue: LoadingResource<RadioListResDto>;
  /** The mood section is (re)loading. */
  isMoodLoading = true;
  last7DaysMoods: Mood[] = [];
  /**
   * The latest read found moods, so the 7-day panel has its place on the page: kept from the
   * read until the panel shows, and through a reload, so nothing below it moves when it appears.
   */
  hasMoodPanel = false;
  hasTodayMood = false;
  /** The latest stored mood of the last 7 days; 0 when there is none, -1 until the first load. */
  lastMoodValue = -1;
  /**
   * The first mood read and the home feature's fetch have ended (or FIRST_LAYOUT_WAIT_MS has
   * passed): the page shows itself then, with the 7-day panel's place and the home-feature
   * tile already known, so that nothing moves once it is on screen.
   */
  layoutKnown = false;
  private readonly firstMoodsRead = signal();
  private readonly firstFeatureFetched = signal();

  constructor(
    helpers: Helpers,
    /** The ports it uses. */
    private readonly platform: Pick<Platform, 'urls'>,
    repository: RepositoryHome,
    readonly database: AppDatabase,
    /** The shared radio: the home page's section plays it, and the catalogue goes to it. */
    readonly radio: PlayerController,
    /** The app's sleep timer, set from the radio's banner. */
    readonly sleepTimer: SleepTimer,
  ) {
    super(helpers);
    this.feature = new LoadingResource(() => repository.getDynamicHomeSection(), {});
    this.radioCatalogue = new LoadingResource(() => repository.getRadioList(), {});
    this.owner.own(() => this.feature.close());
    this.owner.own(() => this.radioCatalogue.close());
    makeObservable(this, {
      isLoading: computed,
      isMoodLoading: observable,
      last7DaysMoods: observable,
      hasMoodPanel: observable,
      layoutKnown: observable,
      hasTodayMood: observable,
      lastMoodValue: observable,
    });
  }

  /** The home feature or the radio catalogue is being fetched (the radio waits for the feature). */
  get isLoading(): boolean {
    const radio = this.radioCatalogue.status;
    return (
      this.feature.isLoading || radio === 'loading' || (this.feature.status === 'loaded' && radio === 'idle')
    );
  }

  get homeFeature(): DynamicFeatureHomeRes {
    return this.feature.data;
  }

  get showHomeFeature(): boolean {
    return this.feature.data.show ?? false;
  }

  get radioList(): RadioListResDto {
    return this.radioCatalogue.data;
  }

  override onInit(): void {
    void Promise.race([
      Promise.all([this.firstMoodsRead.promise, this.firstFeatureFetched.promise]),
      this.owner.wait(FIRST_LAYOUT_WAIT_MS),
    ]).then(() =>
      runInAction(() => {
        this.layoutKnown = true;
      }),
    );
    const reload = () => void this.getLast7DaysMoods().catch(unlessHeldElsewhere);
    // A page opened while another window held the diary reads it once it is handed over.
    this.owner.react(
      () => this.database.heldElsewhere,
      (held) => {
        if (!held) reload();
      },
    );
    // A mood stored anywhere in the app shows on the home page's card and panel.
    this.owner.react(() => this.database.moodsChanged, reload);
    void this.getFellingList();
    reload();
    super.onInit();
  }

  /** The moods of the last 7 days for the mood card and panel; a newer reload wins. */
  async getLast7DaysMoods(): Promise<void> {
    const current = this.owner.newRun('moods');
    runInAction(() => {
      this.isMoodLoading = true;
      this.last7DaysMoods = [];
    });
    let moods: Mood[];
    try {
      moods = await this.database.recentMoods(last7DaysBound(new Date()));
    } catch (error) {
      this.firstMoodsRead.resolve();
      // A diary that cannot be read at all leaves today's card empty (its add button ready)
      // instead of a spinner that never ends; the 7-day panel stays hidden.
      if (current() && !(error instanceof DiaryOpenElsewhereError)) {
        runInAction(() => {
          this.hasMoodPanel = false;
          if (this.lastMoodValue === -1) this.lastMoodValue = 0;
        });
      }
      throw error;
    }
    this.firstMoodsRead.resolve();
    if (!current()) return;
    const today = new Date().getDate();
    runInAction(() => {
      this.last7DaysMoods = moods;
      this.hasMoodPanel = moods.length > 0;
      this.hasTodayMood = moods.some((mood) => mood.date.getDate() === today);
    });
    // A page built ahead under the splash shows its moods whole when it comes on top: the
    // splash has been the wait. Elsewhere the card and then the panel follow the read.
    const ahead = this.navigate.isPrepared('home');
    if (!ahead) {
      await this.owner.wait(600);
      if (!current()) return;
    }
    runInAction(() => {
      this.lastMoodValue = moods.at(-1)?.value ?? 0;
    });
    if (!ahead) {
      await this.owner.wait(2000);
      if (!current()) return;
    }
    runInAction(() => {
      this.isMoodLoading = false;
    });
  }

  /** The home feature, then (only when it came) the radio catalogue. */
  async getFellingList(): Promise<void> {
    try {
      // Null when a newer load took over; that one goes on to the radio itself.
      const result = await this.feature.load();
      if (result !== null && this.feature.status === 'loaded') await this.getRadioList();
    } finally {
      this.firstFeatureFetched.resolve();
    }
  }

  /** The radio catalogue, handed to the shared radio player. */
  async getRadioList(): Promise<void> {
    const result = await this.radioCatalogue.load();
    result?.when(
      (radio) => this.radio.setRadioListData(radio.object ?? []),
      () => undefined,
    );
  }

  private open(go: () => void, event?: string): void {
    go();
    if (event) void this.fireBaseHelper.logEvent(event);
  }

  private launch(url: string): void {
    void this.platform.urls.openExternal(url);
  }

  onTapVideoRelax = () => this.open(this.navigate.videoRelaxPage, 'navigate_to_video_relax_page');
  onTapBlog = () => this.launch(`${buildSettings.webSiteUrl}blog`);
  onTapNebula = () => this.open(this.navigate.nebulaSoundPage, 'navigate_to_nebula_page');
  onTapMusicMixer = () => this.open(this.navigate.musicMixerPage, 'navigate_to_music_mixer_page');
  onTapModeList = () => this.open(this.navigate.modeListPage, 'navigate_to_mood_list_page');
  onTapCalm = () => this.open(this.navigate.audioImage, 'navigate_to_calm_page');
  onTapFocus = () => this.open(this.navigate.breathFocusPage, 'navigate_to_focus_page');
  onTapVideoSelfBelieve = () => this.open(this.navigate.coursePage, 'navigate_to_course_page');
  onTapHomeFeature = () => this.open(this.navigate.coolDownUpPage, 'navigate_to_cool_down_page');
  onTapAddMode = () => this.open(this.navigate.addMode, 'onTap_add_mode_home');
  onTapDrawer = () => this.open(this.navigate.aboutPage);
  onTapSettings = () => this.open(this.navigate.settingPage);
  onTapSleepRecords = () => this.open(this.navigate.sleepPage);

  /** The header's star: the event first, then the app's store page. */
  setRate = (): void => {
    void this.fireBaseHelper.logEvent('onTap_rate_app');
    this.launch(buildSettings.storePageUrl);
  };
}
