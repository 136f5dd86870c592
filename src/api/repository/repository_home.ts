/*
 * Reads the home page's catalogues from the content server. A get method pairs one catalogue
 * address with the schema for its shape and leaves the request to `fetchCatalogue`. The class
 * holds only the manager and the addresses, so it keeps no result between calls.
 */
import {
  type DynamicFeatureHomeRes,
  DynamicFeatureHomeResSchema,
} from '../../data_model/entity/dynamic_feature_home_res';
import { type RadioListResDto, RadioListResDtoSchema } from '../../data_model/entity/radio_list_res_dto';
import {
  type RelaxListCalmResDto,
  RelaxListCalmResDtoSchema,
} from '../../data_model/entity/relax_list_calm_res_dto';
import type { ApiResult } from '../network/api_result';
import type { DioRequestManager } from '../network/dio_request_manager';
import { fetchCatalogue } from './catalogue';
import { CataloguePath, type ContentAddress } from './content_address';

/** The home page's catalogues: the videos, the home feature and the radio stations. */
export abstract class RepositoryHome {
  abstract getEnjoyList(): Promise<ApiResult<RelaxListCalmResDto>>;
  abstract getDynamicHomeSection(): Promise<ApiResult<DynamicFeatureHomeRes>>;
  abstract getRadioList(): Promise<ApiResult<RadioListResDto>>;
}

export class RepositoryHomeImp extends RepositoryHome {
  constructor(
    private readonly manager: DioRequestManager,
    private readonly address: ContentAddress,
  ) {
    super();
  }

  getEnjoyList(): Promise<ApiResult<RelaxListCalmResDto>> {
    // The videos share the relax catalogue's schema, so changing it affects both.
    return fetchCatalogue(
      this.manager,
      this.address.catalogue(CataloguePath.enjoy),
      RelaxListCalmResDtoSchema,
    );
  }

  getDynamicHomeSection(): Promise<ApiResult<DynamicFeatureHomeRes>> {
    // Here `object` is a single feature and not a list; a file with an array in its place gives a
    // failure.
    return fetchCatalogue(
      this.manager,
      this.address.catalogue(CataloguePath.homeFeature),
      DynamicFeatureHomeResSchema,
    );
  }

  getRadioList(): Promise<ApiResult<RadioListResDto>> {
    // Stations whose counts add up to more than 1000 make the whole read a failure.
    return fetchCatalogue(this.manager, this.address.catalogue(CataloguePath.radio), RadioListResDtoSchema);
  }
}
