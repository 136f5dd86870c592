import { afterEach, describe, expect, it } from 'vitest';
import { EN_US, FA_IR, setLocate } from '../utils/locale';
import { bilingual, Languages, plain, type Text, tr } from './translate';

describe('tr', () => {
  afterEach(() => setLocate(FA_IR));

  it.each<[string, Text, string]>([
    ['fa_IR', 'appName', 'تاولین'],
    ['en_US', 'appName', 'Tavlin'],
    ['fa_IR', '7-9 hours', '7-9 ساعت'],
    ['en_US', '7-9 hours', '7-9 hours'],
    ['fa_IR', 'retry', 'تلاش مجدد'],
    ['fa_IR', plain('Version: 1.1.9'), 'Version: 1.1.9'],
    ['en_US', plain('صدای طبیعت'), 'صدای طبیعت'],
    // Inherited members of an object are no keys.
    ['en_US', plain('toString'), 'toString'],
  ])('in %s, %s reads %s', (locale, key, text) => {
    setLocate(locale === 'fa_IR' ? FA_IR : EN_US);
    expect(tr(key)).toBe(text);
  });

  it('holds the same 75 keys in the same order in both languages', () => {
    const fa = Object.keys(Languages.keys.fa_IR);
    expect(fa).toHaveLength(75);
    expect(Object.keys(Languages.keys.en_US)).toEqual(fa);
    expect(Object.keys(Languages.added.en_US)).toEqual(Object.keys(Languages.added.fa_IR));
  });

  it('does not compile a key of one language only, nor a key that is not in the tables', () => {
    // These lines are checked by the type-checker; run, they only build tables.
    // @ts-expect-error: "b" has no Persian text.
    bilingual({ en_US: { a: 'A', b: 'B' }, fa_IR: { a: 'آ' } });
    // @ts-expect-error: "b" has no English text.
    bilingual({ en_US: { a: 'A' }, fa_IR: { a: 'آ', b: 'ب' } });
    // @ts-expect-error: no such key, and not marked as a plain text either.
    expect(tr('acept')).toBe('acept');
  });
});
