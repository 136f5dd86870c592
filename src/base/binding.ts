/*
 * Tells the shared registry how to build the controllers, the repositories and the request
 * manager. Each entry is a factory that looks up what it needs when it runs, so the order of
 * registration does not have to follow the order of dependency. Repositories are registered under
 * their abstract class, and the controllers ask for that class without naming an implementation.
 */
import { DioRequestManager } from '../api/network/dio_request_manager';
import {
  RepositoryAuthentication,
  RepositoryAuthenticationImp,
} from '../api/repository/repository_authentication';
import { RepositoryCourse, RepositoryCourseImp } from '../api/repository/repository_course';
import { RepositoryHome, RepositoryHomeImp } from '../api/repository/repository_home';
import { RepositoryMain, RepositoryMainImp } from '../api/repository/repository_main';
import { RepositoryMode, RepositoryModeImp } from '../api/repository/repository_mode';
import { RepositoryMusic, RepositoryMusicImp } from '../api/repository/repository_music';
import { RepositoryNebulaSound, RepositoryNebulaSoundImp } from '../api/repository/repository_nebula_sound';
import { RepositoryRadio, RepositoryRadioImp } from '../api/repository/repository_radio';
import { RepositoryRelax, RepositoryRelaxImp } from '../api/repository/repository_relax';
import { AudioRelaxCtrl, CourseCtrl, NebulaSoundCtrl } from '../presentation/audio/audio_ctrl';
import { HomeCtrl } from '../presentation/home/home_ctrl';
import { PlayerController } from '../presentation/home/radio/player_controller';
import { ModeCtrl } from '../presentation/mode/mode_ctrl';
import { SplashCtrl } from '../presentation/splash/splash_ctrl';
import { VideoPlayerCtrl, VideoRelaxCtrl } from '../presentation/video/video_ctrl';
import { registry } from './app_instances';

/** Every controller, lazily and re-creatably, in this order. */
export const CtrlBinding = {
  dependencies(): void {
    registry.lazyPut(PlayerController, () => new PlayerController());
    registry.lazyPut(SplashCtrl, () => new SplashCtrl());
    // The repository lookup has to stay inside the factory. Made directly in `dependencies()`, it
    // would run before `RepositoryBinding` has registered `RepositoryHome`, because `MainBinding`
    // runs the controllers first.
    registry.lazyPut(HomeCtrl, () => new HomeCtrl(registry.find(RepositoryHome)));
    registry.lazyPut(ModeCtrl, () => new ModeCtrl());
    registry.lazyPut(AudioRelaxCtrl, () => new AudioRelaxCtrl(registry.find(RepositoryRelax)));
    registry.lazyPut(CourseCtrl, () => new CourseCtrl(registry.find(RepositoryCourse)));
    registry.lazyPut(NebulaSoundCtrl, () => new NebulaSoundCtrl(registry.find(RepositoryNebulaSound)));
    // Uses the same repository key as `HomeCtrl`, so a change to what is registered for
    // `RepositoryHome` reaches both controllers.
    registry.lazyPut(VideoRelaxCtrl, () => new VideoRelaxCtrl(registry.find(RepositoryHome)));
    registry.lazyPut(VideoPlayerCtrl, () => new VideoPlayerCtrl());
  },
};

/** The repositories and the one request manager they share. */
export const RepositoryBinding = {
  dependencies(): void {
    // A function and not a value, because `DioRequestManager` is registered further down. Each
    // factory calls it at build time and asks the registry under the one key.
    const manager = () => registry.find(DioRequestManager);
    registry.lazyPut(RepositoryMain, () => new RepositoryMainImp());
    registry.lazyPut(RepositoryHome, () => new RepositoryHomeImp(manager()));
    registry.lazyPut(RepositoryAuthentication, () => new RepositoryAuthenticationImp());
    registry.lazyPut(RepositoryMode, () => new RepositoryModeImp());
    registry.lazyPut(RepositoryMusic, () => new RepositoryMusicImp(manager()));
    registry.lazyPut(RepositoryRelax, () => new RepositoryRelaxImp(manager()));
    // Needs to be in place before a repository that calls `manager()` is first found, not before
    // that repository is registered.
    registry.lazyPut(DioRequestManager, () => new DioRequestManager());
    registry.lazyPut(RepositoryCourse, () => new RepositoryCourseImp(manager()));
    registry.lazyPut(RepositoryNebulaSound, () => new RepositoryNebulaSoundImp(manager()));
    registry.lazyPut(RepositoryRadio, () => new RepositoryRadioImp());
  },
};

/**
 * Both halves must have run before the first lookup of a controller that takes a repository; a
 * lookup between the two calls would find no repository registered by this binding.
 */
export const MainBinding = {
  dependencies(): void {
    CtrlBinding.dependencies();
    RepositoryBinding.dependencies();
  },
};
