import { computed, makeObservable } from 'mobx';
import { LoadingResource } from '../../api/loading_resource';
import type { ContentAddress } from '../../api/repository/content_address';
import type { RepositoryHome } from '../../api/repository/repository_home';
import type { Helpers } from '../../base/mixin';
import { BaseCtrl } from '../../base/override_base';
import type { DynamicFeatureHomeRes } from '../../data_model/entity/dynamic_feature_home_res';
import type { FrameSource } from '../../drawing/frame_clock';
import type { PlayerController } from '../../services/radio/player_controller';
import type { SleepTimer } from '../../services/sleep_timer';
import { Logger, textForm } from '../../utils/logger';
import type { BreathingMethod } from './breathing_method';

/**
 * The home feature's exercise: its method and its numbered tracks. The screen fetches the one
 * feature itself rather than taking it from the home page, so it opens from a link or a reload.
 */
export class CoolDownUpCtrl extends BaseCtrl {
  readonly feature: LoadingResource<DynamicFeatureHomeRes>;

  constructor(
    helpers: Helpers,
    repository: RepositoryHome,
    private readonly address: ContentAddress,
    /** The shared radio, which the exercise pauses before its own sound starts. */
    readonly radio: PlayerController,
    readonly frames: FrameSource,
    /** The app's sleep timer, which fades and ends the exercise's sound too. */
    readonly sleepTimer: SleepTimer,
  ) {
    super(helpers);
    this.feature = new LoadingResource(() => repository.getDynamicHomeSection(), {});
    this.owner.own(() => this.feature.close());
    makeObservable(this, { method: computed, mediaUrls: computed });
  }

  override onInit(): void {
    void this.feature.load().then((result) =>
      result?.when(
        (feature) => {
          Logger.print(textForm(feature));
          Logger.print(textForm(this.mediaUrls));
        },
        () => undefined,
      ),
    );
    super.onInit();
  }

  get homeFeature(): DynamicFeatureHomeRes {
    return this.feature.data;
  }

  get method(): BreathingMethod {
    const feature = this.homeFeature;
    return {
      title: feature.title ?? '',
      pattern: feature.object?.pattern ?? [],
      description: feature.object?.description ?? '',
    };
  }

  /** One of these loops during the exercise; none when the feature names no tracks. */
  get mediaUrls(): readonly string[] {
    // A count without a usable media name forms no address: the exercise then runs silent.
    return this.address.homeFeatureTracks(this.homeFeature.object);
  }
}
