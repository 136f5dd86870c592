import { locate } from './locale';

const formats = new Map<string, Intl.NumberFormat>();

/** A format of the app's language, made once: one is costly to make on a slow phone. */
function format(style: 'decimal' | 'percent'): Intl.NumberFormat {
  const tag = locate.languageCode === 'fa' ? 'fa-IR' : 'en-US';
  const key = `${tag} ${style}`;
  let made = formats.get(key);
  if (!made) {
    made = new Intl.NumberFormat(tag, { style, maximumFractionDigits: 0 });
    formats.set(key, made);
  }
  return made;
}

/** A whole number in the digits of the app's language. */
export function digits(n: number): string {
  return format('decimal').format(n);
}

/** A share from 0 to 1 as a whole percentage in the digits of the app's language ("۶۰٪", "60%"). */
export function percent(share: number): string {
  return format('percent').format(share);
}
