/*
 * Gets the course list by asking the catalogues for the entry `course`, and hands the answer,
 * success or failure, back to the caller unchanged.
 */
import type { RelaxListCalmResDto } from '../../data_model/entity/relax_list_calm_res_dto';
import type { ApiResult } from '../network/api_result';
import type { Catalogues } from './catalogue';

export abstract class RepositoryCourse {
  abstract getCourseList(): Promise<ApiResult<RelaxListCalmResDto>>;
}

export class RepositoryCourseImp extends RepositoryCourse {
  constructor(private readonly catalogues: Catalogues) {
    super();
  }

  getCourseList(): Promise<ApiResult<RelaxListCalmResDto>> {
    return this.catalogues.fetch('course');
  }
}
