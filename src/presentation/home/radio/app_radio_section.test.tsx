/*
 * Checks the radio section against a real PlayerController running on fake audio and fake
 * analytics. Each test renders through show, taps through tap, and then compares three things:
 * what is on screen, which calls reached the fake playlist, and which events were logged. The
 * container and fakes are rebuilt before each test, so event lists and playlist calls start empty.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContainer } from '../../../base/app_container';
import type { RadioListResDto } from '../../../data_model/entity/radio_list_res_dto';
import { type FakePlatform, fakePlatform } from '../../../platform/fake/fake_platform';
import { renderIn, testContainer } from '../../../test/container';
import { AppRadioSection } from './app_radio_section';

let app: AppContainer;
let fakes: FakePlatform;

beforeEach(() => {
  fakes = fakePlatform();
  app = testContainer(fakes);
});

const stations: RadioListResDto = { object: [{ media: 'x', count: 3 }] };

/**
 * Loads the player before rendering, because the section does not pass its radioList on to the
 * player. A catalogue without a list gives the player an empty one.
 */
function show(radioList: RadioListResDto = stations, isLoading = false) {
  app.services.radio.setRadioListData(radioList.object ?? []);
  return renderIn(
    <AppRadioSection
      player={app.services.radio}
      sleepTimer={app.services.sleepTimer}
      isLoading={isLoading}
      radioList={radioList}
    />,
    app,
  );
}

const events = () => fakes.firebase.events.map((e) => e.name);
const playButton = () => screen.getByTestId('radio-play');

/**
 * The async act lets the promises started by the click settle and React redraw, so the assertions
 * after a tap see the new state.
 */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

describe('AppRadioSection', () => {
  it('shows the loading indicator while the catalogues load', () => {
    show(stations, true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('radio-section')).toBeNull();
  });

  // The two rows reach the same result by different ways: a missing list and a list of length 0.
  it.each<[string, RadioListResDto]>([
    ['a catalogue without a list', {}],
    ['a catalogue without stations', { object: [] }],
  ])('is absent for %s', (_, radioList) => {
    const { container } = show(radioList);
    expect(container.childElementCount).toBe(0);
  });

  it('shows the banner texts in every language and the play arrow without skips', () => {
    show();
    expect(screen.getByText('رادیو تاولین')).toBeTruthy();
    expect(screen.getByText('حس ناب آرامش')).toBeTruthy();
    expect(playButton().getAttribute('aria-label')).toBe('پخش');
    expect(screen.queryByTestId('radio-next')).toBeNull();
    expect(screen.queryByTestId('radio-previous')).toBeNull();
  });

  // Walks through all three branches of the button: first start, pause, resume.
  it('plays, pauses and resumes on its button, logging each tap', async () => {
    show();
    const playlist = fakes.audio.playlists[0];
    await tap(playButton());
    expect(playButton().getAttribute('aria-label')).toBe('توقف');
    expect(playlist?.playing).toBe(true);
    await tap(playButton());
    expect(playButton().getAttribute('aria-label')).toBe('پخش');
    expect(playlist?.playing).toBe(false);
    await tap(playButton());
    expect(playlist?.playing).toBe(true);
    expect(events()).toEqual(['play_radio', 'play_pause_radio', 'resume_radio']);
    // The resume continues the playlist already loaded; a second setSource would mean that the
    // radio had started over.
    expect(playlist?.calls.filter((c) => c === 'setSource')).toHaveLength(1);
  });

  // The order checked is that of the document, which is also the order of keyboard focus: next
  // comes before the play button and previous after it.
  it('shows the skips while playing, in reading order around the button', async () => {
    show();
    await tap(playButton());
    const buttons = screen.getAllByRole('button').map((b) => b.dataset.testid);
    expect(buttons).toEqual(['radio-next', 'radio-play', 'radio-previous', 'sleep-timer']);
  });

  it.each([
    ['next', 'next_radio', 'seekToNext'],
    ['previous', 'prev_radio', 'seekToPrevious'],
  ])('runs the %s skip with its event', async (control, event, call) => {
    show();
    // The skips are rendered only while the radio plays, so it has to be started before one can be
    // found.
    await tap(playButton());
    await tap(screen.getByTestId(`radio-${control}`));
    expect(events()).toEqual(['play_radio', event]);
    expect(fakes.audio.playlists[0]?.calls).toContain(call);
  });

  it('shows the play arrow again when another feature pauses the radio', async () => {
    show();
    await tap(playButton());
    // Pauses through the player and not the button, so no pause event is logged. The button must
    // still follow, and since the radio has already been started, the next tap counts as a resume
    // and not as a first play.
    await act(() => app.services.radio.pauseMusic());
    expect(playButton().getAttribute('aria-label')).toBe('پخش');
    expect(screen.queryByTestId('radio-next')).toBeNull();
    await tap(playButton());
    expect(events()).toEqual(['play_radio', 'resume_radio']);
  });
});
