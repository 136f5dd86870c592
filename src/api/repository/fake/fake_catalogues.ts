import { ApiResult } from '../../network/api_result';
import { NetworkExceptions, type RequestFailure } from '../../network/network_exceptions';
import { type CatalogueName, type CatalogueRecord, Catalogues } from '../catalogue';

type Answers = { [N in CatalogueName]: CatalogueRecord<N> | RequestFailure };

/**
 * Every catalogue as a test sets it: a record, or the failure it answers with. One not set
 * answers `{}`, a success without entries; every ask is written down.
 */
export class FakeCatalogues extends Catalogues {
  readonly calls: CatalogueName[] = [];
  private readonly held = new Map<CatalogueName, Promise<void>>();
  private readonly answers: Partial<Answers> = {};

  /** What `name` answers from now on. */
  answer<N extends CatalogueName>(name: N, value: CatalogueRecord<N> | RequestFailure): this {
    (this.answers as Record<N, CatalogueRecord<N> | RequestFailure>)[name] = value;
    return this;
  }

  /** Fetches of `name` wait, from now on, until the answered function is called. */
  hold(name: CatalogueName): () => void {
    let release = () => {};
    this.held.set(
      name,
      new Promise<void>((resolve) => {
        release = () => {
          this.held.delete(name);
          resolve();
        };
      }),
    );
    return release;
  }

  async fetch<N extends CatalogueName>(name: N): Promise<ApiResult<CatalogueRecord<N>>> {
    this.calls.push(name);
    await this.held.get(name);
    // `{}` reads as every catalogue's record: all its keys are optional.
    const value = (this.answers[name] ?? {}) as CatalogueRecord<N> | RequestFailure;
    return typeof value === 'string'
      ? ApiResult.failure(NetworkExceptions.formatException(value))
      : ApiResult.success(value);
  }
}
