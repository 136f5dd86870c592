/*
 * Pins the size, order and form of the list that the home page's card draws its saying from, so an
 * accidental edit, swap or extra repeat fails here.
 */
import { describe, expect, it } from 'vitest';
import { quotes } from './quotes';

describe('quotes', () => {
  it('holds 148 entries: 128 distinct texts, 20 of them twice and never side by side', () => {
    expect(quotes).toHaveLength(148);
    const counts = new Map<string, number>();
    for (const q of quotes) counts.set(q, (counts.get(q) ?? 0) + 1);
    // The counts fit together: 108 texts once and 20 twice give 108 + 40 = 148 entries.
    expect(counts.size).toBe(128);
    expect([...counts.values()].filter((c) => c === 2)).toHaveLength(20);
    expect([...counts.values()].every((c) => c <= 2)).toBe(true);
    quotes.forEach((q, i) => {
      if (i > 0) expect(q).not.toBe(quotes[i - 1]);
    });
  });

  it.each([
    [0, 'آرامش در پذیرش چیزهایی است که نمی‌توان تغییر داد.'],
    [9, 'شادی در سادگی نهفته است.'],
    [14, 'در طبیعت قدم بزن و بگذار ذهنت آرام شود.'],
    [147, 'با هر دم و بازدم، آرامش را به زندگی خود دعوت کن.'],
  ])('keeps entry %i in place', (index, text) => {
    expect(quotes[index]).toBe(text);
  });

  it('has single short sentences in Persian letters', () => {
    for (const q of quotes) {
      expect(q.length, q).toBeGreaterThanOrEqual(24);
      expect(q.length, q).toBeLessThanOrEqual(67);
      expect(q.endsWith('.'), q).toBe(true);
      // The slice drops the closing full stop, so a mark that still matches means a second
      // sentence; the second argument names the offending text on failure.
      expect(q.slice(0, -1), q).not.toMatch(/[.!?؟]/);
      // Arabic yeh and kaf look alike but break search and copy-paste.
      expect(q, q).not.toMatch(/[يك]/);
    }
  });
});
