import { locate } from './locale';

const numberFormats = new Map<string, Intl.NumberFormat>();

/** A whole number in the digits of the app's language. */
export function digits(n: number, minimumIntegerDigits = 1): string {
  // A number format is costly to make (tens of milliseconds on a slow phone): one per language.
  const tag = `${locate.languageCode === 'fa' ? 'fa-IR' : 'en-US'}-${minimumIntegerDigits}`;
  let format = numberFormats.get(tag);
  if (!format) {
    format = new Intl.NumberFormat(locate.languageCode === 'fa' ? 'fa-IR' : 'en-US', {
      minimumIntegerDigits,
      useGrouping: false,
    });
    numberFormats.set(tag, format);
  }
  return format.format(n);
}

/** A length of time as minutes and seconds ("1:05", with hours "1:02:05"), in the language's digits. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = digits(whole % 60, 2);
  return hours > 0 ? `${digits(hours)}:${digits(minutes, 2)}:${rest}` : `${digits(minutes)}:${rest}`;
}
