import type { CSSProperties } from 'react';
import { textStyle } from '../../base/styles/theme';
import { tr } from '../../base/translate';

export interface AppTextProps {
  /** A translation key, or any text, which is shown as it is. */
  text: string;
  /** Default: the theme's body-large style, e.g. `textStyle('titleMedium', '#fff')`. */
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  /** The screen's heading, as screen readers list it. */
  heading?: boolean;
}

export function AppText({ text, style = textStyle('bodyLarge'), textAlign, heading = false }: AppTextProps) {
  const Element = heading ? 'h1' : 'span';
  // Each text takes its own direction, so a Persian saying reads right in an English layout.
  return (
    <Element style={{ display: 'block', margin: 0, unicodeBidi: 'plaintext', ...style, textAlign }}>
      {tr(text)}
    </Element>
  );
}
