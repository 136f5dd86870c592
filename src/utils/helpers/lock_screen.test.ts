import { describe, expect, it } from 'vitest';
import type { Interruption } from '../../platform/audio';
import { FakeMediaSession } from '../../platform/fake/fake_audio';
import { harness } from '../../test/harness';
import { LockScreen, SHORT_INTERRUPTION_MS } from './lock_screen';

/** A sound that shows itself on the lock screen and answers its controls as the app's do. */
function playingSound() {
  const session = new FakeMediaSession();
  const screen = new LockScreen(session);
  const sound = {
    playing: false,
    play() {
      sound.playing = true;
      screen.playing(sound, { title: 'Rain', artist: 'Mix' }, { play: sound.play, pause: sound.pause });
    },
    pause() {
      sound.playing = false;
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
    session.interrupt(lost(true));
    session.interrupt(back(1_000));
    expect(sound.playing).toBe(false);

    sound.play();
    session.interrupt(lost(true));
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
    expect(sound.playing).toBe(true);
    expect(session.state).toBe('none');
  });

  it('pauses the radio for a voice note and plays it on after; a call leaves it paused', async () => {
    const h = harness();
    const radio = h.services.radio;
    radio.setRadioListData([{ media: 'rain', count: 2 }]);
    await radio.playMusic();
    const session = h.fakes.audio.mediaSession;
    const playlist = () => h.fakes.audio.playlists[0];
    session.interrupt(lost(true));
    await settle();
    expect([radio.isPlaying, playlist()?.playing]).toEqual([false, false]);
    session.interrupt(back(4_000));
    await settle();
    expect([radio.isPlaying, playlist()?.playing]).toEqual([true, true]);

    session.interrupt(lost(true));
    session.interrupt(back(10 * 60_000));
    await settle();
    expect([radio.isPlaying, playlist()?.playing]).toEqual([false, false]);
    expect(session.state).toBe('paused');
  });
});
