/*
 * Turns each operation on sleep records into one `requestApi` call with its method, address and
 * answer schema. Creating and listing use the collection address, changing and deleting the
 * address of one record.
 */
import type { GetSleepsReq, SleepChangeReq, SleepReq } from '../../data_model/request/sleep_req';
import {
  type GetSleepsRes,
  GetSleepsResSchema,
  type SleepRes,
  SleepResSchema,
} from '../../data_model/response/sleep_res';
import type { ApiResult } from '../network/api_result';
import type { DioRequestManager } from '../network/dio_request_manager';
import { RequestType } from '../network/request_type';
import { requestApi } from './api_answer';

/** The user's sleep records on the API server. */
export abstract class RepositorySleep {
  abstract createSleep(req: SleepReq): Promise<ApiResult<SleepRes>>;
  abstract getSleeps(req: GetSleepsReq): Promise<ApiResult<GetSleepsRes>>;
  /** Changes the given fields of the user's record `id`; answers the record as it is now. */
  abstract updateSleep(id: number, req: SleepChangeReq): Promise<ApiResult<SleepRes>>;
  /** Deletes the user's record `id`; the answer carries no data. */
  abstract deleteSleep(id: number): Promise<ApiResult<SleepRes>>;
}

export class RepositorySleepImp extends RepositorySleep {
  constructor(
    private readonly manager: DioRequestManager,
    private readonly apiBaseUrl: string,
  ) {
    super();
  }

  /**
   * No slash is added between the two parts, so the base URL must end in one: a base ending in
   * `/v1/` gives `/v1/sleep/`.
   */
  private get url(): string {
    return `${this.apiBaseUrl}sleep/`;
  }

  createSleep(req: SleepReq): Promise<ApiResult<SleepRes>> {
    return requestApi(this.manager, RequestType.post, this.url, SleepResSchema, { body: req });
  }

  /**
   * Record 7 becomes `sleep/7` after the base, without the closing slash that the collection
   * address has.
   */
  private record(id: number): string {
    return `${this.url}${encodeURIComponent(String(id))}`;
  }

  /**
   * The id travels only in the address; the body holds just the fields to change.
   */
  updateSleep(id: number, req: SleepChangeReq): Promise<ApiResult<SleepRes>> {
    return requestApi(this.manager, RequestType.patch, this.record(id), SleepResSchema, { body: req });
  }

  deleteSleep(id: number): Promise<ApiResult<SleepRes>> {
    return requestApi(this.manager, RequestType.delete, this.record(id), SleepResSchema);
  }

  /**
   * The two paging values are named one by one, so a field added to `GetSleepsReq` isn't sent
   * until it is listed here too.
   */
  getSleeps(req: GetSleepsReq): Promise<ApiResult<GetSleepsRes>> {
    return requestApi(this.manager, RequestType.get, this.url, GetSleepsResSchema, {
      parameters: { skip: req.skip, limit: req.limit },
    });
  }
}
