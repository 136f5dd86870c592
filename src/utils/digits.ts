import { tr } from '../base/translate';
import { locate } from './locale';

const formats = new Map<string, Intl.NumberFormat>();

/** A format of the app's language, made once: one is costly to make on a slow phone. */
function format(
  style: 'decimal' | 'percent',
  minimumIntegerDigits = 1,
  maximumFractionDigits = 0,
): Intl.NumberFormat {
  const tag = locate.languageCode === 'fa' ? 'fa-IR' : 'en-US';
  const key = `${tag} ${style} ${minimumIntegerDigits} ${maximumFractionDigits}`;
  let made = formats.get(key);
  if (!made) {
    // No grouping: the app writes years, minutes and sizes, never thousands of anything.
    made = new Intl.NumberFormat(tag, {
      style,
      minimumIntegerDigits,
      maximumFractionDigits,
      useGrouping: false,
    });
    formats.set(key, made);
  }
  return made;
}

/** A whole number in the digits of the app's language, with at least `minimumIntegerDigits`. */
export function digits(n: number, minimumIntegerDigits = 1): string {
  return format('decimal', minimumIntegerDigits).format(n);
}

/** A share from 0 to 1 as a whole percentage in the digits of the app's language ("۶۰٪", "60%"). */
export function percent(share: number): string {
  return format('percent').format(share);
}

/** A number with at most one decimal, in the language's digits and decimal sign ("۴٫۵"). */
export function oneDecimal(n: number): string {
  return format('decimal', 1, 1).format(n);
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
