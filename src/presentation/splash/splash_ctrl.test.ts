import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, registry } from '../../base/app_instances';
import { installPlatform } from '../../platform';
import { type FakePlatform, fakePlatform } from '../../platform/fake/fake_platform';
import { isLogin } from '../../utils/general';
import { SplashCtrl } from './splash_ctrl';

const Page = () => null;

let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  fake = fakePlatform();
  installPlatform(fake);
  appNavigator.setPages(
    new Map(['/splash', '/splash/home', '/splash/sleepPage'].map((name) => [name, Page])),
  );
  appNavigator.push('/splash');
});
afterEach(() => vi.useRealTimers());

describe('the splash timeline', () => {
  it('reveals the title at 1.2 s and replaces the stack with home at 3.4 s', async () => {
    fake.preferences.values.set('tokenData', 'anything');
    const ctrl = new SplashCtrl(() => 640);
    isLogin.set(false);
    ctrl.onInit();
    await vi.advanceTimersByTimeAsync(1199);
    expect([ctrl.appNameTop, ctrl.headerHeight]).toEqual([-100, 0]);
    expect(isLogin.get()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([ctrl.appNameTop, ctrl.headerHeight]).toEqual([150, 384]);
    await vi.advanceTimersByTimeAsync(599);
    expect(appNavigator.prepared).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // Home is built under the splash for its last 1.6 s.
    expect(appNavigator.prepared?.name).toBe('/splash/home');
    const prepared = appNavigator.prepared;
    await vi.advanceTimersByTimeAsync(1599);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(1);
    expect(appNavigator.stack).toEqual([prepared]);
    expect(fake.firebase.calls).toContain('initialize');
  });

  it('does nothing more once closed: its timers are released with it', async () => {
    registry.lazyPut(SplashCtrl, () => new SplashCtrl(() => 640));
    const ctrl = registry.find(SplashCtrl);
    appNavigator.offAll('/splash/home');
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctrl.appNameTop).toBe(-100);
    expect(fake.firebase.calls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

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
      new SplashCtrl(() => 640).onInit();
      await vi.advanceTimersByTimeAsync(3400);
      expect(appNavigator.stack.map((e) => e.name)).toEqual(stack);
      expect(appNavigator.top?.arguments ?? null).toEqual(args);
    },
  );
});
