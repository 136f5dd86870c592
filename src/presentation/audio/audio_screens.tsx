/*
 * Draws the list and player screens of the three streamed kinds, relax, course and nebula, from
 * one shared list component and one shared player component. An `AudioScreenKind` record tells
 * them which controller to use and how tiles, entrances and layout differ. On load it registers a
 * factory for each controller; the screens then find the controller by its class, so a tap in the
 * list starts the sound that the player screen goes on showing. Sound and state live in the
 * controller: the components observe its fields and redraw, and hand taps, retries and the system
 * back to its methods.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { contentAddress } from '../../api/repository/content_address';
import { bindRepositories } from '../../api/repository/repository_binding';
import { RepositoryCourse } from '../../api/repository/repository_course';
import { RepositoryNebulaSound } from '../../api/repository/repository_nebula_sound';
import { RepositoryRelax } from '../../api/repository/repository_relax';
import { BaseView, useController } from '../../base/override_base';
import type { Type } from '../../base/registry';
import { useRouteArguments } from '../../base/route_context';
import { textStyle } from '../../base/styles/theme';
import { plain, tr } from '../../base/translate';
import { ropeSide } from '../../drawing/rope_geometry';
import { viewport } from '../../platform/viewport';
import { registerFeature } from '../../services/app_services';
import { designRatios, r } from '../../utils/units';
import { AppBarWidget } from '../widget/app_bar_widget';
import { AppImageBody } from '../widget/app_image_body';
import { APPLoading } from '../widget/app_loading';
import { AppNoConnection } from '../widget/app_no_connection';
import { AppText } from '../widget/app_text';
import { EnglishName } from '../widget/english_name';
import { fade, flip, horizontalFlip, scale } from '../widget/entrance';
import type { EntranceStep } from '../widget/entrance_effects';
import { ImageView } from '../widget/image_view';
import { LazyList } from '../widget/lazy_list';
import { OnTapEffect } from '../widget/on_tap_effect';
import { LightningButton } from '../widget/painters/lightning';
import { MultiLayerSpinningRope } from '../widget/painters/spinning_rope';
import { SleepTimerControl } from '../widget/sleep_timer_control';
import styles from './audio.module.css';
import {
  type AudioContentCtrl,
  type AudioItem,
  AudioRelaxCtrl,
  CourseCtrl,
  NebulaSoundCtrl,
} from './audio_ctrl';
import { EqualizerAnimation } from './component/equalizer_animation';
import { PlayerControls } from './component/player_controls';

// The list and the player of a kind share one controller.
registerFeature((registry, { services, helpers, platform }) => {
  bindRepositories(registry, helpers);
  // A function rather than a value, so `platform.audio` is read when a controller is built and not
  // while the feature is being registered.
  const audio = () => platform.audio;
  // `registry.find` stands inside the factory, so the repository is looked up when the controller
  // is built; `bindRepositories` above has run by then.
  registry.lazyPut(
    AudioRelaxCtrl,
    () =>
      new AudioRelaxCtrl(
        helpers,
        registry.find(RepositoryRelax),
        audio(),
        services.radio,
        contentAddress,
        services.sleepTimer,
        platform.settings,
        services.kept,
      ),
  );
  // The course controller gets the same radio, sleep timer, settings and kept tracks as the other
  // two, but its constructor creates an audio player of its own. Starting a course therefore
  // pauses the shared radio, not a track of another kind.
  registry.lazyPut(
    CourseCtrl,
    () =>
      new CourseCtrl(
        helpers,
        registry.find(RepositoryCourse),
        audio(),
        services.radio,
        contentAddress,
        services.sleepTimer,
        platform.settings,
        services.kept,
      ),
  );
  registry.lazyPut(
    NebulaSoundCtrl,
    () =>
      new NebulaSoundCtrl(
        helpers,
        registry.find(RepositoryNebulaSound),
        audio(),
        services.radio,
        contentAddress,
        services.sleepTimer,
        platform.settings,
        services.kept,
      ),
  );
});

/**
 * One controller type for the shared components, whichever kind they show. The repository type is
 * erased to `unknown`, and the item carries both `title` and `titleFa` as optional. Components
 * should read names through `controller.kind`, which knows the field its kind fills.
 */
type AnyAudioCtrl = AudioContentCtrl<unknown, AudioItem & { title?: string; titleFa?: string }>;

/** Everything in which one streamed kind's screens look different. */
interface AudioScreenKind {
  /**
   * The class under which the controller was registered; list and player must name the same one to
   * share the sound.
   */
  ctrl: Type<AnyAudioCtrl>;
  /**
   * `card` and `pictureCard` are both drawn by `CardTile`, the second with the wall picture behind
   * its text; `picture` has a component of its own.
   */
  tile: 'picture' | 'card' | 'pictureCard';
  /** An entry's entrance as it comes into view, by its order among those coming together. */
  entrance(order: number): EntranceStep[];
  /**
   * Chooses the player's body and its layers: relax has no equalizer bars and a lightning button
   * in its rings, while the other two show the logo there and nebula adds its words.
   */
  player: 'relax' | 'course' | 'nebula';
  /**
   * The route whose `media` argument names the entry to play. It has to match the page that the
   * kind's `openPlayer` and `showEntry` navigate to.
   */
  playerRoute: 'relaxPlayerPage' | 'coursePlayPage' | 'nebulaSoundPlayerPage';
}

/**
 * The class casts are needed because each controller is typed for its own repository and item;
 * `satisfies` still checks the records against `AudioScreenKind`.
 */
const SCREEN_KINDS = {
  relax: {
    ctrl: AudioRelaxCtrl as Type<AnyAudioCtrl>,
    tile: 'picture',
    // Later entries of a group take longer, which staggers them: order 0 scales in over 800 ms,
    // order 2 over 2 * 100 + 800 = 1000 ms.
    entrance: (i) => [fade(), scale({ duration: i * 100 + 800, curve: 'slowMiddle' })],
    player: 'relax',
    playerRoute: 'relaxPlayerPage',
  },
  course: {
    ctrl: CourseCtrl as Type<AnyAudioCtrl>,
    tile: 'card',
    // The same stagger from a shorter base: order 0 flips in 400 ms, order 3 in 700 ms.
    entrance: (i) => [fade(), flip({ duration: i * 100 + 400 })],
    player: 'course',
    playerRoute: 'coursePlayPage',
  },
  nebula: {
    ctrl: NebulaSoundCtrl as Type<AnyAudioCtrl>,
    tile: 'pictureCard',
    entrance: (i) => [fade(), horizontalFlip({ duration: i * 100 + 400 })],
    player: 'nebula',
    playerRoute: 'nebulaSoundPlayerPage',
  },
} satisfies Record<string, AudioScreenKind>;

/** The words of the nebula player, shown in every language. */
const NEBULA_TEXT = [
  'آنچه می‌شنوید، تنها یک قطعه موسیقی نیست — سفری‌ست به دل کیهان.',
  'هر قطعه در این مجموعه، بر پایهٔ داده‌های واقعی نجومی ساخته شده: از نوع سحابی و صورت فلکی آن گرفته، تا انرژی، ریتم، و حتی حالت روانی آن فضا.',
  'ما از ویژگی‌های فیزیکی و علمی سحابی‌ها الهام گرفتیم و آن‌ها را به زبان موسیقی ترجمه کردیم. نتیجه، موسیقی‌هایی هستند که نه‌تنها گوش‌نوازند، بلکه حامل روح و ریتم جهانند.',
  'گوش بسپارید… شاید صدای ستاره‌ای را بشنوید که تازه متولد شده است.',
];

const LOGO = 'assets/image/logo.png';
/** How long the loading indicator and the visuals take to change places. */
const MOVE_MS = 2000;
/**
 * Used behind the text of nebula cards in the list; the player shows the entry's own picture
 * instead.
 */
const WALL = 'assets/image/wall_home.jpg';

interface TileProps {
  controller: AnyAudioCtrl;
  item: AnyAudioCtrl['selectedItem'];
  kind: AudioScreenKind;
}

/**
 * The tile is a third of the screen high, which the list's size estimate for this kind repeats;
 * change the two together. An entry without a picture passes an empty address to `ImageView`.
 */
function PictureTile({ controller, item }: TileProps) {
  return (
    <div className={styles.pictureTile} data-testid="entry">
      <div style={{ opacity: 0.8 }}>
        <ImageView
          url={controller.pictureOf(item) ?? ''}
          width="100%"
          height="calc(100dvh / 3)"
          fit="cover"
          radius={16}
        />
      </div>
      <div className={styles.pictureTitle}>
        <EnglishName name={controller.kind.englishTitle(item)} />
        <AppText
          text={plain(controller.kind.title(item) ?? '')}
          style={{ ...textStyle('titleLarge', '#ffffff'), fontWeight: 700 }}
        />
      </div>
    </div>
  );
}

function CardTile({ controller, item, kind }: TileProps) {
  // The card shows the first and the last paragraph, so of three paragraphs the middle one is left
  // out. A missing or empty description gives two empty texts.
  const description = item.description ?? [];
  return (
    <div
      className={kind.tile === 'pictureCard' ? `${styles.card} ${styles.nebulaCard}` : styles.card}
      data-testid="entry"
    >
      {kind.tile === 'pictureCard' ? <img className={styles.cardPicture} src={WALL} alt="" /> : null}
      <div className={styles.cardText}>
        <EnglishName name={controller.kind.englishTitle(item)} />
        <AppText
          text={plain(controller.kind.title(item) ?? '')}
          style={textStyle('headlineSmall', '#ffffff')}
        />
        <div style={{ height: 'calc(10px * var(--dh))' }} />
        <AppText text={plain(description[0] ?? '')} style={textStyle('bodyMedium', '#ffffff')} />
        <div style={{ height: 'calc(8px * var(--dh))' }} />
        <AppText text={plain(description.at(-1) ?? '')} style={textStyle('bodySmall', '#ffffff')} />
      </div>
    </div>
  );
}

const AudioList = observer(function AudioList({ kind }: { kind: AudioScreenKind }) {
  const controller = useController(kind.ctrl);
  let content: React.ReactNode;
  // Loading is tested before emptiness, since a first load has no entries yet and would otherwise
  // show the notice. A reload also hides the entries fetched before until it ends.
  if (controller.catalogue.isLoading) {
    content = (
      <div className={styles.center}>
        <APPLoading />
      </div>
    );
  } else if (controller.items.length === 0) {
    // Reached when neither the catalogue nor the kept tracks have an entry, because `items`
    // already falls back to the kept ones. A load that succeeded with no entries has no `failure`,
    // so the reason becomes `empty`.
    content = (
      <AppNoConnection
        reason={controller.catalogue.failure ?? 'empty'}
        onRetry={() => void controller.getList()}
      />
    );
  } else {
    // The estimate below follows this choice: on a screen 900 px high a picture tile is taken as
    // 300 px and a card as 225 px before it is measured.
    const Tile = kind.tile === 'picture' ? PictureTile : CardTile;
    // Read once during the render, so that the observer tracks it and `count` and the indexed
    // reads below use the same array.
    const items = controller.items;
    content = (
      <LazyList
        count={items.length}
        estimate={viewport.height() / (kind.tile === 'picture' ? 3 : 4)}
        className={styles.list}
        itemClassName={styles.tileGap}
        entrance={kind.entrance}
        header={
          controller.showingKept ? (
            <p className={styles.keptNote} style={textStyle('bodyMedium', '#ffffff')} role="status">
              {tr('showingKept')}
            </p>
          ) : null
        }
      >
        {(index) => {
          // The cast holds as long as `index` stays below the `count` given above.
          const item = items[index] as AnyAudioCtrl['selectedItem'];
          return (
            <OnTapEffect onTap={() => controller.onTap(item)}>
              <Tile controller={controller} item={item} kind={kind} />
            </OnTapEffect>
          );
        }}
      </LazyList>
    );
  }
  return (
    <AppImageBody shadeOpacity={0.6} title={plain(controller.kind.listTitle)}>
      {content}
    </AppImageBody>
  );
});

/** The loading indicator, gone once it has sunk out of sight, so it does not turn unseen. */
function SinkingLoading({ preparing }: { preparing: boolean }) {
  // Starts false, so a player that opens with sound already prepared still mounts the indicator
  // for 2 seconds, while its layer is down.
  const [sunk, setSunk] = useState(false);
  // Setting state while rendering makes React render again at once, so the indicator is back as
  // soon as preparing restarts, without waiting for an effect. The `sunk` test ends the
  // repetition.
  if (preparing && sunk) setSunk(false);
  useEffect(() => {
    if (preparing) return undefined;
    // The wait equals the layer's move, so the indicator is removed after it has sunk. If
    // preparing starts again sooner, the cleanup cancels the timer and the indicator stays.
    const timer = setTimeout(() => setSunk(true), MOVE_MS);
    return () => clearTimeout(timer);
  }, [preparing]);
  return sunk ? null : <APPLoading />;
}

/** Pixels of the screen's width, which the rings and the bars are measured in. */
const screenWidth = () => viewport.width();

/** How far the bars stand above the stage's bottom. */
const BARS_UP = 20;

/** The band of the player's controls below the stage, in pixels. */
const CONTROLS_HEIGHT = 204;

/**
 * Where the course's and the nebula's rings and bars stand on the stage above the controls, in
 * pixels: the rings as high as they stood before the controls came, but never over the title
 * bar (nor, on the nebula, over the band its words keep below the bar); the bars as tall as the
 * width allows, shortened on a short screen so they reach at most a little under the rings.
 */
function visualsLayout(withText: boolean): {
  /**
   * From the stage's bottom up to the bottom of the rings' box.
   */
  groupUp: number;
  barsHeight: number;
  textTop: number;
  /**
   * The words' CSS `bottom`, thus a distance from the stage's bottom and not from its top as
   * `textTop` is.
   */
  textBottom: number;
} {
  const width = viewport.width();
  const height = viewport.height();
  const { dr } = designRatios(width, height);
  const stage = height - CONTROLS_HEIGHT;
  const ringBox = 200 * dr;
  const canvasSide = ropeSide(width);
  const titleBottom = 106 * dr;
  const textTop = titleBottom;
  const wordsBottom = textTop + 60 * dr;
  // The rings' canvas stands below the words; without words the drawn rings stand below the bar.
  const highest = withText
    ? stage - wordsBottom - ringBox / 2 - canvasSide / 2
    : stage - titleBottom - ringBox;
  // The lower of the wished height and the room there is, never below the stage's bottom. With
  // `dr` 1 and a 400 by 800 screen, the course has a stage of 596 and `highest` 596 - 106 - 200 =
  // 290; 0.4 * 800 = 320 is more, so the rings stand at 290.
  const groupUp = Math.max(0, Math.min(height * (withText ? 0.3 : 0.4), highest));
  // Standing `BARS_UP` above the bottom, the bars may reach 40 * `dr` into the rings' box, but
  // keep at least 72 * `dr` unless half the width is less. With `dr` 1, width 400 and `groupUp`
  // 290 that is min(200, 310) = 200; with `groupUp` 0 it is max(72, 20) = 72.
  const barsHeight = Math.min(width / 2, Math.max(72 * dr, groupUp - BARS_UP + 40 * dr));
  // The canvas is centred on the rings' box and may be larger than it, so its top is reckoned from
  // the box's centre, and the words end 4 * `dr` above that top.
  const canvasTop = stage - groupUp - ringBox / 2 - canvasSide / 2;
  return { groupUp, barsHeight, textTop, textBottom: stage - canvasTop + 4 * dr };
}

/**
 * How far below the screen's bottom a hidden layer waits; the layers stand on the controls,
 * so they wait that much further down.
 */
const controlsHeight = { '--controls-height': `${CONTROLS_HEIGHT}px` } as React.CSSProperties;

/**
 * Without controls the variable is unset and the fallback of 0px applies. With them a hidden
 * layer's bottom edge lies 300 + 204 = 504 px below the stage's bottom, which is 300 px below the
 * screen's.
 */
const OUT_OF_SIGHT = 'calc(300px + var(--controls-height, 0px))';

/**
 * A layer whose bottom edge stands `up` above the screen's bottom, or out of sight below it
 * while `down`; it moves between the two over 2 seconds. Only its transform changes, so the
 * compositor moves it without the page laying anything out again.
 */
function Rising({
  up,
  down,
  className,
  children,
}: {
  /**
   * A CSS length with its unit, since it also goes into `calc`: a bare `0` there would make the
   * whole transform invalid, so zero has to be `0px`.
   */
  up: string;
  down: boolean;
  className: string | undefined;
  children: React.ReactNode;
}) {
  return (
    <div
      className={`${styles.moving} ${className}`}
      style={{ bottom: up, transform: down ? `translateY(calc(${up} + ${OUT_OF_SIGHT}))` : 'none' }}
    >
      {children}
    </div>
  );
}

const PlayerLayers = observer(function PlayerLayers({
  controller,
  kind,
}: {
  controller: AnyAudioCtrl;
  kind: AudioScreenKind;
}) {
  // True again when a playing stream stalls, so the visuals sink and the indicator rises until the
  // sound returns. For a newly chosen entry it ends after 2 seconds, even if loading takes longer.
  const preparing = controller.isPreparing;
  if (controller.playback === 'failed') {
    // A layer of its own, over the entry's picture; the title bar stands over it.
    return (
      <div className={styles.notice}>
        <AppNoConnection onRetry={controller.retryPlay} />
      </div>
    );
  }
  // Also the outcome when the address names an entry that the list does not have:
  // `openFromAddress` goes from `loading` back to `idle`.
  if (controller.playback === 'idle') {
    return (
      <div className={styles.center} style={{ padding: r(32) }}>
        <AppText text="nothingToPlay" style={textStyle('titleMedium', '#ffffff')} textAlign="center" />
      </div>
    );
  }
  const relax = kind.player === 'relax';
  // Relax needs no measured layout, as it has neither bars nor words. On the nebula the words wait
  // 330 px below the stage's top while preparing, then slide up to `textTop`: with `textTop` 106
  // the shift is 224 px.
  const layout = relax ? null : visualsLayout(kind.player === 'nebula');
  const groupUp = layout ? `${layout.groupUp}px` : r(60);
  return (
    <>
      {relax ? null : (
        <Rising up={`${BARS_UP}px`} down={preparing} className={styles.equalizer}>
          <EqualizerAnimation
            bars={30}
            barWidth={screenWidth() / 50}
            maxHeight={layout?.barsHeight ?? screenWidth() / 2}
            durationMs={4500}
          />
        </Rising>
      )}
      <Rising up={r(60)} down={!preparing} className={styles.loading}>
        <SinkingLoading preparing={preparing} />
      </Rising>
      {kind.player === 'nebula' ? (
        <div
          className={`${styles.moving} ${styles.nebulaText}`}
          data-testid="nebula-text"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a band that scrolls is focusable, so that a keyboard can scroll it too.
          tabIndex={0}
          style={{
            top: `${layout?.textTop ?? 0}px`,
            bottom: `${layout?.textBottom ?? 0}px`,
            transform: preparing ? `translateY(calc(330px - ${layout?.textTop ?? 0}px))` : 'none',
          }}
        >
          {NEBULA_TEXT.map((line) => (
            <AppText key={line} text={plain(line)} style={textStyle('labelMedium', '#ffffff')} />
          ))}
        </div>
      ) : null}
      <Rising up={groupUp} down={preparing} className={styles.visuals}>
        <div className={styles.ropeBox}>{controller.showRope ? <MultiLayerSpinningRope /> : null}</div>
        <div className={styles.overRope}>
          {relax ? (
            <LightningButton onTap={controller.restartRope} label={tr('newRings')} />
          ) : (
            <img className={styles.logo} src={LOGO} alt="" />
          )}
        </div>
      </Rising>
    </>
  );
});

const AudioPlayer = observer(function AudioPlayer({ kind }: { kind: AudioScreenKind }) {
  const controller = useController(kind.ctrl);
  // Undefined when the route has no arguments; `openFromAddress` ignores whatever is not a
  // non-empty string.
  const media = useRouteArguments(kind.playerRoute)?.media;
  // Runs on opening and whenever the route names another entry. After a tap or a step to a
  // neighbour the controller has already selected that entry, so the call returns without
  // restarting it; after a reload nothing is chosen, and this call starts the sound.
  useEffect(() => {
    void controller.openFromAddress(media);
  }, [controller, media]);
  // Leaving the player keeps `selectedItem`, so the idle state is tested here to keep the last
  // entry's picture from standing behind the "nothing to play" text.
  const picture = controller.playback === 'idle' ? null : controller.pictureOf(controller.selectedItem);
  // Controls are there from `loading` on, so the stage keeps its height when the sound starts. In
  // the idle and failed states the stage goes without the controls' variable too.
  const withControls = controller.playback !== 'idle' && controller.playback !== 'failed';
  const layers = (
    <div className={styles.stage} style={withControls ? controlsHeight : undefined}>
      <PlayerLayers controller={controller} kind={kind} />
    </div>
  );
  const controls = withControls ? (
    <div style={controlsHeight}>
      <PlayerControls controller={controller as unknown as AudioContentCtrl<unknown, AudioItem>} />
    </div>
  ) : null;
  // Placed in the relax and course bodies; the nebula body hands the same title, back action and
  // sleep timer to `AppImageBody` instead, so a change to the bar has to be made in both places.
  const titleBar = (
    <div className={styles.topBar} data-testid="player-bar">
      <AppBarWidget
        title={plain(controller.playerTitle)}
        onTapBack={controller.backFromPlayer}
        trailing={<SleepTimerControl timer={controller.sleepTimer} />}
      />
    </div>
  );
  let body: React.ReactNode;
  if (kind.player === 'relax') {
    body = (
      <div className={styles.player}>
        {picture ? (
          <div className={styles.fill}>
            <ImageView url={picture} width="100%" height="100%" fit="fill" radius={10} />
          </div>
        ) : null}
        {titleBar}
        {layers}
        {controls}
      </div>
    );
  } else if (kind.player === 'course') {
    body = (
      <AppImageBody shadeOpacity={0.3}>
        {titleBar}
        {layers}
        {controls}
      </AppImageBody>
    );
  } else {
    body = (
      <AppImageBody
        shadeOpacity={0.3}
        title={plain(controller.playerTitle)}
        onTapBack={controller.backFromPlayer}
        trailing={<SleepTimerControl timer={controller.sleepTimer} />}
      >
        {picture ? (
          <div className={styles.fill} style={{ opacity: 0.7 }}>
            <ImageView url={picture} width="100%" height="100%" fit="fill" radius={0} />
          </div>
        ) : null}
        {layers}
        {controls}
      </AppImageBody>
    );
  }
  // `onWillPop` stops the track, goes back one screen itself and answers false, so that the system
  // back does not leave a second screen.
  return <BaseView body={body} onWillPop={controller.onWillPop} />;
});

/**
 * The list has no `onWillPop` of its own, because stopping the track belongs to leaving the
 * player.
 */
export function AudioRelaxPage() {
  return <BaseView body={<AudioList kind={SCREEN_KINDS.relax} />} />;
}

/**
 * No `BaseView` here, unlike the list pages: `AudioPlayer` brings its own, which needs the
 * controller's `onWillPop`.
 */
export function AudioRelaxPlayer() {
  return <AudioPlayer kind={SCREEN_KINDS.relax} />;
}

export function CoursePage() {
  return <BaseView body={<AudioList kind={SCREEN_KINDS.course} />} />;
}

export function CoursePlayer() {
  return <AudioPlayer kind={SCREEN_KINDS.course} />;
}

export function NebulaSoundPage() {
  return <BaseView body={<AudioList kind={SCREEN_KINDS.nebula} />} />;
}

export function NebulaSoundPlayer() {
  return <AudioPlayer kind={SCREEN_KINDS.nebula} />;
}
