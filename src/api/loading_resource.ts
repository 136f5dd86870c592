import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ApiResult } from './network/api_result';
import type { RequestFailure } from './network/network_exceptions';

/** `idle` before the first load; `failed` when the latest load failed (`failure` says why). */
export type LoadStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * Remote data a screen shows: its status, the data of the latest load that succeeded (kept
 * through a failure), and why the latest one failed. Only the latest load may change it, so an
 * answer that arrives after a newer load, or after `close`, is dropped.
 */
export class LoadingResource<T> {
  status: LoadStatus = 'idle';
  data: T;
  failure: RequestFailure | null = null;
  private runs = 0;
  private closed = false;

  constructor(
    private readonly fetch: () => Promise<ApiResult<T>>,
    initial: T,
  ) {
    this.data = initial;
    makeObservable<LoadingResource<T>>(this, {
      status: observable,
      data: observableRef,
      failure: observable,
    });
  }

  /** The first load has not ended yet, or a reload is under way. */
  get isLoading(): boolean {
    return this.status === 'loading' || this.status === 'idle';
  }

  /**
   * Fetches anew. Answers the result when this load is still the latest, else null. An error
   * thrown on the way counts as bad data, so the screen stops waiting, and goes on to the caller.
   */
  load = async (): Promise<ApiResult<T> | null> => {
    const run = ++this.runs;
    const latest = () => !this.closed && run === this.runs;
    runInAction(() => {
      this.status = 'loading';
    });
    let result: ApiResult<T>;
    try {
      result = await this.fetch();
    } catch (error) {
      if (latest()) this.failed('badData');
      throw error;
    }
    if (!latest()) return null;
    result.when(
      (data) =>
        runInAction(() => {
          this.data = data;
          this.failure = null;
          this.status = 'loaded';
        }),
      (error) => this.failed(error.failure),
    );
    return result;
  };

  /** Loads again, as a retry does; nothing waits for it. */
  reload = (): void => {
    void this.load();
  };

  /** No later answer changes it; its owner has closed. */
  close(): void {
    this.closed = true;
  }

  private failed(failure: RequestFailure): void {
    runInAction(() => {
      this.failure = failure;
      this.status = 'failed';
    });
  }
}
