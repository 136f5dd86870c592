import type { RequestFailure } from './network_exceptions';

export type JsonTable = Record<string, unknown>;

/** The raw outcome of one request: the decoded JSON object, or the failure's message and error. */
export class DioResponseModel {
  constructor(
    readonly response: JsonTable,
    readonly isSuccess: boolean,
    readonly message?: string,
    /** Why a failed request failed; absent on a success. */
    readonly failure?: RequestFailure,
  ) {}

  toJSON(): { response: JsonTable; isSuccess: boolean; message: string | null } {
    return { response: this.response, isSuccess: this.isSuccess, message: this.message ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toJSON());
  }
}
