import { tr } from '../base/translate';
import { locate } from './locale';

const numberFormats = new Map<string, Intl.NumberFormat>();

/** A number in the digits and decimal sign of the app's language. */
function formatted(n: number, minimumIntegerDigits: number, maximumFractionDigits: number): string {
  const tag = locate.languageCode === 'fa' ? 'fa-IR' : 'en-US';
  // A number format is costly to make (tens of milliseconds on a slow phone): one per use.
  const key = `${tag}-${minimumIntegerDigits}-${maximumFractionDigits}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(tag, { minimumIntegerDigits, maximumFractionDigits, useGrouping: false });
    numberFormats.set(key, format);
  }
  return format.format(n);
}

/** A whole number in the digits of the app's language, with at least `minimumIntegerDigits`. */
export function digits(n: number, minimumIntegerDigits = 1): string {
  return formatted(n, minimumIntegerDigits, 0);
}

/** A number with at most one decimal, in the language's digits and decimal sign ("۴٫۵"). */
export function oneDecimal(n: number): string {
  return formatted(n, 1, 1);
}

/** A length of time as minutes and seconds ("1:05", with hours "1:02:05"), in the language's digits. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = digits(whole % 60, 2);
  return hours > 0 ? `${digits(hours)}:${digits(minutes, 2)}:${rest}` : `${digits(minutes)}:${rest}`;
}

/** A file's size for people: megabytes with one decimal, or whole kilobytes below one. */
export function sizeText(bytes: number): string {
  const megabytes = bytes / (1024 * 1024);
  if (megabytes >= 1) return tr('megabytes').replace('%n', oneDecimal(Math.round(megabytes * 10) / 10));
  return tr('kilobytes').replace('%n', digits(Math.max(1, Math.round(bytes / 1024))));
}
