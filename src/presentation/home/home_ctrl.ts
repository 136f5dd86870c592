import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { BaseCtrl } from '../../base/override_base';
import { AppDatabase, unlessHeldElsewhere } from '../../database/app_database';
import type { Mood } from '../../database/mood';
import { platform } from '../../platform';
import { buildSettings } from '../../utils/build_settings';
import { last7DaysBound } from '../mode/mood_aggregates';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class HomeCtrl extends BaseCtrl {
  /** The mood section is (re)loading. */
  isMoodLoading = true;
  last7DaysMoods: Mood[] = [];
  hasTodayMood = false;
  /** The latest stored mood of the last 7 days; 0 when there is none, -1 until the first load. */
  lastMoodValue = -1;
  private moodRun = 0;
  private readonly stopMoodReloadOnHandOver: () => void;

  constructor(readonly database: AppDatabase = AppDatabase.instance()) {
    super();
    makeObservable(this, {
      isMoodLoading: observable,
      last7DaysMoods: observable,
      hasTodayMood: observable,
      lastMoodValue: observable,
    });
    // A page opened while another window held the diary reads it once it is handed over.
    this.stopMoodReloadOnHandOver = reaction(
      () => database.heldElsewhere,
      (held) => {
        if (!held) void this.getLast7DaysMoods().catch(unlessHeldElsewhere);
      },
    );
  }

  override onInit(): void {
    void this.getLast7DaysMoods().catch(unlessHeldElsewhere);
    super.onInit();
  }

  override onClose(): void {
    this.stopMoodReloadOnHandOver();
    super.onClose();
  }

  /** The moods of the last 7 days for the mood card and panel; a newer reload wins. */
  async getLast7DaysMoods(): Promise<void> {
    const run = ++this.moodRun;
    runInAction(() => {
      this.isMoodLoading = true;
      this.last7DaysMoods = [];
    });
    const moods = await this.database.getMoodsFrom(last7DaysBound(new Date()));
    if (run !== this.moodRun) return;
    const today = new Date().getDate();
    runInAction(() => {
      this.last7DaysMoods = moods;
      this.hasTodayMood = moods.some((mood) => mood.date.getDate() === today);
    });
    await wait(600);
    if (run !== this.moodRun) return;
    runInAction(() => {
      this.lastMoodValue = moods.at(-1)?.value ?? 0;
    });
    await wait(2000);
    if (run !== this.moodRun) return;
    runInAction(() => {
      this.isMoodLoading = false;
    });
  }

  /** The header's menu control opens the about page. */
  onTapDrawer = (): void => {
    this.navigate.aboutPage();
  };

  /** The header's star opens the app's store page; the event is logged first. */
  setRate = (): void => {
    void this.fireBaseHelper.logEvent('onTap_rate_app');
    void platform.urls.openExternal(buildSettings.storePageUrl);
  };
}
