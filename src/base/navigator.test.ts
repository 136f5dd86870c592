import { describe, expect, it, vi } from 'vitest';
import { Navigate } from '../utils/helpers/navigate';
import { Logger } from '../utils/logger';
import { appNavigator, registry } from './app_instances';
import { UnknownRouteError } from './navigator';
import { PARENT_ROUTE, ROUTE_NAMES, routePath } from './routes';

const Page = () => null;
// The mechanism on its own: a blank screen for every route of the table.
const names = [PARENT_ROUTE, ...ROUTE_NAMES.map(routePath)];

function start(...stack: string[]) {
  appNavigator.setPages(new Map(names.map((name) => [name, Page])));
  for (const name of stack) appNavigator.push(name);
  return () => appNavigator.stack.map((entry) => entry.name);
}

describe('navigator', () => {
  it('ignores a push of the route already on top', () => {
    const names = start('/splash/home', '/splash/aboutPage');
    appNavigator.push('/splash/aboutPage');
    expect(names()).toEqual(['/splash/home', '/splash/aboutPage']);
  });

  it('reports an unknown route as an error and leaves the stack as it was', () => {
    const names = start('/splash/home');
    expect(() => appNavigator.push('/splash/nowhere')).toThrow(UnknownRouteError);
    expect(names()).toEqual(['/splash/home']);
  });

  it('never removes the bottom screen, and closes a snackbar before any screen', () => {
    const names = start('/splash/home', '/splash/aboutPage');
    appNavigator.showSnackbar('title', '');
    appNavigator.back();
    expect(appNavigator.snackbar).toBeNull();
    expect(names()).toEqual(['/splash/home', '/splash/aboutPage']);
    appNavigator.back();
    appNavigator.back();
    expect(names()).toEqual(['/splash/home']);
  });

  it('replaces the whole stack and disposes what the removed routes owned', () => {
    const names = start('/splash');
    const onClose = vi.fn();
    class SplashOwned {
      onClose = onClose;
    }
    registry.lazyPut(SplashOwned, () => new SplashOwned());
    registry.find(SplashOwned);
    new Navigate()._offAllNavigate();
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
    registry.lazyPut(HomeOwned, () => new HomeOwned());
    registry.lazyPut(MoodOwned, () => new MoodOwned());
    appNavigator.prepare('/splash/home');
    const prepared = appNavigator.prepared;
    registry.find(HomeOwned, prepared?.id);
    expect(names()).toEqual(['/splash']);
    new Navigate()._offAllNavigate();
    expect([appNavigator.top, appNavigator.prepared, closed]).toEqual([prepared, null, []]);
    appNavigator.prepare('/splash/modePage');
    registry.find(MoodOwned, appNavigator.prepared?.id);
    appNavigator.offAll('/splash/home');
    expect([names(), closed]).toEqual([['/splash/home'], ['mood', 'home']]);
  });

  it('keeps the arguments with their route', () => {
    start('/splash/home');
    new Navigate().videoPlayerPage({ media: 'sea_dusk' });
    expect(appNavigator.top?.arguments).toEqual({ media: 'sea_dusk' });
  });

  it('logs one line per navigation', () => {
    start('/splash/home');
    const lines: string[] = [];
    const stop = Logger.listen((line) => lines.push(line));
    new Navigate().videoPlayerPage({ media: 'x' });
    new Navigate().musicMixerPage();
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
          appNavigator.back();
          return true;
        },
        ['/splash/home'],
      ],
    ])('%s', async (_case, willPop, expected) => {
      const names = start('/splash/home', '/splash/aboutPage', '/splash/musicCalm');
      appNavigator.back();
      if (willPop) appNavigator.setWillPop(appNavigator.top?.id ?? '', willPop);
      await appNavigator.systemBack();
      expect(names()).toEqual(expected);
    });

    it('wants the back only while there is something to go back from', () => {
      start('/splash');
      expect(appNavigator.wantsBack()).toBe(false);
      appNavigator.setWillPop(appNavigator.top?.id ?? '', async () => false);
      expect(appNavigator.wantsBack()).toBe(true);
      new Navigate()._offAllNavigate();
      expect(appNavigator.wantsBack()).toBe(false);
      appNavigator.push('/splash/aboutPage');
      expect(appNavigator.wantsBack()).toBe(true);
    });
  });
});
