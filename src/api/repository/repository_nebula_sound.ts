/*
 * Reads the nebula sound catalogue from the content server by passing its address and schema to
 * `fetchCatalogue`, whose result goes back unchanged.
 */
import {
  type NebulaSoundListResDto,
  NebulaSoundListResDtoSchema,
} from '../../data_model/entity/nebula_sound_list_res_dto';
import type { ApiResult } from '../network/api_result';
import type { DioRequestManager } from '../network/dio_request_manager';
import { fetchCatalogue } from './catalogue';
import { CataloguePath, type ContentAddress } from './content_address';

export abstract class RepositoryNebulaSound {
  abstract getNebulaSoundList(): Promise<ApiResult<NebulaSoundListResDto>>;
}

export class RepositoryNebulaSoundImp extends RepositoryNebulaSound {
  constructor(
    private readonly manager: DioRequestManager,
    private readonly address: ContentAddress,
  ) {
    super();
  }

  getNebulaSoundList(): Promise<ApiResult<NebulaSoundListResDto>> {
    // Has its own schema because an entry carries `titleEn` and `titleFa` where a relax entry has
    // a single `title`.
    return fetchCatalogue(
      this.manager,
      this.address.catalogue(CataloguePath.nebula),
      NebulaSoundListResDtoSchema,
    );
  }
}
