/*
 * Maps each home page request to one catalogue key and returns the promise of `Catalogues`
 * untouched. No method here keeps, checks or converts a result.
 */
import type { DynamicFeatureHomeRes } from '../../data_model/entity/dynamic_feature_home_res';
import type { RadioListResDto } from '../../data_model/entity/radio_list_res_dto';
import type { RelaxListCalmResDto } from '../../data_model/entity/relax_list_calm_res_dto';
import type { ApiResult } from '../network/api_result';
import type { Catalogues } from './catalogue';

/** The home page's catalogues: the videos, the home feature and the radio stations. */
export abstract class RepositoryHome {
  abstract getEnjoyList(): Promise<ApiResult<RelaxListCalmResDto>>;
  abstract getDynamicHomeSection(): Promise<ApiResult<DynamicFeatureHomeRes>>;
  abstract getRadioList(): Promise<ApiResult<RadioListResDto>>;
}

export class RepositoryHomeImp extends RepositoryHome {
  constructor(private readonly catalogues: Catalogues) {
    super();
  }

  /**
   * The list has the same type as the relax and course lists, so a change to `RelaxListCalmResDto`
   * reaches all three repositories.
   */
  getEnjoyList(): Promise<ApiResult<RelaxListCalmResDto>> {
    return this.catalogues.fetch('enjoy');
  }

  getDynamicHomeSection(): Promise<ApiResult<DynamicFeatureHomeRes>> {
    return this.catalogues.fetch('homeFeature');
  }

  /**
   * Radio stations are fetched here because `RepositoryRadio` has no operations.
   */
  getRadioList(): Promise<ApiResult<RadioListResDto>> {
    return this.catalogues.fetch('radio');
  }
}
