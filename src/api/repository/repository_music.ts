import type { SoundListCalmResDto } from '../../data_model/entity/sound_list_calm_res_dto';
import type { ApiResult } from '../network/api_result';
import type { Catalogues } from './catalogue';

/** The mixer's sounds. */
export abstract class RepositoryMusic {
  abstract getSoundList(): Promise<ApiResult<SoundListCalmResDto>>;
}

export class RepositoryMusicImp extends RepositoryMusic {
  constructor(private readonly catalogues: Catalogues) {
    super();
  }

  getSoundList(): Promise<ApiResult<SoundListCalmResDto>> {
    return this.catalogues.fetch('calm');
  }
}
