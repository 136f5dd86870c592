/*
 * Follows a mix through everything that can happen to it outside the page: saving, reading back,
 * playing, arriving from the catalogue and travelling in a link. The tests of playback build a
 * real controller on fakes, and since the settings store belongs to the test and not to the
 * controller, building a second mixer acts as a restart of the app. The functions that read stored
 * text, starter mixes and link fragments are also called directly with damaged input. Their shared
 * rule is to drop what cannot be used and keep the rest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestFailure } from '../../api/network/network_exceptions';
import { ContentAddress } from '../../api/repository/content_address';
import { FakeCatalogues } from '../../api/repository/fake/fake_catalogues';
import { RepositoryMusicImp } from '../../api/repository/repository_music';
import type { AppContainer } from '../../base/app_container';
import { tr } from '../../base/translate';
import type { StarterMixListResDto } from '../../data_model/entity/starter_mix_list_res_dto';
import type { FakeAudioPlayer } from '../../platform/fake/fake_audio';
import { type FakePlatform, fakePlatform } from '../../platform/fake/fake_platform';
import { OpenedLinks } from '../../services/opened_links';
import { PlayerController } from '../../services/radio/player_controller';
import { SleepTimer } from '../../services/sleep_timer';
import { testContainer } from '../../test/container';
import { MusicMixerCtrl } from './music_mixer_ctrl';
import {
  LINK_SOUNDS,
  mixFragment,
  readMixes,
  readMixFragment,
  readStarterMixes,
  SAVED_MIXES_KEY,
  SavedMixes,
  UNREADABLE_MIXES_KEY,
} from './saved_mixes';

let app: AppContainer;
const RAIN = { name: 'rain.mp3', fa: 'باران' };
const WIND = { name: 'wind.mp3', fa: 'باد' };
const WAVES = { name: 'waves.mp3', fa: 'موج' };

let fakes: FakePlatform;
/**
 * A function and not a constant, because `fakes` has no value until `beforeEach` has run.
 */
const timer = () => new SleepTimer(fakes.clock, fakes.audio.mediaSession, fakes.settings);
beforeEach(() => {
  // The fakes come first, since the container is built on them. Both are new for each test, so no
  // saved mix or toast carries over.
  fakes = fakePlatform();
  app = testContainer(fakes);
});

/** A mixer as the app builds it, on the fakes' settings store and links, its catalogue loaded. */
async function mixer(
  sounds = [RAIN, WIND, WAVES],
  links = new OpenedLinks(fakes.links),
  starterMixes: StarterMixListResDto | RequestFailure = { object: [] },
) {
  // The catalogue of starter mixes can also be a failure such as 'offline', which the fake then
  // gives in place of an answer.
  const repository = new RepositoryMusicImp(
    new FakeCatalogues().answer('calm', { object: sounds }).answer('calmMixes', starterMixes),
  );
  const radio = new PlayerController(
    app.helpers,
    fakes.audio,
    new ContentAddress('https://content.test/'),
    Math.random,
  );
  const controller = new MusicMixerCtrl(
    app.helpers,
    fakes,
    repository,
    fakes.audio,
    radio,
    new ContentAddress('https://content.test/'),
    new SavedMixes(fakes.settings),
    links,
    timer(),
  );
  // `onInit` is left to the tests that need it, because that is where the starter mixes are
  // fetched and an opened link is taken up.
  await controller.savedMixes.load();
  await controller.getSoundList();
  return controller;
}

/**
 * Pairs of id and volume, in the order in which the players entered the map. Players that were
 * stopped or paused can still be in the map, so they are filtered out by state.
 */
const playing = (controller: MusicMixerCtrl) =>
  [...controller.players.values()]
    .filter((player) => (player as FakeAudioPlayer).state === 'playing')
    .map((player) => [player.playerId, player.volume]);

describe('a saved mix', () => {
  it('round-trips: saved with its volumes, read back after a restart, and played', async () => {
    const first = await mixer();
    await first.onTapItemPlayer(RAIN, true);
    await first.onTapItemPlayer(WIND, true);
    // Set on the player itself, past the controller, so the save has to read each volume from its
    // player. Rain is left at its starting 0.6.
    await first.players.get('wind.mp3')?.setVolume(0.3);
    // The name is trimmed and each run of white space, line breaks included, becomes one space, so
    // this is stored as "Night rain".
    expect(await first.saveMix('  Night \n rain ')).toBe(true);
    expect(fakes.toast.shown).toContain(tr('mixSaved'));

    const second = await mixer();
    expect(second.savedMixes.mixes.map((mix) => mix.name)).toEqual(['Night rain']);
    // Waves is not in the mix, so playing the mix has to silence it as well as start the other
    // two.
    await second.onTapItemPlayer(WAVES, true);
    await second.playSavedMix(second.savedMixes.mixes[0]?.sounds ?? []);
    expect(playing(second)).toEqual([
      ['rain.mp3', 0.6],
      ['wind.mp3', 0.3],
    ]);
    expect(second.selectedSounds.map((item) => item.name)).toEqual(['rain.mp3', 'wind.mp3']);
  });

  it('played again after its volumes were changed plays every sound at the volume it was saved with', async () => {
    const controller = await mixer();
    await controller.onTapItemPlayer(RAIN, true);
    await controller.onTapItemPlayer(WIND, true);
    await controller.players.get('wind.mp3')?.setVolume(0.3);
    await controller.saveMix('Evening');
    // Rain was saved at the new sound's 0.6: its kept player must come back to it too.
    await controller.players.get('rain.mp3')?.setVolume(1);
    await controller.players.get('wind.mp3')?.setVolume(0.9);
    // Both players already exist, at 1 and 0.9, so resuming them is not enough: the saved 0.6 and
    // 0.3 must be set again.
    await controller.playSavedMix(controller.savedMixes.mixes[0]?.sounds ?? []);
    expect(playing(controller)).toEqual([
      ['rain.mp3', 0.6],
      ['wind.mp3', 0.3],
    ]);
  });

  it('whose sound left the catalogue plays the rest and says so', async () => {
    const before = await mixer();
    await before.onTapItemPlayer(RAIN, true);
    await before.onTapItemPlayer(WIND, true);
    await before.saveMix('Both');
    // Same settings, but a catalogue without rain. The stored mix still names both sounds, and the
    // gap comes to light only when it is played.
    const after = await mixer([WIND, WAVES]);
    await after.playSavedMix(after.savedMixes.mixes[0]?.sounds ?? []);
    expect(playing(after)).toEqual([['wind.mp3', 0.6]]);
    expect(fakes.toast.shown).toContain(tr('mixSomeMissing'));
  });

  it('is renamed and deleted, and nothing is saved without a name or a sound', async () => {
    const controller = await mixer();
    // Refused because no sound is on. The blank name further down is refused although rain is
    // playing, so each condition is tested by itself.
    expect(await controller.saveMix('Empty')).toBe(false);
    await controller.onTapItemPlayer(RAIN, true);
    expect(await controller.saveMix('   ')).toBe(false);
    await controller.saveMix('One');
    await controller.saveMix('Two');
    // The newest mix comes first, so "Two" stands before "One".
    const [two, one] = controller.savedMixes.mixes;
    expect(await controller.savedMixes.rename(one?.id ?? '', 'Uno')).toBe(true);
    await controller.savedMixes.remove(two?.id ?? '');
    // Read through a new mixer, which proves that the rename and the removal reached the settings
    // and not just the list in memory.
    const stored = await mixer();
    expect(stored.savedMixes.mixes.map((mix) => mix.name)).toEqual(['Uno']);
  });
});

describe('the starter mixes', () => {
  it('are read in the screen language, passing over what cannot play', () => {
    // Of the five mixes two survive. "night" loses the sound with the unsafe name, and "sea" loses
    // the one at 1.5, since volumes end at 1. "empty" has only a sound without a volume, so
    // nothing is left of it; the fourth has no id; and the last repeats "night", where the first
    // one wins.
    const list = {
      object: [
        {
          id: 'night',
          fa: 'شب',
          en: 'Night',
          sounds: [
            { name: 'rain.mp3', volume: 0.7 },
            { name: '../x', volume: 1 },
          ],
        },
        {
          id: 'sea',
          en: 'Sea',
          sounds: [
            { name: 'waves.mp3', volume: 1.5 },
            { name: 'wind.mp3', volume: 0.2 },
          ],
        },
        { id: 'empty', fa: 'خالی', sounds: [{ name: 'rain.mp3' }] },
        { fa: 'بی‌شناسه', sounds: [{ name: 'rain.mp3', volume: 0.5 }] },
        { id: 'night', fa: 'دوباره', sounds: [{ name: 'wind.mp3', volume: 0.5 }] },
      ],
    };
    // "sea" has no Persian title, so its English one is used instead of dropping the mix.
    expect(readStarterMixes(list, 'fa')).toEqual([
      { id: 'night', title: 'شب', sounds: [{ name: 'rain.mp3', volume: 0.7 }] },
      { id: 'sea', title: 'Sea', sounds: [{ name: 'wind.mp3', volume: 0.2 }] },
    ]);
    expect(readStarterMixes(list, 'en').map((mix) => mix.title)).toEqual(['Night', 'Sea']);
  });

  it('arrive as the mixer opens and play at their volumes; a failure leaves none', async () => {
    const offered = { object: [{ id: 'calm', fa: 'آرام', sounds: [{ name: 'wind.mp3', volume: 0.4 }] }] };
    const controller = await mixer(undefined, undefined, offered);
    controller.onInit();
    // `onInit` does not hand back the fetch it starts, so the test waits for the list to fill.
    await vi.waitFor(() => expect(controller.starterMixes).toHaveLength(1));
    const [calm] = controller.starterMixes;
    await controller.playSavedMix(calm?.sounds ?? []);
    expect(playing(controller)).toEqual([['wind.mp3', 0.4]]);
    // A failed fetch must neither throw nor show an error in place of the list: the mixer works
    // without starter mixes.
    const failed = await mixer(undefined, undefined, 'offline');
    await failed.getStarterMixes();
    expect(failed.starterMixes).toEqual([]);
  });
});

describe('reading the stored mixes', () => {
  // Each mix gets the id 'a' unless `extra` replaces it, so two of them in one list count as
  // repeats.
  const mix = (sounds: unknown[], extra = {}) => ({ id: 'a', name: 'Mix', sounds, ...extra });
  // The last column holds, for each mix that is kept, the names of its kept sounds. In the third
  // row the first mix has no id and the third repeats 'a', which leaves the second, whose sound
  // list is empty: [[]]. A stored mix without sounds is therefore kept, unlike a starter mix.
  it.each<[string, unknown, string[][]]>([
    [
      'a later version with fields this one does not know',
      { version: 7, mixes: [mix([{ name: 'rain.mp3', volume: 0.5, fade: 2 }], { colour: 'red' })], theme: 1 },
      [['rain.mp3']],
    ],
    [
      'sounds with bad names or volumes are dropped',
      {
        version: 1,
        mixes: [
          mix([
            { name: '../x.mp3', volume: 0.5 },
            { name: 'a.mp3', volume: 4 },
            { name: 'b.mp3', volume: 0.2 },
            3,
          ]),
        ],
      },
      [['b.mp3']],
    ],
    [
      'mixes without an id, and repeats of one, are dropped',
      { version: 1, mixes: [{ name: 'x', sounds: [] }, mix([]), mix([{ name: 'c.mp3', volume: 1 }])] },
      [[]],
    ],
  ])('%s', (_, stored, names) => {
    expect(readMixes(JSON.stringify(stored))?.map((m) => m.sounds.map((s) => s.name))).toEqual(names);
  });

  it('sets an unreadable value aside instead of writing over it', async () => {
    await fakes.settings.write(SAVED_MIXES_KEY, '{broken');
    // Loading happens inside `mixer`, and that is when the broken text is copied to its own key. A
    // later save under the usual key then cannot destroy it.
    const controller = await mixer();
    expect(controller.savedMixes.mixes).toEqual([]);
    expect(fakes.settings.read(UNREADABLE_MIXES_KEY)).toBe('{broken');
  });
});

describe('a shared link', () => {
  it('encodes every name so that it reads back exactly', () => {
    // The names contain the fragment's own separators: a comma parts the sounds and a star parts
    // name from volume. `encodeURIComponent` leaves a star as it is, so that character is a case
    // of its own. The volumes include both ends of the range, 0 and 1.
    const sounds = [
      { name: 'rain (soft)*.mp3', volume: 0.35 },
      { name: 'باران,تند.mp3', volume: 1 },
      { name: 'w.mp3', volume: 0 },
    ];
    expect(readMixFragment(mixFragment(sounds))).toEqual({ sounds, refused: 0 });
  });

  // Each row gives a title, the fragment, the names accepted and the number refused; -1 stands for
  // a fragment that is no mix link at all, which reads as null. Volumes must be whole numbers from
  // 0 to 100, so 101, 5.5, -1 and an absent one make four refusals while rain at 7 is kept. Sounds
  // beyond `LINK_SOUNDS` are counted as refused too.
  it.each<[string, string, string[], number]>([
    ['not a mix link', '#other=1', [], -1],
    [
      'a path out of the folder',
      `#mix=${encodeURIComponent('../etc/passwd')}*50,rain.mp3*50`,
      ['rain.mp3'],
      1,
    ],
    [
      'a volume past 100, a fraction, a negative and none',
      '#mix=a.mp3*101,b.mp3*5.5,c.mp3*-1,d.mp3,rain.mp3*7',
      ['rain.mp3'],
      4,
    ],
    ['a broken escape and markup', '#mix=%E0%A4%A*10,<script>*10,rain.mp3*10', ['rain.mp3'], 2],
    ['a control character', '#mix=a%0Ab.mp3*10', [], 1],
    ['a repeat', '#mix=rain.mp3*10,rain.mp3*90', ['rain.mp3'], 1],
    ['far too long', `#mix=${'a'.repeat(3000)}*10`, [], 1],
    [
      'more sounds than a mix has',
      `#mix=${Array.from({ length: LINK_SOUNDS + 2 }, (_, i) => `s${i}.mp3*10`).join(',')}`,
      Array.from({ length: LINK_SOUNDS }, (_, i) => `s${i}.mp3`),
      2,
    ],
  ])('refuses %s', (_, fragment, names, refused) => {
    const link = readMixFragment(fragment);
    // The table lists names only, so `objectContaining` leaves the volumes out of the comparison.
    if (refused < 0) expect(link).toBeNull();
    else expect(link).toEqual({ sounds: names.map((name) => expect.objectContaining({ name })), refused });
  });

  it('opened with unknown sounds and bad values plays what it can and says so', async () => {
    // Rain at 40 becomes 0.4. The second name is well formed but not in the catalogue, and 900 is
    // out of range, so two different checks each turn one sound away.
    fakes.links.current = '#mix=rain.mp3*40,gone.mp3*50,wind.mp3*900';
    const links = new OpenedLinks(fakes.links);
    expect(await links.arrive()).toBe('musicCalm');
    const controller = await mixer(undefined, links);
    controller.onInit();
    await expect.poll(() => playing(controller), { timeout: 10_000 }).toEqual([['rain.mp3', 0.4]]);
    expect(fakes.toast.shown).toContain(tr('mixLinkPartly'));
    // The fragment is used up once it has been handled, so the same link is not played a second
    // time.
    expect(links.fragment).toBeNull();
  });

  it('with nothing that can play plays nothing and says so', async () => {
    const links = new OpenedLinks(fakes.links);
    const controller = await mixer(undefined, links);
    controller.onInit();
    // Here the link opens after `onInit`, so the mixer has to notice links that come while it is
    // running and not just one waiting at the start.
    fakes.links.open('#mix=gone.mp3*50,../x*10');
    await links.arrive();
    await expect.poll(() => fakes.toast.shown, { timeout: 10_000 }).toContain(tr('mixLinkNothing'));
    expect(playing(controller)).toEqual([]);
  });

  it('waits while the catalogue cannot be fetched and plays once a retry brings it', async () => {
    fakes.links.current = '#mix=wind.mp3*30';
    const links = new OpenedLinks(fakes.links);
    await links.arrive();
    // The controller is put together by hand because this test must change the catalogue's answer
    // later, and `mixer` keeps its `FakeCatalogues` to itself.
    const catalogues = new FakeCatalogues().answer('calm', 'offline');
    const radio = new PlayerController(
      app.helpers,
      fakes.audio,
      new ContentAddress('https://content.test/'),
      Math.random,
    );
    const address = new ContentAddress('https://content.test/');
    const controller = new MusicMixerCtrl(
      app.helpers,
      fakes,
      new RepositoryMusicImp(catalogues),
      fakes.audio,
      radio,
      address,
      new SavedMixes(fakes.settings),
      links,
      timer(),
    );
    controller.onInit();
    await vi.waitFor(() => expect(controller.sounds.isLoading).toBe(false), { timeout: 10_000 });
    // Without a catalogue nobody can say which sounds exist, so the link is neither used up nor
    // reported as unplayable. It waits for the next load.
    expect(links.fragment).not.toBeNull();
    expect(fakes.toast.shown).toEqual([]);
    catalogues.answer('calm', { object: [WIND] });
    // The same call that the page's retry makes. Once it brings wind, the waiting link plays it at
    // 30 hundredths, which is 0.3.
    await controller.getSoundList();
    await vi.waitFor(() => expect(playing(controller)).toEqual([['wind.mp3', 0.3]]), { timeout: 10_000 });
  });

  it('is copied as the share address with the mix in its fragment', async () => {
    const controller = await mixer();
    await controller.shareMix([{ name: 'rain.mp3', volume: 0.5 }]);
    // The volume is written in whole hundredths, so 0.5 becomes 50.
    expect(fakes.clipboard.text).toBe('https://app.test/#mix=rain.mp3*50');
  });
});
