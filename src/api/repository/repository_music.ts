import {
  type SoundListCalmResDto,
  SoundListCalmResDtoSchema,
} from '../../data_model/entity/sound_list_calm_res_dto';
import {
  type StarterMixListResDto,
  StarterMixListResDtoSchema,
} from '../../data_model/entity/starter_mix_list_res_dto';
import type { ApiResult } from '../network/api_result';
import type { DioRequestManager } from '../network/dio_request_manager';
import { fetchCatalogue } from './catalogue';
import { CataloguePath, type ContentAddress } from './content_address';

/** The mixer's sounds, and the mixes offered to start from. */
export abstract class RepositoryMusic {
  abstract getSoundList(): Promise<ApiResult<SoundListCalmResDto>>;
  abstract getStarterMixes(): Promise<ApiResult<StarterMixListResDto>>;
}

export class RepositoryMusicImp extends RepositoryMusic {
  constructor(
    private readonly manager: DioRequestManager,
    private readonly address: ContentAddress,
  ) {
    super();
  }

  getSoundList(): Promise<ApiResult<SoundListCalmResDto>> {
    return fetchCatalogue(
      this.manager,
      this.address.catalogue(CataloguePath.calm),
      SoundListCalmResDtoSchema,
    );
  }

  getStarterMixes(): Promise<ApiResult<StarterMixListResDto>> {
    return fetchCatalogue(
      this.manager,
      this.address.catalogue(CataloguePath.calmMixes),
      StarterMixListResDtoSchema,
    );
  }
}
