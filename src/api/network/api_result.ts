/*
 * Wraps a call's outcome as one of two tagged shapes. The constructor is private, so values come
 * from success or failure, and callers reach the content through when, which runs exactly one of
 * its two callbacks.
 */
import { valueEquals } from '../../data_model/value_equals';
import { textForm } from '../../utils/logger';
import type { NetworkExceptions } from './network_exceptions';

type Alternative<T> = { kind: 'success'; data: T } | { kind: 'failure'; error: NetworkExceptions };

/** The outcome of every remote call: a success with its record, or a failure. */
export class ApiResult<T> {
  private constructor(private readonly value: Alternative<T>) {}

  static success<T>(data: T): ApiResult<T> {
    return new ApiResult<T>({ kind: 'success', data });
  }

  static failure<T>(error: NetworkExceptions): ApiResult<T> {
    return new ApiResult<T>({ kind: 'failure', error });
  }

  when<R>(success: (data: T) => R, failure: (error: NetworkExceptions) => R): R {
    return this.value.kind === 'success' ? success(this.value.data) : failure(this.value.error);
  }

  equals(other: unknown): boolean {
    // The instanceof test comes first, so null or a foreign object gives false before `value` is
    // read.
    return other instanceof ApiResult && valueEquals(this.value, other.value);
  }

  toString(): string {
    return this.when(
      (data) => `ApiResult.success(data: ${textForm(data)})`,
      (error) => `ApiResult.failure(error: ${error})`,
    );
  }
}
