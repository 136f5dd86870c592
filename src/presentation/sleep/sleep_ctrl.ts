import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { DataSource, type ModeEntity } from '../../api/data_source/emotion';
import { ApiResult } from '../../api/network/api_result';
import { NetworkExceptions } from '../../api/network/network_exceptions';
import type { RepositorySleep } from '../../api/repository/repository_sleep';
import type { Helpers } from '../../base/mixin';
import { BaseCtrl } from '../../base/override_base';
import { plain } from '../../base/translate';
import {
  type GetSleepsReq,
  localDateTimeText,
  type SleepChangeReq,
  type SleepReq,
  sleepReqOf,
} from '../../data_model/request/sleep_req';
import type { DataSleep } from '../../data_model/response/sleep_res';
import { Logger, textForm } from '../../utils/logger';
import { noticeText } from '../widget/app_no_connection';
import { readDateTime } from './component/sleep_chart_data';

const DAY_MS = 86_400_000;
/** How many nights the add page offers: tonight and the 13 before it. */
export const NIGHT_CHOICES = 14;

/** A record as the sleep page lists it: its moment read, and the length it names. */
export interface Night {
  record: DataSleep;
  moment: Date;
  /** Index into the five lengths of the record's quality; -1 when it names none of them. */
  choice: number;
}

/** The local calendar day of `moment`, as a moment at its midnight. */
function dayOf(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** Whole calendar days from `earlier`'s day to `later`'s (a day of 23 or 25 hours counts as one). */
export function daysBetween(earlier: Date, later: Date): number {
  return Math.round((dayOf(later).getTime() - dayOf(earlier).getTime()) / DAY_MS);
}

/** `moment` moved `days` calendar days back, at the same time of day. */
export function daysBefore(moment: Date, days: number): Date {
  const moved = new Date(moment);
  moved.setDate(moved.getDate() - days);
  return moved;
}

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
  /** The record the add page changes; null while it adds a new night. */
  editing: DataSleep | null = null;
  /** The night chosen on the add page: 0 for tonight, n for the nth night before it. */
  nightsBack = 0;
  /** The id of the record whose change or deletion is under way. */
  busyId: number | null = null;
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
      editing: observableRef,
      nightsBack: observable,
      busyId: observable,
      nights: computed,
      addSleep: action,
      editSleep: action,
      setNightsBack: action,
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
    this.editing = null;
    this.nightsBack = 0;
    this.navigate.addSleep();
    const now = Date.now();
    this.chartStart = new Date(now - 11 * DAY_MS);
    this.chartEnd = new Date(now + DAY_MS);
  };

  /** A listed night's edit button: the add page opens on its length and its night. */
  editSleep = (night: Night): void => {
    this.editing = night.record;
    this.selectedModeIndex = Math.max(0, night.choice);
    this.nightsBack = Math.min(NIGHT_CHOICES - 1, Math.max(0, daysBetween(night.moment, new Date())));
    this.isAdding = false;
    this.navigate.addSleep();
  };

  setSelectedModeIndex = (index: number): void => {
    this.selectedModeIndex = index;
  };

  setNightsBack = (nights: number): void => {
    this.nightsBack = nights;
  };

  /** The records with a readable moment, newest night first. */
  get nights(): Night[] {
    const nights: Night[] = [];
    for (const record of this.sleepList) {
      const read = record.createdAt === undefined ? null : readDateTime(record.createdAt);
      if (!read) continue;
      const choice = this.emotionList.findIndex(
        (entry) => String(entry.value) === record.sleepQuality?.trim(),
      );
      nights.push({ record, moment: read.moment, choice });
    }
    return nights.sort((a, b) => b.moment.getTime() - a.moment.getTime());
  }

  /**
   * The add page's accept button: a new night is sent as the chosen night at this time of day
   * (tonight: this moment); a night being edited gets the chosen length, and its night moved
   * when another was chosen, at its own time of day.
   */
  onTapAddBtn = (): void => {
    const entry = this.emotionList[this.selectedModeIndex];
    if (!entry) return;
    this.isAdding = true;
    const now = new Date();
    const editing = this.editing;
    if (editing?.id === undefined) {
      void this._callCreateService(sleepReqOf(entry, daysBefore(now, this.nightsBack)));
      return;
    }
    const { createdAt: _, id: __, ...length } = sleepReqOf(entry, now);
    const change: SleepChangeReq = { ...length };
    const was = editing.createdAt === undefined ? null : readDateTime(editing.createdAt);
    if (was) {
      const moved = daysBetween(was.moment, now) - this.nightsBack;
      if (moved !== 0) change.createdAt = localDateTimeText(daysBefore(was.moment, -moved));
    }
    void this._callUpdateService(editing.id, change);
  };

  /** Deletes a listed night; it leaves the list once the server has deleted it. */
  deleteSleep = async (night: Night): Promise<void> => {
    const id = night.record.id;
    if (id === undefined || this.busyId !== null) return;
    runInAction(() => {
      this.busyId = id;
    });
    const result = await settled(() => this.repository.deleteSleep(id));
    runInAction(() => {
      this.busyId = null;
    });
    if (this.owner.isClosed) return;
    result.when(
      () =>
        runInAction(() => {
          this.sleepList = this.sleepList.filter((record) => record.id !== id);
        }),
      (error) => this._showFailure(error),
    );
  };

  /** A changed night takes its place in the list as the server answered it, and the add page closes. */
  async _callUpdateService(id: number, change: SleepChangeReq): Promise<void> {
    const addPage = this.navigate.topRouteId();
    runInAction(() => {
      this.busyId = id;
    });
    const result = await settled(() => this.repository.updateSleep(id, change));
    runInAction(() => {
      this.isAdding = false;
      this.busyId = null;
    });
    if (this.owner.isClosed) return;
    result.when(
      (res) => {
        Logger.print(`success: ${textForm(res)}`);
        runInAction(() => {
          this.sleepList = this.sleepList.map((record) =>
            record.id === id ? (res.data ?? { ...record, ...change }) : record,
          );
          this.editing = null;
        });
        this.navigate.backFrom(addPage);
      },
      (error) => this._showFailure(error),
    );
  }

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
