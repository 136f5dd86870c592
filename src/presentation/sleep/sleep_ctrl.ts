import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DataSource, type ModeEntity } from '../../api/data_source/emotion';
import { ApiResult } from '../../api/network/api_result';
import { NetworkExceptions } from '../../api/network/network_exceptions';
import type { RepositorySleep } from '../../api/repository/repository_sleep';
import type { Helpers } from '../../base/mixin';
import { BaseCtrl } from '../../base/override_base';
import { plain } from '../../base/translate';
import { type GetSleepsReq, type SleepReq, sleepReqOf } from '../../data_model/request/sleep_req';
import type { DataSleep } from '../../data_model/response/sleep_res';
import { Logger, textForm } from '../../utils/logger';
import { noticeText } from '../widget/app_no_connection';

const DAY_MS = 86_400_000;

/** A request that threw instead of answering counts as one that could not be completed. */
async function settled<T>(call: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await call();
  } catch (error) {
    Logger.print(`request failed: ${textForm(error)}`);
    return ApiResult.failure(NetworkExceptions.formatException());
  }
}

/** The sleep page and the add-sleep page: the records on the server and adding one. */
export class SleepCtrl extends BaseCtrl {
  isLoading = true;
  selectedModeIndex = 0;
  isAdding = false;
  readonly emotionList: readonly ModeEntity[] = DataSource.emotionType;
  sleepList: readonly DataSleep[] = [];
  /** The chart's window: from a week before creation to a day after it, until `addSleep`. */
  chartStart: Date;
  chartEnd: Date;

  constructor(
    helpers: Helpers,
    readonly repository: RepositorySleep,
  ) {
    super(helpers);
    const now = Date.now();
    this.chartStart = new Date(now - 7 * DAY_MS);
    this.chartEnd = new Date(now + DAY_MS);
    makeObservable(this, {
      isLoading: observable,
      selectedModeIndex: observable,
      isAdding: observable,
      sleepList: observableRef,
      chartStart: observableRef,
      chartEnd: observableRef,
      addSleep: action,
      onTapAddBtn: action,
      setSelectedModeIndex: action,
    });
  }

  override onInit(): void {
    void this.getInitialData();
    super.onInit();
  }

  getInitialData(): Promise<void> {
    return this._callGetDataService({ skip: 1, limit: 1000 });
  }

  /**
   * The sleep page's button: the first length chosen, the last 11 days charted from now on. The
   * window reaches a day past this moment, as at creation, so the night about to be sent shows.
   */
  addSleep = (): void => {
    this.selectedModeIndex = 0;
    this.isAdding = false;
    this.navigate.addSleep();
    const now = Date.now();
    this.chartStart = new Date(now - 11 * DAY_MS);
    this.chartEnd = new Date(now + DAY_MS);
  };

  setSelectedModeIndex = (index: number): void => {
    this.selectedModeIndex = index;
  };

  /** The add page's accept button: sends the chosen length as a record of this moment. */
  onTapAddBtn = (): void => {
    const entry = this.emotionList[this.selectedModeIndex];
    if (!entry) return;
    this.isAdding = true;
    void this._callCreateService(sleepReqOf(entry, new Date()));
  };

  async _callGetDataService(req: GetSleepsReq): Promise<void> {
    // Only the latest read may change the list, so a late answer never overwrites a newer one.
    const current = this.owner.newRun('read');
    runInAction(() => {
      this.isLoading = true;
    });
    const result = await settled(() => this.repository.getSleeps(req));
    if (!current()) return;
    runInAction(() => {
      this.isLoading = false;
    });
    result.when(
      (res) => {
        Logger.print(`success: ${textForm(res)}`);
        runInAction(() => {
          this.sleepList = res.data ?? [];
        });
      },
      // The list keeps its previous records.
      (error) => this._showFailure(error),
    );
  }

  /** A failed send leaves the add page open with the same length chosen, ready for another tap. */
  async _callCreateService(req: SleepReq): Promise<void> {
    const addPage = this.navigate.topRouteId();
    const result = await settled(() => this.repository.createSleep(req));
    runInAction(() => {
      this.isAdding = false;
    });
    if (this.owner.isClosed) return;
    result.when(
      (res) => {
        Logger.print(`success: ${textForm(res)}`);
        void this.getInitialData();
        // Closes the add page only if the user has not already left it.
        this.navigate.backFrom(addPage);
      },
      (error) => this._showFailure(error),
    );
  }

  private _showFailure(error: NetworkExceptions): void {
    error.when(
      // An answer that could not be read is told as the general error; the rest say what failed.
      (failure) => this.appToast.show(failure === 'badData' ? 'errorException' : noticeText(failure)),
      (text) => {
        Logger.print(`DefaultError: ${text}`);
        // A failure without any message of its own still tells the user that it failed.
        this.appToast.show(text === '' ? 'errorException' : plain(text));
      },
    );
  }
}
