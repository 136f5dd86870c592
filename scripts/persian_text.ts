import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Slips of Persian writing that can be told from the text alone. Word-joining rules: the verb
 * prefixes می and نمی, and the suffixes ها, های and ای after a word ending in ه (or ها and
 * های after one ending in ی), are set apart by a zero-width non-joiner (U+200C), not joined;
 * a non-joiner after a letter that never joins the next one (ا د ذ ر ز ژ و) is a stray; the
 * ezafe after ه is written هٔ, one way throughout. Phrase rules: a plural or superlative suffix
 * is not set apart by a space (وی پی ان ها, پایدار ترین); a number among Persian words takes
 * Persian digits; a text that begins with < or > before a number keeps that part left to right
 * (an isolate, U+2066 to U+2069), or a right-to-left line shows the sign mirrored.
 */

const WORD = /[\u0621-\u064A\u067E\u0686\u0698\u06A9\u06AF\u06CC\u200C]+/g;

/** Words that begin like the prefix or end like a joined suffix and are rightly written whole. */
export const JOINED_ALLOWED = new Set([
  'میان',
  'میانه',
  'میز',
  'میزان',
  'میل',
  'میوه',
  'میدان',
  'میلیون',
  'میهن',
  'میراث',
  'مینا',
  'میکس',
  'میخ',
  'میش',
  'میگو',
  'میهمان',
  // A plural of a word that does not end in ه, joined as orthography allows.
  'تنهای',
]);

export interface TextSlip {
  /** The word or phrase where the rule is broken. */
  word: string;
  rule: string;
}

const LETTERS = '[\u0621-\u064A\u067E\u0686\u0698\u06A9\u06AF\u06CC]';
const JOINED_PREFIX = new RegExp(`^ن?می${LETTERS}{2,}$`);

function ruleBroken(word: string): string | null {
  const segments = word.split('\u200C');
  const [first = ''] = segments;
  if (first === 'می' || first === 'نمی') {
    if (segments.length === 1) return 'the prefix می/نمی stands apart from its verb';
  } else if (JOINED_PREFIX.test(first) && !JOINED_ALLOWED.has(first)) {
    return 'the prefix می/نمی is joined to its verb';
  }
  if (/[\u0627\u062F\u0630\u0631\u0632\u0698\u0648\u0622]\u200C/.test(word)) {
    return 'a non-joiner stands after a letter that does not join the next';
  }
  for (const [index, segment] of segments.entries()) {
    if (segment === '\u06CC' && segments[index - 1]?.endsWith('\u0647')) {
      return 'the ezafe after ه is written هٔ';
    }
    if (JOINED_ALLOWED.has(segment)) continue;
    if (/هها|ههای/.test(segment)) return 'ها/های is joined to a word ending in ه';
    if (/.یها(?:ی)?$/.test(segment)) return 'ها/های is joined to a word ending in ی';
    // After a letter that never joins the next (صداهای, آرزوهای, روزهای), های is the plural's,
    // written joined.
    if (/.[^اآودذرزژ]های$/.test(segment)) return 'ای is joined to a word ending in ه';
  }
  return null;
}

const PERSIAN_WORD = `${LETTERS}[\u0621-\u064A\u067E\u0686\u0698\u06A9\u06AF\u06CC\u200C\u0654]*`;

const JALALI_MONTHS =
  '(?:فروردین|اردیبهشت|خرداد|تیر|مرداد|شهریور|مهر|آبان|آذر|دی|بهمن|اسفند)(?![\u0621-\u064A\u06CC])';

const PHRASE_RULES: readonly { pattern: RegExp; rule: string }[] = [
  {
    pattern: new RegExp(
      `${PERSIAN_WORD} (?:ها|های|هایی|ترین)(?![\u0621-\u064A\u06A9\u06AF\u06CC\u200C])`,
      'g',
    ),
    rule: 'a suffix is set apart by a space instead of a non-joiner',
  },
  {
    // The header's Jalali date is the one text that writes its day in Latin digits.
    pattern: new RegExp(`${PERSIAN_WORD} [0-9]+ (?!${JALALI_MONTHS})${PERSIAN_WORD}`, 'g'),
    rule: 'a number among Persian words is written in Latin digits',
  },
  {
    pattern: new RegExp(`(?<![\u2066\u200E])[<>][0-9]+ ${PERSIAN_WORD}`, 'g'),
    rule: 'a sign before a number is mirrored in a right-to-left line',
  },
];

/** The slips of `text`: Persian words that break a joining rule, then phrases that break the others. */
export function textSlips(text: string): TextSlip[] {
  const found: TextSlip[] = [];
  for (const [word] of text.matchAll(WORD)) {
    const rule = ruleBroken(word);
    if (rule) found.push({ word, rule });
  }
  for (const { pattern, rule } of PHRASE_RULES) {
    for (const [word] of text.matchAll(pattern)) found.push({ word, rule });
  }
  return found;
}

const SKIPPED_DIRECTORIES = new Set(['node_modules', 'dist', '.git']);

/** Every file under `root` whose name ends in one of `extensions`. */
export function filesUnder(root: string, extensions: readonly string[]): string[] {
  const files: string[] = [];
  for (const name of readdirSync(root)) {
    if (SKIPPED_DIRECTORIES.has(name)) continue;
    const path = join(root, name);
    if (statSync(path).isDirectory()) files.push(...filesUnder(path, extensions));
    else if (extensions.some((extension) => name.endsWith(extension))) files.push(path);
  }
  return files;
}

/** Marks the line after it as one whose slips are meant (a test that they do not appear, say). */
export const JOINED_ON_PURPOSE = 'persian-text: joined on purpose';

/** `path: word (rule)` for each slip in the given files. */
export function textSlipsIn(paths: readonly string[]): string[] {
  return paths.flatMap((path) =>
    readFileSync(path, 'utf8')
      .split('\n')
      .filter((_line, index, lines) => !lines[index - 1]?.includes(JOINED_ON_PURPOSE))
      // A non-joiner or an isolate may be written as an escape in source.
      .map((line) =>
        line.replaceAll(/\\u(200c|2066|2069|200e)/gi, (_, hex: string) =>
          String.fromCharCode(Number.parseInt(hex, 16)),
        ),
      )
      .flatMap((line) => textSlips(line).map(({ word, rule }) => `${path}: ${word} (${rule})`)),
  );
}
