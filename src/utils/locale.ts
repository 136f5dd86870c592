export type LocaleTag = 'fa_IR' | 'en_US';

export interface Locale {
  tag: LocaleTag;
  languageCode: 'fa' | 'en';
  dir: 'rtl' | 'ltr';
}

export const FA_IR: Locale = { tag: 'fa_IR', languageCode: 'fa', dir: 'rtl' };
export const EN_US: Locale = { tag: 'en_US', languageCode: 'en', dir: 'ltr' };

/** Language of the whole app for this run; read once at start-up. */
export let locate: Locale = FA_IR;

export function setLocate(value: Locale): void {
  locate = value;
}
