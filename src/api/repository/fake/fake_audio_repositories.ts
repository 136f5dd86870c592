/*
 * In-memory versions of the relax, course and nebula repositories, so code that depends on the
 * abstract classes can be tested without a server. A get method raises `fetches` and passes the
 * current `catalogue` to `answer`, which wraps it in a settled promise. Because the field is read
 * at call time, a test can swap the catalogue between two fetches on one instance.
 */
import type { NebulaSoundListResDto } from '../../../data_model/entity/nebula_sound_list_res_dto';
import type { RelaxListCalmResDto } from '../../../data_model/entity/relax_list_calm_res_dto';
import { ApiResult } from '../../network/api_result';
import { NetworkExceptions } from '../../network/network_exceptions';
import { RepositoryCourse } from '../repository_course';
import { RepositoryNebulaSound } from '../repository_nebula_sound';
import { RepositoryRelax } from '../repository_relax';

/** The answer a test sets; `null` answers with a failure. Counts the fetches. */
function answer<T>(value: T | null): Promise<ApiResult<T>> {
  // A failure is a resolved promise holding `ApiResult.failure`, not a rejection, so it arrives
  // through the result and not in a `catch`.
  return Promise.resolve(
    value === null ? ApiResult.failure(NetworkExceptions.formatException()) : ApiResult.success(value),
  );
}

export class FakeRepositoryRelax extends RepositoryRelax {
  fetches = 0;
  /**
   * Without an argument the answer is a success with an empty list.
   */
  constructor(public catalogue: RelaxListCalmResDto | null = { object: [] }) {
    super();
  }
  getRelaxList(): Promise<ApiResult<RelaxListCalmResDto>> {
    this.fetches++;
    return answer(this.catalogue);
  }
}

export class FakeRepositoryCourse extends RepositoryCourse {
  fetches = 0;
  constructor(public catalogue: RelaxListCalmResDto | null = { object: [] }) {
    super();
  }
  getCourseList(): Promise<ApiResult<RelaxListCalmResDto>> {
    this.fetches++;
    return answer(this.catalogue);
  }
}

export class FakeRepositoryNebulaSound extends RepositoryNebulaSound {
  fetches = 0;
  constructor(public catalogue: NebulaSoundListResDto | null = { object: [] }) {
    super();
  }
  getNebulaSoundList(): Promise<ApiResult<NebulaSoundListResDto>> {
    this.fetches++;
    return answer(this.catalogue);
  }
}
