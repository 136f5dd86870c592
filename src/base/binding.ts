import { HomeCtrl } from '../presentation/home/home_ctrl';
import { SplashCtrl } from '../presentation/splash/splash_ctrl';
import { registry } from './app_instances';

/** Every controller, lazily and re-creatably, in this order. */
export const CtrlBinding = {
  dependencies(): void {
    registry.lazyPut(SplashCtrl, () => new SplashCtrl());
    registry.lazyPut(HomeCtrl, () => new HomeCtrl());
  },
};

/** The repositories and the one request manager they share. */
export const RepositoryBinding = {
  dependencies(): void {},
};

export const MainBinding = {
  dependencies(): void {
    CtrlBinding.dependencies();
    RepositoryBinding.dependencies();
  },
};
