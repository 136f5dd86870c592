/*
 * Drives the lock screen from the system's side, with interruptions and button presses on a fake
 * media session, and checks that the sound and the shown state stay in step. The first group uses
 * a minimal sound wired straight to a `LockScreen`, where everything happens synchronously, and
 * ends with the real radio. The second group runs the mixer and a breathing exercise through the
 * app harness, where players answer later, so each press is followed by `settle` before anything
 * is read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Interruption } from '../../platform/audio';
import { type FakeAudioPlayer, FakeMediaSession } from '../../platform/fake/fake_audio';
import { MusicMixerCtrl } from '../../presentation/music_mixer/music_mixer_ctrl';
import { harness } from '../../test/harness';
import { LockScreen, SHORT_INTERRUPTION_MS } from './lock_screen';

const RAIN = { name: 'rain.mp3', fa: 'باران' };
const WIND = { name: 'wind.mp3', fa: 'باد' };
const PATIENCE = { timeout: 10_000 };

/** A sound that shows itself on the lock screen and answers its controls as the app's do. */
function playingSound() {
  const session = new FakeMediaSession();
  const screen = new LockScreen(session);
  // The methods name `sound` instead of `this` because they are handed over as bare callbacks and
  // called without their object.
  const sound = {
    playing: false,
    play() {
      sound.playing = true;
      screen.playing(sound, { title: 'Rain', artist: 'Mix' }, { play: sound.play, pause: sound.pause });
    },
    pause() {
      sound.playing = false;
      // Reporting back repeats the paused state when an interruption caused the pause, and is the
      // only notice the lock screen gets when the user did.
      screen.paused(sound);
    },
  };
  sound.play();
  return { session, screen, sound };
}

/** Lets the players' answers come in. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const lost = (transient: boolean): Interruption => ({ kind: 'focusLost', transient });
const back = (awayMs: number): Interruption => ({ kind: 'focusRegained', awayMs });

describe('interruptions', () => {
  // Each row gives the interruptions in order and whether the sound plays at the end. The limit is
  // inclusive: 30,000 ms away resumes, 30,001 ms does not.
  it.each<[string, Interruption[], boolean]>([
    ['a short interruption that gives the audio back plays on', [lost(true), back(5_000)], true],
    ['one given back just in time plays on', [lost(true), back(SHORT_INTERRUPTION_MS)], true],
    ['a long one (a call) stays paused', [lost(true), back(SHORT_INTERRUPTION_MS + 1)], false],
    ['another app taking the audio for good stays paused', [lost(false), back(1_000)], false],
    [
      'headphones gone pause, and the audio coming back does not play',
      [{ kind: 'noisy' }, back(1_000)],
      false,
    ],
    ['a loss alone pauses', [lost(true)], false],
  ])('%s', (_, interruptions, playsAfter) => {
    const { session, sound } = playingSound();
    // The first interruption is sent apart from the rest, since in every row it must pause the
    // sound whatever follows.
    session.interrupt(interruptions[0] as Interruption);
    expect(sound.playing).toBe(false);
    expect(session.state).toBe('paused');
    for (const interruption of interruptions.slice(1)) session.interrupt(interruption);
    expect(sound.playing).toBe(playsAfter);
    expect(session.state).toBe(playsAfter ? 'playing' : 'paused');
  });

  it('leaves alone what the user paused, and what the user paused again after playing it', () => {
    const { session, sound } = playingSound();
    sound.pause();
    // Already paused, so the loss is ignored and no owner is remembered for the regained focus to
    // resume.
    session.interrupt(lost(true));
    session.interrupt(back(1_000));
    expect(sound.playing).toBe(false);

    sound.play();
    session.interrupt(lost(true));
    // Playing again during the interruption clears the remembered owner. The pause that follows is
    // then the user's own, and the state being `paused` is not enough to resume.
    sound.play();
    sound.pause();
    session.interrupt(back(1_000));
    expect(sound.playing).toBe(false);
  });

  it('does nothing once everything has ended', () => {
    const { session, screen, sound } = playingSound();
    screen.end();
    expect(session.state).toBe('none');
    session.interrupt(lost(true));
    session.interrupt(back(1_000));
    // `end` only drops the owner and its controls; it does not call the sound's pause, so the flag
    // keeps its value.
    expect(sound.playing).toBe(true);
    expect(session.state).toBe('none');
  });

  it('pauses the radio for a voice note and plays it on after; a call leaves it paused', async () => {
    const h = harness();
    const radio = h.services.radio;
    radio.setRadioListData([{ media: 'rain', count: 2 }]);
    await radio.playMusic();
    const session = h.fakes.audio.mediaSession;
    // Looked up anew at each call, so the assertions see the current playlist.
    const playlist = () => h.fakes.audio.playlists[0];
    session.interrupt(lost(true));
    await settle();
    expect([radio.isPlaying, playlist()?.playing]).toEqual([false, false]);
    session.interrupt(back(4_000));
    await settle();
    expect([radio.isPlaying, playlist()?.playing]).toEqual([true, true]);

    session.interrupt(lost(true));
    // Sent without settling in between, so the focus returns before the players have answered the
    // pause. Ten minutes is 600,000 ms, far over the 30,000 allowed, and the radio stays paused.
    session.interrupt(back(10 * 60_000));
    await settle();
    expect([radio.isPlaying, playlist()?.playing]).toEqual([false, false]);
    expect(session.state).toBe('paused');
  });
});

describe('every source on the lock screen', () => {
  it('the mixer shows as one item, the mix with its sounds, paused, played and stopped as a whole', async () => {
    const h = harness();
    h.catalogues.answer('calm', { object: [RAIN, WIND] });
    await h.push('musicCalm');
    const mixer = h.find(MusicMixerCtrl);
    // The sounds load asynchronously, and the taps below need them to be there.
    await vi.waitFor(() => expect(mixer.sounds.isLoading).toBe(false), PATIENCE);
    await mixer.onTapItemPlayer(RAIN, true);
    await mixer.onTapItemPlayer(WIND, true);
    const session = h.fakes.audio.mediaSession;
    const states = () => [...mixer.players.values()].map((player) => (player as FakeAudioPlayer).state);
    expect([session.info, session.state]).toEqual([
      { title: 'ترکیب صداها', artist: 'باران، باد' },
      'playing',
    ]);

    session.press('pause');
    await settle();
    // A pause keeps both sounds selected, which lets play resume the same mix; the stop further
    // down empties the selection.
    expect([states(), session.state, mixer.selectedSounds.length]).toEqual([
      ['paused', 'paused'],
      'paused',
      2,
    ]);
    session.press('play');
    await settle();
    expect([states(), session.state]).toEqual([['playing', 'playing'], 'playing']);
    session.press('stop');
    await settle();
    expect([states(), session.state, mixer.selectedSounds.length]).toEqual([
      ['stopped', 'stopped'],
      'none',
      0,
    ]);
  });

  it('a breathing exercise shows under its method, and stands still while paused there', async () => {
    const h = harness();
    h.fakes.clock.time = 0;
    await h.open('home');
    await h.open('focusPage');
    await act(async () => fireEvent.click(screen.getAllByTestId('breathing-method')[2] as HTMLElement));
    // Reads the newest player each time, as it may not exist yet when the method is tapped; hence
    // the optional result.
    const player = () => h.fakes.audio.players.at(-1) as FakeAudioPlayer | undefined;
    await vi.waitFor(() => expect(player()?.state).toBe('playing'), PATIENCE);
    const session = h.fakes.audio.mediaSession;
    expect([session.info, session.state]).toEqual([{ title: 'تنفس ۴-۶', artist: 'تمرین تنفس' }, 'playing']);
    // Moves the clock and the frame loop to the same time, then reads the phase from the disc of
    // the top route, leaving out any disc on a screen beneath.
    const phaseAt = (time: number) => {
      h.fakes.clock.time = time;
      h.frames.step(time);
      return document.querySelector<HTMLElement>('.route-top [data-testid="breathing-disc"]')?.dataset.phase;
    };
    expect(phaseAt(3_000)).toBe('0');
    session.press('pause');
    await settle();
    expect([player()?.state, session.state]).toEqual(['paused', 'paused']);
    // Paused for a minute, it goes on from where it stood: 1 s later it breathes out.
    h.fakes.clock.time = 63_000;
    session.press('play');
    await settle();
    // 3 s before the pause and 1.5 s after it make 4.5 s of exercise; the minute between does not
    // count.
    expect(phaseAt(64_500)).toBe('1');
    expect([player()?.state, session.state]).toEqual(['playing', 'playing']);
    session.press('stop');
    await settle();
    expect([player()?.state, session.state]).toEqual(['stopped', 'none']);
  });
});
