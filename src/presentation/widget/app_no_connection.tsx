import { textStyle, themeColor } from '../../base/styles/theme';
import { r } from '../../utils/units';
import { AppText } from './app_text';

export const NO_CONNECTION_MESSAGE =
  'در صورتی که از وی پی ان استفاده می‌کنید، لطفا اتصال خود را بررسی یا وی پی ان را قطع کنید ما تلاش می‌کنیم پایدار ترین ارتباط رو داشته باشیم اما بعضی وی پی ان ها سازگار نیست';
export const RETRY_LABEL = 'تلاش مجدد';

export interface AppNoConnectionProps {
  onRetry: () => void;
}

/** Shown in place of a catalogue that failed or came back empty; the button fetches again. */
export function AppNoConnection({ onRetry }: AppNoConnectionProps) {
  const white = textStyle('titleMedium', '#ffffff');
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        gap: r(10),
        padding: r(20),
      }}
    >
      <AppText text={NO_CONNECTION_MESSAGE} style={white} textAlign="center" />
      <button
        type="button"
        onClick={onRetry}
        style={{
          minHeight: 44,
          padding: '0 24px',
          border: 'none',
          borderRadius: 20,
          backgroundColor: themeColor('surface'),
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3), 0 1px 1px rgba(0, 0, 0, 0.15)',
          cursor: 'pointer',
        }}
      >
        <AppText text={RETRY_LABEL} style={white} />
      </button>
    </div>
  );
}
