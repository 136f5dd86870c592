import { type ComponentType, lazy } from 'react';
import { SplashPage } from '../presentation/splash/splash_page';

export interface AppPage {
  name: string;
  page: ComponentType;
  children?: AppPage[];
}

const loadHomePage = () => import('../presentation/home/home_page');
const HomePage = lazy(loadHomePage);
const ModePage = lazy(() => import('../presentation/mode/mode_page'));
const AddModePage = lazy(() => import('../presentation/mode/add_mode_page'));

/** A screen that its lazily loaded module exports by name. */
function lazyScreen<M>(load: () => Promise<M>, name: keyof M & string) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType }));
}
const audioScreens = () => import('../presentation/audio/audio_screens');
const videoScreens = () => import('../presentation/video/video_screens');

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
        { name: '/relaxPage', page: lazyScreen(audioScreens, 'AudioRelaxPage') },
        { name: '/relaxPlayerPage', page: lazyScreen(audioScreens, 'AudioRelaxPlayer') },
        { name: '/coursePage', page: lazyScreen(audioScreens, 'CoursePage') },
        { name: '/coursePlayPage', page: lazyScreen(audioScreens, 'CoursePlayer') },
        { name: '/nebulaSoundPage', page: lazyScreen(audioScreens, 'NebulaSoundPage') },
        { name: '/nebulaSoundPlayerPage', page: lazyScreen(audioScreens, 'NebulaSoundPlayer') },
        { name: '/videoListPage', page: lazyScreen(videoScreens, 'VideoRelaxPage') },
        { name: '/videoPlayerPage', page: lazyScreen(videoScreens, 'VideoPlayerPage') },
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
