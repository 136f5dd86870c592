import { valueEquals } from '../../data_model/value_equals';

type Alternative = { kind: 'formatException' } | { kind: 'defaultError'; error: string };

/** Why a remote call failed: no usable answer, or the server's own failure message. */
export class NetworkExceptions {
  private constructor(private readonly value: Alternative) {}

  /** The request failed: no answer, an error status, or no usable JSON object. */
  static formatException(): NetworkExceptions {
    return new NetworkExceptions({ kind: 'formatException' });
  }

  /** The server answered but reported failure; `error` is its message. */
  static defaultError(error: string): NetworkExceptions {
    return new NetworkExceptions({ kind: 'defaultError', error });
  }

  when<R>(formatException: () => R, defaultError: (error: string) => R): R {
    return this.value.kind === 'formatException' ? formatException() : defaultError(this.value.error);
  }

  equals(other: unknown): boolean {
    return other instanceof NetworkExceptions && valueEquals(this.value, other.value);
  }

  toString(): string {
    return this.when(
      () => 'NetworkExceptions.formatException()',
      (error) => `NetworkExceptions.defaultError(error: ${error})`,
    );
  }
}
