import type { CSSProperties } from 'react';
import { useContainer } from '../../base/app_container';
import { textStyle } from '../../base/styles/theme';
import { type Text, tr } from '../../base/translate';

const PERSIAN = /[\u0600-\u06FF]/;

export interface AppTextProps {
  /** A translation key, or a plain text, which is shown as it is. */
  text: Text;
  /** Default: the theme's body-large style, e.g. `textStyle('titleMedium', '#fff')`. */
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  /** The screen's heading, as screen readers list it. */
  heading?: boolean;
}

export function AppText({ text, style = textStyle('bodyLarge'), textAlign, heading = false }: AppTextProps) {
  const { general } = useContainer();
  const Element = heading ? 'h1' : 'span';
  const shown = tr(text);
  // Each text takes its own direction, so a Persian saying reads right in an English layout,
  // and a screen reader reads it in Persian.
  const lang = general.locate.languageCode !== 'fa' && PERSIAN.test(shown) ? 'fa' : undefined;
  return (
    <Element
      lang={lang}
      style={{ display: 'block', margin: 0, unicodeBidi: 'plaintext', ...style, textAlign }}
    >
      {shown}
    </Element>
  );
}
