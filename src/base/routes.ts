import { type ComponentType, lazy } from 'react';
import { SplashPage } from '../presentation/splash/splash_page';

export interface AppPage {
  name: string;
  page: ComponentType;
  children?: AppPage[];
}

const screenLoaders = {
  home: () => import('../presentation/home/home_page'),
  mode: () => import('../presentation/mode/mode_page'),
  addMode: () => import('../presentation/mode/add_mode_page'),
};
const HomePage = lazy(screenLoaders.home);
const ModePage = lazy(screenLoaders.mode);
const AddModePage = lazy(screenLoaders.addMode);

/**
 * The splash fetches the screens' code while it plays, so that no screen, home or one opened
 * later, waits for its code on an empty frame. A failed fetch is tried again when the screen
 * is opened.
 */
export function preloadScreens(): void {
  for (const load of Object.values(screenLoaders)) void load().catch(() => undefined);
}

/** The route table: one parent route; a child's full name is the parent's name and its own. */
export const AppPages = {
  INITIAL: '/splash',
  pages: [
    {
      name: '/splash',
      page: SplashPage,
      children: [
        { name: '/home', page: HomePage },
        { name: '/modePage', page: ModePage },
        { name: '/addModePage', page: AddModePage },
      ],
    },
  ] satisfies AppPage[],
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
