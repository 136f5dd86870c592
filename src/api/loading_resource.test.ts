/*
 * Checks that just the latest load of a LoadingResource may change its status, data and failure.
 * In place of a real fetch, `scripted` keeps a waiting promise for each load, and the test settles
 * them by call number, so it decides which answer comes first. A load must therefore be started
 * before its answer is given, and is awaited before the resource's final state is read.
 */
import { describe, expect, it } from 'vitest';
import { LoadingResource } from './loading_resource';
import { ApiResult } from './network/api_result';
import { NetworkExceptions, type RequestFailure } from './network/network_exceptions';

/** A fetch whose answers the test gives, one per call, in any order. */
function scripted<T>() {
  const waiting: ((result: ApiResult<T>) => void)[] = [];
  return {
    fetch: () => new Promise<ApiResult<T>>((resolve) => waiting.push(resolve)),
    answer(call: number, result: ApiResult<T>) {
      waiting[call]?.(result);
    },
  };
}
const ok = (n: number) => ApiResult.success({ n });
const failed = (failure: RequestFailure) =>
  ApiResult.failure<{ n: number }>(NetworkExceptions.formatException(failure));

describe('LoadingResource', () => {
  it('keeps the data of the last success through a failure, and says why that failed', async () => {
    const server = scripted<{ n: number }>();
    const resource = new LoadingResource(server.fetch, { n: 0 });
    expect(resource.isLoading).toBe(true);
    const first = resource.load();
    server.answer(0, ok(1));
    await first;
    const second = resource.load();
    // load sets the status before it first waits, so it can be checked while the answer is still
    // to come.
    expect(resource.status).toBe('loading');
    server.answer(1, failed('timedOut'));
    await second;
    expect([resource.status, resource.failure, resource.data]).toEqual(['failed', 'timedOut', { n: 1 }]);
  });

  it.each([
    { what: 'succeeds', late: ok(1) },
    { what: 'fails', late: failed('offline') },
  ])('drops an older load that $what after a newer one', async ({ late }) => {
    const server = scripted<{ n: number }>();
    const resource = new LoadingResource(server.fetch, { n: 0 });
    const older = resource.load();
    const newer = resource.load();
    // Call 1 is the newer load. It ends with 2 before call 0 is answered, so the late answer meets
    // a higher run number and its load gives null.
    server.answer(1, ok(2));
    await newer;
    server.answer(0, late);
    expect(await older).toBeNull();
    expect([resource.status, resource.failure, resource.data]).toEqual(['loaded', null, { n: 2 }]);
  });

  it('takes no answer once closed', async () => {
    const server = scripted<{ n: number }>();
    const resource = new LoadingResource(server.fetch, { n: 0 });
    const load = resource.load();
    resource.close();
    server.answer(0, ok(1));
    expect(await load).toBeNull();
    expect(resource.data).toEqual({ n: 0 });
  });

  it('ends its loading as bad data when the fetch throws, and lets the error go on', async () => {
    // The fetch gives no result to take a failure from, so 'badData' comes from load's catch,
    // which records it and throws the error on.
    const resource = new LoadingResource(() => Promise.reject(new Error('store locked')), {});
    await expect(resource.load()).rejects.toThrow('store locked');
    expect([resource.status, resource.failure]).toEqual(['failed', 'badData']);
  });
});
