/*
 * Drives the home controller directly, without rendering a page, against fake catalogues, a fake
 * SQL driver and a fake platform. Each test sets the answers it needs, builds its own controller,
 * awaits one load or calls one tap handler, then checks the controller's fields or what the fakes
 * recorded. The harness, platform and repository are shared variables, replaced before each test
 * so that no recorded call or event carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RepositoryHomeImp } from '../../api/repository/repository_home';
import { AppDatabase } from '../../database/app_database';
import type { FakePlatform } from '../../platform/fake/fake_platform';
import { FakeSqlDriver } from '../../platform/fake/fake_sql_driver';
import { type Harness, harness } from '../../test/harness';
import { buildSettings } from '../../utils/build_settings';
import { HomeCtrl } from './home_ctrl';

let h: Harness;
let fake: FakePlatform;
let repository: RepositoryHomeImp;

// Home is pushed first so that the navigator holds exactly one page; the tests that open an
// outside address rely on that count.
beforeEach(async () => {
  h = harness({ blankUnbuiltScreens: true });
  fake = h.fakes;
  repository = new RepositoryHomeImp(h.catalogues);
  await h.push('home');
});

/** A controller of its own (not the home route's), so each test drives its steps itself. */
function home(sql = new FakeSqlDriver()): HomeCtrl {
  // `onInit` is not called here, so no load starts until a test asks for one. The radio is the
  // harness's shared player, which lets a test read the playlist the controller filled.
  return new HomeCtrl(
    h.container.helpers,
    fake,
    repository,
    new AppDatabase(sql),
    h.services.radio,
    h.services.sleepTimer,
  );
}

describe('HomeCtrl loading', () => {
  // The absent case covers the fallback: an answer without `show` counts as false, so the tile
  // stays hidden.
  it.each([
    ['show true', { show: true, title: 'سرد و گرم' }, true],
    ['show false', { show: false }, false],
    ['show absent', {}, false],
  ])('a home feature with %s shows the tile: %s', async (_case, feature, shown) => {
    h.catalogues.answer('homeFeature', feature);
    const ctrl = home();
    await ctrl.getFellingList();
    expect(ctrl.showHomeFeature).toBe(shown);
    expect(ctrl.homeFeature).toEqual(feature);
    expect(ctrl.isLoading).toBe(false);
  });

  it('never asks for the radio when the home feature could not be fetched', async () => {
    h.catalogues.answer('homeFeature', 'offline');
    const ctrl = home();
    await ctrl.getFellingList();
    // The radio is requested only once the feature's status is 'loaded', so a failed fetch leaves
    // a single call. An idle radio then does not count as loading either, which is why `isLoading`
    // is false below.
    expect(h.catalogues.calls).toEqual(['homeFeature']);
    expect([ctrl.isLoading, ctrl.showHomeFeature]).toEqual([false, false]);
  });

  it('hands the stations to the shared radio player', async () => {
    h.catalogues.answer('radio', { object: [{ media: 'rain', count: 2 }] });
    const ctrl = home();
    await ctrl.getFellingList();
    expect(ctrl.radioList).toEqual({ object: [{ media: 'rain', count: 2 }] });
    // A station's count becomes that many numbered files: rain with a count of 2 gives rain1 and
    // rain2.
    expect(h.services.radio.playlist).toEqual([
      `${buildSettings.contentBaseUrl}radio/media/rain/rain1.mp3`,
      `${buildSettings.contentBaseUrl}radio/media/rain/rain2.mp3`,
    ]);
  });

  it('keeps the earlier radio catalogue when the radio fetch fails', async () => {
    h.catalogues.answer('radio', { object: [{ media: 'rain', count: 2 }] });
    const ctrl = home();
    await ctrl.getFellingList();
    h.catalogues.answer('radio', 'offline');
    // Calls the radio load alone, so the second answer is the only thing that changes between the
    // two checks.
    await ctrl.getRadioList();
    expect(ctrl.radioList).toEqual({ object: [{ media: 'rain', count: 2 }] });
    expect(ctrl.isLoading).toBe(false);
  });
});

describe('HomeCtrl never spins for ever', () => {
  it('ends the radio loading state when a request throws instead of failing', async () => {
    // A rejected promise takes another path than the 'offline' answer, which the load reports
    // without throwing. The controller calls this method through the repository at load time, so
    // replacing it on the instance is enough.
    repository.getDynamicHomeSection = () => Promise.reject(new Error('secure storage is locked'));
    const ctrl = home();
    await expect(ctrl.getFellingList()).rejects.toThrow('secure storage is locked');
    expect(ctrl.isLoading).toBe(false);
  });

  it("leaves today's card empty, not loading, when the diary cannot be read", async () => {
    const sql = new FakeSqlDriver();
    // The failure is set before the controller reads, and an ordinary error is used because a
    // diary held by another window is handled differently: that case leaves `lastMoodValue` at -1.
    sql.failNext(new Error('disk I/O error'));
    const ctrl = home(sql);
    await expect(ctrl.getLast7DaysMoods()).rejects.toThrow('disk I/O error');
    // The value moves from -1, not loaded yet, to 0, no mood, although the error is still thrown
    // on to the caller.
    expect([ctrl.lastMoodValue, ctrl.last7DaysMoods]).toEqual([0, []]);
  });
});

describe('HomeCtrl taps', () => {
  // The `as const` below keeps the handler names as literal types, so `home()[handler]`
  // type-checks. An undefined event means that the tap must log nothing.
  it.each([
    ['onTapVideoRelax', '/splash/videoListPage', 'navigate_to_video_relax_page'],
    ['onTapNebula', '/splash/nebulaSoundPage', 'navigate_to_nebula_page'],
    ['onTapMusicMixer', '/splash/musicCalm', 'navigate_to_music_mixer_page'],
    ['onTapModeList', '/splash/modePage', 'navigate_to_mood_list_page'],
    ['onTapCalm', '/splash/relaxPage', 'navigate_to_calm_page'],
    ['onTapFocus', '/splash/focusPage', 'navigate_to_focus_page'],
    ['onTapVideoSelfBelieve', '/splash/coursePage', 'navigate_to_course_page'],
    ['onTapHomeFeature', '/splash/coolDownUpPage', 'navigate_to_cool_down_page'],
    ['onTapAddMode', '/splash/addModePage', 'onTap_add_mode_home'],
    ['onTapDrawer', '/splash/aboutPage', undefined],
    ['onTapSettings', '/splash/setting', undefined],
    ['onTapSleepRecords', '/splash/sleepPage', undefined],
  ] as const)('%s opens %s and logs %s', (handler, route, event) => {
    home()[handler]();
    expect(h.container.navigator.top?.name).toBe(route);
    expect(fake.firebase.events).toEqual(event ? [{ name: event, parameters: {} }] : []);
  });

  it.each([
    ['onTapBlog', `${buildSettings.webSiteUrl}blog`, []],
    ['setRate', buildSettings.storePageUrl, [{ name: 'onTap_rate_app', parameters: {} }]],
  ] as const)('%s opens %s outside the app', (handler, url, events) => {
    home()[handler]();
    expect(fake.urls.opened).toEqual([{ url, inApp: false }]);
    expect(fake.firebase.events).toEqual(events);
    // Still only the home page: the address went to the platform and no screen was pushed.
    expect(h.container.navigator.stack).toHaveLength(1);
  });
});
