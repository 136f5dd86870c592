import { action, makeObservable, observable, runInAction } from 'mobx';
import { DataSource, type ModeEntity } from '../../api/data_source/emotion';
import type { Helpers } from '../../base/mixin';
import { BaseCtrl } from '../../base/override_base';
import { type AppDatabase, DiaryOpenElsewhereError, unlessHeldElsewhere } from '../../database/app_database';
import type { Mood, MoodsCompanion } from '../../database/mood';
import { Logger } from '../../utils/logger';
import { moodSeries } from './mood_aggregates';

/** The mood page and the add-mood page: the three series and adding a mood. */
export class ModeCtrl extends BaseCtrl {
  /** 0 daily (7 days), 1 weekly (4 weeks), 2 monthly (12 months). */
  chartTabIndex = 0;
  isLoading = true;
  selectedModeIndex = 0;
  isAdding = false;
  last7DaysMoods: Mood[] = [];
  last4WeeksMoods: Mood[] = [];
  last12MonthsMoods: Mood[] = [];
  readonly emotionList: readonly ModeEntity[] = DataSource.emotionType;

  /** The add page the last accept was tapped on. */
  private addPageRouteId: string | undefined;

  constructor(
    helpers: Helpers,
    readonly database: AppDatabase,
  ) {
    super(helpers);
    makeObservable(this, {
      chartTabIndex: observable,
      isLoading: observable,
      selectedModeIndex: observable,
      isAdding: observable,
      last7DaysMoods: observable,
      last4WeeksMoods: observable,
      last12MonthsMoods: observable,
      getInitialData: action,
      addMode: action,
      onTapAddBtn: action,
      setChartTabIndex: action,
      setSelectedModeIndex: action,
    });
  }

  override onInit(): void {
    // A page opened while another window held the diary fills in once it is handed over.
    this.owner.react(
      () => this.database.heldElsewhere,
      (held) => {
        if (!held) this.getInitialData();
      },
    );
    this.getInitialData();
    super.onInit();
  }

  /** Reloads the three series behind a one-second loading view. */
  getInitialData(): void {
    this.isLoading = true;
    void this.getLast7DaysMoods().catch(unlessHeldElsewhere);
    void this.getLast4WeeksAverageMoods().catch(unlessHeldElsewhere);
    void this.getLast12MonthsAverageMoods().catch(unlessHeldElsewhere);
    this.owner.later(1000, () => {
      this.isLoading = false;
    });
  }

  async getLast7DaysMoods(): Promise<void> {
    const moods = await moodSeries.last7Days(this.database, new Date());
    runInAction(() => {
      this.last7DaysMoods = moods;
    });
  }

  async getLast4WeeksAverageMoods(): Promise<void> {
    const moods = await moodSeries.last4Weeks(this.database, new Date());
    runInAction(() => {
      this.last4WeeksMoods = moods;
    });
  }

  async getLast12MonthsAverageMoods(): Promise<void> {
    const moods = await moodSeries.last12Months(this.database, new Date());
    runInAction(() => {
      this.last12MonthsMoods = moods;
    });
  }

  /** The mood page's add button: opens the add page on the first emotion. */
  addMode = (): void => {
    this.selectedModeIndex = 0;
    this.isAdding = false;
    this.navigate.addMode();
    void this.fireBaseHelper.logEvent('onTap_add_mode');
    this.chartTabIndex = 0;
  };

  setChartTabIndex = (index: number): void => {
    this.chartTabIndex = index;
  };

  setSelectedModeIndex = (index: number): void => {
    this.selectedModeIndex = index;
  };

  /** The add page's accept button: records the chosen emotion now. */
  onTapAddBtn = (): void => {
    const emotion = this.emotionList[this.selectedModeIndex];
    // A second tap before the page has redrawn its busy button must not store a second mood.
    if (!emotion || this.isAdding) return;
    this.isAdding = true;
    this.addPageRouteId = this.navigate.topRouteId();
    // The home page follows the diary's change signal and reloads its moods by itself.
    void this._createModeLocal({ value: emotion.value, title: emotion.title, desc: '', date: new Date() });
    void this.fireBaseHelper.logEvent('new_mode_created');
  };

  /**
   * Stores the mood, then closes the add page a second later and reloads the series. A failed
   * insert wrote nothing: the page stays open and ready for another try, with a toast.
   */
  async _createModeLocal(companion: MoodsCompanion): Promise<void> {
    try {
      await this.database.addMood(companion);
    } catch (error) {
      Logger.print(`mood not stored: ${String(error)}`);
      runInAction(() => {
        this.isAdding = false;
      });
      this.appToast.show(
        error instanceof DiaryOpenElsewhereError ? 'moodDiaryOpenElsewhere' : 'errorException',
      );
      return;
    }
    this.owner.later(1000, () => {
      this.isAdding = false;
      // Closes the add page only if the user has not already left it.
      this.navigate.backFrom(this.addPageRouteId);
      // Opened straight from home, the add page owned this controller, which is now closed.
      if (this.owner.isClosed) return;
      this.getInitialData();
      this.owner.later(1000, () => {
        this.isLoading = false;
      });
    });
  }
}
