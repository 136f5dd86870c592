import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ContentAddress } from '../../api/repository/content_address';
import type { RepositoryHome } from '../../api/repository/repository_home';
import type { Helpers } from '../../base/mixin';
import { BaseCtrl } from '../../base/override_base';
import type { DynamicFeatureHomeRes } from '../../data_model/entity/dynamic_feature_home_res';
import type { FrameSource } from '../../drawing/frame_clock';
import type { PlayerController } from '../../services/radio/player_controller';
import type { SleepTimer } from '../../services/sleep_timer';
import { Logger, textForm } from '../../utils/logger';
import { type BreathingMethod, emptyMethod } from './breathing_method';

/**
 * `loading` until the home feature has come, `ready` once its exercise is built, `failed` when
 * it could not be fetched (the screen then offers to try again).
 */
export type CoolDownUpStatus = 'loading' | 'ready' | 'failed';

/**
 * The home feature's exercise: its method and its numbered tracks. The screen fetches the one
 * feature itself rather than taking it from the home page, so it opens from a link or a reload.
 */
export class CoolDownUpCtrl extends BaseCtrl {
  status: CoolDownUpStatus = 'loading';
  homeFeature: DynamicFeatureHomeRes = {};
  method: BreathingMethod = emptyMethod;
  /** One of these loops during the exercise; none when the feature names no tracks. */
  mediaUrls: readonly string[] = [];

  constructor(
    helpers: Helpers,
    private readonly repository: RepositoryHome,
    private readonly address: ContentAddress,
    /** The shared radio, which the exercise pauses before its own sound starts. */
    readonly radio: PlayerController,
    readonly frames: FrameSource,
    /** The app's sleep timer, which fades and ends the exercise's sound too. */
    readonly sleepTimer: SleepTimer,
  ) {
    super(helpers);
    makeObservable(this, {
      status: observable,
      homeFeature: observableRef,
      method: observableRef,
      mediaUrls: observableRef,
    });
  }

  override onInit(): void {
    void this.load();
    super.onInit();
  }

  load = async (): Promise<void> => {
    const current = this.owner.newRun('load');
    runInAction(() => {
      this.status = 'loading';
    });
    const result = await this.repository.getDynamicHomeSection();
    if (!current()) return;
    result.when(
      (feature) => this._build(feature),
      () =>
        runInAction(() => {
          this.status = 'failed';
        }),
    );
  };

  private _build(feature: DynamicFeatureHomeRes): void {
    Logger.print(textForm(feature));
    const item = feature.object;
    // A count without a usable media name forms no address: the exercise then runs silent.
    const mediaUrls = this.address.homeFeatureTracks(item);
    Logger.print(textForm(mediaUrls));
    runInAction(() => {
      this.homeFeature = feature;
      this.method = {
        title: feature.title ?? '',
        pattern: item?.pattern ?? [],
        description: item?.description ?? '',
      };
      this.mediaUrls = mediaUrls;
      this.status = 'ready';
    });
  }
}
