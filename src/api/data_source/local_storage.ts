import type { SettingsStore } from '../../platform/settings_store';
import { EN_US, FA_IR, type Locale, type LocaleTag, type ThemeMode } from '../../utils/general';

const THEME = 'theme';
const LOCATE = 'locate';

/**
 * The two user settings. Anything but the expected value reads as the other choice, so a
 * stored value never fails. Writes remove the key and store the new value without waiting;
 * the store applies them in order.
 */
export class LocalStorage {
  constructor(private readonly settings: SettingsStore) {}

  async readTheme(): Promise<ThemeMode> {
    return (this.settings.read(THEME) ?? 'dark') === 'dark' ? 'dark' : 'light';
  }

  /** The stored theme text, or "dark" when none is stored. */
  readThemeAsString(): string {
    return this.settings.read(THEME) ?? 'dark';
  }

  async writeTheme(value: ThemeMode): Promise<void> {
    void this.settings.remove(THEME);
    void this.settings.write(THEME, value);
  }

  async deleteTheme(): Promise<void> {
    await this.settings.remove(THEME);
  }

  async readLocate(): Promise<Locale> {
    return (this.settings.read(LOCATE) ?? 'fa_IR') === 'fa_IR' ? FA_IR : EN_US;
  }

  readLocateAsString(): string {
    return this.settings.read(LOCATE) ?? 'fa_IR';
  }

  async writeLocate(value: LocaleTag): Promise<void> {
    void this.settings.remove(LOCATE);
    void this.settings.write(LOCATE, value);
  }

  async deleteLocate(): Promise<void> {
    await this.settings.remove(LOCATE);
  }
}
