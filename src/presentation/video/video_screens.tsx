/*
 * Draws the video list and the full-screen player, and registers the controllers behind them. The
 * list shows a loading indicator, the videos or a notice, depending on its catalogue. Tapping a
 * picture goes to `VideoRelaxCtrl`, which opens the player page with the media name. There
 * `VideoPlayerCtrl` finds the item, which gives the stream its address while the cover is still
 * down; the stream's first picture is reported back through `onFirstFrame`, and the status then
 * turns `ready`, which lifts the cover and brings the captions.
 */
import { observer } from 'mobx-react-lite';
import { contentAddress } from '../../api/repository/content_address';
import { bindRepositories } from '../../api/repository/repository_binding';
import { RepositoryHome } from '../../api/repository/repository_home';
import { BaseView, useController } from '../../base/override_base';
import { textStyle } from '../../base/styles/theme';
import type { ObjectRelaxItem } from '../../data_model/entity/relax_list_calm_res_dto';
import { viewport } from '../../platform/viewport';
import { registerFeature } from '../../services/app_services';
import { AppBarWidget } from '../widget/app_bar_widget';
import { AppImageBody } from '../widget/app_image_body';
import { APPLoading } from '../widget/app_loading';
import { AppNoConnection } from '../widget/app_no_connection';
import { AppText } from '../widget/app_text';
import { fade, slide } from '../widget/entrance';
import type { EntranceStep } from '../widget/entrance_effects';
import { ImageView } from '../widget/image_view';
import { LazyList } from '../widget/lazy_list';
import { OnTapEffect } from '../widget/on_tap_effect';
import { SleepTimerControl } from '../widget/sleep_timer_control';
import { AppCaptions } from './component/app_captions';
import { AppVideoPlayer } from './component/app_video_player';
import styles from './video.module.css';

// Runs when this module is loaded. The controllers are imported further down, but imports are
// hoisted, so both classes are there by then.
registerFeature((registry, { services, helpers }) => {
  // The factories below look up `RepositoryHome`, so its binding has to be in the registry before
  // one of them runs.
  bindRepositories(registry, helpers);
  registry.lazyPut(
    VideoRelaxCtrl,
    () => new VideoRelaxCtrl(helpers, registry.find(RepositoryHome), services.radio, contentAddress),
  );
  // Takes the app's shared sleep timer, so a timer set from the player is the same one the rest of
  // the app uses.
  registry.lazyPut(
    VideoPlayerCtrl,
    () => new VideoPlayerCtrl(helpers, registry.find(RepositoryHome), contentAddress, services.sleepTimer),
  );
});

import { plain } from '../../base/translate';
import { VideoPlayerCtrl, VideoRelaxCtrl } from './video_ctrl';

/**
 * Title of the list page, and of the player as long as its item has no title. An item whose title
 * is an empty string keeps that empty title, since the fallback is for null and undefined.
 */
const VIDEO_TITLE = 'ویدیو';

/**
 * An item fades in and slides down as it comes into view, the later of those coming together a
 * little slower.
 */
export const videoItemEntrance = (order: number): EntranceStep[] => [
  fade(),
  slide({ duration: 800 + 100 * order, curve: 'slowMiddle' }),
];

/**
 * The list knows no controller: items, picture addresses and the tap all come in from outside, so
 * it can be drawn with other data.
 */
export interface AppVideoListProps {
  items: readonly ObjectRelaxItem[];
  onSelect: (item: ObjectRelaxItem) => void;
  /** The picture address of an item. */
  pictureOf: (item: ObjectRelaxItem) => string;
}

/** The videos' pictures in catalogue order, each with its title on its lower edge. */
export function AppVideoList({ items, onSelect, pictureOf }: AppVideoListProps) {
  // The estimate of 0.3 of the viewport height matches the pictures' 30dvh; change the two
  // together. On a viewport 800 pixels high both come to 240.
  return (
    <LazyList
      count={items.length}
      estimate={viewport.height() * 0.3}
      className={styles.list}
      itemClassName={styles.item}
      entrance={videoItemEntrance}
    >
      {(index) => {
        // The list is given `items.length` as its count, so an index below it has an entry; the
        // cast drops the `undefined` that an indexed read may carry.
        const item = items[index] as ObjectRelaxItem;
        return (
          <OnTapEffect onTap={() => onSelect(item)}>
            <div style={{ position: 'relative' }} data-testid="entry">
              <ImageView url={pictureOf(item)} width="100%" height="30dvh" fit="cover" radius={10} />
              <div className={styles.itemTitle}>{item.title ?? ''}</div>
            </div>
          </OnTapEffect>
        );
      }}
    </LazyList>
  );
}

const VideoList = observer(function VideoList() {
  const controller = useController(VideoRelaxCtrl);
  let content: React.ReactNode;
  // Asked first, so videos kept from an earlier load are not drawn while a new one runs.
  if (controller.catalogue.isLoading) {
    content = (
      <div className={styles.center}>
        <APPLoading />
      </div>
    );
  } else if (controller.videos.length > 0) {
    content = (
      <AppVideoList
        items={controller.videos}
        onSelect={controller.onTapItemVideo}
        pictureOf={(item) => controller.pictureOf(item)}
      />
    );
  } else {
    // Reached without any videos. A failure gives its own reason, and a load that succeeded with
    // nothing in it counts as `empty`. When a failed load has kept earlier videos, the branch
    // above shows those and no notice appears.
    content = (
      <AppNoConnection
        reason={controller.catalogue.failure ?? 'empty'}
        onRetry={() => void controller.getEnjoyList()}
      />
    );
  }
  return (
    <AppImageBody shadeOpacity={0.6} title={plain(VIDEO_TITLE)}>
      {content}
    </AppImageBody>
  );
});

export function VideoRelaxPage() {
  return <BaseView body={<VideoList />} />;
}

const VideoPlayerBody = observer(function VideoPlayerBody() {
  const controller = useController(VideoPlayerCtrl);
  const { status } = controller;
  // Computed from the observable item, so the observer draws again once `load` has found the
  // video, even though the status is still `loading`.
  const url = controller.videoUrl;
  let content: React.ReactNode;
  // The retry runs the whole `load` again, which sets the status back to `loading` and so swaps
  // this notice for the cover.
  if (status === 'failed') {
    content = (
      <AppNoConnection
        onRetry={() => void controller.load()}
        reason={controller.catalogue.failure ?? undefined}
      />
    );
  } else if (status === 'noItem') {
    content = (
      <div className={styles.videoFailed}>
        <AppText text="nothingToPlay" style={textStyle('titleMedium', '#ffffff')} textAlign="center" />
      </div>
    );
  } else {
    // `loading` and `ready` share this branch so that the video player stays mounted across the
    // change; drawn in separate branches, it could be torn down and its stream opened again at the
    // reveal. Without an address nothing is said until `ready`, because during loading the item is
    // simply not known yet.
    content = (
      <>
        {url === null ? (
          status === 'ready' && (
            <div className={styles.videoFailed} role="alert">
              <AppText
                text="videoCannotOpen"
                style={textStyle('titleMedium', '#ffffff')}
                textAlign="center"
              />
            </div>
          )
        ) : (
          // The stream opens behind the loading cover, so its picture is there when the cover goes.
          <AppVideoPlayer
            videoUrl={url}
            revealed={status === 'ready'}
            sleepTimer={controller.sleepTimer}
            onFirstFrame={controller.onFirstFrame}
          />
        )}
        {/* Lifted, the cover fades out over the first picture. */}
        <div
          className={`${styles.center} ${styles.cover}${status === 'loading' ? '' : ` ${styles.lifted}`}`}
          data-testid="video-cover"
        >
          {status === 'loading' ? <APPLoading /> : null}
        </div>
        {status === 'loading' ? null : <AppCaptions lines={controller.captions} />}
      </>
    );
  }
  // The title bar comes first in reading order, drawn over the video; it names the video once
  // the catalogue has told which it is.
  return (
    <div className={styles.player}>
      <div className={styles.topBar} data-testid="player-bar">
        <AppBarWidget
          title={plain(controller.item.title ?? VIDEO_TITLE)}
          trailing={<SleepTimerControl timer={controller.sleepTimer} />}
        />
      </div>
      {content}
    </div>
  );
});

/** One video full screen, looping, its description lines fading in and out beneath it. */
export function VideoPlayerPage() {
  return <BaseView body={<VideoPlayerBody />} />;
}
