/*
 * Reads the course catalogue from the content server: `getCourseList` hands the manager, the
 * catalogue's address and a schema to `fetchCatalogue` and returns its result as it is.
 */
import {
  type RelaxListCalmResDto,
  RelaxListCalmResDtoSchema,
} from '../../data_model/entity/relax_list_calm_res_dto';
import type { ApiResult } from '../network/api_result';
import type { DioRequestManager } from '../network/dio_request_manager';
import { fetchCatalogue } from './catalogue';
import { CataloguePath, type ContentAddress } from './content_address';

export abstract class RepositoryCourse {
  abstract getCourseList(): Promise<ApiResult<RelaxListCalmResDto>>;
}

export class RepositoryCourseImp extends RepositoryCourse {
  constructor(
    private readonly manager: DioRequestManager,
    private readonly address: ContentAddress,
  ) {
    super();
  }

  getCourseList(): Promise<ApiResult<RelaxListCalmResDto>> {
    // Courses use the relax catalogue's schema, so a change to that schema also changes which
    // course files are accepted.
    return fetchCatalogue(
      this.manager,
      this.address.catalogue(CataloguePath.course),
      RelaxListCalmResDtoSchema,
    );
  }
}
