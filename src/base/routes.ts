import type { ComponentType } from 'react';
import { SplashPage } from '../presentation/splash/splash_page';
import { lazyScreen } from './lazy_screen';

export interface AppPage {
  name: string;
  page: ComponentType;
  children?: AppPage[];
}

const loadHomePage = () => import('../presentation/home/home_page');
const HomePage = lazyScreen(loadHomePage);
const ModePage = lazyScreen(() => import('../presentation/mode/mode_page'));
const AddModePage = lazyScreen(() => import('../presentation/mode/add_mode_page'));

/** The splash fetches the home page's code while it plays, so home opens at once. */
export function preloadHomePage(): void {
  void loadHomePage();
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
