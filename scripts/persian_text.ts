import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Persian words that break a word-joining rule of Persian orthography: the verb prefixes
 * می and نمی, and the suffixes ها, های and ای after a word ending in ه (or ها and های after
 * one ending in ی), are set apart by a zero-width non-joiner (U+200C), not joined.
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
  // Plurals of words that do not end in ه, joined as orthography allows.
  'چیزهای',
  'روزهای',
  'کارهای',
  'تنهای',
  'رهای',
]);

export interface JoinedWord {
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
  for (const segment of segments) {
    if (JOINED_ALLOWED.has(segment)) continue;
    if (/هها|ههای/.test(segment)) return 'ها/های is joined to a word ending in ه';
    if (/.یها(?:ی)?$/.test(segment)) return 'ها/های is joined to a word ending in ی';
    // After ا or و, های is the plural's (صداهای, آرزوهای), which may be written joined.
    if (/.[^اآو]های$/.test(segment)) return 'ای is joined to a word ending in ه';
  }
  return null;
}

/** The Persian words of `text` that break one of the joining rules above. */
export function joinedWords(text: string): JoinedWord[] {
  const found: JoinedWord[] = [];
  for (const [word] of text.matchAll(WORD)) {
    const rule = ruleBroken(word);
    if (rule) found.push({ word, rule });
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

/** Marks the line after it as one whose joined forms are meant (a test that they do not appear, say). */
export const JOINED_ON_PURPOSE = 'persian-text: joined on purpose';

/** `path: word (rule)` for each joined word in the given files. */
export function joinedWordsIn(paths: readonly string[]): string[] {
  return paths.flatMap((path) =>
    readFileSync(path, 'utf8')
      .split('\n')
      .filter((_line, index, lines) => !lines[index - 1]?.includes(JOINED_ON_PURPOSE))
      // A non-joiner may be written as an escape in source.
      .map((line) => line.replaceAll(/\\u200c/gi, '\u200C'))
      .flatMap((line) => joinedWords(line).map(({ word, rule }) => `${path}: ${word} (${rule})`)),
  );
}
