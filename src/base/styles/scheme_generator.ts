import { hexFromArgb, Scheme } from '@material/material-color-utilities';
import { type ColorScheme, DARK_SEED, LIGHT_SEED, ROLES } from './theme';

/** The Material 3 scheme of a theme, generated from its preset seed. */
export function generateScheme(mode: 'dark' | 'light'): ColorScheme {
  const scheme = mode === 'dark' ? Scheme.dark(DARK_SEED) : Scheme.light(LIGHT_SEED);
  const colors = {} as ColorScheme;
  for (const role of ROLES) colors[role] = hexFromArgb(scheme[role]);
  return colors;
}
