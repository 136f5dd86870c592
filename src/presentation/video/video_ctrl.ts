import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { RepositoryHome } from '../../api/repository/repository_home';
import { BaseCtrl } from '../../base/override_base';
import type { ObjectRelaxItem } from '../../data_model/entity/relax_list_calm_res_dto';
import { ObjectRelaxItemSchema } from '../../data_model/entity/relax_list_calm_res_dto';
import { radioPlayer } from '../../utils/general';
import { Logger, textForm } from '../../utils/logger';
import type { PlayerController } from '../home/radio/player_controller';

/** The relaxing videos of the enjoy catalogue. */
export class VideoRelaxCtrl extends BaseCtrl {
  isLoading = true;
  videos: ObjectRelaxItem[] = [];

  constructor(
    private readonly repository: RepositoryHome,
    private readonly radio: () => PlayerController = radioPlayer,
  ) {
    super();
    makeObservable(this, { isLoading: observable, videos: observableRef });
  }

  override onInit(): void {
    void this.getEnjoyList();
    super.onInit();
  }

  /** Fetches the catalogue; a failure keeps the videos shown before. */
  getEnjoyList = async (): Promise<void> => {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const result = await this.repository.getEnjoyList();
      result.when(
        (catalogue) =>
          runInAction(() => {
            this.videos = [...(catalogue.object ?? [])];
          }),
        () => undefined,
      );
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  };

  onTapItemVideo = (item: ObjectRelaxItem | undefined): void => {
    void this.radio().pauseMusic();
    if (!item) return;
    this.navigate.videoPlayerPage({ argument: item });
    void this.fireBaseHelper.logEvent('navigate_to_video_player_page', { course_name: item.title ?? '' });
  };
}

/** The video player's arguments are read a second before the video and its captions show. */
export const VIDEO_REVEAL_MS = 1000;

/**
 * `loading` for the first second, then `ready`; `noItem` when the screen was opened without a
 * video (a stale route), so it says so instead of spinning.
 */
export type VideoPlayerStatus = 'loading' | 'ready' | 'noItem';

export class VideoPlayerCtrl extends BaseCtrl {
  status: VideoPlayerStatus = 'loading';
  item: ObjectRelaxItem = {};
  captions: string[] = [];

  constructor() {
    super();
    makeObservable(this, { status: observable, item: observableRef, captions: observableRef });
  }

  get isLoading(): boolean {
    return this.status === 'loading';
  }

  override onInit(): void {
    this._getArgument();
    super.onInit();
  }

  private _getArgument(): void {
    const args = this.navigate.currentArguments();
    Logger.print(textForm(args));
    const value =
      typeof args === 'object' && args !== null ? (args as { argument?: unknown }).argument : undefined;
    Logger.print(textForm(value));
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
    setTimeout(() => {
      runInAction(() => {
        this.status = 'ready';
        this.captions = [...this.captions, ...(item.description ?? [])];
      });
    }, VIDEO_REVEAL_MS);
  }
}
