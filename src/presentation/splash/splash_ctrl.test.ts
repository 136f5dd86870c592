/*
 * Checks the splash controller on a fake clock: the title's reveal, the building of home, the
 * hand-over and the route opened after it. Every test starts with a new fake platform and
 * container and the splash on the stack, so the controller's navigation can be read from that
 * stack. The timeline test stops one millisecond before a step and then advances by one more,
 * which pins the step's moment from both sides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContainer } from '../../base/app_container';
import { type FakePlatform, fakePlatform } from '../../platform/fake/fake_platform';
import { testContainer } from '../../test/container';
import { SplashCtrl } from './splash_ctrl';

let app: AppContainer;

const Page = () => null;

let fake: FakePlatform;
beforeEach(() => {
  // Installed before the container is built, so timers started from here on run on the fake clock.
  vi.useFakeTimers();
  fake = fakePlatform();
  app = testContainer(fake);
  // Only these three names have a screen; a launch route outside them has to end at home.
  app.navigator.setPages(
    new Map(['/splash', '/splash/home', '/splash/sleepPage'].map((name) => [name, Page])),
  );
  app.navigator.push('/splash');
});
afterEach(() => vi.useRealTimers());

/**
 * With a height of 640 the revealed panel measures 0.6 * 640 = 384.
 */
const splash = () => new SplashCtrl(app.helpers, () => 640, app.services.links, app.general.isLogin);

describe('the splash timeline', () => {
  it('reveals the title at 1.2 s and replaces the stack with home at 3.4 s', async () => {
    fake.preferences.values.set('tokenData', 'anything');
    const ctrl = splash();
    ctrl.onInit();
    await vi.advanceTimersByTimeAsync(1199);
    expect([ctrl.appNameTop, ctrl.headerHeight]).toEqual([-100, 0]);
    expect(app.general.isLogin.get()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([ctrl.appNameTop, ctrl.headerHeight]).toEqual([150, 384]);
    // 1200 + 599 = 1799 ms, one short of the 600 ms pause that follows the reveal.
    await vi.advanceTimersByTimeAsync(599);
    expect(app.navigator.prepared).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // Home is built under the splash for its last 1.6 s.
    expect(app.navigator.prepared?.name).toBe('/splash/home');
    const prepared = app.navigator.prepared;
    await vi.advanceTimersByTimeAsync(1599);
    expect(app.navigator.stack.map((e) => e.name)).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.navigator.stack).toEqual([prepared]);
    expect(fake.firebase.calls).toContain('initialize');
  });

  it('does nothing more once closed: its timers are released with it', async () => {
    // Found through the registry, not built directly as in the other tests, because leaving the
    // splash's route has to close it.
    app.registry.lazyPut(SplashCtrl, () => splash());
    const ctrl = app.registry.find(SplashCtrl);
    app.navigator.offAll('/splash/home');
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctrl.appNameTop).toBe(-100);
    expect(fake.firebase.calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // In the second case %20 and %26 decode to a space and an ampersand. '%E0%A4%A' is a broken
  // percent sequence, which must leave the user at home.
  it.each([
    { named: '/splash/sleepPage', stack: ['/splash/home', '/splash/sleepPage'], args: null },
    {
      named: '/splash/sleepPage?media=sea%20dusk%26more',
      stack: ['/splash/home', '/splash/sleepPage'],
      args: { media: 'sea dusk&more' },
    },
    { named: '/splash/home', stack: ['/splash/home'], args: null },
    { named: '/splash/musicCalm', stack: ['/splash/home'], args: null },
    { named: '/elsewhere', stack: ['/splash/home'], args: null },
    { named: '/splash/%E0%A4%A', stack: ['/splash/home'], args: null },
    { named: null, stack: ['/splash/home'], args: null },
  ])(
    'after home opens the route $named the address named, with its ids, when it has a screen',
    async ({ named, stack, args }) => {
      fake.launch.route = named;
      splash().onInit();
      // 1200 + 2200 ms: home replaces the stack and the launch route opens in the same step.
      await vi.advanceTimersByTimeAsync(3400);
      expect(app.navigator.stack.map((e) => e.name)).toEqual(stack);
      expect(app.navigator.top?.arguments ?? null).toEqual(args);
    },
  );
});
