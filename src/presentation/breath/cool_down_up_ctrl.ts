import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ContentAddress } from '../../api/repository/content_address';
import type { Helpers } from '../../base/mixin';
import { BaseCtrl } from '../../base/override_base';
import type { RouteArgs } from '../../base/routes';
import type { DynamicFeatureHomeRes } from '../../data_model/entity/dynamic_feature_home_res';
import type { FrameSource } from '../../drawing/frame_clock';
import type { PlayerController } from '../../services/radio/player_controller';
import type { SleepTimer } from '../../services/sleep_timer';
import { Logger, textForm } from '../../utils/logger';
import { type BreathingMethod, emptyMethod } from './breathing_method';

/** The home feature's exercise: its method and its numbered tracks, read from the route's arguments. */
export class CoolDownUpCtrl extends BaseCtrl {
  homeFeature: DynamicFeatureHomeRes = {};
  method: BreathingMethod = emptyMethod;
  /** One of these loops during the exercise; none when the feature names no tracks. */
  readonly mediaUrls: string[] = [];

  constructor(
    helpers: Helpers,
    /** The arguments of the route the controller was made for; null when it had none. */
    private readonly routeArguments: () => RouteArgs<'coolDownUpPage'> | null,
    private readonly address: ContentAddress,
    /** The shared radio, which the exercise pauses before its own sound starts. */
    readonly radio: PlayerController,
    readonly frames: FrameSource,
    /** The app's sleep timer, which fades and ends the exercise's sound too. */
    readonly sleepTimer: SleepTimer,
  ) {
    super(helpers);
    makeObservable(this, { homeFeature: observableRef, method: observableRef });
  }

  override onInit(): void {
    this._getArgument();
    super.onInit();
  }

  private _getArgument(): void {
    const args = this.routeArguments();
    Logger.print(textForm(args));
    if (args === null) return;
    const feature = args.argument ?? {};
    Logger.print(textForm(feature));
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
