/*
 * Checks the route table together with the app that uses it. The names are split by whether ROUTES
 * holds a loader for them: those without one must be refused by the navigator, and the others must
 * open and draw something. Further down, a small component shows that a screen gets arguments for
 * its own route only, and a round trip through `routeAddress` and `readRouteAddress` shows that an
 * address loses nothing.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppPages, routeTable } from '../app_root';
import { harness } from '../test/harness';
import { AppNavigator, UnknownRouteError } from './navigator';
import { RouteContext, useRouteArguments } from './route_context';
import { PARENT_ROUTE, ROUTE_NAMES, ROUTES, readRouteAddress, routeAddress, routePath } from './routes';

const built = ROUTE_NAMES.filter((name) => ROUTES[name].load !== null);
/**
 * Empty when each route has a loader; `it.each` then makes no refusal test.
 */
const unbuilt = ROUTE_NAMES.filter((name) => ROUTES[name].load === null);

describe('the route table', () => {
  it('has the splash as its one parent and every built screen as a child of it', () => {
    const table = routeTable();
    expect(AppPages.INITIAL).toBe(PARENT_ROUTE);
    // Compared as arrays, so the order counts too: the parent first, then the built routes as
    // ROUTES declares them.
    expect([...table.keys()]).toEqual([PARENT_ROUTE, ...built.map(routePath)]);
  });

  it.each(unbuilt)('refuses %s until its screen is built', (name) => {
    const app = new AppNavigator();
    app.setPages(routeTable());
    expect(() => app.push(routePath(name))).toThrow(UnknownRouteError);
  });

  it.each(built)('opens %s with the controllers its screen module registered', async (name) => {
    const h = harness();
    // Every screen built so far is opened without arguments.
    await h.open(name as 'home');
    expect(h.routes()).toEqual([routePath(name)]);
    expect(h.top().querySelector('.route-failed')).toBeNull();
    // The screen shows text, or its loading indicator while it reads; a screen that hosts others
    // (the main page) draws them once their modules have loaded.
    await vi.waitFor(
      () => {
        // Empty text alone is no failure, since a loading indicator may have none. The search
        // stays within the top route, so an indicator elsewhere does not count.
        const drawn = h.top().textContent !== '' || within(h.top()).queryByRole('progressbar') !== null;
        expect(drawn).toBe(true);
      },
      { timeout: 5000 },
    );
  });
});

/** Reads the arguments of two routes: its own and another one. */
function VideoTitle() {
  const video = useRouteArguments('videoPlayerPage');
  // The entry in context belongs to another route, so this must be null.
  const other = useRouteArguments('coolDownUpPage');
  return <p>{`${video?.media ?? 'none'} ${other === null ? 'none' : 'some'}`}</p>;
}

describe('useRouteArguments', () => {
  it("gives the screen its own route's arguments, typed by the table, and no other route's", () => {
    const entry = {
      id: 'r1',
      name: routePath('videoPlayerPage'),
      arguments: { media: 'sea_dusk' },
    };
    render(
      <RouteContext.Provider value={{ entry, active: true }}>
        <VideoTitle />
      </RouteContext.Provider>,
    );
    expect(screen.getByText('sea_dusk none')).toBeTruthy();
  });
});

describe('route addresses', () => {
  it.each([
    ['/splash/aboutPage', null, '/splash/aboutPage'],
    ['/splash/videoPlayerPage', { media: 'sea_dusk' }, '/splash/videoPlayerPage?media=sea_dusk'],
    [
      '/splash/videoPlayerPage',
      { media: 'دریا & شب=1' },
      '/splash/videoPlayerPage?media=%D8%AF%D8%B1%DB%8C%D8%A7+%26+%D8%B4%D8%A8%3D1',
    ],
  ])('%s with %j is written %s and read back as it was', (path, args, address) => {
    // The Persian case holds spaces, "&" and "=": they become "+", "%26" and "%3D", so none of
    // them can split the value into further parameters.
    expect(routeAddress(path, args)).toBe(address);
    expect(readRouteAddress(address)).toEqual({ path, args });
  });
});
