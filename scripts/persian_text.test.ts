/*
 * Tests the joining rules on single words, then scans the project's own texts with them. The
 * samples in this test are not scanned, as only `scripts/sample_content` is read under `scripts`.
 */
import { describe, expect, it } from 'vitest';
import { filesUnder, joinedWords, joinedWordsIn } from './persian_text';

const Z = '\u200C';

describe('joined Persian prefixes and suffixes', () => {
  it.each([
    ['میوزد', `می${Z}وزد`],
    ['نمیتوان', `نمی${Z}توان`],
    ['می کنید', `می${Z}کنید`],
    ['لحظههای', `لحظه${Z}های`],
    ['غصهها', `غصه${Z}ها`],
    ['شعلهای', `شعله${Z}ای`],
    ['ویژگیهای', `ویژگی${Z}های`],
    ['نگرانیها', `نگرانی${Z}ها`],
  ])('finds %s and passes %s', (joined, apart) => {
    // A space ends a word, so for the sample with a detached prefix only the part before the space
    // is reported.
    expect(joinedWords(`سلام ${joined}.`).map((found) => found.word)).toEqual([joined.split(' ')[0]]);
    expect(joinedWords(`سلام ${apart}.`)).toEqual([]);
  });

  it('passes words that are rightly written whole', () => {
    expect(joinedWords('میان میوه و میز، چیزهای کوچک روزهای ساده، صداهای دریا')).toEqual([]);
  });

  it('finds none in the texts of the app and the sample content', () => {
    const files = [
      ...filesUnder('src', ['.ts', '.tsx']),
      ...filesUnder('e2e', ['.ts']),
      ...filesUnder('scripts/sample_content', ['.ts']),
      ...filesUnder('content', ['.json']),
    ];
    // Guards against an empty scan, which would find no joined words and pass.
    expect(files.length).toBeGreaterThan(10);
    expect(joinedWordsIn(files)).toEqual([]);
  });
});
