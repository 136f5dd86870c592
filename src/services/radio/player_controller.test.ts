/*
 * Drives a real PlayerController over a fake audio platform and checks what it tells the player,
 * the lock screen and the user. The hook before each test rebuilds the fakes, the app container
 * and `audio`, and `radio()` then makes a controller with its catalogue already set and hands back
 * the player made for it. Tests bring the radio into a status by its own operations, make the
 * player fail, stall or wait, and compare `flags()` with the matching `row()`. Randomness is
 * passed in, so start positions and play orders can be repeated.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ContentAddress } from '../../api/repository/content_address';
import type { AppContainer } from '../../base/app_container';
import { tr } from '../../base/translate';
import type { RadioItem } from '../../data_model/entity/radio_list_res_dto';
import type { FakeAudio, FakePlaylistPlayer } from '../../platform/fake/fake_audio';
import { type FakePlatform, fakePlatform } from '../../platform/fake/fake_platform';
import { testContainer } from '../../test/container';
import { PlayerController, playOrderFrom, type RadioStatus } from './player_controller';

let app: AppContainer;
const BASE = 'https://content.test/';
const address = new ContentAddress(BASE);

let audio: FakeAudio;
let fakes: FakePlatform;

// The container is built from the same fakes the tests read, so a toast the controller shows
// through its helpers turns up in `fakes.toast`.
beforeEach(() => {
  fakes = fakePlatform();
  app = testContainer(fakes);
  audio = fakes.audio;
});

/** A seeded source, so a test can replay what the controller drew. */
function seeded(seed = 7): () => number {
  // Seed 7 gives 7 * 16807 = 117649 as the first state, a draw of about 0.00005. The seed must not
  // be 0: the state would stay 0 and every draw with it.
  let state = seed;
  return () => {
    // The product stays below 2 ** 53, so the remainder is exact and the sequence is the same on
    // every machine.
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
}

/**
 * The default source is made anew for each call, so two radios in one test draw the same sequence.
 */
function radio(stations: RadioItem[] = [{ media: 'x', count: 3 }], random = seeded()) {
  const controller = new PlayerController(app.helpers, audio, address, random);
  // A catalogue with tracks uses up one draw for the start; the shuffle in playMusic goes on from
  // the next draw.
  controller.setRadioListData(stations);
  // The controller's constructor creates its playlist player, so the newest one in the list
  // belongs to this controller. Reading it before the constructor has run would give another
  // radio's player, or none.
  return { controller, player: audio.playlists.at(-1) as FakePlaylistPlayer };
}

/**
 * The two getters are computed from `status`; reading all three together shows that they agree at
 * that moment.
 */
function flags(controller: PlayerController) {
  return { status: controller.status, isPlaying: controller.isPlaying, isStarted: controller.isStarted };
}

/**
 * The Record type demands a line for every status. Loading is the uneven one: it counts as
 * playing, so a tap pauses it, but not as started, so the next play loads the playlist again.
 */
const ROW: Record<RadioStatus, { isPlaying: boolean; isStarted: boolean }> = {
  notStarted: { isPlaying: false, isStarted: false },
  loading: { isPlaying: true, isStarted: false },
  playing: { isPlaying: true, isStarted: true },
  paused: { isPlaying: false, isStarted: true },
};

const row = (status: RadioStatus) => ({ status, ...ROW[status] });

describe('the playlist', () => {
  // Track numbers start at 1 and follow the station's name, so `x` with count 3 ends at x3. A
  // missing, zero or negative count adds no track.
  it.each<[string, RadioItem[], string[]]>([
    ['a station with count 3', [{ media: 'x', count: 3 }], ['x/x1.mp3', 'x/x2.mp3', 'x/x3.mp3']],
    [
      'stations in catalogue order',
      [
        { media: 'rain', count: 1 },
        { media: 'sea', count: 2 },
      ],
      ['rain/rain1.mp3', 'sea/sea1.mp3', 'sea/sea2.mp3'],
    ],
    ['stations without tracks', [{ media: 'x' }, { media: 'y', count: 0 }, { media: 'z', count: -2 }], []],
    ['a catalogue without stations', [], []],
  ])('of %s', (_, stations, tracks) => {
    const { controller } = radio(stations);
    expect(controller.playlist).toEqual(tracks.map((t) => `${BASE}radio/media/${t}`));
  });

  it('is appended to, and the start is drawn over the whole of it', () => {
    // The first draw gives floor(0.99 * 2) = 1. The second is taken over all four tracks,
    // floor(0.5 * 4) = 2; over the two new ones alone it would give 1.
    const draws = [0.99, 0.5];
    const { controller } = radio([{ media: 'x', count: 2 }], () => draws.shift() ?? 0);
    expect(controller.startIndex).toBe(1);
    controller.setRadioListData([{ media: 'y', count: 2 }]);
    expect(controller.playlist).toHaveLength(4);
    expect(controller.startIndex).toBe(2);
  });

  it('keeps the start when a catalogue adds nothing', () => {
    const { controller } = radio([{ media: 'x', count: 5 }], () => 0.5);
    controller.setRadioListData([]);
    expect(controller.startIndex).toBe(2);
  });

  it.each([0, 3, 9])('is played in a random order of every track that begins at %i', (first) => {
    // Adding 1 keeps the seed for a first index of 0 from being 0, which would make every draw 0.
    const order = playOrderFrom(first, 10, seeded(first + 1));
    expect(order[0]).toBe(first);
    // Sorting a copy back to 0 to 9 proves that no index is missing or repeated, whatever order
    // the shuffle gave.
    expect([...order].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

describe('playMusic', () => {
  it('loads every track at the drawn start, loops all, shuffles and plays', async () => {
    const { controller, player } = radio([{ media: 'x', count: 5 }]);
    await controller.playMusic();
    // The whole call list is compared, so an extra call or another order fails too: the source has
    // to be in and the modes set before play.
    expect(player.calls).toEqual(['setSource', 'setLoopMode all', 'setShuffleModeEnabled true', 'play']);
    expect(player.source?.urls).toEqual(controller.playlist);
    expect(player.source?.initialIndex).toBe(controller.startIndex);
    // The play order has to begin with the same index the source is opened at, or the skips would
    // set out from another place than the sound.
    expect(player.source?.playOrder[0]).toBe(controller.startIndex);
    expect(player.playing).toBe(true);
    expect(flags(controller)).toEqual(row('playing'));
  });

  // The empty playlist needs no arranged failure. playMusic gets back to not started only through
  // a rejected player call, so the player itself turns the empty source down.
  it.each([
    ['a load that fails', [{ media: 'x', count: 2 }], true],
    ['an empty playlist', [], false],
  ])('returns to not started after %s, and the next tap starts over', async (_, stations, failLoad) => {
    const { controller, player } = radio(stations);
    if (failLoad) audio.failNextLoad();
    await controller.playMusic();
    expect(flags(controller)).toEqual(row('notStarted'));
    expect(player.playing).toBe(false);
    // The new station gives the empty case its first track, while the failed case grows from two
    // tracks to three. Two setSource calls then show that the retry loaded the playlist again.
    controller.setRadioListData([{ media: 'late', count: 1 }]);
    await controller.playMusic();
    expect(player.calls.filter((c) => c === 'setSource')).toHaveLength(2);
    expect(flags(controller)).toEqual(row('playing'));
  });

  it('returns to not started when the player refuses to start', async () => {
    const { controller, player } = radio();
    // This failure comes after the load, when the status is already playing, so it is the second
    // catch in playMusic that has to take the status back.
    player.failNext('play');
    await controller.playMusic();
    expect(flags(controller)).toEqual(row('notStarted'));
  });
});

describe('the state table', () => {
  /** Brings a radio into `status`; a loading radio waits on a load the test holds. */
  async function radioIn(status: RadioStatus) {
    const made = radio();
    const { controller } = made;
    if (status === 'loading') {
      // The hold has to be in place before playMusic asks for the load.
      const load = audio.deferNextLoad();
      // Not awaited, since it cannot end before the test resolves the load. It is returned inside
      // an object because an async function would wait for a promise returned bare.
      const started = controller.playMusic();
      return { ...made, load, started };
    }
    // A paused radio passes through both lines: it has to play first, as a pause from not started
    // changes no status.
    if (status !== 'notStarted') await controller.playMusic();
    if (status === 'paused') await controller.pauseMusic();
    // The null load and the settled promise let a caller run the same steps for every status.
    return { ...made, load: null, started: Promise.resolve() };
  }

  /** The play button's tap, as the radio section runs it. */
  function tap(controller: PlayerController): Promise<void> {
    // isPlaying is also true while loading, so a tap then cancels the start instead of asking for
    // a second one.
    return controller.isPlaying ? controller.pauseMusic() : controller.playOrResume();
  }

  it.each<[RadioStatus, RadioStatus, RadioStatus]>([
    // state, after a tap, after a pause from another feature
    ['notStarted', 'playing', 'notStarted'],
    ['loading', 'notStarted', 'notStarted'],
    ['playing', 'paused', 'paused'],
    ['paused', 'playing', 'paused'],
  ])('%s: a tap leads to %s, a pause from another feature to %s', async (status, afterTap, afterPause) => {
    const tapped = await radioIn(status);
    expect(flags(tapped.controller)).toEqual(row(status));
    // The tap comes before the load resolves. For a loading radio it starts a new run, so once the
    // load is through playMusic finds its own run outdated and returns; awaiting `started` lets
    // that happen before the flags are read.
    await tap(tapped.controller);
    tapped.load?.resolve();
    await tapped.started;
    expect(flags(tapped.controller)).toEqual(row(afterTap));
    expect(tapped.player.playing).toBe(afterTap === 'playing');

    // A second radio with its own player, because the tap has already moved the first one out of
    // `status`.
    const paused = await radioIn(status);
    await paused.controller.pauseMusic();
    paused.load?.resolve();
    await paused.started;
    expect(flags(paused.controller)).toEqual(row(afterPause));
    expect(paused.player.playing).toBe(false);
  });

  it('a pause while loading cancels the start: the player is never told to play', async () => {
    const { controller, player, load, started } = await radioIn('loading');
    await controller.pauseMusic();
    load?.resolve();
    await started;
    expect(player.calls).not.toContain('play');
    // The run is checked directly after setSource, so a cancelled start does not even reach the
    // loop mode.
    expect(player.calls).not.toContain('setLoopMode all');
    // The next tap loads again and plays.
    await controller.playMusic();
    expect(player.calls.filter((c) => c === 'setSource')).toHaveLength(2);
    expect(flags(controller)).toEqual(row('playing'));
    expect(player.playing).toBe(true);
  });

  it('a second tap pauses and a third resumes without loading again', async () => {
    const { controller, player } = radio();
    await tap(controller);
    const first = player.currentUrl;
    await tap(controller);
    expect(flags(controller)).toEqual(row('paused'));
    await tap(controller);
    expect(flags(controller)).toEqual(row('playing'));
    // One setSource over three taps: the first loads, the second pauses, and the third finds
    // isStarted true and goes through resumeMusic.
    expect(player.calls.filter((c) => c === 'setSource')).toHaveLength(1);
    expect(player.currentUrl).toBe(first);
  });

  it.each<['pause' | 'play', RadioStatus, RadioStatus]>([
    ['pause', 'playing', 'paused'],
    // A resume that cannot play leaves the radio paused, never a pause icon over silence.
    ['play', 'paused', 'paused'],
  ])('a failing %s leaves the radio %s → %s', async (call, from, to) => {
    const { controller, player } = await radioIn(from);
    // Armed only after radioIn, whose own play would otherwise use up the failure.
    player.failNext(call);
    await (call === 'pause' ? controller.pauseMusic() : controller.resumeMusic());
    expect(flags(controller)).toEqual(row(to));
  });
});

describe('when the radio falls silent by itself', () => {
  // Each `fall` brings the silence about and `to` is where the radio must land: from notStarted
  // the next tap loads again, from paused it resumes.
  it.each([
    {
      what: 'the playlist cannot load',
      fall: async (c: PlayerController) => {
        // `audio` is read when the case runs. The table itself is built before the hook has given
        // it a value.
        audio.failNextLoad();
        await c.playMusic();
      },
      to: 'notStarted',
    },
    {
      what: 'the first track will not start',
      fall: async (c: PlayerController, p: FakePlaylistPlayer) => {
        p.failNext('play');
        await c.playMusic();
      },
      to: 'notStarted',
    },
    {
      what: 'the stream breaks off while playing',
      fall: async (c: PlayerController, p: FakePlaylistPlayer) => {
        await c.playMusic();
        p.stream.breakOff();
      },
      to: 'notStarted',
    },
    {
      what: 'a resume will not play',
      fall: async (c: PlayerController, p: FakePlaylistPlayer) => {
        await c.playMusic();
        await c.pauseMusic();
        // Set after the first play has succeeded, so the failure meets the resume.
        p.failNext('play');
        await c.resumeMusic();
      },
      to: 'paused',
    },
  ] as const)('when $what, it shows play, says so once and plays at the next tap', async ({ fall, to }) => {
    const { controller, player } = radio();
    await fall(controller, player);
    expect(flags(controller)).toEqual(row(to));
    expect(fakes.toast.shown).toEqual([tr('errorException')]);
    // A paused radio keeps its place on the lock screen; one that has to load again leaves it.
    expect(audio.mediaSession.state).toBe(to === 'paused' ? 'paused' : 'none');
    await controller.playOrResume();
    expect(flags(controller)).toEqual(row('playing'));
    expect(player.playing).toBe(true);
    // Still the one message from the failure: the successful retry adds none.
    expect(fakes.toast.shown).toHaveLength(1);
  });

  it('pays no heed to a break reported once the user has paused', async () => {
    const { controller, player } = radio();
    await controller.playMusic();
    await controller.pauseMusic();
    // Makes the player claim to be playing while the controller is paused. streamStopped goes by
    // the controller's status, so the break changes nothing and shows no message.
    player.playing = true;
    player.stream.breakOff();
    expect(flags(controller)).toEqual(row('paused'));
    expect(fakes.toast.shown).toEqual([]);
  });

  it('says paused on the lock screen while the stream is silent and tried again, playing once it sounds', async () => {
    const { controller, player } = radio();
    await controller.playMusic();
    player.stream.stall();
    expect(audio.mediaSession.state).toBe('paused');
    // The button still offers pause: the radio is meant to be playing and is being brought back.
    expect(flags(controller)).toEqual(row('playing'));
    player.stream.soundAgain();
    expect(audio.mediaSession.state).toBe('playing');
    // A stall leaves the status at playing, which is why a break that follows it is still heeded
    // and reported.
    player.stream.stall();
    player.stream.breakOff();
    expect(flags(controller)).toEqual(row('notStarted'));
    expect(audio.mediaSession.state).toBe('none');
    expect(fakes.toast.shown).toEqual([tr('errorException')]);
  });
});

describe('skipping', () => {
  it('moves along the play order and wraps past either end', async () => {
    const { controller, player } = radio([{ media: 'x', count: 3 }]);
    await controller.playMusic();
    const order = player.source?.playOrder ?? [];
    const seen = [player.current];
    for (let i = 0; i < 3; i++) {
      await controller.nextPlay();
      seen.push(player.current);
    }
    // Three skips over three tracks visit order 0, 1, 2 and then 0 again; the step back from there
    // wraps to order 2.
    expect(seen).toEqual([...order, order[0]]);
    await controller.prevPlay();
    expect(player.current).toBe(order[2]);
    expect(flags(controller)).toEqual(row('playing'));
  });

  it('never stops: after the last track of the order the first follows', async () => {
    const { controller, player } = radio([{ media: 'x', count: 2 }]);
    await controller.playMusic();
    const order = player.source?.playOrder ?? [];
    // With two tracks the first finish moves to the second of the order, and the second finish
    // wraps to the first.
    player.finishTrack();
    player.finishTrack();
    expect(player.current).toBe(order[0]);
    expect(player.playing).toBe(true);
  });

  it('ignores a failing skip', async () => {
    const { controller, player } = radio();
    await controller.playMusic();
    player.failNext('seekToNext');
    await controller.nextPlay();
    expect(flags(controller)).toEqual(row('playing'));
  });

  it('does nothing while the playlist is still loading', async () => {
    const { controller, player } = radio();
    const load = audio.deferNextLoad();
    const started = controller.playMusic();
    // Both skips look at the status before they touch the player, so they return at once although
    // the load is still held.
    await controller.nextPlay();
    await controller.prevPlay();
    load.resolve();
    await started;
    expect(player.calls).not.toContain('seekToNext');
    expect(player.calls).not.toContain('seekToPrevious');
    expect(flags(controller)).toEqual(row('playing'));
  });
});

describe('the lock screen', () => {
  it('shows the radio once it plays, and its controls drive the radio', async () => {
    const { controller, player } = radio();
    expect(audio.mediaSession.info).toBeNull();
    await controller.playMusic();
    expect(audio.mediaSession.info).toEqual({ title: 'رادیو تاولین', artist: 'حس ناب آرامش' });
    expect(audio.mediaSession.state).toBe('playing');

    audio.mediaSession.press('pause');
    // One turn of the microtask queue is enough: pauseMusic and resumeMusic set the status, and
    // nextPlay calls the player, before their first await.
    await Promise.resolve();
    expect(flags(controller)).toEqual(row('paused'));
    expect(audio.mediaSession.state).toBe('paused');

    audio.mediaSession.press('play');
    await Promise.resolve();
    expect(flags(controller)).toEqual(row('playing'));

    const before = player.current;
    audio.mediaSession.press('nexttrack');
    await Promise.resolve();
    expect(player.current).not.toBe(before);
  });
});

describe('the shared radio', () => {
  it('keeps the controller of its first read after the route it was read under is gone', () => {
    const page = () => null;
    app.navigator.setPages(
      new Map([
        ['/splash', page],
        ['/splash/relaxPage', page],
      ]),
    );
    app.navigator.push('/splash');
    app.navigator.push('/splash/relaxPage');
    // The first read happens under the second route, which `back()` then removes. The same object
    // afterwards shows that the radio does not belong to that route.
    const first = app.services.radio;
    app.navigator.back();
    expect(app.services.radio).toBe(first);
  });
});
