import checkIcon from '@material-symbols/svg-400/outlined/check.svg?url';
import copyIcon from '@material-symbols/svg-400/outlined/content_copy.svg?url';
import { useEffect, useState } from 'react';
import { useContainer } from '../../../base/app_container';
import { textStyle } from '../../../base/styles/theme';
import { plain, tr } from '../../../base/translate';
import { warmUp } from '../../../platform/page_warmup';
import { r } from '../../../utils/units';
import { AppIcon } from '../../widget/app_icon';
import { AppText } from '../../widget/app_text';
import { Entrance, slowFadeIn } from '../../widget/entrance';
import { GlassContainer } from '../../widget/glass_container';
import styles from '../home.module.css';
import { quotes } from './quotes';

/** How long the copy button says that the saying was copied. */
export const COPIED_MS = 1600;

/** The copy button: a 15-unit icon in a finger-sized tap area; it says so when it has copied. */
function CopyButton({ text }: { text: string }) {
  const { platform } = useContainer();
  const [copies, setCopies] = useState(0);
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    if (copies === 0) return undefined;
    setCopied(true);
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copies]);
  return (
    <button
      type="button"
      className={styles.copy}
      data-testid="quote-copy"
      aria-label={tr('copySaying')}
      onClick={() =>
        void platform.clipboard.writeText(text).then(
          () => setCopies((n) => n + 1),
          () => undefined,
        )
      }
    >
      <AppIcon icon={copied ? checkIcon : copyIcon} size={r(15)} color="#fff" />
      <span role="status">{copied ? <span className={styles.copied}>{tr('copied')}</span> : null}</span>
    </button>
  );
}

/** A saying drawn at random when the card is created; it stays for as long as the card does. */
// Fetched and decoded while the splash plays: this module loads with the home page.
warmUp.images([copyIcon]);

export function APPQuoteToday() {
  const [_randomQuote] = useState(() => quotes[Math.floor(Math.random() * quotes.length)] ?? '');
  return (
    <Entrance
      effects={[slowFadeIn()]}
      style={{ flex: 'none', width: '100%', display: 'flex', justifyContent: 'center' }}
    >
      <GlassContainer radius={12} className={styles.quoteGlass}>
        <div className={styles.quote} data-testid="quote-card">
          <div className={styles.quoteText}>
            <AppText text={plain(_randomQuote)} style={textStyle('bodyMedium', '#fff')} />
          </div>
          <CopyButton text={_randomQuote} />
        </div>
      </GlassContainer>
    </Entrance>
  );
}
