export type LocaleTag = 'fa_IR' | 'en_US';

export interface Locale {
  tag: LocaleTag;
  languageCode: 'fa' | 'en';
  dir: 'rtl' | 'ltr';
}

export const FA_IR: Locale = { tag: 'fa_IR', languageCode: 'fa', dir: 'rtl' };
export const EN_US: Locale = { tag: 'en_US', languageCode: 'en', dir: 'ltr' };

/**
 * The language `tr` looks texts up in: the one of the container made last, which sets it.
 * It stays a module value so that a text can be translated anywhere with `tr(key)` alone.
 */
export let locate: Locale = FA_IR;

export function setLocate(value: Locale): void {
  locate = value;
}
