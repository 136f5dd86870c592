import { act, cleanup } from '@testing-library/react';
import type { ComponentType } from 'react';
import { onTestFinished, vi } from 'vitest';
import { Catalogues } from '../api/repository/catalogue';
import { FakeCatalogues } from '../api/repository/fake/fake_catalogues';
import { FakeRepositorySleep } from '../api/repository/fake/fake_repository_sleep';
import { RepositorySleep } from '../api/repository/repository_sleep';
import { routeTable } from '../app_root';
import type { AppContainer } from '../base/app_container';
import { NavigatorView } from '../base/navigator_view';
import type { Type } from '../base/registry';
import { ROUTE_NAMES, ROUTES, type RouteArgsList, type RouteName, routePath } from '../base/routes';
import type { Platform } from '../platform';
import { type FakePlatform, fakePlatform } from '../platform/fake/fake_platform';
import type { AppServices } from '../services/app_services';
import { main } from '../start_up';
import { General } from '../utils/general';
import { locate, setLocate } from '../utils/locale';
import { closeContainer, renderIn, testContainer } from './container';
import { SteppedFrames } from './stepped_frames';

export interface FakeRepositories {
  /** The sleep records: every call waits until the test answers it. */
  sleep: FakeRepositorySleep;
}

export interface HarnessOptions {
  /** Ports that replace the fakes (a real SQLite driver on a temporary folder, say). */
  platform?: Partial<Platform>;
  /**
   * A blank screen stands in for every route whose screen is not built yet, so a test can
   * follow a tap there; without it such a push is refused, as in the app.
   */
  blankUnbuiltScreens?: boolean;
  /** Values of the run other than a first start's (the heavier animations, a language). */
  general?: Partial<Pick<General, 'locate' | 'themeLocate' | 'isAndroidAbove'>>;
  /** Screens that stand in for their routes' own (a screen with the one behaviour a test needs). */
  screens?: Partial<Record<RouteName, ComponentType>>;
}

export interface Harness {
  /** The fakes at the ports, with their controls. */
  fakes: FakePlatform;
  /** Every catalogue, under the real repositories; set its answers before the screen asks. */
  catalogues: FakeCatalogues;
  /** A fake for the sleep records. */
  repositories: FakeRepositories;
  /** The test's app container, as the screens and controllers get it (a restart makes a new one). */
  readonly container: AppContainer;
  /** The container's services (built on the fakes). */
  readonly services: AppServices;
  /** Frames a test steps by hand; every frame clock of a controller takes its frames here. */
  frames: SteppedFrames;
  /** Loads the route's screen module (so its registrations are made) and pushes the route. */
  push<N extends RouteName>(route: N, ...args: RouteArgsList<N>): Promise<void>;
  /** `push`, then draws the app's navigator (once) with the route on top. */
  open<N extends RouteName>(route: N, ...args: RouteArgsList<N>): Promise<void>;
  /** The controller (or repository) the registry holds for `type`. */
  find<T>(type: Type<T>): T;
  /** The drawn screen on top, to look for texts in it alone (the screens below stay drawn). */
  top(): HTMLElement;
  /** The full names of the stack, bottom first. */
  routes(): string[];
  /** Moves fake timers on by `ms`, letting React redraw (call `vi.useFakeTimers` first). */
  advance(ms: number): Promise<void>;
  /**
   * The app starts again on the same fakes: every screen and controller is gone, the start-up
   * reads the stored settings anew into a new container (the language and theme of the run), and
   * the next `open` draws the navigator afresh. The language of the translations is put back
   * after the test.
   */
  restart(): Promise<void>;
}

/**
 * A screen or controller test in a few lines: a container of its own with fakes at the ports,
 * the catalogues and the sleep records, the real registry, navigator, route table and feature
 * registrations.
 */
export function harness(options: HarnessOptions = {}): Harness {
  const fakes = fakePlatform();
  const platform: Platform = { ...fakes, ...options.platform };
  const catalogues = new FakeCatalogues();
  const repositories: FakeRepositories = { sleep: new FakeRepositorySleep() };
  const frames = new SteppedFrames();
  const general = Object.assign(new General(), options.general);
  let container = testContainer(platform, { general, services: { frames } });
  const standIns = () => {
    const { registry } = container;
    registry.standIn(Catalogues, () => catalogues);
    registry.standIn(RepositorySleep, () => repositories.sleep);
  };
  standIns();
  const loaded = new Map<string, ComponentType>();
  const blank = () => null;
  const unbuilt = options.blankUnbuiltScreens
    ? ROUTE_NAMES.filter((name) => !ROUTES[name].load).map((name) => [routePath(name), blank] as const)
    : [];
  const standInScreens = Object.entries(options.screens ?? {}).map(
    ([name, screen]) => [routePath(name as RouteName), screen] as const,
  );
  let drawn = false;

  const push = async <N extends RouteName>(route: N, ...args: RouteArgsList<N>) => {
    const load = ROUTES[route].load;
    const path = routePath(route);
    // Loaded up front, the screen draws at once instead of behind a suspense boundary.
    if (load && !options.screens?.[route]) loaded.set(path, (await load()).default);
    const { navigator } = container;
    navigator.setPages(new Map([...routeTable(), ...unbuilt, ...loaded, ...standInScreens]));
    act(() => navigator.push(path, args[0] ?? null));
  };

  return {
    fakes,
    catalogues,
    repositories,
    get container() {
      return container;
    },
    get services() {
      return container.services;
    },
    frames,
    push,
    async open(route, ...args) {
      await push(route, ...args);
      if (!drawn) {
        drawn = true;
        renderIn(<NavigatorView />, container);
      }
    },
    find: (type) => container.registry.find(type),
    top() {
      const top = document.querySelector<HTMLElement>('.route-top');
      if (!top) throw new Error('no screen is drawn: open a route first');
      return top;
    },
    routes: () => container.navigator.stack.map((entry) => entry.name),
    advance: async (ms) => {
      await act(() => vi.advanceTimersByTimeAsync(ms));
    },
    async restart() {
      const before = locate;
      onTestFinished(() => setLocate(before));
      cleanup();
      closeContainer(container);
      container = await main(
        () => {},
        async () => platform,
        { frames },
      );
      const restarted = container;
      onTestFinished(() => closeContainer(restarted));
      standIns();
      drawn = false;
    },
  };
}
