/*
 * Drives a real mixer controller over a fake platform and checks what reaches the players, files,
 * toasts and settings. Each test gets a new platform and radio, then builds its mixer through the
 * helpers below, which load the catalogue but leave `onInit()` to the tests that need it.
 * Overlapping work is made repeatable by holding a download open and resolving it later, and waits
 * are measured with fake timers. Many checks compare player identity, because a sound should
 * resume or take over a player it already has instead of making a second one.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentAddress } from '../../api/repository/content_address';
import { FakeCatalogues } from '../../api/repository/fake/fake_catalogues';
import { RepositoryMusicImp } from '../../api/repository/repository_music';
import type { AppContainer } from '../../base/app_container';
import type { ObjectSoundItem } from '../../data_model/entity/sound_list_calm_res_dto';
import type { FakeAudioPlayer } from '../../platform/fake/fake_audio';
import { type FakePlatform, fakePlatform } from '../../platform/fake/fake_platform';
import { OpenedLinks } from '../../services/opened_links';
import { PlayerController } from '../../services/radio/player_controller';
import { SleepTimer } from '../../services/sleep_timer';
import { testContainer } from '../../test/container';
import {
  CUED_AHEAD,
  isPlayable,
  MIXER_AUDIO_ATTRIBUTES,
  MusicMixerCtrl,
  PREPARED_MS,
} from './music_mixer_ctrl';
import { SavedMixes } from './saved_mixes';

let app: AppContainer;
/**
 * Ends in a slash because `music` joins paths straight onto it.
 */
const BASE = 'https://content.test/';
const RAIN = { name: 'rain.mp3', en: 'Rain', fa: 'باران' };
/**
 * Its name contains the whole of `rain.mp3`, so a lookup by part of a name would take the wrong
 * file for RAIN.
 */
const HEAVY_RAIN = { name: 'heavy_rain.mp3', en: 'Heavy rain', fa: 'باران تند' };
const WIND = { name: 'wind.mp3', en: 'Wind', fa: 'باد' };
/**
 * Has no `fa` title, for the case where the slider has nothing to show as its label.
 */
const UNTITLED = { name: 'hum.mp3', en: 'Hum' };

let fakes: FakePlatform;
/**
 * A function, so the fakes are read when a mixer is built; `fakes` is still unset when this line
 * runs.
 */
const timer = () => new SleepTimer(fakes.clock, fakes.audio.mediaSession, fakes.settings);
let radio: PlayerController;

// The order matters: the container is built over the new fakes, and the radio needs that
// container's helpers.
beforeEach(() => {
  fakes = fakePlatform();
  app = testContainer(fakes);
  radio = new PlayerController(app.helpers, fakes.audio, new ContentAddress(BASE), Math.random);
});

// A test that fails between switching to fake timers and back would otherwise leave them on for
// the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

function catalogue(sounds: ObjectSoundItem[]) {
  return new FakeCatalogues().answer('calm', { object: sounds });
}

/**
 * Saved mixes and the sleep timer use the settings of the current fakes, so two mixers built in
 * one test share what was stored, as on a second visit.
 */
function newMixer(catalogues: FakeCatalogues) {
  const mixes = new SavedMixes(fakes.settings);
  return new MusicMixerCtrl(
    app.helpers,
    fakes,
    new RepositoryMusicImp(catalogues),
    fakes.audio,
    radio,
    new ContentAddress(BASE),
    mixes,
    new OpenedLinks(fakes.links),
    timer(),
  );
}

/**
 * Waits for the catalogue, so the sounds are in place before the first tap.
 */
async function mixer(sounds: ObjectSoundItem[] = [HEAVY_RAIN, RAIN, WIND, UNTITLED]) {
  const controller = newMixer(catalogue(sounds));
  await controller.getSoundList();
  return controller;
}

/**
 * Gives undefined for a sound that has no player in the controller, including one that is just
 * loaded ahead of a tap.
 */
const playerOf = (controller: MusicMixerCtrl, name: string) =>
  controller.players.get(name) as FakeAudioPlayer | undefined;
const selected = (controller: MusicMixerCtrl) => controller.selectedSounds.map((item) => item.name);
const music = (name: string) => `${BASE}calm/music/${name}`;

describe('switching a sound on', () => {
  // Each row holds a title, the files already kept, and the downloads expected from switching RAIN
  // on. In the last row a longer name and an unfinished `.part` file are kept, and neither may
  // count as `rain.mp3`.
  it.each<[string, string[], string[]]>([
    ['plays a kept file without a download', ['rain.mp3'], []],
    ['downloads into the temporary directory first when nothing is kept', [], [music('rain.mp3')]],
    [
      'finds the file by its exact name, not inside heavy_rain.mp3',
      ['heavy_rain.mp3', 'rain.mp3.part'],
      [music('rain.mp3')],
    ],
  ])('%s', async (_, kept, downloads) => {
    for (const name of kept) fakes.files.keep(name);
    const controller = await mixer();
    await controller.onTapItemPlayer(RAIN, true);

    expect(fakes.files.downloads).toEqual(downloads);
    // True in every row: the file was either kept beforehand or has just been downloaded.
    expect(fakes.files.files.has('/cache/rain.mp3')).toBe(true);
    const player = playerOf(controller, 'rain.mp3');
    expect(player).toMatchObject({
      playerId: 'rain.mp3',
      state: 'playing',
      source: { kind: 'file', file: '/cache/rain.mp3' },
      releaseMode: 'loop',
      volume: 0.6,
      attributes: MIXER_AUDIO_ATTRIBUTES,
      playerMode: 'mediaPlayer',
    });
    expect(selected(controller)).toEqual(['rain.mp3']);
    expect(controller).toMatchObject({ showVolume: true, volume: 0.6, isDownloading: false });
    expect(controller.currentPlayer).toBe(player);
    expect(controller.getVolumeName()).toBe('باران');
  });

  it('shows the busy bar while the download runs', async () => {
    const controller = await mixer();
    // Has to come before the tap, as it holds back the next download to start.
    const download = fakes.files.deferNextDownload();
    // Not awaited here: the tap cannot finish until the download is resolved below.
    const tap = controller.onTapItemPlayer(WIND, true);
    await vi.waitFor(() => expect(fakes.files.downloads).toHaveLength(1));
    expect(controller.isDownloading).toBe(true);
    download.resolve();
    await tap;
    expect(controller.isDownloading).toBe(false);
  });

  it('off then on resumes the kept player with the volume it had, touching no file', async () => {
    const controller = await mixer();
    await controller.onTapItemPlayer(RAIN, true);
    // Moves the sound switched on last, here RAIN, from 0.6 to 0.3. The second switch-on must
    // bring back 0.3 and not the starting volume.
    await controller.setVolume(0.3);
    await controller.onTapItemPlayer(RAIN, false);
    const player = playerOf(controller, 'rain.mp3');
    expect(player?.state).toBe('paused');
    expect(selected(controller)).toEqual([]);

    // Set after the first switch-on, which may look through the files; from here on any listing
    // would fail the test.
    const list = vi.spyOn(controller.saveFileHelper, 'listSavedMp3Files');
    await controller.onTapItemPlayer(RAIN, true);
    expect(list).not.toHaveBeenCalled();
    expect(playerOf(controller, 'rain.mp3')).toBe(player);
    expect(player).toMatchObject({ state: 'playing', volume: 0.3 });
    expect(controller.volume).toBe(0.3);
    // The one download belongs to the first switch-on.
    expect(fakes.files.downloads).toHaveLength(1);
  });

  it('two quick taps on a sound that is off leave one player and one selection entry', async () => {
    const controller = await mixer();
    // The second tap begins before the first has finished, so it meets a sound that is selected or
    // loading but not yet playing. Both ask for on, so the second must not switch it off either.
    await Promise.all([controller.onTapItemPlayer(RAIN, true), controller.onTapItemPlayer(RAIN, true)]);
    expect(controller.players.size).toBe(1);
    expect(fakes.files.downloads).toHaveLength(1);
    expect(selected(controller)).toEqual(['rain.mp3']);
    expect(playerOf(controller, 'rain.mp3')?.state).toBe('playing');
  });

  it('pauses the radio on every tap, on and off', async () => {
    const controller = await mixer();
    const playlist = fakes.audio.playlists[0];
    await controller.onTapItemPlayer(RAIN, true);
    await controller.onTapItemPlayer(RAIN, false);
    // One pause for switching on and one for switching off. If there were no playlist, the
    // optional chain would give undefined and the check would fail rather than pass unnoticed.
    expect(playlist?.calls.filter((call) => call === 'pause')).toHaveLength(2);
  });
});

describe('a finger on a sound that is off', () => {
  // Looks at every player the fake audio made, because one loaded ahead is not yet in
  // `controller.players`.
  const rainPlayers = () => fakes.audio.players.filter((player) => player.playerId === 'rain.mp3');

  it('loads the kept file silently; the tap that follows starts that player, once, reading nothing more', async () => {
    fakes.files.keep('rain.mp3');
    const controller = await mixer();
    controller.onPressItemPlayer(RAIN);
    await vi.waitFor(() => expect(rainPlayers()[0]?.state).toBe('loaded'));
    // Loaded is not the same as on: the player joins the map with the tap.
    expect(controller.players.size).toBe(0);

    // Set after the press has read the file, so it sees just what the tap does.
    const read = vi.spyOn(controller.saveFileHelper, 'savedFile');
    await controller.onTapItemPlayer(RAIN, true);
    expect(read).not.toHaveBeenCalled();
    expect(rainPlayers()).toHaveLength(1);
    expect(playerOf(controller, 'rain.mp3')).toMatchObject({
      state: 'playing',
      source: { kind: 'file', file: '/cache/rain.mp3' },
      releaseMode: 'loop',
      volume: 0.6,
      attributes: MIXER_AUDIO_ATTRIBUTES,
    });
    expect(selected(controller)).toEqual(['rain.mp3']);
    expect(fakes.files.downloads).toEqual([]);
  });

  // Each row ends the press in a different way: an explicit cancel, the waiting time running out,
  // or a press on another sound.
  it.each<[string, (controller: MusicMixerCtrl) => void]>([
    ['turns into a scroll or a long press', (controller) => controller.onPressCancelled(RAIN)],
    ['is lifted without a tap', () => vi.advanceTimersByTime(PREPARED_MS)],
    ['moves on to another sound', (controller) => controller.onPressItemPlayer(WIND)],
  ])('plays nothing when it %s, and lets the loaded player go', async (_, cancel) => {
    fakes.files.keep('rain.mp3');
    // WIND is kept as well, so that the row which moves on to it has a file to load.
    fakes.files.keep('wind.mp3');
    const controller = await mixer();
    // Comes before the press, so that the wait the press starts runs on the fake clock and
    // `advanceTimersByTime` can end it.
    vi.useFakeTimers();
    controller.onPressItemPlayer(RAIN);
    await vi.waitFor(() => expect(rainPlayers()[0]?.state).toBe('loaded'));
    cancel(controller);
    // Checked with no await after the cancel, so the player has to be released at once and not in
    // a later step.
    expect(rainPlayers()[0]?.state).toBe('released');
    expect(controller.players.size).toBe(0);
    expect(selected(controller)).toEqual([]);

    vi.useRealTimers();
    await controller.onTapItemPlayer(RAIN, true);
    expect(playerOf(controller, 'rain.mp3')?.state).toBe('playing');
    // The released player stays in the fake's list, so the count leaves it out: one live player,
    // the one the new tap made.
    expect(rainPlayers().filter((player) => player.state !== 'released')).toHaveLength(1);
  });

  it('downloads nothing for a sound that is not kept; its tap downloads it as ever', async () => {
    const controller = await mixer();
    controller.onPressItemPlayer(RAIN);
    // Follows the press without waiting, so the press may still be looking for the file when the
    // tap starts. There must still be one download and one live player.
    await controller.onTapItemPlayer(RAIN, true);
    expect(fakes.files.downloads).toEqual([music('rain.mp3')]);
    expect(playerOf(controller, 'rain.mp3')?.state).toBe('playing');
    expect(rainPlayers().filter((player) => player.state !== 'released')).toHaveLength(1);
  });

  it('kept sounds are loaded when the mixer opens: a scroll leaves them, a tap only starts one, closing lets them go', async () => {
    fakes.files.keep('heavy_rain.mp3');
    fakes.files.keep('rain.mp3');
    const controller = await mixer();
    // Set before `onInit()`, so it also counts the reads made while loading ahead.
    const read = vi.spyOn(controller.saveFileHelper, 'savedFile');
    controller.onInit();
    const loaded = () => fakes.audio.players.filter((player) => player.state === 'loaded');
    // The loaded players come in catalogue order, and WIND and UNTITLED, which are not kept, are
    // absent.
    await vi.waitFor(() =>
      expect(loaded().map((player) => player.playerId)).toEqual(['heavy_rain.mp3', 'rain.mp3']),
    );
    controller.onPressItemPlayer(RAIN);
    controller.onPressCancelled(RAIN);
    // A cancelled press releases a player that the press itself loaded, but one loaded at opening
    // stays ready.
    expect(rainPlayers().map((player) => player.state)).toEqual(['loaded']);

    const list = vi.spyOn(controller.saveFileHelper, 'listSavedMp3Files');
    const busy: boolean[] = [];
    // A reaction does not run for the starting value, so an empty `busy` means the flag did not
    // change at all during the tap, not even briefly.
    const stopWatching = reaction(
      () => controller.isDownloading,
      (value) => busy.push(value),
    );
    await controller.onTapItemPlayer(RAIN, true);
    expect(list).not.toHaveBeenCalled();
    // Two in all, as many as there are kept sounds, so the tap added no read of its own.
    expect(read).toHaveBeenCalledTimes(2);
    stopWatching();
    expect(busy).toEqual([]);
    expect(rainPlayers()).toHaveLength(1);
    expect(playerOf(controller, 'rain.mp3')).toMatchObject({
      state: 'playing',
      source: { kind: 'file', file: '/cache/rain.mp3' },
      releaseMode: 'loop',
      volume: 0.6,
    });

    controller.release();
    // Three entries for two loaded sounds: the fake lists every player it made, and closing must
    // leave none of them unreleased.
    expect(fakes.audio.players.map((player) => player.state)).toEqual(['released', 'released', 'released']);
  });

  it(`loads at most ${CUED_AHEAD} kept sounds ahead`, async () => {
    // Two more than the limit, so that stopping at the limit differs from running out of sounds.
    const names = Array.from({ length: CUED_AHEAD + 2 }, (_, i) => `sound${i}.mp3`);
    for (const name of names) fakes.files.keep(name);
    const controller = await mixer(names.map((name) => ({ name, fa: name })));
    controller.onInit();
    const loaded = () => fakes.audio.players.filter((player) => player.state === 'loaded').length;
    await vi.waitFor(() => expect(loaded()).toBe(CUED_AHEAD));
    // Counts players made, not just loaded ones, so a further sound whose loading had merely begun
    // would show up here. Players with an empty id are left out.
    expect(fakes.audio.players.filter((player) => player.playerId !== '')).toHaveLength(CUED_AHEAD);
  });
});

describe('stopAll', () => {
  it('empties the selection, hides the slider and stops every player, which a later switch-on resumes', async () => {
    const controller = await mixer();
    await controller.onTapItemPlayer(RAIN, true);
    await controller.onTapItemPlayer(WIND, true);
    await controller.stopAll();
    expect(selected(controller)).toEqual([]);
    expect(controller.showVolume).toBe(false);
    // The players stay in the map, unlike after `release()` or a failed start. They are stopped
    // here, where switching off a single sound pauses its player.
    expect([...controller.players.values()].map((p) => (p as FakeAudioPlayer).state)).toEqual([
      'stopped',
      'stopped',
    ]);

    const wind = playerOf(controller, 'wind.mp3');
    await controller.onTapItemPlayer(WIND, true);
    expect(playerOf(controller, 'wind.mp3')).toBe(wind);
    expect(wind?.state).toBe('playing');
  });

  // Both ways of ending are tried at the same moment, with the tap still waiting for its file.
  // Awaiting the result works whether or not the call returns a promise.
  it.each<[string, (controller: MusicMixerCtrl) => unknown]>([
    ['stopAll', (controller) => controller.stopAll()],
    ['the page closing', (controller) => controller.release()],
  ])('%s also silences a sound whose download was still running', async (_, stop) => {
    const controller = await mixer();
    const download = fakes.files.deferNextDownload();
    const tap = controller.onTapItemPlayer(RAIN, true);
    await vi.waitFor(() => expect(fakes.files.downloads).toHaveLength(1));
    await stop(controller);
    // The file arrives after the stop, so the tap carries on at a point where its sound is no
    // longer wanted and must not start a player.
    download.resolve();
    await tap;
    expect(selected(controller)).toEqual([]);
    expect(controller.players.size).toBe(0);
    expect(controller.isDownloading).toBe(false);
    // Being stopped is not a failure, so the user is told nothing.
    expect(fakes.toast.shown).toEqual([]);
    // The file arrived and is kept for next time.
    expect(fakes.files.files.has('/cache/rain.mp3')).toBe(true);
  });
});

describe('the floating slider', () => {
  it('hides 3 seconds after the last movement; a movement restarts the wait', async () => {
    const controller = await mixer();
    await controller.onTapItemPlayer(RAIN, true);
    // The tap is over before time is faked, so the waits measured here are the ones `setVolume`
    // starts.
    vi.useFakeTimers();
    await controller.setVolume(0.4);
    vi.advanceTimersByTime(2900);
    await controller.setVolume(0.5);
    vi.advanceTimersByTime(2900);
    // 5800 ms after the first movement but 2900 ms after the second: still shown, so the first
    // wait was dropped. The next 100 ms complete the 3000.
    expect(controller.showVolume).toBe(true);
    vi.advanceTimersByTime(100);
    expect(controller.showVolume).toBe(false);
    expect(playerOf(controller, 'rain.mp3')?.volume).toBe(0.5);
  });

  it('stays shown when nothing moves until the next tap, which hides it', async () => {
    const controller = await mixer();
    await controller.onTapItemPlayer(RAIN, true);
    vi.useFakeTimers();
    // Well past the 3 seconds, yet the slider stays, because switching a sound on does not start
    // the wait; a movement does.
    vi.advanceTimersByTime(10_000);
    expect(controller.showVolume).toBe(true);
    vi.useRealTimers();
    await controller.onTapItemPlayer(RAIN, false);
    expect(controller.showVolume).toBe(false);
  });

  it.each<[string, ObjectSoundItem, string]>([
    ['the sound with its fa title', RAIN, 'باران'],
    ['a space for a sound without fa', UNTITLED, ' '],
  ])('is labelled with %s', async (_, item, label) => {
    const controller = await mixer();
    // Before any sound has been switched on the label is empty, which differs from the single
    // space of a sound without a title.
    expect(controller.getVolumeName()).toBe('');
    await controller.onTapItemPlayer(item, true);
    expect(controller.getVolumeName()).toBe(label);
  });

  it('opens on a long press of a sound that is on, and not of one that is off', async () => {
    const controller = await mixer();
    await controller.onTapItemPlayer(RAIN, true);
    await controller.onTapItemPlayer(WIND, true);
    // WIND was switched on last, so it goes to 0.2 while RAIN stays at 0.6. The two values show
    // below whose volume the slider took up.
    await controller.setVolume(0.2);
    await controller.onTapItemPlayer(WIND, false);
    // The second argument says whether the sound is on. The slider was hidden by switching WIND
    // off and has to stay so.
    controller.onTapLongPressItemPlayer('wind.mp3', false);
    expect(controller.showVolume).toBe(false);
    controller.onTapLongPressItemPlayer('rain.mp3', true);
    // 0.6 is RAIN's own volume: the long press makes RAIN the slider's sound in place of WIND,
    // whose volume was 0.2.
    expect(controller).toMatchObject({ showVolume: true, volume: 0.6 });
    expect(controller.getVolumeName()).toBe('باران');
  });
});

describe('a sound that cannot start', () => {
  // The last column says whether the file is there after the failure: a broken download leaves
  // none, while a failed load comes after a complete download.
  it.each<[string, (f: FakePlatform) => void, boolean]>([
    ['a download that breaks off', (f) => f.files.failNextDownload(), false],
    ['a player that cannot load the file', (f) => f.audio.failNextLoad(), true],
  ])(
    'after %s: ends the busy state, goes back off, tells the user which sound, and the next tap works',
    async (_, fail, fileKept) => {
      const controller = await mixer();
      // Spoils just the next download or load, so the second tap can succeed.
      fail(fakes);
      await controller.onTapItemPlayer(RAIN, true);

      expect(controller.isDownloading).toBe(false);
      expect(selected(controller)).toEqual([]);
      // The failed player must not stay in the map, or the next tap would try to resume it.
      expect(controller.players.size).toBe(0);
      expect(controller.showVolume).toBe(false);
      expect(fakes.toast.shown).toEqual(['صدای «باران» آماده نشد. برای تلاش دوباره رویش بزنید.']);
      expect(fakes.files.files.has('/cache/rain.mp3')).toBe(fileKept);

      await controller.onTapItemPlayer(RAIN, true);
      expect(playerOf(controller, 'rain.mp3')?.state).toBe('playing');
      expect(selected(controller)).toEqual(['rain.mp3']);
      // With the file kept, the second tap uses it and the count stays at 1. After a broken
      // download it has to fetch again, which makes 2.
      expect(fakes.files.downloads).toHaveLength(fileKept ? 1 : 2);
    },
  );

  // Names with a slash, a backslash or two dots in a row are refused, and so is an empty one.
  // `rain..mp3` shows that the dots are enough without a separator. `%j` prints the name as JSON,
  // so that the empty one can be seen in the test title.
  it.each(['../rain.mp3', 'sounds/rain.mp3', 'a\\b.mp3', 'rain..mp3', ''])(
    'is refused when its name is %j: no download, no file, no player',
    async (name) => {
      const item = { name, fa: 'بد' };
      expect(isPlayable(item)).toBe(false);
      const controller = await mixer([item]);
      // The tap goes to the controller directly, past the tile that would hold it back, so the
      // controller has to refuse the name itself.
      await controller.onTapItemPlayer(item, true);
      expect(fakes.files.downloads).toEqual([]);
      expect(fakes.files.files.size).toBe(0);
      expect(controller.players.size).toBe(0);
      expect(selected(controller)).toEqual([]);
      expect(controller.isDownloading).toBe(false);
    },
  );
});

describe('the catalogue', () => {
  it('keeps the last list when a fetch fails, and ends loading either way', async () => {
    const catalogues = catalogue([RAIN]);
    const controller = newMixer(catalogues);
    await controller.getSoundList();
    // The repository holds this same object, so the changed answer applies to the next fetch.
    catalogues.answer('calm', 'offline');
    await controller.getSoundList();
    // The failure shows in the status alone; the sounds fetched earlier stay available.
    expect(controller.sounds.status).toBe('failed');
    expect(controller.soundList).toEqual({ object: [RAIN] });
  });
});

describe('the volume of the whole mix', () => {
  it('multiplies with the sleep timer fade on every player, also one switched on later, and is kept for the next night', async () => {
    const controller = await mixer();
    controller.onInit();
    await controller.onTapItemPlayer(RAIN, true);
    // RAIN is already playing and has to follow the change; WIND starts after both settings and
    // has to take them up. Each ends at 0.5 × 0.4 = 0.2.
    controller.setMixVolume(0.5);
    controller.setFade(0.4);
    await controller.onTapItemPlayer(WIND, true);
    expect([playerOf(controller, 'rain.mp3'), playerOf(controller, 'wind.mp3')].map((p) => p?.fade)).toEqual([
      0.2, 0.2,
    ]);
    // The sounds keep their own volumes under it.
    expect(controller.currentMix()).toEqual([
      { name: 'rain.mp3', volume: 0.6 },
      { name: 'wind.mp3', volume: 0.6 },
    ]);
    // A second mixer over the same fake settings stands for the next visit.
    const next = await mixer();
    // The stored mix volume is expected once the mixer has been opened with `onInit()`, not
    // straight after it is built.
    next.onInit();
    expect(next.mixVolume).toBe(0.5);
  });
});
