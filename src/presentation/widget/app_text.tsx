import type { CSSProperties } from 'react';
import { textStyle } from '../../base/styles/theme';
import { tr } from '../../base/translate';

export interface AppTextProps {
  /** A translation key, or any text, which is shown as it is. */
  text: string;
  /** Default: the theme's body-large style, e.g. `textStyle('titleMedium', '#fff')`. */
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
}

export function AppText({ text, style = textStyle('bodyLarge'), textAlign }: AppTextProps) {
  // Each text takes its own direction, so a Persian saying reads right in an English layout.
  return <span style={{ display: 'block', unicodeBidi: 'plaintext', ...style, textAlign }}>{tr(text)}</span>;
}
