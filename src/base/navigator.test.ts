/*
 * Exercises the navigator inside a full test container, so removed routes also reach the registry
 * and the navigation helper works on the same stack. `start` fills the route table with blank
 * pages, pushes the opening stack and returns a function that reads the names from bottom to top.
 * Each test then acts on the navigator or the helper and compares those names, along with what was
 * closed or logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testContainer } from '../test/container';
import { Logger } from '../utils/logger';
import type { AppContainer } from './app_container';
import { UnknownRouteError } from './navigator';
import { PARENT_ROUTE, ROUTE_NAMES, routePath } from './routes';

let container: AppContainer;
beforeEach(() => {
  container = testContainer();
});

const Page = () => null;
// The mechanism on its own: a blank screen for every route of the table.
const names = [PARENT_ROUTE, ...ROUTE_NAMES.map(routePath)];

/**
 * The table must be set before the pushes, since pushing a name it lacks throws. The returned
 * function reads the stack at each call, so one `names` serves before and after a change.
 */
function start(...stack: string[]) {
  container.navigator.setPages(new Map(names.map((name) => [name, Page])));
  for (const name of stack) container.navigator.push(name);
  return () => container.navigator.stack.map((entry) => entry.name);
}

describe('navigator', () => {
  it('ignores a push of the route already on top', () => {
    const names = start('/splash/home', '/splash/aboutPage');
    // Only the name is compared, so the same route with other arguments would be ignored as well.
    container.navigator.push('/splash/aboutPage');
    expect(names()).toEqual(['/splash/home', '/splash/aboutPage']);
  });

  it('reports an unknown route as an error and leaves the stack as it was', () => {
    const names = start('/splash/home');
    expect(() => container.navigator.push('/splash/nowhere')).toThrow(UnknownRouteError);
    expect(names()).toEqual(['/splash/home']);
  });

  it('never removes the bottom screen, and closes a snackbar before any screen', () => {
    const names = start('/splash/home', '/splash/aboutPage');
    container.navigator.showSnackbar('title', '');
    // Three backs in a row: the first only closes the snackbar, the second removes the about page,
    // and the third finds a single screen and does nothing.
    container.navigator.back();
    expect(container.navigator.snackbar).toBeNull();
    expect(names()).toEqual(['/splash/home', '/splash/aboutPage']);
    container.navigator.back();
    container.navigator.back();
    expect(names()).toEqual(['/splash/home']);
  });

  it('replaces the whole stack and disposes what the removed routes owned', () => {
    const names = start('/splash');
    const onClose = vi.fn();
    class SplashOwned {
      onClose = onClose;
    }
    container.registry.lazyPut(SplashOwned, () => new SplashOwned());
    // Without a route id the instance belongs to the route on top, here the splash, so replacing
    // the stack closes it.
    container.registry.find(SplashOwned);
    container.helpers.navigate._offAllNavigate();
    expect(names()).toEqual(['/splash/home']);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('brings a prepared route on top as it was built, and drops one the stack does not go to', () => {
    const names = start('/splash');
    const closed: string[] = [];
    class HomeOwned {
      onClose = () => closed.push('home');
    }
    class MoodOwned {
      onClose = () => closed.push('mood');
    }
    container.registry.lazyPut(HomeOwned, () => new HomeOwned());
    container.registry.lazyPut(MoodOwned, () => new MoodOwned());
    container.navigator.prepare('/splash/home');
    const prepared = container.navigator.prepared;
    // The prepared route's id makes it the owner. Without the id the object would belong to the
    // splash and be closed together with it.
    container.registry.find(HomeOwned, prepared?.id);
    expect(names()).toEqual(['/splash']);
    container.helpers.navigate._offAllNavigate();
    // The entry on top is the very one prepared, and `closed` is still empty: the route moved onto
    // the stack without being removed.
    expect([container.navigator.top, container.navigator.prepared, closed]).toEqual([prepared, null, []]);
    container.navigator.prepare('/splash/modePage');
    container.registry.find(MoodOwned, container.navigator.prepared?.id);
    container.navigator.offAll('/splash/home');
    // The name asked for isn't the prepared one, so the prepared route is dropped first, giving
    // `mood`. Then the old home entry leaves the stack, giving `home`, and a new home entry takes
    // its place.
    expect([names(), closed]).toEqual([['/splash/home'], ['mood', 'home']]);
  });

  it('keeps the arguments with their route', () => {
    start('/splash/home');
    container.helpers.navigate.videoPlayerPage({ media: 'sea_dusk' });
    expect(container.navigator.top?.arguments).toEqual({ media: 'sea_dusk' });
  });

  it('logs one line per navigation', () => {
    start('/splash/home');
    const lines: string[] = [];
    // Listening begins after `start`, so its pushes aren't among the lines.
    const stop = Logger.listen((line) => lines.push(line));
    container.helpers.navigate.videoPlayerPage({ media: 'x' });
    container.helpers.navigate.musicMixerPage();
    stop();
    expect(lines).toEqual([
      'root: /splash/videoPlayerPage arguments: {"media":"x"}',
      'root: /splash/musicCalm arguments: null',
    ]);
  });

  describe('system back', () => {
    it.each([
      ['no handler: the top screen goes', undefined, ['/splash/home']],
      [
        'a handler that answers false keeps the screen',
        async () => false,
        ['/splash/home', '/splash/aboutPage'],
      ],
      ['a handler that answers true lets it go', async () => true, ['/splash/home']],
      [
        'a handler that already went back is not followed by a second back',
        async () => {
          container.navigator.back();
          return true;
        },
        ['/splash/home'],
      ],
    ])('%s', async (_case, willPop, expected) => {
      const names = start('/splash/home', '/splash/aboutPage', '/splash/musicCalm');
      // Takes the third screen off again, leaving the about page on top of home; the handler under
      // test is set for the about page.
      container.navigator.back();
      if (willPop) container.navigator.setWillPop(container.navigator.top?.id ?? '', willPop);
      await container.navigator.systemBack();
      expect(names()).toEqual(expected);
    });

    // With one screen and no snackbar, only a handler on that screen makes the answer true,
    // whatever it would reply. Replacing the stack removes the splash's handler with its route, so
    // home alone gives false until a second screen is pushed.
    it('wants the back only while there is something to go back from', () => {
      start('/splash');
      expect(container.navigator.wantsBack()).toBe(false);
      container.navigator.setWillPop(container.navigator.top?.id ?? '', async () => false);
      expect(container.navigator.wantsBack()).toBe(true);
      container.helpers.navigate._offAllNavigate();
      expect(container.navigator.wantsBack()).toBe(false);
      container.navigator.push('/splash/aboutPage');
      expect(container.navigator.wantsBack()).toBe(true);
    });
  });
});
