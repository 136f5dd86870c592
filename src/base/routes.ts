import type { ComponentType } from 'react';
import { lazyScreen } from './lazy_screen';
import type { Registry } from './registry';

export type ScreenModule = { default: ComponentType };
export type LoadScreen = () => Promise<ScreenModule>;

/**
 * What a route is opened with: ids its screen resolves itself, as texts, so that the route can
 * be written into an address and opened from it again (a link, a reload).
 */
export type RouteIds = Readonly<Record<string, string>>;

/** One route: its lazily loaded screen (null until the feature is built) and its arguments' type. */
export interface Route<Args extends RouteIds | null> {
  readonly load: LoadScreen | null;
  /** Never set: it only carries the type of the arguments the route is opened with. */
  readonly args?: Args;
}

function route<Args extends RouteIds | null = null>(load: LoadScreen | null = null): Route<Args> {
  return { load };
}

/** A screen its lazily loaded module exports by name, beside the other screens of its feature. */
function named<M>(
  load: () => Promise<M>,
  screen: { [K in keyof M]: M[K] extends ComponentType ? K : never }[keyof M],
) {
  return async (): Promise<ScreenModule> => ({ default: (await load())[screen] as ComponentType });
}
/** A player's entry by its `media`, the base name of its files, unique in its catalogue. */
type PlayerIds = { media: string };

const audioScreens = () => import('../presentation/audio/audio_screens');
const videoScreens = () => import('../presentation/video/video_screens');

/**
 * Every route of the app, by its short name under "/splash": the one place route names, screens
 * and argument types are written. A route without a screen is refused by the navigator.
 */
export const ROUTES = {
  main: route(() => import('../presentation/main/main_page')),
  home: route(() => import('../presentation/home/home_page')),
  setting: route(() => import('../presentation/setting/setting_page')),
  musicCalm: route(() => import('../presentation/music_mixer/music_mixer_page')),
  modePage: route(() => import('../presentation/mode/mode_page')),
  addModePage: route(() => import('../presentation/mode/add_mode_page')),
  sleepPage: route(() => import('../presentation/sleep/sleep_page')),
  addSleepPage: route(() => import('../presentation/sleep/add_sleep_page')),
  focusPage: route(() => import('../presentation/breath/breath_page')),
  breathingPage: route(() => import('../presentation/breath/breath_item_page')),
  relaxPage: route(named(audioScreens, 'AudioRelaxPage')),
  relaxPlayerPage: route<PlayerIds>(named(audioScreens, 'AudioRelaxPlayer')),
  videoPlayerPage: route<PlayerIds>(named(videoScreens, 'VideoPlayerPage')),
  aboutPage: route(() => import('../presentation/about/about_page')),
  videoListPage: route(named(videoScreens, 'VideoRelaxPage')),
  coursePage: route(named(audioScreens, 'CoursePage')),
  coursePlayPage: route<PlayerIds>(named(audioScreens, 'CoursePlayer')),
  nebulaSoundPage: route(named(audioScreens, 'NebulaSoundPage')),
  nebulaSoundPlayerPage: route<PlayerIds>(named(audioScreens, 'NebulaSoundPlayer')),
  /** The one home feature, which the screen fetches itself. */
  coolDownUpPage: route(() => import('../presentation/breath/cool_down_up_page')),
};

export type RouteName = keyof typeof ROUTES;
export type RouteArgs<N extends RouteName> =
  (typeof ROUTES)[N] extends Route<infer A> ? Exclude<A, undefined> : never;
/** The arguments a push of `N` takes: none for a route without arguments. */
export type RouteArgsList<N extends RouteName> = RouteArgs<N> extends null ? [] : [args: RouteArgs<N>];

/** The parent route; its screen is the splash. */
export const PARENT_ROUTE = '/splash';
export type RoutePath = `${typeof PARENT_ROUTE}/${RouteName}`;

export function routePath(name: RouteName): RoutePath {
  return `${PARENT_ROUTE}/${name}`;
}

export const HOME_ROUTE = routePath('home');

/** A route and its ids as an address names them: "/splash/videoPlayerPage?media=sea_dusk". */
export function routeAddress(path: string, args: unknown): string {
  if (args === null || typeof args !== 'object') return path;
  const query = new URLSearchParams(
    Object.entries(args).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  ).toString();
  return query === '' ? path : `${path}?${query}`;
}

/**
 * The route and ids an address names. What comes from an address is outside input: the ids are
 * texts the screen checks itself, and a route without ids gets none.
 */
export function readRouteAddress(address: string): { path: string; args: RouteIds | null } {
  const mark = address.indexOf('?');
  const path = decoded(mark < 0 ? address : address.slice(0, mark));
  if (mark < 0) return { path, args: null };
  const args = Object.fromEntries(new URLSearchParams(address.slice(mark + 1)));
  return { path, args: Object.keys(args).length > 0 ? args : null };
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape names no route.
    return '';
  }
}

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/** Full route name to screen, for every route whose screen exists. */
export function childScreens(): Map<RoutePath, ComponentType> {
  const screens = new Map<RoutePath, ComponentType>();
  for (const name of ROUTE_NAMES) {
    const load = ROUTES[name].load;
    if (load) screens.set(routePath(name), lazyScreen(load));
  }
  return screens;
}

/**
 * Home's code comes while the splash plays, alone, so that home is built under the splash; its
 * registrations are made as soon as it is here, which starts its drawing ahead. The other
 * screens' code waits for `later` (the page settled after the hand-over), so that it neither
 * crowds home's first seconds nor is fetched for a screen the user may never open, and then
 * comes a screen at a time, each in an idle moment once the one before is here; a screen opened
 * before then fetches its own while the screen under it stays in view. A failed fetch is tried
 * again when the screen is opened.
 */
export function preloadScreens(
  registry: Registry,
  later: (run: () => void) => void,
  idleMoment: (run: () => void) => void,
): void {
  // Fetching and running every screen's code in one moment held the page for several frames.
  const others = ROUTE_NAMES.filter((name) => name !== 'home');
  const loadFrom = (index: number) => {
    const name = others[index];
    if (name === undefined) return;
    idleMoment(() => {
      const load = ROUTES[name].load?.() ?? Promise.resolve();
      void load.catch(() => undefined).then(() => loadFrom(index + 1));
    });
  };
  const rest = () => later(() => loadFrom(0));
  const home = ROUTES.home.load;
  if (home)
    void home().then(() => {
      registry.registerDue();
      rest();
    }, rest);
  else rest();
}
