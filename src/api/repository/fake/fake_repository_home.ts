/*
 * An in-memory home repository for tests. Its get methods go through the private `answer`, which
 * adds the instance's one `calls` log and leaves the rest to `fakeAnswer`, so a test can check in
 * which order the home catalogues were asked for.
 */
import type { DynamicFeatureHomeRes } from '../../../data_model/entity/dynamic_feature_home_res';
import type { RadioListResDto } from '../../../data_model/entity/radio_list_res_dto';
import type { RelaxListCalmResDto } from '../../../data_model/entity/relax_list_calm_res_dto';
import type { ApiResult } from '../../network/api_result';
import { RepositoryHome } from '../repository_home';
import { fakeAnswer } from './fake_catalogues';

/** The home catalogues as a test sets them; `null` answers with a failure. */
export class FakeRepositoryHome extends RepositoryHome {
  enjoy: RelaxListCalmResDto | null = { object: [] };
  /**
   * The starting value is a success without an `object`, so `homeFeatureTracks` gives no tracks
   * for it.
   */
  homeFeature: DynamicFeatureHomeRes | null = { show: false };
  radio: RadioListResDto | null = { object: [] };
  readonly calls: string[] = [];

  private answer<T>(name: string, value: T | null): Promise<ApiResult<T>> {
    return fakeAnswer(this.calls, name, value);
  }

  getEnjoyList(): Promise<ApiResult<RelaxListCalmResDto>> {
    return this.answer('getEnjoyList', this.enjoy);
  }

  getDynamicHomeSection(): Promise<ApiResult<DynamicFeatureHomeRes>> {
    return this.answer('getDynamicHomeSection', this.homeFeature);
  }

  getRadioList(): Promise<ApiResult<RadioListResDto>> {
    return this.answer('getRadioList', this.radio);
  }
}
