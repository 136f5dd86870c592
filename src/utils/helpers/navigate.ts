import type { AppNavigator } from '../../base/navigator';
import {
  HOME_ROUTE,
  type RouteArgs,
  type RouteArgsList,
  type RouteName,
  readRouteAddress,
  routePath,
} from '../../base/routes';
import type { LaunchRoute } from '../../platform/launch_route';
import { Logger, textForm } from '../logger';

/** One operation per destination, so no screen spells a route name itself. */
export class Navigate {
  constructor(
    private readonly navigator: AppNavigator,
    private readonly launch: LaunchRoute,
  ) {}

  musicMixerPage = () => this._navigate('musicCalm');
  modeListPage = () => this._navigate('modePage');
  addMode = () => this._navigate('addModePage');
  addSleep = () => this._navigate('addSleepPage');
  breathFocusPage = () => this._navigate('focusPage');
  breathingPage = () => this._navigate('breathingPage');
  audioImage = () => this._navigate('relaxPage');
  relaxPlayerPage = (args: RouteArgs<'relaxPlayerPage'>) => this._navigate('relaxPlayerPage', args);
  videoRelaxPage = () => this._navigate('videoListPage');
  videoPlayerPage = (args: RouteArgs<'videoPlayerPage'>) => this._navigate('videoPlayerPage', args);
  coursePage = () => this._navigate('coursePage');
  coursePlayPage = (args: RouteArgs<'coursePlayPage'>) => this._navigate('coursePlayPage', args);
  nebulaSoundPage = () => this._navigate('nebulaSoundPage');
  nebulaSoundPlayerPage = (args: RouteArgs<'nebulaSoundPlayerPage'>) =>
    this._navigate('nebulaSoundPlayerPage', args);
  coolDownUpPage = () => this._navigate('coolDownUpPage');
  aboutPage = () => this._navigate('aboutPage');
  settingPage = () => this._navigate('setting');
  sleepPage = () => this._navigate('sleepPage');

  /** The splash builds home ahead, unseen under itself, for the moment it hands over. */
  _prepareOffAll(): void {
    this.navigator.prepare(HOME_ROUTE);
  }

  /** `route` is being built ahead and is not yet on the stack. */
  isPrepared(route: RouteName): boolean {
    return this.navigator.prepared?.name === routePath(route);
  }

  /** Only the splash screen replaces the whole stack. */
  _offAllNavigate(): void {
    Logger.print(`root: ${HOME_ROUTE} arguments: null`);
    this.navigator.offAll(HOME_ROUTE);
  }

  /**
   * The route the address named at start ("#/splash/sleepPage" on the web), opened over home with
   * its ids, so that a link or a reload opens the screen it names. Any other name is ignored.
   */
  launchRoute(): void {
    const requested = this.launch.requested();
    if (requested === null) return;
    const { path, args } = readRouteAddress(requested);
    if (path === HOME_ROUTE || !this.navigator.pageOf(path)) return;
    Logger.print(`root: ${path} arguments: ${textForm(args)}`);
    this.navigator.push(path, args);
  }

  /** Going back: closes a snackbar first, never removes the bottom screen. */
  back(): void {
    this.navigator.back();
  }

  /** The arguments `route` was opened with while it is on top; null when none or not on top. */
  argumentsOf<N extends RouteName>(route: N): RouteArgs<N> | null {
    const top = this.navigator.top;
    if (top?.name !== routePath(route)) return null;
    return (top.arguments as RouteArgs<N> | null | undefined) ?? null;
  }

  /** The screen of `route` on top now shows what `args` name, so a reload opens that one. */
  showing<N extends RouteName>(route: N, ...args: RouteArgsList<N>): void {
    const top = this.navigator.top;
    if (top?.name === routePath(route)) this.navigator.setArguments(top.id, args[0] ?? null);
  }

  /** The screen on top, so a delayed step can later tell whether it is still there. */
  topRouteId(): string | undefined {
    return this.navigator.top?.id;
  }

  /** Goes back only while `routeId` is still the screen on top (the user may have left it). */
  backFrom(routeId: string | undefined): void {
    if (routeId !== undefined && this.navigator.top?.id === routeId) this.navigator.back();
  }

  /** Pushes the route with its arguments, typed by the route table. */
  _navigate<N extends RouteName>(route: N, ...args: RouteArgsList<N>): void {
    const path = routePath(route);
    const value = args[0] ?? null;
    Logger.print(`root: ${path} arguments: ${textForm(value)}`);
    this.navigator.push(path, value);
  }
}
