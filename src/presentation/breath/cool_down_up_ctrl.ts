import { makeObservable, observableRef, runInAction } from 'mobx';
import { type ContentAddress, contentAddress } from '../../api/repository/content_address';
import { navigator } from '../../base/app_instances';
import { BaseCtrl } from '../../base/override_base';
import {
  type DynamicFeatureHomeRes,
  DynamicFeatureHomeResSchema,
} from '../../data_model/entity/dynamic_feature_home_res';
import { Logger, textForm } from '../../utils/logger';
import { type BreathingMethod, emptyMethod } from './breathing_method';

/** The navigation arguments the home feature's tile passes: the feature under "argument". */
export interface CoolDownUpArguments {
  argument: DynamicFeatureHomeRes;
}

/** The home feature's exercise: its method and its numbered tracks, read from the route's arguments. */
export class CoolDownUpCtrl extends BaseCtrl {
  homeFeature: DynamicFeatureHomeRes = {};
  method: BreathingMethod = emptyMethod;
  /** One of these loops during the exercise; none when the feature names no tracks. */
  mediaUrls: string[] = [];

  constructor(
    private readonly routeArguments: () => unknown = () => navigator.top?.arguments ?? null,
    private readonly address: ContentAddress = contentAddress,
  ) {
    super();
    makeObservable(this, { homeFeature: observableRef, method: observableRef });
  }

  override onInit(): void {
    this._getArgument();
    super.onInit();
  }

  private _getArgument(): void {
    const args = this.routeArguments();
    Logger.print(textForm(args));
    if (args === null || typeof args !== 'object' || !('argument' in args)) return;
    const value = (args as Record<string, unknown>).argument;
    Logger.print(textForm(value));
    // Whatever came under the key is read as a home feature; anything else is none.
    const parsed = DynamicFeatureHomeResSchema.safeParse(value);
    const feature = parsed.success ? parsed.data : {};
    const item = feature.object;
    runInAction(() => {
      this.homeFeature = feature;
      this.method = {
        title: feature.title ?? '',
        pattern: item?.pattern ?? [],
        description: item?.description ?? '',
      };
    });
    // A count without a usable media name forms no address: the exercise then runs silent.
    this.mediaUrls.push(...this.address.homeFeatureTracks(item));
    Logger.print(textForm(this.mediaUrls));
  }
}
