/*
 * Gets the nebula sounds from the catalogue key `nebula`, the one list here typed as
 * `NebulaSoundListResDto`, and leaves any failure in the `ApiResult` for the caller to handle.
 */
import type { NebulaSoundListResDto } from '../../data_model/entity/nebula_sound_list_res_dto';
import type { ApiResult } from '../network/api_result';
import type { Catalogues } from './catalogue';

export abstract class RepositoryNebulaSound {
  abstract getNebulaSoundList(): Promise<ApiResult<NebulaSoundListResDto>>;
}

export class RepositoryNebulaSoundImp extends RepositoryNebulaSound {
  constructor(private readonly catalogues: Catalogues) {
    super();
  }

  getNebulaSoundList(): Promise<ApiResult<NebulaSoundListResDto>> {
    return this.catalogues.fetch('nebula');
  }
}
