import type { CSSProperties } from 'react';
import type { ThemeMode } from '../../utils/general';
import { SCHEMES } from './schemes';

/**
 * Preset seeds: a green palette for the light theme, a deep blue one for the dark theme. The
 * schemes generated from them are kept in schemes.ts (`npm run theme:make`), so the colour
 * library stays out of the app's start-up code.
 */
export const LIGHT_SEED = 0xff2e7d32;
export const DARK_SEED = 0xff1a3a6b;

export const ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'error',
  'onError',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'inverseSurface',
  'inversePrimary',
] as const;

export type ColorRole = (typeof ROLES)[number];
export type ColorScheme = Record<ColorRole, string>;

export interface TextStyle {
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
}

/** Material 3 type scale, in logical pixels. */
export const TEXT_STYLES = {
  displayLarge: { fontSize: 57, fontWeight: 400, lineHeight: 64 },
  headlineLarge: { fontSize: 32, fontWeight: 400, lineHeight: 40 },
  headlineMedium: { fontSize: 28, fontWeight: 400, lineHeight: 36 },
  headlineSmall: { fontSize: 24, fontWeight: 400, lineHeight: 32 },
  titleLarge: { fontSize: 22, fontWeight: 400, lineHeight: 28 },
  titleMedium: { fontSize: 16, fontWeight: 500, lineHeight: 24 },
  titleSmall: { fontSize: 14, fontWeight: 500, lineHeight: 20 },
  bodyLarge: { fontSize: 16, fontWeight: 400, lineHeight: 24 },
  bodyMedium: { fontSize: 14, fontWeight: 400, lineHeight: 20 },
  bodySmall: { fontSize: 12, fontWeight: 400, lineHeight: 16 },
  labelLarge: { fontSize: 14, fontWeight: 500, lineHeight: 20 },
  labelMedium: { fontSize: 12, fontWeight: 500, lineHeight: 16 },
  labelSmall: { fontSize: 11, fontWeight: 500, lineHeight: 16 },
} satisfies Record<string, TextStyle>;

export type TextStyleName = keyof typeof TEXT_STYLES;
export type TextTheme = typeof TEXT_STYLES;

export interface AppTheme {
  mode: ThemeMode;
  fontFamily: 'Vazir';
  colors: ColorScheme;
  text: TextTheme;
}

export function buildTheme(mode: ThemeMode): AppTheme {
  return { mode, fontFamily: 'Vazir', colors: SCHEMES[mode], text: TEXT_STYLES };
}

/** The theme as CSS custom properties on the root: `--c-onSurface`, ... */
export function themeVariables(theme: AppTheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of ROLES) vars[`--c-${role}`] = theme.colors[role];
  return vars;
}

/** The CSS colour of a theme role, for inline styles. */
export function themeColor(role: ColorRole): string {
  return `var(--c-${role})`;
}

/** Vazir for the letters, then the platforms' colour-emoji fonts for what Vazir has no glyph for. */
export const FONT_STACK = 'Vazir, "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';

/** Inline style of a theme text style in the app's font. */
export function textStyle(name: TextStyleName, color?: string): CSSProperties {
  const style = TEXT_STYLES[name];
  return {
    fontFamily: FONT_STACK,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: `${style.lineHeight}px`,
    color: color ?? themeColor('onSurface'),
  };
}
