import type { NebulaSoundListResDto } from '../../../data_model/entity/nebula_sound_list_res_dto';
import type { RelaxListCalmResDto } from '../../../data_model/entity/relax_list_calm_res_dto';
import type { SoundListCalmResDto } from '../../../data_model/entity/sound_list_calm_res_dto';
import type { StarterMixListResDto } from '../../../data_model/entity/starter_mix_list_res_dto';
import { ApiResult } from '../../network/api_result';
import { NetworkExceptions } from '../../network/network_exceptions';
import { RepositoryCourse } from '../repository_course';
import { RepositoryMusic } from '../repository_music';
import { RepositoryNebulaSound } from '../repository_nebula_sound';
import { RepositoryRelax } from '../repository_relax';

/** A catalogue as a test sets it; `null` answers with a failure. Every ask is written down. */
export function fakeAnswer<T>(calls: string[], name: string, value: T | null): Promise<ApiResult<T>> {
  calls.push(name);
  return Promise.resolve(
    value === null ? ApiResult.failure(NetworkExceptions.formatException()) : ApiResult.success(value),
  );
}

export class FakeRepositoryMusic extends RepositoryMusic {
  sounds: SoundListCalmResDto | null = { object: [] };
  readonly calls: string[] = [];
  getSoundList(): Promise<ApiResult<SoundListCalmResDto>> {
    return fakeAnswer(this.calls, 'getSoundList', this.sounds);
  }
  starterMixes: StarterMixListResDto | null = { object: [] };
  getStarterMixes(): Promise<ApiResult<StarterMixListResDto>> {
    return fakeAnswer(this.calls, 'getStarterMixes', this.starterMixes);
  }
}

export class FakeRepositoryRelax extends RepositoryRelax {
  relax: RelaxListCalmResDto | null = { object: [] };
  readonly calls: string[] = [];
  getRelaxList(): Promise<ApiResult<RelaxListCalmResDto>> {
    return fakeAnswer(this.calls, 'getRelaxList', this.relax);
  }
}

export class FakeRepositoryCourse extends RepositoryCourse {
  courses: RelaxListCalmResDto | null = { object: [] };
  readonly calls: string[] = [];
  getCourseList(): Promise<ApiResult<RelaxListCalmResDto>> {
    return fakeAnswer(this.calls, 'getCourseList', this.courses);
  }
}

export class FakeRepositoryNebulaSound extends RepositoryNebulaSound {
  sounds: NebulaSoundListResDto | null = { object: [] };
  readonly calls: string[] = [];
  getNebulaSoundList(): Promise<ApiResult<NebulaSoundListResDto>> {
    return fakeAnswer(this.calls, 'getNebulaSoundList', this.sounds);
  }
}
