import { platform } from '../../platform';
import { EN_US, FA_IR, type Locale, type LocaleTag, type ThemeMode } from '../../utils/general';

const THEME = 'theme';
const LOCATE = 'locate';

/**
 * The two user settings. Anything but the expected value reads as the other choice, so a
 * stored value never fails. Writes remove the key and store the new value without waiting;
 * the store applies them in order.
 */
export const LocalStorage = {
  async readTheme(): Promise<ThemeMode> {
    return (platform.settings.read(THEME) ?? 'dark') === 'dark' ? 'dark' : 'light';
  },

  /** The stored theme text, or "dark" when none is stored. */
  readThemeAsString(): string {
    return platform.settings.read(THEME) ?? 'dark';
  },

  async writeTheme(value: ThemeMode): Promise<void> {
    void platform.settings.remove(THEME);
    void platform.settings.write(THEME, value);
  },

  async deleteTheme(): Promise<void> {
    await platform.settings.remove(THEME);
  },

  async readLocate(): Promise<Locale> {
    return (platform.settings.read(LOCATE) ?? 'fa_IR') === 'fa_IR' ? FA_IR : EN_US;
  },

  readLocateAsString(): string {
    return platform.settings.read(LOCATE) ?? 'fa_IR';
  },

  async writeLocate(value: LocaleTag): Promise<void> {
    void platform.settings.remove(LOCATE);
    void platform.settings.write(LOCATE, value);
  },

  async deleteLocate(): Promise<void> {
    await platform.settings.remove(LOCATE);
  },
};
