/*
 * Reads the relax catalogue from the content server by passing its address and schema to
 * `fetchCatalogue`, whose result goes back unchanged.
 */
import {
  type RelaxListCalmResDto,
  RelaxListCalmResDtoSchema,
} from '../../data_model/entity/relax_list_calm_res_dto';
import type { ApiResult } from '../network/api_result';
import type { DioRequestManager } from '../network/dio_request_manager';
import { fetchCatalogue } from './catalogue';
import { CataloguePath, type ContentAddress } from './content_address';

export abstract class RepositoryRelax {
  abstract getRelaxList(): Promise<ApiResult<RelaxListCalmResDto>>;
}

export class RepositoryRelaxImp extends RepositoryRelax {
  constructor(
    private readonly manager: DioRequestManager,
    private readonly address: ContentAddress,
  ) {
    super();
  }

  getRelaxList(): Promise<ApiResult<RelaxListCalmResDto>> {
    // The same schema also reads the course and enjoy catalogues, so a stricter field here can
    // turn those reads into failures.
    return fetchCatalogue(
      this.manager,
      this.address.catalogue(CataloguePath.relax),
      RelaxListCalmResDtoSchema,
    );
  }
}
