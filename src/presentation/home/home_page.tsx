/*
 * Sets up and draws the home screen, one scrolling column that shows the day's quote, mood and
 * radio and opens the other features. Loading the module already has effects: it hands
 * registerFeature the wiring for HomeCtrl and starts warming the icons. On render, HomePage puts
 * HomeBody inside a BaseView, and HomeBody takes HomeCtrl from useController and passes its state
 * and tap handlers down to the sections. Mood, radio and feature values are read inside smaller
 * observers, so a change in one of them redraws that section and not the whole column.
 */
import airIcon from '@material-symbols/svg-400/outlined/air.svg?url';
import articleIcon from '@material-symbols/svg-400/outlined/article.svg?url';
import forestIcon from '@material-symbols/svg-400/outlined/forest.svg?url';
import mixerIcon from '@material-symbols/svg-400/outlined/graphic_eq.svg?url';
import moodIcon from '@material-symbols/svg-400/outlined/mood.svg?url';
import planetIcon from '@material-symbols/svg-400/outlined/planet.svg?url';
import schoolIcon from '@material-symbols/svg-400/outlined/school.svg?url';
import videoIcon from '@material-symbols/svg-400/outlined/smart_display.svg?url';
import { Observer, observer } from 'mobx-react-lite';
import { bindRepositories } from '../../api/repository/repository_binding';
import { RepositoryHome } from '../../api/repository/repository_home';
import { useContainer } from '../../base/app_container';
import { useEntranceWhen } from '../../base/navigator_view';
import { BaseView, useController } from '../../base/override_base';
import { last7DaysBound } from '../../database/mood';
import { warmUp } from '../../platform/page_warmup';
import { registerFeature } from '../../services/app_services';
import { r } from '../../utils/units';
import { APPModeToday } from '../mode/component/app_mode_today';
import { AppModeWeekPanel, prepareWeekPanel } from '../mode/component/app_mode_week_panel';
import { AppImageBody } from '../widget/app_image_body';
import { Entrance, fade, flip } from '../widget/entrance';
import { AppHomeHeader } from './component/app_home_header';
import { AppHomeTile } from './component/app_home_tile';
import { APPQuoteToday } from './component/app_quote_today';
import styles from './home.module.css';
import { HomeCtrl } from './home_ctrl';
import { AppRadioSection } from './radio/app_radio_section';

// Registration works on what the callback is given: the radio and sleep timer handed to HomeCtrl
// are the app's own instances, shared with whatever else uses those services. The mood query
// further down is passed as a function, so its date bound is worked out from the clock at the
// moment it is called.
registerFeature((registry, { services, helpers, platform }) => {
  // The HomeCtrl factory below looks RepositoryHome up in this same registry, so its binding has
  // to be in place by the time that factory runs.
  bindRepositories(registry, helpers);
  registry.lazyPut(
    HomeCtrl,
    () =>
      new HomeCtrl(
        helpers,
        platform,
        registry.find(RepositoryHome),
        services.moodDatabase,
        services.radio,
        services.sleepTimer,
      ),
  );
  // The 7-day panel's chart, of the moods the page will read when it opens.
  prepareWeekPanel(
    () => services.moodDatabase.recentMoods(last7DaysBound(new Date())),
    platform.device.prefersReducedMotion(),
  );
});

// Fetched and decoded while the splash plays, which loads this module.
warmUp.images([schoolIcon, airIcon, forestIcon, moodIcon, mixerIcon, planetIcon, articleIcon, videoIcon]);

/**
 * Stands in for a feature title that is null or undefined. An empty title is neither, so it would
 * be shown as an empty label.
 */
const NEW_FEATURES = 'ویژگی‌های جدید';

/**
 * Reads showHomeFeature in its own observer, so the tile can appear once the catalogue has arrived
 * without redrawing HomeBody.
 */
const HomeFeatureTile = observer(function HomeFeatureTile({ controller }: { controller: HomeCtrl }) {
  // Returning null leaves the Entrance unmounted while there is no feature. It mounts when the
  // flag turns true, so the fade and flip belong to the tile's appearance and are not spent on an
  // empty place.
  if (!controller.showHomeFeature) return null;
  return (
    <Entrance
      effects={[fade({ duration: 500, curve: 'easeInOut' }), flip({ duration: 500, curve: 'easeInOut' })]}
    >
      <AppHomeTile
        wide
        label={controller.homeFeature.title ?? NEW_FEATURES}
        english="Today's breathing exercise"
        icon={mixerIcon}
        onTap={controller.onTapHomeFeature}
      />
    </Entrance>
  );
});

/**
 * Joins two sources: the radio state comes from the controller, the reminder's tap count from the
 * container, since HomeCtrl is not given the bedtime service. Reading them here rather than in
 * HomeBody keeps their changes from redrawing the column.
 */
const RadioSection = observer(function RadioSection({ controller }: { controller: HomeCtrl }) {
  const { bedtime } = useContainer().services;
  return (
    <AppRadioSection
      player={controller.radio}
      sleepTimer={controller.sleepTimer}
      isLoading={controller.isLoading}
      radioList={controller.radioList}
      calls={bedtime.radioCalls}
    />
  );
});

/**
 * A separate component from HomePage so that its hooks run below BaseView in the tree and not
 * beside it.
 */
const HomeBody = observer(function HomeBody() {
  // The home tab of the main page and the home route pushed over it get the same HomeCtrl, so the
  // data loaded for one is there for the other and onInit does not run again.
  const controller = useController(HomeCtrl);
  // Until then the screen under it stays in view: the page appears already laid out.
  useEntranceWhen(controller.layoutKnown);
  // The functions inside the Observer elements read the controller when the Observer renders,
  // which ties those reads to it; moving them out into plain props would make HomeBody track them.
  // HomeFeatureTile stands between two tile rows as a line of its own, so while it is absent the
  // rows below simply move up. The spacers use flex none to keep their height when the column is
  // short of room.
  return (
    <AppImageBody shadeOpacity={0.6}>
      <div className={styles.home}>
        <AppHomeHeader
          menu={{
            onTapSettings: controller.onTapSettings,
            onTapSleepRecords: controller.onTapSleepRecords,
            onTapAbout: controller.onTapDrawer,
          }}
          onTapRate={controller.setRate}
        />
        <main className={styles.column} data-testid="home-column">
          <APPQuoteToday />
          <Observer>
            {() => (
              <APPModeToday
                lastMoodValue={controller.lastMoodValue}
                hasTodayMood={controller.hasTodayMood}
                callback={controller.onTapAddMode}
                diaryElsewhere={controller.database.heldElsewhere}
              />
            )}
          </Observer>
          <Observer>
            {() => (
              <AppModeWeekPanel
                isMoodLoading={controller.isMoodLoading}
                moods={controller.last7DaysMoods}
                reserved={controller.hasMoodPanel}
                onTap={controller.onTapModeList}
              />
            )}
          </Observer>
          <RadioSection controller={controller} />
          <div style={{ height: r(8), flex: 'none' }} />
          <div className={styles.row}>
            <AppHomeTile
              large
              label="دوره"
              english="Course"
              icon={schoolIcon}
              onTap={controller.onTapVideoSelfBelieve}
            />
            <AppHomeTile
              label="تمرین تنفس"
              english="Breathing exercise"
              icon={airIcon}
              onTap={controller.onTapFocus}
            />
          </div>
          <HomeFeatureTile controller={controller} />
          <div className={styles.row}>
            <AppHomeTile
              label="صدای طبیعت"
              english="Nature sounds"
              icon={forestIcon}
              onTap={controller.onTapCalm}
            />
            <AppHomeTile
              label="حال روزانه"
              english="Daily mood"
              icon={moodIcon}
              onTap={controller.onTapModeList}
            />
          </div>
          <div className={styles.row}>
            <AppHomeTile
              label="همنوا"
              english="Sound mixer"
              icon={mixerIcon}
              onTap={controller.onTapMusicMixer}
            />
            <AppHomeTile
              label="صدای کهکشان"
              english="Nebula sounds"
              icon={planetIcon}
              onTap={controller.onTapNebula}
            />
          </div>
          <div className={styles.row}>
            <AppHomeTile label="بلاگ" english="Blog" icon={articleIcon} onTap={controller.onTapBlog} />
            <AppHomeTile
              large
              label="ویدیو"
              english="Video"
              icon={videoIcon}
              onTap={controller.onTapVideoRelax}
            />
          </div>
          <div style={{ height: r(69), flex: 'none' }} />
        </main>
      </div>
    </AppImageBody>
  );
});

/** The root screen: the fixed header over one scrolling column that leads to every feature. */
export default function HomePage() {
  return <BaseView body={<HomeBody />} />;
}
