import { valueEquals } from '../../data_model/value_equals';

/**
 * Why a request got no usable answer: no answer at all, none in time, a refused credential,
 * a failure of the server, a missing resource, or an answer that is not what was asked for.
 */
export type RequestFailure = 'offline' | 'timedOut' | 'unauthorised' | 'serverError' | 'notFound' | 'badData';

/** The failure an answer's status stands for; null for a success. */
export function failureOfStatus(status: number): RequestFailure | null {
  if (status >= 200 && status < 300) return null;
  if (status === 401 || status === 403) return 'unauthorised';
  if (status === 404 || status === 410) return 'notFound';
  if (status === 408 || status === 504) return 'timedOut';
  return 'serverError';
}

type Alternative =
  { kind: 'formatException'; failure: RequestFailure } | { kind: 'defaultError'; error: string };

/** Why a remote call failed: no usable answer (and why), or the server's own failure message. */
export class NetworkExceptions {
  private constructor(private readonly value: Alternative) {}

  /** The request failed: no answer, an error status, or no usable JSON object. */
  static formatException(failure: RequestFailure = 'badData'): NetworkExceptions {
    return new NetworkExceptions({ kind: 'formatException', failure });
  }

  /** The server answered but reported failure; `error` is its message. */
  static defaultError(error: string): NetworkExceptions {
    return new NetworkExceptions({ kind: 'defaultError', error });
  }

  /** What kind of failure this is; a failure the server reported itself is the server's. */
  get failure(): RequestFailure {
    return this.value.kind === 'formatException' ? this.value.failure : 'serverError';
  }

  when<R>(formatException: (failure: RequestFailure) => R, defaultError: (error: string) => R): R {
    return this.value.kind === 'formatException'
      ? formatException(this.value.failure)
      : defaultError(this.value.error);
  }

  equals(other: unknown): boolean {
    return other instanceof NetworkExceptions && valueEquals(this.value, other.value);
  }

  toString(): string {
    return this.when(
      (failure) =>
        failure === 'badData'
          ? 'NetworkExceptions.formatException()'
          : `NetworkExceptions.formatException(failure: ${failure})`,
      (error) => `NetworkExceptions.defaultError(error: ${error})`,
    );
  }
}
