/*
 * Runs the app in a test harness on a faked clock and checks that the sleep timer fades and stops
 * whatever is playing. `everythingPlays()` starts the radio, two mixer sounds and a plain track,
 * and returns functions that read their loudness and state at the moment they are called. The
 * tests set the timer, move the clock to chosen points of the fade and look at each source. Later
 * groups do the same for the relax track and the video, then work the timer's control through the
 * screen and check which lengths it accepts.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAudioPlayer } from '../platform/fake/fake_audio';
import { AudioRelaxCtrl } from '../presentation/audio/audio_ctrl';
import { MusicMixerCtrl } from '../presentation/music_mixer/music_mixer_ctrl';
import { typedMinutes } from '../presentation/widget/sleep_timer_control';
import { type Harness, harness } from '../test/harness';
import { evenFade } from '../utils/even_fade';
import { type FadeableSource, SLEEP_FADE_MS, SLEEP_TIMER_TESTING_KEY } from './sleep_timer';

const RAIN = { name: 'rain.mp3', fa: 'باران' };
const WIND = { name: 'wind.mp3', fa: 'باد' };
const WAVES = { name: 'waves.mp3', fa: 'موج' };
const MINUTE = 60_000;
/** How long a state may take to come on a busy machine. */
const PATIENCE = { timeout: 10_000 };

/** A player of the kind that registers itself (a track, a video's sound), as a plain fixture. */
class TrackSource implements FadeableSource {
  gain = 1;
  playing = true;
  /**
   * The second argument of setFade, the time of silence, is left out here, so checks on `silentAt`
   * cover the real players only.
   */
  setFade(gain: number): void {
    this.gain = gain;
  }
  /**
   * Leaves `gain` as it is, so the return to 1 after the stop has to come from a setFade call by
   * the timer.
   */
  stopForSleep(): void {
    this.playing = false;
  }
}

let h: Harness;

beforeEach(() => {
  // Timers are faked before the harness is built, so whatever reads the clock or sets a timer
  // during its construction already uses the faked one.
  vi.useFakeTimers({ now: new Date('2026-12-21T22:00:00Z') });
  h = harness();
  h.catalogues.answer('calm', { object: [RAIN, WIND, WAVES] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** The radio playing, two mixer sounds on, and a track: one source of each kind. */
async function everythingPlays() {
  await h.push('musicCalm');
  const mixer = h.find(MusicMixerCtrl);
  // With fake timers on, waitFor moves the clock forward as it checks. Tests that count minutes
  // therefore set the sleep timer after this setup.
  await vi.waitFor(() => expect(mixer.sounds.isLoading).toBe(false), PATIENCE);
  await mixer.onTapItemPlayer(RAIN, true);
  await mixer.onTapItemPlayer(WIND, true);
  // The radio after the mixer's sounds: a tap in the mixer pauses it.
  const radio = h.services.radio;
  radio.setRadioListData([{ title: 'Night', media: 'a.mp3', count: 2 }]);
  await radio.playMusic();
  const track = new TrackSource();
  h.services.sleepTimer.register(track);
  const playlist = h.fakes.audio.playlists[0];
  // Read anew at each call, because the mixer's map gains a player when a sound is switched on.
  const sounds = () => [...mixer.players.values()] as FakeAudioPlayer[];
  return {
    mixer,
    track,
    // The order is radio, mixer sounds, track, so `fades()[0]` is the radio's loudness in the
    // tests below.
    fades: () => [playlist?.fade, ...sounds().map((player) => player.fade), track.gain],
    playing: () => [radio.isPlaying, ...sounds().map((player) => player.state === 'playing'), track.playing],
  };
}

describe('the sleep timer', { timeout: 30_000 }, () => {
  it('fades every kind of source over its last 30 s, then stops them all at full loudness again', async () => {
    const { fades, playing, mixer } = await everythingPlays();
    const timer = h.services.sleepTimer;
    timer.start(15);
    expect(h.fakes.audio.mediaSession.timeLeft).toEqual({ totalMs: 15 * MINUTE, leftMs: 15 * MINUTE });

    // Stops exactly where the fade begins, 14 minutes 30 seconds in, with full loudness still
    // expected everywhere.
    await h.advance(15 * MINUTE - SLEEP_FADE_MS);
    expect(fades()).toEqual([1, 1, 1, 1]);
    await h.advance(SLEEP_FADE_MS / 2);
    for (const gain of fades()) expect(gain).toBeCloseTo(evenFade(0.5), 2);
    // Each player is told where it falls silent, to fall on the audio clock between two checks.
    const end = Date.now() + SLEEP_FADE_MS / 2;
    // The radio and the two mixer sounds; the plain track keeps no `silentAt`. All three must name
    // the same moment, 15 s from now.
    const players = [h.fakes.audio.playlists[0], ...mixer.players.values()] as { silentAt: number | null }[];
    expect(players.map((player) => player.silentAt)).toEqual([end, end, end]);
    // Goes to 200 ms before the end: nearly silent, yet nothing may have stopped so far.
    await h.advance(SLEEP_FADE_MS / 2 - 200);
    for (const gain of fades()) expect(gain).toBeLessThan(0.02);
    expect(playing()).toEqual([true, true, true, true]);

    await h.advance(200);
    expect(playing()).toEqual([false, false, false, false]);
    // The mixer's selection is emptied, while its players stay in the map and are still read by
    // `playing()` and `fades()`.
    expect(mixer.selectedSounds).toHaveLength(0);
    // The radio is only paused; the lock screen, and Android's media service, end all the same.
    expect(h.fakes.audio.mediaSession.state).toBe('none');
    // Loudness has to be back at 1 after the stop, or the next play would begin silent.
    expect(fades()).toEqual([1, 1, 1, 1]);
    expect(timer.isSet).toBe(false);
    expect(h.fakes.audio.mediaSession.timeLeft).toBeNull();
  });

  it('cancelled during the fade gives every source its full loudness back and stops nothing', async () => {
    const { fades, playing } = await everythingPlays();
    const timer = h.services.sleepTimer;
    timer.start(15);
    await h.advance(15 * MINUTE - 10_000);
    // evenFade takes the share of the fade that is left: 10 s of 30 s is 1/3.
    expect(fades()[0]).toBeCloseTo(evenFade(1 / 3), 2);
    timer.cancel();
    expect(fades()).toEqual([1, 1, 1, 1]);
    // Far beyond the original end, so an end that had survived the cancel would show here.
    await h.advance(60 * MINUTE);
    expect(playing()).toEqual([true, true, true, true]);
  });

  it('ends on time when its timers were held back, as soon as the app comes to the front', async () => {
    const { playing } = await everythingPlays();
    h.services.sleepTimer.start(30);
    // The page slept: the clock moved on, no timer fired.
    vi.setSystemTime(Date.now() + 31 * MINUTE);
    expect(playing()).toEqual([true, true, true, true]);
    h.fakes.clock.wake();
    await vi.waitFor(() => expect(playing()).toEqual([false, false, false, false]), PATIENCE);
  });

  it('restarts from now when set again, and a sound switched on during the fade joins it', async () => {
    const { mixer, fades } = await everythingPlays();
    const timer = h.services.sleepTimer;
    timer.start(15);
    await h.advance(14 * MINUTE);
    // One minute of the first timer is left. The new one replaces it, giving exactly 30 minutes
    // and not 31.
    timer.start(30);
    expect(timer.leftMs).toBe(30 * MINUTE);
    await h.advance(30 * MINUTE - 15_000);
    // Switched on halfway through the fade, the sound has to take the current loudness at once;
    // starting at 1 it would be the loudest thing playing.
    await mixer.onTapItemPlayer(WAVES, true);
    const waves = mixer.players.get('waves.mp3') as FakeAudioPlayer;
    expect(waves.fade).toBeCloseTo(evenFade(0.5), 2);
    expect(fades()[0]).toBeCloseTo(evenFade(0.5), 2);
  });
});

describe('the players under the sleep timer', { timeout: 30_000 }, () => {
  it('fades a relax track and a video over the last 30 s and stops both; the player screens show the same timer', async () => {
    const forest = { title: 'شب جنگل', media: 'forest' };
    h.catalogues.answer('relax', { object: [forest] });
    await h.open('relaxPage');
    const relax = h.find(AudioRelaxCtrl);
    await vi.waitFor(() => expect(relax.catalogue.isLoading).toBe(false), PATIENCE);
    relax.onTapRelaxItem(forest);
    await vi.waitFor(() => expect(relax.playback).toBe('playing'), PATIENCE);
    h.catalogues.answer('enjoy', { object: [{ title: 'غروب', media: 'sea' }] });
    // The track is left playing when the video page opens, so both are sources when the timer
    // starts.
    await h.open('videoPlayerPage', { media: 'sea' });
    await vi.waitFor(() => expect(h.fakes.video.players[0]?.state).toBe('playing'), PATIENCE);
    const track = relax.audioPlayer as FakeAudioPlayer;
    const video = h.fakes.video.players[0];

    h.services.sleepTimer.start(15);
    await h.advance(5 * MINUTE);
    // 15 minutes less 5 leaves the 10 in the label, read on the page now on top.
    expect(within(h.top()).getByTestId('sleep-timer').getAttribute('aria-label')).toBe(
      'زمان‌سنج خواب، ۱۰ دقیقه مانده',
    );
    // 15 s before the end, half of the 30 s fade.
    await h.advance(10 * MINUTE - 15_000);
    expect([track.fade, video?.fade]).toEqual([
      expect.closeTo(evenFade(0.5), 2),
      expect.closeTo(evenFade(0.5), 2),
    ]);
    await h.advance(15_000);
    // `relax.playback` is checked beside the player's own state, so the screen may not go on
    // showing a track as playing after the timer has paused it.
    expect([track.state, video?.state, relax.playback]).toEqual(['paused', 'paused', 'paused']);
    expect([track.fade, video?.fade]).toEqual([1, 1]);
  }, 60_000);
});

describe('the sleep timer control', { timeout: 30_000 }, () => {
  it('set under the radio banner is the same timer the mixer shows, and is cancelled there', async () => {
    // The answer has to be in place before the home page opens and asks for its radio catalogue.
    h.catalogues.answer('radio', { object: [{ title: 'Night', media: 'a.mp3', count: 1 }] });
    await h.open('home');
    // The name matches as a whole, so this finds the button only while no time left is part of its
    // label.
    const home = await vi.waitFor(
      () => within(h.top()).getByRole('button', { name: 'زمان‌سنج خواب' }),
      PATIENCE,
    );
    fireEvent.click(home);
    fireEvent.click(await vi.waitFor(() => screen.getByRole('button', { name: '۳۰ دقیقه' }), PATIENCE));
    await h.advance(5 * MINUTE);

    await h.open('musicCalm');
    const control = await vi.waitFor(() => within(h.top()).getByTestId('sleep-timer'), PATIENCE);
    expect(control.getAttribute('aria-label')).toBe('زمان‌سنج خواب، ۲۵ دقیقه مانده');
    expect(control.textContent).toBe('۲۵');
    fireEvent.click(control);
    // The sheet the mixer opened is the last one (the banner's may still be closing).
    const sheet = await vi.waitFor(() => screen.getAllByRole('dialog').at(-1) as HTMLElement, PATIENCE);
    expect(within(sheet).getByText('صداها تا ۲۵ دقیقهٔ دیگر قطع می‌شوند')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'خاموش' }));
    expect(h.services.sleepTimer.isSet).toBe(false);
    // `control` is the element found before the sheet opened; its label and text have to change in
    // place once the timer is off.
    expect(control.getAttribute('aria-label')).toBe('زمان‌سنج خواب');
    expect(control.textContent).toBe('');
  });

  it('is set to a length of its own, typed in Persian digits, and refuses one outside 5 minutes to 8 hours', async () => {
    await h.open('musicCalm');
    fireEvent.click(await vi.waitFor(() => within(h.top()).getByTestId('sleep-timer'), PATIENCE));
    const sheet = await vi.waitFor(() => screen.getAllByRole('dialog').at(-1) as HTMLElement, PATIENCE);
    const hours = within(sheet).getByRole('textbox', { name: 'ساعت' });
    const minutes = within(sheet).getByRole('textbox', { name: 'دقیقه' });
    // 8 hours and 1 minute make 481 minutes, one more than the longest length allowed.
    fireEvent.change(hours, { target: { value: '۸' } });
    fireEvent.change(minutes, { target: { value: '۱' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'شروع' }));
    expect(h.services.sleepTimer.isSet).toBe(false);
    expect(minutes.getAttribute('aria-invalid')).toBe('true');
    // Empty hours count as zero, and the minutes box may go past 59: 105 is taken as it stands.
    fireEvent.change(hours, { target: { value: '' } });
    fireEvent.change(minutes, { target: { value: '۱۰۵' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'شروع' }));
    expect(h.services.sleepTimer.totalMs).toBe(105 * MINUTE);
    expect(within(h.top()).getByTestId('sleep-timer').textContent).toBe('۱۰۵');
  });

  // One empty box counts as zero but two give null. Persian and Arabic digits are both read, so ۲
  // and ۳۰ make 2 * 60 + 30 = 150. A fraction, a sign or a letter makes the whole entry null.
  it.each<[string, string, number | null]>([
    ['', '5', 5],
    ['8', '', 480],
    ['۲', '۳۰', 150],
    ['١', '٠٥', 65],
    ['', '', null],
    ['1.5', '', null],
    ['-1', '', null],
    ['a', '3', null],
  ])('reads %j hours and %j minutes as %j minutes', (hours, minutes, total) => {
    expect(typedMinutes(hours, minutes)).toBe(total);
  });

  it('fits the offered lengths and whole minutes from 5 to 480 only', () => {
    const timer = h.services.sleepTimer;
    // Both ends of the range are included, and 137 shows that a length need not be among the
    // offered ones.
    expect([5, 15, 137, 480].map((m) => timer.fits(m))).toEqual([true, true, true, true]);
    expect([1, 4, 481, 7.5, Number.NaN].map((m) => timer.fits(m))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    // start checks the length itself and throws, so a caller has to ask `fits` first when the
    // length was typed.
    expect(() => timer.start(481)).toThrow(RangeError);
  });

  it('offers a 1-minute timer with a short fade under the developer setting', async () => {
    await h.fakes.settings.write(SLEEP_TIMER_TESTING_KEY, '1');
    expect(h.services.sleepTimer.choices()).toEqual([1, 15, 30, 45, 60, 90]);
    // A third of the usual 30 s, so most of a 1-minute timer still runs at full loudness.
    expect(h.services.sleepTimer.fadeMs).toBe(10_000);
  });
});
