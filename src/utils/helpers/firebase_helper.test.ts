/*
 * Drives the notification set-up and event logging of FireBaseHelper against a fake platform. Each
 * test installs its own fake first, sets the state the run should meet, then awaits the call and
 * checks what the fake, the log, the navigator or the flag recorded.
 */
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../base/app_instances';
import { installPlatform } from '../../platform';
import { type FakePlatform, fakePlatform } from '../../platform/fake/fake_platform';
import { Logger } from '../logger';
import { callFromNotification, FireBaseHelper, PERMISSION_DECLINED } from './firebase_helper';

function withFakes(): FakePlatform {
  const fake = fakePlatform();
  installPlatform(fake);
  return fake;
}

/**
 * Collects log lines until `stop` is called; the listener set belongs to the module, so one left
 * in place would outlive its test.
 */
function logLines(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  return { lines, stop: Logger.listen((line) => lines.push(line)) };
}

describe('FireBaseHelper.action', () => {
  it('with permission: listens to messages and logs each one, nothing else', async () => {
    const fake = withFakes();
    const { lines, stop } = logLines();
    await new FireBaseHelper().action();
    fake.firebase.receive({ data: { kind: 'sleep' } });
    fake.firebase.tapNotification({ data: { id: '7' } });
    stop();
    expect(lines).toEqual([
      'Fire base action',
      'FIREBASE RemoteMessage ::::::::::::::::::: {"kind":"sleep"}',
      'FIREBASE Event ::::::::::::::::::: {"id":"7"}',
    ]);
    // One entry means permission was asked for once; fields not named here, such as `carPlay`, may
    // change without failing this.
    expect(fake.firebase.permissionRequests).toEqual([
      expect.objectContaining({
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
      }),
    ]);
    expect(appNavigator.snackbar).toBeNull();
  });

  // Only 'authorized' counts as consent, so even 'provisional' takes the snackbar branch.
  it.each(['denied', 'notDetermined', 'provisional'] as const)(
    'with %s: the snackbar once',
    async (status) => {
      const fake = withFakes();
      fake.firebase.permission = status;
      await new FireBaseHelper().action();
      expect(appNavigator.snackbar).toEqual({ title: PERMISSION_DECLINED, message: '' });
    },
  );

  it('a start from a notification sets the flag', async () => {
    const fake = withFakes();
    fake.firebase.initialMessage = { data: {} };
    // The box is shared by the whole module, so it is cleared first; otherwise an earlier true
    // could pass for this run's result.
    callFromNotification.set(false);
    await new FireBaseHelper().action();
    expect(callFromNotification.get()).toBe(true);
  });

  it('a failing step ends the set-up without a word', async () => {
    const fake = withFakes();
    fake.firebase.failInitialize = true;
    // A denied permission would raise the snackbar if the set-up went on, so its absence shows
    // that the run stopped at `initialize`.
    fake.firebase.permission = 'denied';
    await expect(new FireBaseHelper().action()).resolves.toBeUndefined();
    expect(fake.firebase.permissionRequests).toEqual([]);
    expect(appNavigator.snackbar).toBeNull();
  });
});

describe('FireBaseHelper.logEvent', () => {
  it('logs events with an empty table when none is given', async () => {
    const fake = withFakes();
    await new FireBaseHelper().logEvent('onTap_rate_app');
    expect(fake.firebase.events).toEqual([{ name: 'onTap_rate_app', parameters: {} }]);
  });
});
