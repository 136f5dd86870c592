/*
 * Checks that flushing the native settings store waits for outstanding plugin calls. The mocked
 * plugin parks each write's resolver in a queue, and the test releases them one by one.
 */
import { describe, expect, it, vi } from 'vitest';

const pending: (() => void)[] = [];
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    configure: async () => {},
    keys: async () => ({ keys: [] }),
    get: async () => ({ value: null }),
    // The plugin answers only when the test lets it, as a slow device would.
    set: () => new Promise<void>((resolve) => pending.push(resolve)),
    remove: () => new Promise<void>((resolve) => pending.push(resolve)),
  },
}));

const { NativeSettingsStore } = await import('./native_adapters');

describe('the native settings store', () => {
  it('flushes only once the plugin has stored every write issued before', async () => {
    const store = new NativeSettingsStore();
    await store.init();
    void store.remove('locate');
    void store.write('locate', 'en_US');
    expect(store.read('locate')).toBe('en_US');
    let flushed = false;
    void store.flush().then(() => {
      flushed = true;
    });
    // Answers the removal, which was issued first; the write is still open.
    pending.shift()?.();
    // Lets queued promise callbacks run, so a flush that resolved too early would show.
    await Promise.resolve();
    await Promise.resolve();
    expect(flushed).toBe(false);

    pending.shift()?.();
    await vi.waitFor(() => expect(flushed).toBe(true));
  });
});
