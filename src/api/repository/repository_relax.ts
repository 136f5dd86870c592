/*
 * Gets the relax list through the catalogue key `relax`; nothing is stored here, so each call goes
 * to `Catalogues` again.
 */
import type { RelaxListCalmResDto } from '../../data_model/entity/relax_list_calm_res_dto';
import type { ApiResult } from '../network/api_result';
import type { Catalogues } from './catalogue';

export abstract class RepositoryRelax {
  abstract getRelaxList(): Promise<ApiResult<RelaxListCalmResDto>>;
}

export class RepositoryRelaxImp extends RepositoryRelax {
  constructor(private readonly catalogues: Catalogues) {
    super();
  }

  getRelaxList(): Promise<ApiResult<RelaxListCalmResDto>> {
    return this.catalogues.fetch('relax');
  }
}
