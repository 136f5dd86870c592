/*
 * Records the arguments of each sleep call and leaves its promise open until a test settles it.
 * The four methods share one queue, so answers go out in the order the calls were made, whichever
 * method made them. A call therefore has to be made before it can be answered.
 */
import type { GetSleepsReq, SleepChangeReq, SleepReq } from '../../../data_model/request/sleep_req';
import type { GetSleepsRes, SleepRes } from '../../../data_model/response/sleep_res';
import type { ApiResult } from '../../network/api_result';
import { RepositorySleep } from '../repository_sleep';

/** The server's side at the repository port: every call waits until the test answers it. */
export class FakeRepositorySleep extends RepositorySleep {
  readonly created: SleepReq[] = [];
  readonly reads: GetSleepsReq[] = [];
  readonly updated: { id: number; req: SleepChangeReq }[] = [];
  readonly deleted: number[] = [];
  /**
   * Typing the results as `never` lets resolvers of different result types share the queue, so the
   * compiler does not check that an answer fits the call it reaches; the test has to keep track of
   * the order.
   */
  private readonly pending: ((result: ApiResult<never>) => void)[] = [];

  /** Calls still waiting for their answer. */
  get waiting(): number {
    return this.pending.length;
  }

  getSleeps(req: GetSleepsReq): Promise<ApiResult<GetSleepsRes>> {
    this.reads.push(req);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  createSleep(req: SleepReq): Promise<ApiResult<SleepRes>> {
    this.created.push(req);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  updateSleep(id: number, req: SleepChangeReq): Promise<ApiResult<SleepRes>> {
    this.updated.push({ id, req });
    return new Promise((resolve) => this.pending.push(resolve));
  }

  deleteSleep(id: number): Promise<ApiResult<SleepRes>> {
    this.deleted.push(id);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Answers the oldest waiting call. */
  answer(result: ApiResult<GetSleepsRes | SleepRes>): void {
    const resolve = this.pending.shift();
    if (!resolve) throw new Error('no call is waiting for an answer');
    resolve(result as ApiResult<never>);
  }
}
