/*
 * Exercises the main page through the whole app harness: real navigator, registry and controllers,
 * with a stub mixer screen where a test needs to decide the back handling itself. Tests switch
 * tabs by clicking the bar and then wait for the hosted screen, which arrives asynchronously. They
 * cover which controller a tab shares with its route, what stays mounted when hidden, who answers
 * back, who pads the safe area, and when the bar's items appear.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BaseView } from '../../base/override_base';
import type { Type } from '../../base/registry';
import { type RouteName, routePath } from '../../base/routes';
import { harness } from '../../test/harness';
import { AudioRelaxCtrl } from '../audio/audio_ctrl';
import { BreathCtrl } from '../breath/breath_ctrl';
import { HomeCtrl } from '../home/home_ctrl';
import { ModeCtrl } from '../mode/mode_ctrl';
import { MusicMixerCtrl } from '../music_mixer/music_mixer_ctrl';
import { MIXER_TITLE } from '../music_mixer/music_mixer_page';
import { BAR_ENTRANCE_DELAY_MS } from './component/bottom_nav_bar';
import { MainCtrl } from './main_ctrl';

/**
 * Same order as MAIN_TABS, so that a tab index finds its name here: index 2 gives the home tab.
 */
const TAB_NAMES = ['همنوا', 'حال روزانه', 'خانه', 'صدای طبیعت', 'تمرین تنفس'];

const tab = (name: string) => within(document.body).getByRole('tab', { name });
/**
 * Finds the wrapper the main page draws around a tab screen. It is null until that tab has been
 * shown for the first time.
 */
const hosted = (route: RouteName) =>
  document.querySelector<HTMLElement>(`[data-hosted-route="${routePath(route)}"]`);

/** The mixer tab's back handling as a test decides it: it answers `leave.value` and counts the asks. */
const leave = { value: true, asked: 0 };

/**
 * Counts a back request before answering it, so a test can tell a refusal from never having been
 * asked.
 */
function StubMixer() {
  return (
    <BaseView
      body={<p>mixer</p>}
      onWillPop={async () => {
        leave.asked++;
        return leave.value;
      }}
    />
  );
}

describe('MainPage', () => {
  it('opens on the home tab with the home screen and its controller', async () => {
    const h = harness();
    await h.open('main');
    expect(h.find(MainCtrl).currentIndex).toBe(2);
    expect(tab('خانه').getAttribute('aria-selected')).toBe('true');
    expect(TAB_NAMES.map((name) => tab(name).getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    // The home screen appears some time after its wrapper does, so the test polls, with a limit
    // well above the default.
    await vi.waitFor(
      () => expect(hosted('home')?.querySelector('[data-testid="home-column"]')).toBeTruthy(),
      { timeout: 5000 },
    );
  });

  it.each<{ index: number; route: RouteName; controller: Type<{ onInit(): void }> }>([
    { index: 0, route: 'musicCalm', controller: MusicMixerCtrl },
    { index: 1, route: 'modePage', controller: ModeCtrl },
    { index: 2, route: 'home', controller: HomeCtrl },
    { index: 3, route: 'relaxPage', controller: AudioRelaxCtrl },
    { index: 4, route: 'focusPage', controller: BreathCtrl },
  ])(
    'tab $index shows the $route screen on the controller its route then uses',
    async ({ index, route, controller }) => {
      const h = harness();
      // Spying on the prototype before the app opens catches the onInit call of an instance that
      // does not exist yet.
      const built = vi.spyOn(controller.prototype, 'onInit');
      await h.open('main');
      // Home is already selected on opening, so its row needs no click.
      if (index !== 2) fireEvent.click(tab(TAB_NAMES[index] ?? ''));
      await vi.waitFor(() => expect(hosted(route)?.getAttribute('aria-hidden')).toBe('false'), {
        timeout: 5000,
      });
      await vi.waitFor(() => expect(built).toHaveBeenCalledTimes(1));
      // Taken while only the tab is open, to be compared with what the pushed route finds.
      const shared = h.find(controller);

      // The cast only satisfies the type of push; at run time the route is the one of the row.
      await h.push(route as 'home');
      await vi.waitFor(() => expect(h.routes()).toEqual([routePath('main'), routePath(route)]));
      expect(h.find(controller)).toBe(shared);
      // Still one call: pushing the route reused the tab's controller and did not initialise it
      // again.
      expect(built).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps a tab shown before, hidden and inert, while another is shown', async () => {
    const h = harness();
    await h.open('main');
    await vi.waitFor(() => expect(hosted('home')).toBeTruthy());
    fireEvent.click(tab('حال روزانه'));
    await vi.waitFor(() => expect(hosted('modePage')?.getAttribute('aria-hidden')).toBe('false'));
    // The wrapper still being found shows that the screen was hidden and not removed.
    const home = hosted('home');
    expect(home?.getAttribute('aria-hidden')).toBe('true');
    expect(home?.hasAttribute('inert')).toBe(true);
    expect(h.find(MainCtrl).currentIndex).toBe(1);
  });

  it("has one back handler, the main page's, asking the shown tab's own and no hidden one's", async () => {
    // The leave object is shared by the whole module, so both its answer and its count are set
    // anew here.
    Object.assign(leave, { value: false, asked: 0 });
    const h = harness({ screens: { musicCalm: StubMixer } });
    // Opens home underneath, so that leaving the main page has a route to go back to.
    await h.open('home');
    await h.push('main');
    fireEvent.click(tab('همنوا'));
    await vi.waitFor(() => within(h.top()).getByText('mixer'));

    await act(() => h.container.navigator.systemBack());
    // Asked once and refused, so both routes stay on the stack.
    expect(leave.asked).toBe(1);
    expect(h.routes()).toEqual([routePath('home'), routePath('main')]);

    // The mixer tab is hidden now: back leaves the main page without asking it.
    fireEvent.click(tab('خانه'));
    await act(() => h.container.navigator.systemBack());
    // The count stays at 1 although back was pressed twice: willPop looks up the handler by the
    // current index, and the home tab has none that blocks leaving.
    expect(leave.asked).toBe(1);
    expect(h.routes()).toEqual([routePath('home')]);
  });

  it("stops the mixer's sounds when back leaves the main page from the mixer tab", async () => {
    const h = harness();
    await h.open('home');
    await h.push('main');
    fireEvent.click(tab('همنوا'));
    await vi.waitFor(() => within(hosted('musicCalm') ?? document.body).getByText(MIXER_TITLE), {
      timeout: 5000,
    });
    // Set only after the mixer is on screen, so stops made while it was opening are not counted.
    // The spy still runs the real method.
    const stopAll = vi.spyOn(h.find(MusicMixerCtrl), 'stopAll');

    await act(() => h.container.navigator.systemBack());
    expect(stopAll).toHaveBeenCalledTimes(1);
    expect(h.routes()).toEqual([routePath('home')]);
  });

  it('leaves the safe area to the main page: a tab screen pads nothing', async () => {
    const h = harness({ screens: { musicCalm: StubMixer } });
    await h.open('main');
    fireEvent.click(tab('همنوا'));
    await vi.waitFor(() => within(h.top()).getByText('mixer'));
    // Matches come in document order, so the outermost scaffold, that of the main page, is first
    // and those of the tab screens follow.
    const [frame, ...tabs] = [...h.top().querySelectorAll<HTMLElement>('.scaffold')];
    expect(frame?.classList.contains('scaffold-safe-area')).toBe(true);
    // Without this, the loop below would pass even if no tab scaffold had been found.
    expect(tabs.length).toBeGreaterThan(0);
    for (const inner of tabs) expect(inner.classList.contains('scaffold-safe-area')).toBe(false);
  });

  it.each([
    { android11: true, before: 'false', duration: '500ms' },
    { android11: false, before: 'true', duration: '5ms' },
  ])(
    'with the heavier animations $android11, the items are in place after 1 s ($before at first) and move over $duration',
    async ({ android11, before, duration }) => {
      // Must come before the page is rendered, so that the bar's timer is created on the fake
      // clock.
      vi.useFakeTimers();
      try {
        const h = harness({ general: { isAndroidAbove: android11 } });
        await h.open('main');
        const row = within(h.top()).getByRole('tablist');
        expect(row.dataset.shown).toBe(before);
        expect((row.parentElement as HTMLElement).style.getPropertyValue('--bar-ms')).toBe(duration);
        // Stops 1 ms short of the delay, at 999 ms, and the next step completes the 1000. With the
        // lighter animations the items are shown from the start, so the value is true at both
        // points.
        await h.advance(BAR_ENTRANCE_DELAY_MS - 1);
        expect(row.dataset.shown).toBe(before);
        await h.advance(1);
        expect(row.dataset.shown).toBe('true');
      } finally {
        // In a finally block so that a failed expectation does not leave the fake clock on for
        // later tests.
        vi.useRealTimers();
      }
    },
  );
});
