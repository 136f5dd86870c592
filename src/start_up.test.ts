/*
 * Runs the start-up sequence on fake ports and checks the order of its steps, that a failed step
 * still shows the app, and how API level and motion preference choose the heavier animations.
 * Wrapped port methods, log lines and callbacks all write to one list, so a single comparison
 * covers the whole order.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from './platform/fake/fake_platform';
import { isAndroidVersionAbove, main } from './start_up';
import { locate } from './utils/locale';
import { Logger } from './utils/logger';

describe('start-up', () => {
  it('runs its steps in order and shows the app last', async () => {
    const fake = fakePlatform();
    fake.settings.values.set('theme', 'light');
    fake.settings.values.set('locate', 'en_US');
    fake.device.apiLevel = 30;
    const steps: string[] = [];
    const trace =
      <A extends unknown[], R>(name: string, fn: (...args: A) => R) =>
      (...args: A): R => {
        // Noted before the call, so an asynchronous step appears where it starts, not where it
        // finishes.
        steps.push(name);
        return fn(...args);
      };
    // The wrapper calls the method as a plain function, so it is bound to keep its `this`.
    fake.firebase.initialize = trace('firebase', fake.firebase.initialize.bind(fake.firebase));
    fake.settings.init = trace('settings', fake.settings.init.bind(fake.settings));
    fake.settings.read = trace('read', fake.settings.read.bind(fake.settings));
    fake.device.androidApiLevel = trace('device', fake.device.androidApiLevel.bind(fake.device));
    fake.firebase.catchUncaught = trace('error hooks', fake.firebase.catchUncaught.bind(fake.firebase));
    const stop = Logger.listen((line) => steps.push(line));

    const container = await main(
      () => steps.push('show'),
      async () => {
        steps.push('bindings');
        return fake;
      },
    );
    stop();

    // Both settings are read before either is logged, hence two reads in a row.
    expect(steps).toEqual([
      'bindings',
      'firebase',
      'settings',
      'read',
      'read',
      'theme: light',
      'locate: en_US',
      'device',
      'error hooks',
      'show',
    ]);
    const { general } = container;
    expect([general.themeLocate, general.locate.tag, general.isAndroidAbove]).toEqual([
      'light',
      'en_US',
      true,
    ]);
    // The translations follow the language of the run.
    expect(locate).toBe(general.locate);
  });

  it('still shows the app when a step fails', async () => {
    const fake = fakePlatform();
    // The failure skips the settings and device steps; `main` catches it and goes on to build the
    // container.
    fake.firebase.failInitialize = true;
    let shown = false;
    await main(
      () => {
        shown = true;
      },
      async () => fake,
    );
    expect(shown).toBe(true);
  });

  // A known level decides alone: 29 gives false even without reduced motion. With null the
  // preference decides, inverted.
  it.each([
    [29, false, false],
    [30, false, true],
    [null, false, true],
    [null, true, false],
  ])('API level %s with reduced motion %s: heavier animations %s', async (level, reduced, expected) => {
    const fake = fakePlatform();
    fake.device.apiLevel = level;
    fake.device.reducedMotion = reduced;
    expect(await isAndroidVersionAbove(fake.device)).toBe(expected);
  });
});
