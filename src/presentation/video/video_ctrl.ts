import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoadingResource } from '../../api/loading_resource';
import type { ContentAddress } from '../../api/repository/content_address';
import type { RepositoryHome } from '../../api/repository/repository_home';
import type { Helpers } from '../../base/mixin';
import { BaseCtrl } from '../../base/override_base';
import type { ObjectRelaxItem, RelaxListCalmResDto } from '../../data_model/entity/relax_list_calm_res_dto';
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
    this.navigate.videoPlayerPage({ media: item.media ?? '' });
    void this.fireBaseHelper.logEvent('navigate_to_video_player_page', { course_name: item.title ?? '' });
  };
}

/**
 * The video and its captions show once its first picture is on the screen, and at the latest
 * this long after the screen opened (then a stream that could not be opened says so).
 */
const VIDEO_REVEAL_MS = 1000;

/**
 * `loading` until the first picture (at most a second, and until the catalogue has answered), then `ready`; `noItem`
 * when the screen was opened without a video or for one the catalogue does not hold (a stale
 * link), so it says so instead of spinning; `failed` when the catalogue could not be fetched.
 */
export type VideoPlayerStatus = 'loading' | 'ready' | 'noItem' | 'failed';

export class VideoPlayerCtrl extends BaseCtrl {
  status: VideoPlayerStatus = 'loading';
  item: ObjectRelaxItem = {};
  captions: string[] = [];
  /** The enjoy catalogue, in which the video is found by its media name. */
  readonly catalogue: LoadingResource<RelaxListCalmResDto>;

  constructor(
    helpers: Helpers,
    repository: RepositoryHome,
    private readonly address: ContentAddress,
    /** The app's sleep timer, which fades and pauses the video's sound too; set from the player. */
    readonly sleepTimer: SleepTimer,
  ) {
    super(helpers);
    this.catalogue = new LoadingResource(() => repository.getEnjoyList(), {});
    this.owner.own(() => this.catalogue.close());
    makeObservable(this, { status: observable, item: observableRef, captions: observableRef });
  }

  /** The item's stream, or null when it names none. */
  get videoUrl(): string | null {
    return this.address.enjoyVideo(this.item.media);
  }

  private media: string | null = null;
  /** Ends the current load's wait: the stream's first picture is on the screen. */
  private pictureShown: () => void = () => {};

  override onInit(): void {
    this._getArgument();
    super.onInit();
  }

  private _getArgument(): void {
    const args = this.navigate.argumentsOf('videoPlayerPage');
    Logger.print(textForm(args));
    // The route's type says what should come; a stale or typed-in address may bring anything.
    const media = args?.media;
    if (typeof media !== 'string' || media === '') {
      runInAction(() => {
        this.status = 'noItem';
      });
      return;
    }
    this.media = media;
    void this.load();
  }

  /**
   * Finds the video in the catalogue, whose stream then opens behind the loading cover; it shows
   * with its first picture, or once a second has passed since the screen opened.
   */
  load = async (): Promise<void> => {
    const current = this.owner.newRun('load');
    runInAction(() => {
      this.status = 'loading';
    });
    const revealed = this.owner.wait(VIDEO_REVEAL_MS);
    const pictured = new Promise<void>((resolve) => {
      this.pictureShown = resolve;
    });
    const result = await this.catalogue.load();
    if (!current() || result === null) return;
    const item = result.when(
      (catalogue) => catalogue.object?.find((entry) => entry.media === this.media) ?? null,
      () => undefined,
    );
    Logger.print(textForm(item));
    if (!item) {
      runInAction(() => {
        this.status = item === null ? 'noItem' : 'failed';
      });
      return;
    }
    runInAction(() => {
      this.item = item;
    });
    await Promise.race([revealed, pictured]);
    if (!current()) return;
    runInAction(() => {
      this.status = 'ready';
      this.captions = [...(item.description ?? [])];
    });
  };

  /** The stream's first picture is on the screen: the cover lifts at once. */
  onFirstFrame = (): void => this.pictureShown();
}
