/*
 * Checks that hooking a page turns its `error` and `unhandledrejection` events into fatal crash
 * records. A bare `EventTarget` plays the page, and since `dispatchEvent` runs listeners
 * synchronously, the records can be compared without waiting.
 */
import { describe, expect, it } from 'vitest';
import { type CrashReport, hookUncaught } from './crash_reports';

describe('hookUncaught', () => {
  it('records what nothing caught as fatal, marks it handled, and hooks a page once', () => {
    const page = new EventTarget();
    const recorded: CrashReport[] = [];
    const crashes = { recordError: async (r: CrashReport) => void recorded.push(r), catchUncaught() {} };
    hookUncaught(page, crashes);
    // Without the once-per-page guard the three events below would leave six records instead of
    // three.
    hookUncaught(page, crashes);

    const error = new Error('lost in a timer');
    const event = new ErrorEvent('error', { error, message: error.message, cancelable: true });
    page.dispatchEvent(event);
    const noError = new ErrorEvent('error', { message: 'Script error.', cancelable: true });
    page.dispatchEvent(noError);
    const rejection = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown };
    // A string reason has no stack, so `stackOf` answers ''.
    rejection.reason = 'refused';
    page.dispatchEvent(rejection);

    expect([event, noError, rejection].map((e) => e.defaultPrevented)).toEqual([true, true, true]);
    expect(recorded.map((c) => [c.error, c.fatal, c.stack === error.stack])).toEqual([
      [error, true, true],
      ['Script error.', true, false],
      ['refused', true, false],
    ]);
  });
});
