/*
 * Runs the notification set-up and event logging of the app container against a fake platform.
 * Each test builds a fresh container, adjusts the fake before calling `action`, then reads the
 * outcome from the log lines, the recorded requests, the snackbar or the start flag. Messages are
 * sent only after `action` has resolved, because that call registers their handlers.
 */
import { describe, expect, it } from 'vitest';
import type { AppContainer } from '../../base/app_container';
import { type FakePlatform, fakePlatform } from '../../platform/fake/fake_platform';
import { testContainer } from '../../test/container';
import { Logger } from '../logger';
import { PERMISSION_DECLINED } from './firebase_helper';

let app: AppContainer;

function withFakes(): FakePlatform {
  const fake = fakePlatform();
  app = testContainer(fake);
  return fake;
}

function logLines(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  // `stop` ends the listening; the logger is shared, so a listener left on would go on collecting
  // lines.
  return { lines, stop: Logger.listen((line) => lines.push(line)) };
}

describe('FireBaseHelper.action', () => {
  it('with permission: listens to messages and logs each one, nothing else', async () => {
    const fake = withFakes();
    const { lines, stop } = logLines();
    await app.helpers.fireBaseHelper.action();
    fake.firebase.receive({ data: { kind: 'sleep' } });
    fake.firebase.tapNotification({ data: { id: '7' } });
    stop();
    expect(lines).toEqual([
      'Fire base action',
      'FIREBASE RemoteMessage ::::::::::::::::::: {"kind":"sleep"}',
      'FIREBASE Event ::::::::::::::::::: {"id":"7"}',
    ]);
    // Only these five flags are compared; `objectContaining` lets the other three pass unchecked.
    expect(fake.firebase.permissionRequests).toEqual([
      expect.objectContaining({
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
      }),
    ]);
    expect(app.navigator.snackbar).toBeNull();
  });

  // Only `authorized` counts as consent, so even `provisional` takes the snackbar branch.
  it.each(['denied', 'notDetermined', 'provisional'] as const)(
    'with %s: the snackbar once',
    async (status) => {
      const fake = withFakes();
      fake.firebase.permission = status;
      await app.helpers.fireBaseHelper.action();
      expect(app.navigator.snackbar).toEqual({ title: PERMISSION_DECLINED, message: '' });
    },
  );

  it('a start from a notification sets the flag', async () => {
    const fake = withFakes();
    fake.firebase.initialMessage = { data: {} };
    await app.helpers.fireBaseHelper.action();
    expect(app.general.callFromNotification.get()).toBe(true);
  });

  it('a failing step ends the set-up without a word', async () => {
    const fake = withFakes();
    fake.firebase.failInitialize = true;
    // Initializing comes before the permission request, so this denial is never reached: a
    // snackbar here would mean the failure had not ended the set-up.
    fake.firebase.permission = 'denied';
    await expect(app.helpers.fireBaseHelper.action()).resolves.toBeUndefined();
    expect(fake.firebase.permissionRequests).toEqual([]);
    expect(app.navigator.snackbar).toBeNull();
  });
});

describe('FireBaseHelper.logEvent', () => {
  it('logs events with an empty table when none is given', async () => {
    const fake = withFakes();
    await app.helpers.fireBaseHelper.logEvent('onTap_rate_app');
    expect(fake.firebase.events).toEqual([{ name: 'onTap_rate_app', parameters: {} }]);
  });
});
