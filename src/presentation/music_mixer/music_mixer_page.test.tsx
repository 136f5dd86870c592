/*
 * Drives the mixer page in a test harness whose audio, files, settings and catalogues are fakes,
 * and checks both what is on screen and the state of the players behind it. Home is pushed before
 * each test, and the page is then opened on top of it, so leaving the page has somewhere to go.
 * Taps go through a queue in the controller, which is why the helpers wait for that queue before
 * anything is checked. Results are read from tile attributes, CSS module classes and the players'
 * own state, volume and fade.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../base/translate';
import type { FakeAudioPlayer } from '../../platform/fake/fake_audio';
import { type Harness, harness } from '../../test/harness';
import styles from './music_mixer.module.css';
import { MusicMixerCtrl } from './music_mixer_ctrl';
import { MIXER_HINT } from './music_mixer_page';

/**
 * Seven sounds, two more than the five steps of the tile stagger, so that the pattern is seen to
 * start again. The last name climbs out of its folder, which makes it the one tile that refuses to
 * play.
 */
const SOUNDS = [
  { name: 'rain.mp3', fa: 'باران' },
  { name: 'wind.mp3', fa: 'باد' },
  { name: 'waves.mp3', fa: 'موج دریا' },
  { name: 'fire.mp3', fa: 'آتش' },
  { name: 'birds.mp3', fa: 'پرندگان' },
  { name: 'stream.mp3', fa: 'جویبار' },
  { name: '../escape.mp3', fa: 'فرار' },
];

let h: Harness;

beforeEach(async () => {
  h = harness();
  // Answered before the page opens, so a test finds the tiles without further setup. A test that
  // needs the loading state calls `hold` for the same catalogue instead.
  h.catalogues.answer('calm', { object: SOUNDS });
  await h.push('home');
});

afterEach(() => {
  // Two tests switch to fake timers midway. Restoring here, not at their ends, also covers a test
  // that stops at a failed check.
  vi.useRealTimers();
});

const mixer = () => h.find(MusicMixerCtrl);
const tile = (name: string) => screen.getByTestId(`sound-${name}`);
/**
 * Looks in the controller's current map, so the result is undefined for a sound that has no player
 * there.
 */
const player = (name: string) => mixer().players.get(name) as FakeAudioPlayer | undefined;
/** The sheet is open; a closing one stays in the document until its animation ends. */
const sheetOpen = () => screen.queryByRole('dialog')?.getAttribute('data-state') === 'open';
/**
 * Compares whole class names, because one class name can be the beginning of another. A class the
 * CSS module does not define becomes '?', so a check that expects it fails instead of matching the
 * text "undefined".
 */
const hasClass = (element: HTMLElement, className: string | undefined) =>
  element.className.split(' ').includes(className ?? '?');

/**
 * Waits for the first tile, which is drawn only once the catalogue has arrived; `tile` throws if
 * it is called earlier.
 */
async function openMixer() {
  await h.open('musicCalm');
  await screen.findByTestId('sound-rain.mp3');
}

/**
 * The click only puts work in the queue. Waiting for the queue to be idle inside `act` lets both
 * the audio change and the redraw finish before the caller checks anything.
 */
async function tap(name: string) {
  await act(async () => {
    fireEvent.click(tile(name));
    await mixer().tapQueue.onIdle();
  });
}

describe('MusicMixerPage', () => {
  it('shows only the spinner before the catalogue, then the staggered tiles and the hint', async () => {
    const answer = h.catalogues.hold('calm');
    await h.open('musicCalm');
    // `getByRole` throws on more than one match, so this also shows that the download bar, which
    // has the same role, is not drawn yet.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(MIXER_HINT)).toBeNull();
    expect(screen.queryByTestId('sound-rain.mp3')).toBeNull();

    await act(async () => answer());
    const shifts = SOUNDS.map((s) => (tile(s.name ?? '').parentElement as HTMLElement).style.transform);
    // The steps grow by 2, 4, 6 and 8 pixels, giving 0, 2, 6, 12 and 20. The sixth tile starts
    // over at 0 and the seventh is at 2 again.
    expect(shifts).toEqual([0, 2, 6, 12, 20, 0, 2].map((px) => `translateY(${px}px)`));
    expect(screen.getByText(MIXER_HINT)).toBeTruthy();
  });

  it('a tap switches a sound on: it pulses, the slider shows its title, the player button slides in; off undoes it', async () => {
    await openMixer();
    const button = screen.getByTestId('player-button');
    const slider = screen.getByTestId('floating-volume');
    // The button and the slider stay in the document while hidden, so one lookup serves the whole
    // test and only their classes change.
    expect(hasClass(button, styles.playerButtonHidden)).toBe(true);

    await tap('wind.mp3');
    expect(tile('wind.mp3').getAttribute('aria-pressed')).toBe('true');
    expect(hasClass(tile('wind.mp3'), styles.pulsing)).toBe(true);
    expect(hasClass(tile('rain.mp3'), styles.pulsing)).toBe(false);
    expect(hasClass(button, styles.playerButtonHidden)).toBe(false);
    expect(hasClass(slider, styles.floatingVolumeHidden)).toBe(false);
    expect(slider.textContent).toContain('باد');
    expect(within(slider).getByRole('slider').getAttribute('aria-valuenow')).toBe('0.6');

    await tap('wind.mp3');
    expect(hasClass(tile('wind.mp3'), styles.pulsing)).toBe(false);
    expect(hasClass(button, styles.playerButtonHidden)).toBe(true);
    expect(hasClass(slider, styles.floatingVolumeHidden)).toBe(true);
  });

  it('a long press opens the slider for a sound that is on, and not for one that is off', async () => {
    await openMixer();
    await tap('rain.mp3');
    // Switching rain on brought the floating slider out. It has to be away again before the
    // presses, or the first check below could not hold.
    await act(() => mixer()._checkMusic(false, { name: 'wind.mp3', fa: 'باد' }));
    // Fake time starts only after the page has opened and the tap has settled, since those steps
    // wait in real time.
    vi.useFakeTimers();
    const slider = screen.getByTestId('floating-volume');
    const longPress = (name: string) => {
      fireEvent.pointerDown(tile(name), { clientX: 10, clientY: 10 });
      // The pointer stays down for 500 ms of fake time, which counts as a long press. The
      // pointer-up and the click are then sent by hand, because `fireEvent` does not derive one
      // event from another.
      act(() => vi.advanceTimersByTime(500));
      fireEvent.pointerUp(tile(name));
      fireEvent.click(tile(name));
    };
    longPress('wind.mp3');
    expect(hasClass(slider, styles.floatingVolumeHidden)).toBe(true);
    longPress('rain.mp3');
    expect(hasClass(slider, styles.floatingVolumeHidden)).toBe(false);
    // The click that ends a long press is not a tap.
    expect(tile('rain.mp3').getAttribute('aria-pressed')).toBe('true');
  });

  // Each row gives the title, the event that ends the touch, and the expected state of every
  // player made for rain. A single entry therefore also means that the sound was loaded once.
  it.each<[string, (name: string) => void, string[]]>([
    [
      'a finger lifted into a tap plays what it loaded, once',
      (name) => fireEvent.click(tile(name)),
      ['playing'],
    ],
    ['a finger taken by a scroll plays nothing', (name) => fireEvent.pointerCancel(tile(name)), ['released']],
  ])('%s', async (_, end, states) => {
    await openMixer();
    // Kept after the page opened, so that it is the finger that loads it.
    h.fakes.files.keep('rain.mp3');
    // Searches the players the fake has made, not the controller's map, so a second load would
    // show up as a second entry and a released player can still be found.
    const rain = () => h.fakes.audio.players.filter((p) => p.playerId === 'rain.mp3');
    fireEvent.pointerDown(tile('rain.mp3'), { clientX: 10, clientY: 10 });
    // The finger is lifted only after loading has finished; otherwise the test could not tell the
    // press's load from one made by the tap.
    await vi.waitFor(() => expect(rain()[0]?.state).toBe('loaded'));
    await act(async () => {
      fireEvent.pointerUp(tile('rain.mp3'));
      end('rain.mp3');
      await mixer().tapQueue.onIdle();
    });
    expect(rain().map((p) => p.state)).toEqual(states);
    expect(tile('rain.mp3').getAttribute('aria-pressed')).toBe(String(states[0] === 'playing'));
  });

  it('a tile whose name is unsafe says it cannot play and does nothing', async () => {
    await openMixer();
    const unsafe = tile('../escape.mp3');
    expect(unsafe.getAttribute('aria-disabled')).toBe('true');
    expect(unsafe.getAttribute('aria-label')).toContain(tr('soundCannotPlay'));
    await tap('../escape.mp3');
    // The name is turned down before any file work, so no download is even started.
    expect(h.fakes.files.downloads).toEqual([]);
    expect(unsafe.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('the sheet of mixes', () => {
  it('shows the starter mixes above the saved ones, and one tap plays a mix at its volumes', async () => {
    // Set before the page opens, because the starter mixes are fetched as the mixer starts.
    h.catalogues.answer('calmMixes', {
      object: [
        { id: 'night', fa: 'شب بارانی', en: 'Rainy night', sounds: [{ name: 'rain.mp3', volume: 0.7 }] },
      ],
    });
    await openMixer();
    // Wind serves twice: it gives the saved mix a sound to hold, and it is playing when the rain
    // mix starts, so it must be silenced.
    await tap('wind.mp3');
    await act(() => mixer().saveMix('باد من'));
    fireEvent.click(screen.getByTestId('saved-mixes'));
    const sheet = await screen.findByRole('dialog');
    // The label's opening word picks out the play buttons and passes over the other buttons in the
    // sheet. Matches come in document order, so the list also proves which mix stands first.
    const rows = within(sheet)
      .getAllByRole('button', { name: /^پخش / })
      .map((button) => button.getAttribute('aria-label'));
    expect(rows).toEqual(['پخش شب بارانی', 'پخش باد من']);
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'پخش شب بارانی' }));
      await vi.waitFor(() => expect(player('rain.mp3')?.state).toBe('playing'));
    });
    expect(player('rain.mp3')?.volume).toBe(0.7);
    expect(player('wind.mp3')?.state).toBe('stopped');
    expect(mixer().selectedSounds.map((item) => item.name)).toEqual(['rain.mp3']);
  });
});

describe('the sheet of playing sounds', () => {
  // Switches on rain, then wind, both at the starting volume of 0.6. Wind is the last one tapped,
  // so the floating slider belongs to it.
  async function openSheet() {
    await openMixer();
    await tap('rain.mp3');
    await tap('wind.mp3');
    fireEvent.click(screen.getByTestId('player-button'));
    return screen.findByRole('dialog');
  }

  it("a row's slider sets that sound's volume only, leaving the floating slider alone", async () => {
    const sheet = await openSheet();
    vi.useFakeTimers();
    // Moves wind, the last sound tapped, to 0.3. Fake timers are already on, so the delay that
    // hides the slider is started on them and 3000 ms of fake time runs it out.
    await act(() => mixer().setVolume(0.3));
    act(() => vi.advanceTimersByTime(3000));
    expect(mixer().showVolume).toBe(false);

    const rain = within(within(sheet).getByTestId('row-rain.mp3')).getByRole('slider');
    // End jumps to the slider's maximum of 1, in one key press and without any layout to measure.
    fireEvent.keyDown(rain, { key: 'End' });
    expect(player('rain.mp3')?.volume).toBe(1);
    expect(player('wind.mp3')?.volume).toBe(0.3);
    expect(rain.getAttribute('aria-valuenow')).toBe('1');
    expect(mixer()).toMatchObject({ showVolume: false, volume: 0.3 });
  });

  it('the volume of the whole mix turns every sound down under its own, in hundredths read out in Persian digits', async () => {
    const sheet = await openSheet();
    const mix = within(within(sheet).getByTestId('mix-volume')).getByRole('slider', {
      name: tr('mixVolume'),
    });
    fireEvent.keyDown(mix, { key: 'ArrowLeft' });
    fireEvent.keyDown(mix, { key: 'ArrowLeft' });
    fireEvent.keyDown(mix, { key: 'ArrowLeft' });
    // Three steps of 0.01 take 1 down to 0.97. The comparison is approximate because such steps
    // are not exact in floating point.
    expect(mixer().mixVolume).toBeCloseTo(0.97, 10);
    expect(mix.getAttribute('aria-valuetext')).toBe('۹۷٪');
    expect(within(sheet).getByTestId('mix-volume').textContent).toContain('۹۷٪');
    // Each player keeps its own volume of 0.6 and gets the mix volume separately as its fade, so
    // turning the mix up again brings back the balance between sounds.
    expect([player('rain.mp3'), player('wind.mp3')].map((p) => [p?.volume, p?.fade])).toEqual([
      [0.6, mixer().mixVolume],
      [0.6, mixer().mixVolume],
    ]);
    expect(h.fakes.settings.read('mixer.mixVolume')).toBe(String(mixer().mixVolume));
  });

  // Each row gives the title, the translation key that names the button, the states of rain and
  // wind afterwards, and how many sounds are still selected.
  it.each([
    ['the arrow only closes it', 'closeSheet', ['playing', 'playing'], 2],
    ['stop-all closes it and silences every sound', 'stopAllSounds', ['stopped', 'stopped'], 0],
  ] as const)('%s', async (_, control, states, selected) => {
    const sheet = await openSheet();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: tr(control) }));
    });
    await vi.waitFor(() => expect(sheetOpen()).toBe(false));
    expect([player('rain.mp3')?.state, player('wind.mp3')?.state]).toEqual(states);
    expect(mixer().selectedSounds).toHaveLength(selected);
  });

  it("a row's stop switches that sound off and its row goes", async () => {
    const sheet = await openSheet();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: `${tr('stopSound')} باران` }));
      await mixer().tapQueue.onIdle();
    });
    expect(within(sheet).queryByTestId('row-rain.mp3')).toBeNull();
    // A row's stop takes the same path as a tap on the tile and leaves the player paused, while
    // stop-all leaves players stopped.
    expect(player('rain.mp3')?.state).toBe('paused');
    expect(player('wind.mp3')?.state).toBe('playing');
  });

  it('the system back closes the sheet first, then leaves the page with every sound stopped', async () => {
    await openSheet();
    await act(() => h.container.navigator.systemBack());
    await vi.waitFor(() => expect(sheetOpen()).toBe(false));
    expect(h.container.navigator.top?.name).toBe('/splash/musicCalm');
    expect(player('rain.mp3')?.state).toBe('playing');

    // The player is taken before the page goes, so the last check does not depend on the
    // controller still holding it.
    const rain = player('rain.mp3');
    await act(() => h.container.navigator.systemBack());
    expect(h.container.navigator.top?.name).toBe('/splash/home');
    expect(rain?.state).toBe('released');
  });
});
