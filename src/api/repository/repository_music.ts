/*
 * Fetches two separate catalogues for the mixer, each under its own key, and passes their answers
 * on as they come. The two requests don't depend on each other, so one can fail while the other
 * succeeds.
 */
import type { SoundListCalmResDto } from '../../data_model/entity/sound_list_calm_res_dto';
import type { StarterMixListResDto } from '../../data_model/entity/starter_mix_list_res_dto';
import type { ApiResult } from '../network/api_result';
import type { Catalogues } from './catalogue';

/** The mixer's sounds, and the mixes offered to start from. */
export abstract class RepositoryMusic {
  abstract getSoundList(): Promise<ApiResult<SoundListCalmResDto>>;
  abstract getStarterMixes(): Promise<ApiResult<StarterMixListResDto>>;
}

export class RepositoryMusicImp extends RepositoryMusic {
  constructor(private readonly catalogues: Catalogues) {
    super();
  }

  getSoundList(): Promise<ApiResult<SoundListCalmResDto>> {
    return this.catalogues.fetch('calm');
  }

  getStarterMixes(): Promise<ApiResult<StarterMixListResDto>> {
    return this.catalogues.fetch('calmMixes');
  }
}
