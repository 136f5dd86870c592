/*
 * Drives the breathing screens through the app's own navigation, with fake audio, clock, frames
 * and catalogue. A test first sets the radio, the catalogue answer or a load failure, then opens
 * the screen, then steps time by hand and reads the disc's radius and phase from its data
 * attributes. The radio appears among the fake's playlists and the exercise's sound among its
 * players, so the two are told apart by where they are found. Nothing moves between steps, which
 * makes each radius a matter of plain arithmetic.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../base/translate';
import type { DynamicFeatureHomeRes } from '../../data_model/entity/dynamic_feature_home_res';
import type { FakeAudioPlayer } from '../../platform/fake/fake_audio';
import { type Harness, harness } from '../../test/harness';
import { buildSettings } from '../../utils/build_settings';
import { CoolDownUpCtrl } from './cool_down_up_ctrl';

/**
 * Made anew before each test, so players, toasts and crash reports start empty and can be counted
 * exactly.
 */
let h: Harness;

beforeEach(async () => {
  h = harness();
  // An exercise opened now starts at 0 on the clock.
  h.fakes.clock.time = 0;
  await h.open('home');
});

/** The clock at `time`, and a frame then. */
function step(time: number): void {
  // The clock moves before the frame, so code that reads the clock inside the frame sees the same
  // time as the frame's own.
  h.fakes.clock.time = time;
  h.frames.step(time);
}

/** Frames every 100 ms from `from` to `to`. */
function run(from: number, to: number): void {
  // Both ends are included, so a run that follows another starts 100 ms later: 0 to 4,000, then
  // 4,100 onwards.
  for (let t = from; t <= to; t += 100) step(t);
}

/** Lets the sound's start (after the radio's pause) run its course. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Waits for the lazily loaded exercise screen the app has just opened, and for its sound. */
const exerciseShown = () =>
  vi.waitFor(
    () => {
      expect(disc()).not.toBeNull();
      expect(exercisePlayer()?.state).toBe('playing');
    },
    { timeout: 5_000 },
  );

/**
 * Looks only in the topmost route, since the list beneath may still be in the document.
 */
const disc = () => document.querySelector<HTMLElement>('.route-top [data-testid="breathing-disc"]');
/**
 * NaN when there is no disc, so a comparison with a number fails instead of passing as 0.
 */
const radius = () => Number(disc()?.dataset.radius);
const phase = () => Number(disc()?.dataset.phase);
/**
 * The player made last, or undefined when no exercise has made one.
 */
const exercisePlayer = () => h.fakes.audio.players.at(-1) as FakeAudioPlayer | undefined;

/** The radio plays, as it may when a breathing screen opens. */
async function radioPlaying() {
  h.services.radio.setRadioListData([{ media: 'rain', count: 2 }]);
  await h.services.radio.playMusic();
  // Checks the starting point: without it, a later "the radio is silent" would also pass if the
  // radio had never played.
  expect(radioIsPlaying()).toBe(true);
}

const radioIsPlaying = () => h.fakes.audio.playlists.some((p) => p.playing);

describe('BreathPage and BreathItemPage', () => {
  it('the third item opens "تنفس ۴-۶": the radio pauses, the disc grows 4 s and shrinks 6 s to piano', async () => {
    await radioPlaying();
    await h.open('focusPage');
    const items = screen.getAllByTestId('breathing-method');
    expect(items).toHaveLength(10);
    await act(async () => fireEvent.click(items[2] as HTMLElement));

    // Checked before waiting for the exercise screen: the radio is already silent when the click
    // has been handled.
    expect(radioIsPlaying()).toBe(false);
    expect(h.container.navigator.top?.name).toBe('/splash/breathingPage');
    expect(h.fakes.firebase.events.map((e) => e.name)).toEqual(['navigate_to_breathing_page']);
    await exerciseShown();
    expect(within(h.top()).getAllByText('تنفس ۴-۶').length).toBeGreaterThan(0);
    expect(exercisePlayer()).toMatchObject({
      state: 'playing',
      releaseMode: 'loop',
      source: { kind: 'asset', path: 'music/piano.mp3' },
    });

    const seen: [number, number][] = [];
    // Frames come every 500 ms, but only the samples at whole multiples of 2 s are compared below.
    for (let t = 0; t <= 11_000; t += 500) {
      step(t);
      seen.push([t, Math.round(radius())]);
    }
    // Radius runs from 10 to 80 and back. Growth is halfway, 45, at 2 s. The shrink takes 6 s, so
    // at 6 s a third of the 70 is gone (80 - 23 = 57) and at 8 s two thirds (80 - 47 = 33). At 10
    // s the next cycle starts from 10.
    expect(seen.filter(([t]) => t % 2_000 === 0)).toEqual([
      [0, 10],
      [2_000, 45],
      [4_000, 80],
      [6_000, 80 - Math.round(70 / 3)],
      [8_000, 80 - Math.round(140 / 3)],
      [10_000, 10],
    ]);
  });

  it('says once that the piano would not load, and the disc goes on breathing', async () => {
    // Set before the exercise opens, so that its piano is the load that fails.
    h.fakes.audio.failNextLoad();
    await h.open('focusPage');
    await act(async () => fireEvent.click(screen.getAllByTestId('breathing-method')[2] as HTMLElement));
    await vi.waitFor(() => expect(h.fakes.toast.shown).toEqual([tr('breathingSoundMissing')]), {
      timeout: 5_000,
    });
    run(0, 4_000);
    expect(radius()).toBeCloseTo(80);
    // At 7 s the disc is 3 s into its 6 s shrink, so it must lie strictly between the two limits.
    run(4_100, 7_000);
    expect(radius()).toBeLessThan(80);
    expect(radius()).toBeGreaterThan(10);
    // Goes on to the end of the third 10 s cycle, to show that later cycles do not repeat the
    // message.
    run(7_100, 30_000);
    expect(h.fakes.toast.shown).toHaveLength(1);
  });

  it('leaving in the middle of a hold stops the sound at once and starts no later phase', async () => {
    await h.open('focusPage');
    await act(async () => fireEvent.click(screen.getAllByTestId('breathing-method')[0] as HTMLElement));
    await exerciseShown();
    // In 4-7-8 the hold lasts from 4 s to 11 s, so 6 s is well inside phase 1.
    run(0, 6_000);
    expect(phase()).toBe(1);
    // Kept before leaving, so that the state of this very player can be checked afterwards.
    const player = exercisePlayer();
    expect(player?.state).toBe('playing');

    act(() => h.container.navigator.back());
    expect(player?.state).toBe('released');
    // No frame is still asked for, so the frames run below have nothing left to start a later
    // phase.
    expect(h.frames.pending).toBe(0);
    run(6_100, 30_000);
    expect(h.fakes.audio.players.filter((p) => p.state !== 'released')).toEqual([]);
    expect(h.container.navigator.top?.name).toBe('/splash/focusPage');
  });

  it('the tenth item finishes its entrance shake 1.3 s after the list appears', async () => {
    await h.open('focusPage');
    const entrances = screen
      .getAllByTestId('breathing-method')
      .map((item) => item.parentElement?.parentElement);
    // Reads the first animation of the wrapper two levels above the item. For the tenth item,
    // index 9, the length is 400 + 900 = 1,300 ms.
    const duration = (index: number) => entrances[index]?.getAnimations()[0]?.effect?.getTiming().duration;
    // The fade takes 300 ms, the shake 400 + 100 × index on the slow-middle curve.
    expect([duration(0), duration(1), duration(9)]).toEqual([400, 500, 1_300]);
  });

  it('with reduced motion the items only fade in', async () => {
    // Set before the list opens, because the entrances begin as it appears.
    h.fakes.device.reducedMotion = true;
    await h.open('focusPage');
    const entrances = screen
      .getAllByTestId('breathing-method')
      .map((item) => item.parentElement?.parentElement);
    expect(entrances.map((e) => e?.getAnimations()[0]?.effect?.getTiming().duration)).toEqual(
      Array(10).fill(300),
    );
  });
});

/**
 * Title and visibility stay the same, so the cases differ only in the object they pass.
 */
const feature = (object: DynamicFeatureHomeRes['object']): DynamicFeatureHomeRes => ({
  title: 'رهایی',
  show: true,
  object,
});

describe('CoolDownUpPage', () => {
  it('a feature with count 3 gives tracks 1, 2 and 3, pauses the radio first and loops one of them', async () => {
    await radioPlaying();
    const pauses: boolean[] = [];
    // Bound before the spy replaces the method, so the spy can still make a real fake player
    // instead of calling itself.
    const create = h.fakes.audio.createPlayer.bind(h.fakes.audio);
    vi.spyOn(h.fakes.audio, 'createPlayer').mockImplementation((id) => {
      // Notes at the moment of creation whether the radio was silent; a check after opening could
      // not tell which came first.
      pauses.push(!radioIsPlaying());
      return create(id);
    });
    const wave = feature({ pattern: [4, 7, 8], media: 'wave', count: 3, description: 'آرام' });
    h.catalogues.answer('homeFeature', wave);
    await h.open('coolDownUpPage');
    await settle();

    const base = `${buildSettings.contentBaseUrl}homeFeature/media/wave/wave`;
    // Track numbers start at 1, so a count of 3 ends with wave3.mp3 and there is no track 0.
    const tracks = [1, 2, 3].map((i) => `${base}${i}.mp3`);
    expect(h.find(CoolDownUpCtrl).mediaUrls).toEqual(tracks);
    expect(h.find(CoolDownUpCtrl).method).toEqual({
      title: 'رهایی',
      pattern: [4, 7, 8],
      description: 'آرام',
    });
    // One entry means one player was made, and true means the radio had stopped by then.
    expect(pauses).toEqual([true]);
    const player = exercisePlayer();
    expect(player?.state).toBe('playing');
    expect(player?.releaseMode).toBe('loop');
    // Any of the three tracks will do, so the test does not depend on which one was picked.
    expect(tracks).toContain(player?.source?.kind === 'url' ? player.source.url : null);
    expect(within(h.top()).getByText('آرام')).toBeTruthy();
    // The first growth is linear in the small exercise.
    step(0);
    step(1_000);
    // One second of a 4 s growth: 10 + 70 / 4 = 27.5.
    expect(radius()).toBeCloseTo(27.5);
  });

  it.each([
    ['a feature without an object', { title: 'x', show: true }],
    ['a pattern of phases of 0 s only', feature({ pattern: [0, 0], media: 'wave', count: 2 })],
  ])('%s: a clear message instead of the disc, and nothing plays', async (_name, homeFeature) => {
    await radioPlaying();
    h.catalogues.answer('homeFeature', homeFeature);
    await h.open('coolDownUpPage');
    await settle();
    run(0, 1_000);
    expect(disc()).toBeNull();
    expect(within(h.top()).getByRole('status').textContent).toBe(tr('breathingNoPattern'));
    expect(h.fakes.audio.players).toEqual([]);
    // With no phases to breathe to, the exercise never takes over the sound, so the radio plays
    // on.
    expect(radioIsPlaying()).toBe(true);
  });

  it.each([
    ['a count without media', { pattern: [4, 4], count: 3 }, 0],
    ['media with count 0', { pattern: [4, 4], media: 'wave', count: 0 }, 0],
    ['a track that will not load', { pattern: [4, 4], media: 'wave', count: 1 }, 1],
  ])('%s: the exercise runs without sound, the radio still paused', async (_name, object, crashes) => {
    await radioPlaying();
    // Set after the radio has started, so the failure is left for the exercise's track. The last
    // column serves twice: it turns the failure on and is the number of crash reports expected.
    if (crashes) h.fakes.audio.failNextLoad();
    h.catalogues.answer('homeFeature', feature(object));
    await h.open('coolDownUpPage');
    await settle();
    run(0, 6_000);
    // At 6 s a 4-4 exercise is halfway through its shrink: 80 - 35 = 45.
    expect(radius()).toBeCloseTo(80 - 70 / 2);
    expect(h.fakes.audio.players.filter((p) => p.state === 'playing')).toEqual([]);
    expect(h.fakes.firebase.crashes).toHaveLength(crashes);
    // A sound that failed is told of once; an exercise that has none by its feature says nothing.
    expect(h.fakes.toast.shown).toEqual(crashes ? [tr('breathingSoundMissing')] : []);
    expect(radioIsPlaying()).toBe(false);
  });

  it("says each phase once as it begins, in the screen's language, in a polite live region", async () => {
    h.catalogues.answer('homeFeature', feature({ pattern: [4, 7, 8] }));
    await h.open('coolDownUpPage');
    await settle();
    const region = within(h.top()).getByTestId('breathing-phase');
    const said: string[] = [];
    // Attached before the first frame, so it records what the frames write and not what the screen
    // showed on opening.
    new MutationObserver((records) =>
      said.push(...records.flatMap((record) => [...record.addedNodes].map((node) => node.textContent ?? ''))),
    ).observe(region, { childList: true, characterData: true, subtree: true });
    // Phases of 4-7-8 start at 0, 4 and 11 s and the next cycle at 19 s, so 19.5 s holds exactly
    // four announcements. The frames between them must add none.
    run(0, 19_500);
    // A MutationObserver reports in a microtask after the change, so the list is complete only
    // after this wait.
    await settle();
    expect(said).toEqual(['دم', 'نگه دارید', 'بازدم', 'دم']);
    expect(region.getAttribute('aria-live')).toBe('polite');
  });

  it('fetches the feature itself, so it opens from a link; a failed fetch offers to try again', async () => {
    await radioPlaying();
    h.catalogues.answer('homeFeature', 'offline');
    await h.open('coolDownUpPage');
    await settle();
    expect(disc()).toBeNull();
    expect(h.fakes.audio.players).toEqual([]);
    // The answer is replaced before the button is pressed, so the second fetch finds the feature.
    h.catalogues.answer('homeFeature', feature({ pattern: [4, 4], media: 'wave', count: 1 }));
    await act(async () => fireEvent.click(within(h.top()).getByRole('button', { name: 'تلاش مجدد' })));
    await exerciseShown();
    expect(radioIsPlaying()).toBe(false);
  });
});
