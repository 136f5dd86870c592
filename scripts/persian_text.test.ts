/*
 * Tries the writing rules on short phrases, each slip beside its mended form, then on phrases that
 * must pass, and last on the repository's own texts.
 */
import { describe, expect, it } from 'vitest';
import { filesUnder, textSlips, textSlipsIn } from './persian_text';

/**
 * The zero-width non-joiner is invisible, so it is spelled as an escape.
 */
const Z = '\u200C';

describe('slips of Persian writing', () => {
  it.each([
    ['میوزد', `می${Z}وزد`],
    ['نمیتوان', `نمی${Z}توان`],
    ['می کنید', `می${Z}کنید`],
    ['لحظههای', `لحظه${Z}های`],
    ['غصهها', `غصه${Z}ها`],
    ['شعلهای', `شعله${Z}ای`],
    ['ویژگیهای', `ویژگی${Z}های`],
    ['نگرانیها', `نگرانی${Z}ها`],
    [`فشار${Z}های`, 'فشارهای'],
    [`نمودار${Z}های`, 'نمودارهای'],
    [`پایدار${Z}ترین`, 'پایدارترین'],
    [`شعله${Z}ی`, 'شعلهٔ'],
    ['پایدار ترین', 'پایدارترین'],
    ['وی پی ان ها', `وی پی ان${Z}ها`],
    ['حال 7 روز', 'حال ۷ روز'],
    ['<3 ساعت', '\u2066<3\u2069 ساعت'],
  ])('finds %s and passes %s', (slip, mended) => {
    // Exactly one finding: a slip must not trip two rules at once.
    expect(textSlips(`سلام ${slip}.`)).toHaveLength(1);
    expect(textSlips(`سلام ${mended}.`)).toEqual([]);
  });

  it('passes words and phrases that are rightly written so', () => {
    // `11 دی` passes because a Jalali month follows the number.
    expect(
      textSlips(
        `میان میوه و میز، چیزهای کوچک روزهای ساده، صداهای دریا، تنهای تنها، خانه${Z}ای، دو شنبه 11 دی، 7-9 ساعت`,
      ),
    ).toEqual([]);
  });

  it('finds none in the texts of the app and the sample content', () => {
    const files = [
      ...filesUnder('src', ['.ts', '.tsx']),
      ...filesUnder('e2e', ['.ts']),
      ...filesUnder('scripts/sample_content', ['.ts']),
      ...filesUnder('content', ['.json']),
    ];
    // Guards against an empty file list, which would pass the next check unread.
    expect(files.length).toBeGreaterThan(10);
    expect(textSlipsIn(files)).toEqual([]);
  });
});
