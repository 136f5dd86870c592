import { afterEach, describe, expect, it } from 'vitest';
import { EN_US, FA_IR, setLocate } from '../utils/locale';
import { Languages, tr } from './translate';

describe('tr', () => {
  afterEach(() => setLocate(FA_IR));

  it.each([
    ['fa_IR', 'appName', 'تاولین'],
    ['en_US', 'appName', 'Tavlin'],
    ['fa_IR', '7-9 hours', '7-9 ساعت'],
    ['en_US', '7-9 hours', '7-9 hours'],
    ['fa_IR', 'Version: 1.1.9', 'Version: 1.1.9'],
    ['en_US', 'صدای طبیعت', 'صدای طبیعت'],
  ])('in %s, %s reads %s', (locale, key, text) => {
    setLocate(locale === 'fa_IR' ? FA_IR : EN_US);
    expect(tr(key)).toBe(text);
  });

  it('falls back to English for a key the current language lacks', () => {
    const persian = Languages.keys.fa_IR as Record<string, string>;
    const english = Languages.keys.en_US as Record<string, string>;
    english.onlyInEnglish = 'English only';
    try {
      expect(persian.onlyInEnglish).toBeUndefined();
      expect(tr('onlyInEnglish')).toBe('English only');
    } finally {
      delete english.onlyInEnglish;
    }
  });

  it('holds the same 75 keys in the same order in both languages', () => {
    const fa = Object.keys(Languages.keys.fa_IR);
    expect(fa).toHaveLength(75);
    expect(Object.keys(Languages.keys.en_US)).toEqual(fa);
  });
});
