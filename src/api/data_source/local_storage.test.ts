/*
 * Pins down how LocalStorage reads and writes its two settings, over a fake settings store. The
 * tests seed the store's map, build a LocalStorage on it, and compare what is read with what the
 * map holds.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../platform/fake/fake_platform';
import { LocalStorage } from './local_storage';

function withStored(values: Record<string, string>) {
  const fake = fakePlatform();
  for (const [key, value] of Object.entries(values)) fake.settings.values.set(key, value);
  return { fake, storage: new LocalStorage(fake.settings) };
}

describe('LocalStorage', () => {
  // In the third row 'Dark' is not exactly 'dark' and reads as light, and 'fa' reads as en_US,
  // while the text reader passes 'fa' on unchanged.
  it.each([
    [{}, 'dark', 'fa_IR', 'fa_IR'],
    [{ theme: 'light', locate: 'en_US' }, 'light', 'en_US', 'en_US'],
    [{ theme: 'Dark', locate: 'fa' }, 'light', 'en_US', 'fa'],
    [{ theme: 'dark', locate: 'fa_IR' }, 'dark', 'fa_IR', 'fa_IR'],
  ])('stored %o reads as %s, %s (as text %s)', async (stored, theme, locale, asText) => {
    const { storage } = withStored(stored);
    expect(await storage.readTheme()).toBe(theme);
    expect((await storage.readLocate()).tag).toBe(locale);
    expect(storage.readLocateAsString()).toBe(asText);
  });

  it('writes replace the stored value, deletes remove it', async () => {
    const { fake, storage } = withStored({ theme: 'dark', locate: 'fa_IR' });
    await storage.writeLocate('en_US');
    await storage.writeTheme('light');
    expect(Object.fromEntries(fake.settings.values)).toEqual({ theme: 'light', locate: 'en_US' });
    await storage.deleteTheme();
    await storage.deleteLocate();
    expect(fake.settings.values.size).toBe(0);
    expect(await storage.readTheme()).toBe('dark');
  });
});
