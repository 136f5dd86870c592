import { action, makeObservable, observable } from 'mobx';
import type { Helpers } from '../../base/mixin';
import type { WillPop } from '../../base/navigator';
import { BaseCtrl } from '../../base/override_base';
import type { RouteName } from '../../base/routes';

/** The main page's tabs, each the screen of its own route: mixer, mood, home, relax, breathing. */
export const MAIN_TABS = [
  'musicCalm',
  'modePage',
  'home',
  'relaxPage',
  'focusPage',
] as const satisfies readonly RouteName[];

export const HOME_TAB = 2;

export class MainCtrl extends BaseCtrl {
  currentIndex = HOME_TAB;
  /** The tab screens, by route; built once, each shown by the main page as its route shows it. */
  readonly tabPages: readonly RouteName[] = MAIN_TABS;
  /** The back handling of each tab screen that has one. */
  private readonly tabWillPops = observable.map<number, WillPop>({}, { deep: false });

  constructor(helpers: Helpers) {
    super(helpers);
    makeObservable(this, { currentIndex: observable, setCurrentIndex: action, setTabWillPop: action });
  }

  setCurrentIndex = (index: number): void => {
    this.currentIndex = index;
  };

  setTabWillPop(index: number, willPop: WillPop | null): void {
    if (willPop) this.tabWillPops.set(index, willPop);
    else this.tabWillPops.delete(index);
  }

  /** The main page's back handling: that of the tab shown, when it has one. */
  get willPop(): WillPop | undefined {
    return this.tabWillPops.get(this.currentIndex);
  }
}
