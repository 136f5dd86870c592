import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, registry } from '../../base/app_instances';
import { NavigatorView } from '../../base/navigator_view';
import { tr } from '../../base/translate';
import type { DynamicFeatureHomeRes } from '../../data_model/entity/dynamic_feature_home_res';
import { installPlatform } from '../../platform';
import type { FakeAudioPlayer } from '../../platform/fake/fake_audio';
import { type FakePlatform, fakePlatform } from '../../platform/fake/fake_platform';
import { buildSettings } from '../../utils/build_settings';
import { radioPlayer } from '../../utils/general';
import { PlayerController } from '../home/radio/player_controller';
import { type FrameSource, FrameSourceContext } from '../widget/painters/animation_clock';
import { BreathCtrl } from './breath_ctrl';
import BreathItemPage from './breath_item_page';
import BreathPage from './breath_page';
import { CoolDownUpCtrl } from './cool_down_up_ctrl';
import CoolDownUpPage from './cool_down_up_page';

/** Display frames the test hands out at the times it chooses. */
class SteppedFrames implements FrameSource {
  private readonly callbacks = new Map<number, (time: number) => void>();
  private next = 1;
  request(callback: (time: number) => void): number {
    this.callbacks.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }
  get pending(): number {
    return this.callbacks.size;
  }
  step(time: number): void {
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    act(() => {
      for (const callback of due) callback(time);
    });
  }
  /** Frames every 100 ms from `from` to `to`. */
  run(from: number, to: number): void {
    for (let t = from; t <= to; t += 100) this.step(t);
  }
}

let fakes: FakePlatform;
let frames: SteppedFrames;

beforeEach(() => {
  fakes = fakePlatform();
  installPlatform(fakes);
  frames = new SteppedFrames();
  navigator.setPages(
    new Map<string, ComponentType>([
      ['/splash/home', () => null],
      ['/splash/focusPage', BreathPage],
      ['/splash/breathingPage', BreathItemPage],
      ['/splash/coolDownUpPage', CoolDownUpPage],
    ]),
  );
  registry.lazyPut(PlayerController, () => new PlayerController());
  registry.lazyPut(BreathCtrl, () => new BreathCtrl());
  registry.lazyPut(CoolDownUpCtrl, () => new CoolDownUpCtrl());
  navigator.push('/splash/home');
});

async function showApp() {
  const view = render(
    <FrameSourceContext.Provider value={frames}>
      <NavigatorView />
    </FrameSourceContext.Provider>,
  );
  // The lazily drawn screens and the sound's start settle.
  await act(() => vi.dynamicImportSettled());
  return view;
}

const disc = () => document.querySelector<HTMLCanvasElement>('.route-top [data-testid="breathing-disc"]');
const radius = () => Number(disc()?.dataset.radius);
const phase = () => Number(disc()?.dataset.phase);
const exercisePlayer = () => fakes.audio.players.at(-1) as FakeAudioPlayer | undefined;

/** The radio plays, as it may when a breathing screen opens. */
async function radioPlaying() {
  radioPlayer().setRadioListData([{ media: 'rain', count: 2 }]);
  await radioPlayer().playMusic();
  expect(fakes.audio.playlists[0]?.playing).toBe(true);
}

describe('BreathPage and BreathItemPage', () => {
  it('the third item opens "تنفس ۴-۶": the radio pauses, the disc grows 4 s and shrinks 6 s to piano', async () => {
    await radioPlaying();
    act(() => navigator.push('/splash/focusPage'));
    await showApp();
    const items = screen.getAllByTestId('breathing-method');
    expect(items).toHaveLength(10);
    await act(async () => fireEvent.click(items[2] as HTMLElement));

    expect(fakes.audio.playlists[0]?.playing).toBe(false);
    expect(navigator.top?.name).toBe('/splash/breathingPage');
    expect(fakes.firebase.events.map((e) => e.name)).toEqual(['navigate_to_breathing_page']);
    await act(() => vi.dynamicImportSettled());
    expect(screen.getAllByText('تنفس ۴-۶').length).toBeGreaterThan(0);
    expect(exercisePlayer()).toMatchObject({
      state: 'playing',
      releaseMode: 'loop',
      source: { kind: 'asset', path: 'music/piano.mp3' },
    });

    const seen: [number, number][] = [];
    for (let t = 0; t <= 11_000; t += 500) {
      frames.step(1_000 + t);
      seen.push([t, Math.round(radius())]);
    }
    expect(seen.filter(([t]) => t % 2_000 === 0)).toEqual([
      [0, 10],
      [2_000, 45],
      [4_000, 80],
      [6_000, 80 - Math.round(70 / 3)],
      [8_000, 80 - Math.round(140 / 3)],
      [10_000, 10],
    ]);
  });

  it('leaving in the middle of a hold stops the sound at once and starts no later phase', async () => {
    act(() => navigator.push('/splash/focusPage'));
    await showApp();
    await act(async () => fireEvent.click(screen.getAllByTestId('breathing-method')[0] as HTMLElement));
    await act(() => vi.dynamicImportSettled());
    frames.run(0, 6_000);
    expect(phase()).toBe(1);
    const player = exercisePlayer();
    expect(player?.state).toBe('playing');

    act(() => navigator.back());
    expect(player?.state).toBe('released');
    expect(frames.pending).toBe(0);
    frames.run(6_100, 30_000);
    expect(fakes.audio.players.filter((p) => p.state !== 'released')).toEqual([]);
    expect(navigator.top?.name).toBe('/splash/focusPage');
  });

  it('the tenth item finishes its entrance shake 1.3 s after the list appears', async () => {
    act(() => navigator.push('/splash/focusPage'));
    await showApp();
    const entrances = screen
      .getAllByTestId('breathing-method')
      .map((item) => item.parentElement?.parentElement);
    const duration = (index: number) => entrances[index]?.getAnimations()[0]?.effect?.getTiming().duration;
    // The fade takes 300 ms, the shake 400 + 100 × index on the slow-middle curve.
    expect([duration(0), duration(1), duration(9)]).toEqual([400, 500, 1_300]);
  });

  it('with reduced motion the items only fade in', async () => {
    fakes.device.reducedMotion = true;
    act(() => navigator.push('/splash/focusPage'));
    await showApp();
    const entrances = screen
      .getAllByTestId('breathing-method')
      .map((item) => item.parentElement?.parentElement);
    expect(entrances.map((e) => e?.getAnimations()[0]?.effect?.getTiming().duration)).toEqual(
      Array(10).fill(300),
    );
  });
});

const feature = (object: DynamicFeatureHomeRes['object']): DynamicFeatureHomeRes => ({
  title: 'رهایی',
  show: true,
  object,
});

describe('CoolDownUpPage', () => {
  it('a feature with count 3 gives tracks 1, 2 and 3, pauses the radio first and loops one of them', async () => {
    await radioPlaying();
    const pauses: boolean[] = [];
    const create = fakes.audio.createPlayer.bind(fakes.audio);
    vi.spyOn(fakes.audio, 'createPlayer').mockImplementation((id) => {
      pauses.push(fakes.audio.playlists[0]?.playing === false);
      return create(id);
    });
    const wave = feature({ pattern: [4, 7, 8], media: 'wave', count: 3, description: 'آرام' });
    act(() => navigator.push('/splash/coolDownUpPage', { argument: wave }));
    await showApp();

    const base = `${buildSettings.contentBaseUrl}homeFeature/media/wave/wave`;
    const tracks = [1, 2, 3].map((i) => `${base}${i}.mp3`);
    expect(registry.find(CoolDownUpCtrl).mediaUrls).toEqual(tracks);
    expect(registry.find(CoolDownUpCtrl).method).toEqual({
      title: 'رهایی',
      pattern: [4, 7, 8],
      description: 'آرام',
    });
    expect(pauses).toEqual([true]);
    const player = exercisePlayer();
    expect(player?.state).toBe('playing');
    expect(player?.releaseMode).toBe('loop');
    expect(tracks).toContain(player?.source?.kind === 'url' ? player.source.url : null);
    expect(screen.getByText('آرام')).toBeTruthy();
    // The first growth is linear in the small exercise.
    frames.step(0);
    frames.step(1_000);
    expect(radius()).toBeCloseTo(27.5);
  });

  it.each([
    ['no arguments', null],
    ['a feature without an object', { argument: { title: 'x', show: true } }],
    ['a pattern of phases of 0 s only', { argument: feature({ pattern: [0, 0], media: 'wave', count: 2 }) }],
  ])('%s: a clear message instead of the disc, and nothing plays', async (_name, args) => {
    await radioPlaying();
    act(() => navigator.push('/splash/coolDownUpPage', args));
    await showApp();
    frames.run(0, 1_000);
    expect(disc()).toBeNull();
    expect(screen.getByRole('status').textContent).toBe(tr('breathingNoPattern'));
    expect(fakes.audio.players).toEqual([]);
    expect(fakes.audio.playlists[0]?.playing).toBe(true);
  });

  it.each([
    ['a count without media', { pattern: [4, 4], count: 3 }, 0],
    ['media with count 0', { pattern: [4, 4], media: 'wave', count: 0 }, 0],
    ['a track that will not load', { pattern: [4, 4], media: 'wave', count: 1 }, 1],
  ])('%s: the exercise runs without sound', async (_name, object, crashes) => {
    if (crashes) fakes.audio.failNextLoad();
    act(() => navigator.push('/splash/coolDownUpPage', { argument: feature(object) }));
    await showApp();
    frames.run(0, 6_000);
    expect(radius()).toBeCloseTo(80 - 70 / 2);
    expect(fakes.audio.players.filter((p) => p.state === 'playing')).toEqual([]);
    expect(fakes.firebase.crashes).toHaveLength(crashes);
  });
});
