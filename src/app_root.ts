import { autorun } from 'mobx';
import type { ComponentType } from 'react';
import type { AppContainer } from './base/app_container';
import { childScreens, HOME_ROUTE, PARENT_ROUTE, routeAddress } from './base/routes';
import { tellWhenDiarySetAside } from './presentation/mode/diary_notice';
import { SplashPage } from './presentation/splash/splash_page';

export interface AppPage {
  name: string;
  page: ComponentType;
  children?: AppPage[];
}

/**
 * The route table: the splash as the one parent route and, as its children, every route of
 * `ROUTES` that has a screen. Each screen module registers its own controllers when it loads.
 */
export const AppPages = {
  INITIAL: PARENT_ROUTE,
  get pages(): AppPage[] {
    const children = [...childScreens()].map(([path, page]) => ({
      name: path.slice(PARENT_ROUTE.length),
      page,
    }));
    return [{ name: PARENT_ROUTE, page: SplashPage, children }];
  },
};

/** Full route name to screen. */
export function routeTable(pages: AppPage[] = AppPages.pages, parent = ''): Map<string, ComponentType> {
  const table = new Map<string, ComponentType>();
  for (const page of pages) {
    const name = parent + page.name;
    table.set(name, page.page);
    for (const [child, screen] of routeTable(page.children ?? [], name)) table.set(child, screen);
  }
  return table;
}

/**
 * The app's composition at start: the route table, the first route, the system back, the
 * address that names the screen on top and the notice of a damaged diary set aside.
 */
export function startApp({ navigator, platform, services, helpers }: AppContainer): void {
  navigator.setPages(routeTable());
  navigator.push(AppPages.INITIAL);
  platform.back.listen(() => void navigator.systemBack());
  autorun(() => platform.back.setIntercept(navigator.wantsBack()));
  // The address follows the screen on top, so a reload opens it again; it is left alone while
  // the splash plays, which reads what the address asked for.
  autorun(() => {
    const top = navigator.top;
    if (!top || top.name === PARENT_ROUTE) return;
    platform.launch.show(top.name === HOME_ROUTE ? null : routeAddress(top.name, top.arguments));
  });
  // A link that arrives once the app is past its splash opens its screen at once; the splash
  // opens the one the app was started with when it hands over to home.
  const openLink = async () => {
    const route = await services.links.arrive();
    if (route && navigator.top?.name !== PARENT_ROUTE) helpers.navigate._navigate(route);
  };
  platform.links.onLink(() => void openLink());
  void openLink();
  tellWhenDiarySetAside(services.moodDatabase, helpers.appToast);
  services.bedtime.start();
}
