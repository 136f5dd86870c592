import { navigator } from '../../base/app_instances';
import { Logger, textForm } from '../logger';

export const HOME_ROUTE = '/splash/home';

/** One operation per destination, so no screen spells a route name itself. */
export class Navigate {
  musicMixerPage = () => this._navigate('/splash/musicCalm');
  modeListPage = () => this._navigate('/splash/modePage');
  addMode = () => this._navigate('/splash/addModePage');
  addSleep = () => this._navigate('/splash/addSleepPage');
  breathFocusPage = () => this._navigate('/splash/focusPage');
  breathingPage = () => this._navigate('/splash/breathingPage');
  audioImage = () => this._navigate('/splash/relaxPage');
  relaxPlayerPage = () => this._navigate('/splash/relaxPlayerPage');
  videoRelaxPage = () => this._navigate('/splash/videoListPage');
  videoPlayerPage = (args: { argument: unknown }) => this._navigate('/splash/videoPlayerPage', args);
  coursePage = () => this._navigate('/splash/coursePage');
  coursePlayPage = () => this._navigate('/splash/coursePlayPage');
  nebulaSoundPage = () => this._navigate('/splash/nebulaSoundPage');
  nebulaSoundPlayerPage = () => this._navigate('/splash/nebulaSoundPlayerPage');
  coolDownUpPage = (args: { argument: unknown }) => this._navigate('/splash/coolDownUpPage', args);
  aboutPage = () => this._navigate('/splash/aboutPage');

  /** Only the splash screen replaces the whole stack. */
  _offAllNavigate(): void {
    Logger.print(`root: ${HOME_ROUTE} arguments: null`);
    navigator.offAll(HOME_ROUTE);
  }

  /** Going back: closes a snackbar first, never removes the bottom screen. */
  back(): void {
    navigator.back();
  }

  /** The arguments the screen on top was opened with (null when none). */
  currentArguments(): unknown {
    return navigator.top?.arguments ?? null;
  }

  /** The screen on top, so a delayed step can later tell whether it is still there. */
  topRouteId(): string | undefined {
    return navigator.top?.id;
  }

  /** Goes back only while `routeId` is still the screen on top (the user may have left it). */
  backFrom(routeId: string | undefined): void {
    if (routeId !== undefined && navigator.top?.id === routeId) navigator.back();
  }

  private _navigate(route: string, args: unknown = null): void {
    Logger.print(`root: ${route} arguments: ${textForm(args)}`);
    navigator.push(route, args);
  }
}
