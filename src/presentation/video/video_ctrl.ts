import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoadingResource } from '../../api/loading_resource';
import type { ContentAddress } from '../../api/repository/content_address';
import type { RepositoryHome } from '../../api/repository/repository_home';
import type { Helpers } from '../../base/mixin';
import { BaseCtrl } from '../../base/override_base';
import type { ObjectRelaxItem, RelaxListCalmResDto } from '../../data_model/entity/relax_list_calm_res_dto';
import { ObjectRelaxItemSchema } from '../../data_model/entity/relax_list_calm_res_dto';
import type { PlayerController } from '../../services/radio/player_controller';
import type { SleepTimer } from '../../services/sleep_timer';
import { Logger, textForm } from '../../utils/logger';

/** The relaxing videos of the enjoy catalogue. */
export class VideoRelaxCtrl extends BaseCtrl {
  /** The enjoy catalogue; a failed load keeps the videos shown before. */
  readonly catalogue: LoadingResource<RelaxListCalmResDto>;

  constructor(
    helpers: Helpers,
    repository: RepositoryHome,
    /** The shared radio, paused when a video opens. */
    private readonly radio: PlayerController,
    private readonly address: ContentAddress,
  ) {
    super(helpers);
    this.catalogue = new LoadingResource(() => repository.getEnjoyList(), {});
    this.owner.own(() => this.catalogue.close());
  }

  get videos(): ObjectRelaxItem[] {
    return this.catalogue.data.object ?? [];
  }

  /** The video's picture address; the error view shows when there is none. */
  pictureOf(item: ObjectRelaxItem): string {
    return this.address.enjoyImage(item.media) ?? '';
  }

  override onInit(): void {
    void this.getEnjoyList();
    super.onInit();
  }

  /** Fetches the catalogue anew: the start hook's load and the notice's retry. */
  getEnjoyList = async (): Promise<void> => {
    await this.catalogue.load();
  };

  onTapItemVideo = (item: ObjectRelaxItem | undefined): void => {
    void this.radio.pauseMusic();
    if (!item) return;
    this.navigate.videoPlayerPage({ argument: item });
    void this.fireBaseHelper.logEvent('navigate_to_video_player_page', { course_name: item.title ?? '' });
  };
}

/** The video player's arguments are read a second before the video and its captions show. */
const VIDEO_REVEAL_MS = 1000;

/**
 * `loading` for the first second, then `ready`; `noItem` when the screen was opened without a
 * video (a stale route), so it says so instead of spinning.
 */
export type VideoPlayerStatus = 'loading' | 'ready' | 'noItem';

export class VideoPlayerCtrl extends BaseCtrl {
  status: VideoPlayerStatus = 'loading';
  item: ObjectRelaxItem = {};
  captions: string[] = [];

  constructor(
    helpers: Helpers,
    private readonly address: ContentAddress,
    /** The app's sleep timer, which fades and pauses the video's sound too; set from the player. */
    readonly sleepTimer: SleepTimer,
  ) {
    super(helpers);
    makeObservable(this, { status: observable, item: observableRef, captions: observableRef });
  }

  /** The item's stream, or null when it names none. */
  get videoUrl(): string | null {
    return this.address.enjoyVideo(this.item.media);
  }

  override onInit(): void {
    this._getArgument();
    super.onInit();
  }

  private _getArgument(): void {
    const args = this.navigate.argumentsOf('videoPlayerPage');
    Logger.print(textForm(args));
    const value = args?.argument;
    Logger.print(textForm(value));
    // The route's type says what should come; a stale or typed-in route may bring anything.
    const parsed = ObjectRelaxItemSchema.safeParse(value);
    if (!parsed.success) {
      runInAction(() => {
        this.status = 'noItem';
      });
      return;
    }
    const item = parsed.data;
    runInAction(() => {
      this.item = item;
    });
    this.owner.later(VIDEO_REVEAL_MS, () => {
      this.status = 'ready';
      this.captions = [...this.captions, ...(item.description ?? [])];
    });
  }
}
