import copyIcon from '@material-symbols/svg-400/outlined/content_copy.svg?url';
import { useState } from 'react';
import { textStyle } from '../../../base/styles/theme';
import { platform } from '../../../platform';
import { warmUp } from '../../../platform/page_warmup';
import { r, sw } from '../../../utils/units';
import { AppIcon } from '../../widget/app_icon';
import { AppText } from '../../widget/app_text';
import { Entrance, slowFadeIn } from '../../widget/entrance';
import { GlassContainer } from '../../widget/glass_container';
import { quotes } from './quotes';

/** A saying drawn at random when the card is created; it stays for as long as the card does. */
// Fetched and decoded while the splash plays: this module loads with the home page.
warmUp.images([copyIcon]);

export function APPQuoteToday() {
  const [_randomQuote] = useState(() => quotes[Math.floor(Math.random() * quotes.length)] ?? '');
  return (
    <Entrance effects={[slowFadeIn()]}>
      <GlassContainer radius={12} margin={`${r(16)} ${r(14)} ${r(10)}`}>
        <div
          className="quote-card"
          style={{
            width: sw(0.94),
            maxWidth: '100%',
            borderRadius: r(12),
            padding: r(12),
            gap: r(4),
            background: 'linear-gradient(to left, rgb(13, 26, 0) 0%, rgb(6, 74, 24) 90%)',
          }}
        >
          <div style={{ flex: 1 }}>
            <AppText text={_randomQuote} style={textStyle('bodyMedium', '#fff')} />
          </div>
          <button
            type="button"
            className="quote-copy"
            data-testid="quote-copy"
            aria-label="copy"
            onClick={() => void platform.clipboard.writeText(_randomQuote)}
          >
            <AppIcon icon={copyIcon} size={r(15)} color="#fff" />
          </button>
        </div>
      </GlassContainer>
    </Entrance>
  );
}
