/*
 * An in-memory sound repository for tests that answers from its public `list` and counts the
 * fetches in `calls`, a number here and not a log of names.
 */
import type { SoundListCalmResDto } from '../../../data_model/entity/sound_list_calm_res_dto';
import { ApiResult } from '../../network/api_result';
import { NetworkExceptions } from '../../network/network_exceptions';
import { RepositoryMusic } from '../repository_music';

/** The sound catalogue as a test sets it; `null` answers with a failure. */
export class FakeRepositoryMusic extends RepositoryMusic {
  calls = 0;

  constructor(public list: SoundListCalmResDto | null = { object: [] }) {
    super();
  }

  getSoundList(): Promise<ApiResult<SoundListCalmResDto>> {
    this.calls++;
    // `list` is read at call time, so replacing it changes the next answer.
    return Promise.resolve(
      this.list === null
        ? ApiResult.failure(NetworkExceptions.formatException())
        : ApiResult.success(this.list),
    );
  }
}
