import type { RequestFailure } from '../../api/network/network_exceptions';
import { textStyle, themeColor } from '../../base/styles/theme';
import { plain, type TextKey } from '../../base/translate';
import { r } from '../../utils/units';
import { AppText } from './app_text';

export const NO_CONNECTION_MESSAGE = plain(
  'در صورتی که از وی پی ان استفاده می‌کنید، لطفا اتصال خود را بررسی یا وی پی ان را قطع کنید ما تلاش می‌کنیم پایدارترین ارتباط رو داشته باشیم اما بعضی وی پی ان‌ها سازگار نیست',
);
export const RETRY_LABEL = plain('تلاش مجدد');

/** Why a screen has nothing to show: how its load failed, or a catalogue without entries. */
export type NoticeReason = RequestFailure | 'empty';

/** What the user is told for each reason, and whether trying again can help. */
const NOTICES: Record<NoticeReason, { text: TextKey; retry: boolean }> = {
  offline: { text: 'failureOffline', retry: true },
  timedOut: { text: 'failureTimedOut', retry: true },
  unauthorised: { text: 'failureUnauthorised', retry: true },
  serverError: { text: 'failureServer', retry: true },
  notFound: { text: 'failureNotFound', retry: false },
  badData: { text: 'failureBadData', retry: false },
  empty: { text: 'catalogueEmpty', retry: true },
};

/** The translation key of what the user is told for `reason`. */
export function noticeText(reason: NoticeReason): TextKey {
  return NOTICES[reason].text;
}

export interface AppNoConnectionProps {
  onRetry: () => void;
  /** What went wrong, said in the screen's language; without it, the connection notice. */
  reason?: NoticeReason;
}

/** Shown in place of content that failed or came back empty; the button fetches again. */
export function AppNoConnection({ onRetry, reason }: AppNoConnectionProps) {
  const white = textStyle('titleMedium', '#ffffff');
  const notice = reason === undefined ? null : NOTICES[reason];
  return (
    <div
      role="status"
      data-testid="no-connection"
      data-reason={reason}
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
      <AppText text={notice?.text ?? NO_CONNECTION_MESSAGE} style={white} textAlign="center" />
      {notice?.retry === false ? null : (
        <button
          type="button"
          onClick={onRetry}
          style={{
            minHeight: 44,
            padding: '0 24px',
            border: 'none',
            borderRadius: 22,
            backgroundColor: themeColor('surface'),
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3), 0 1px 1px rgba(0, 0, 0, 0.15)',
            cursor: 'pointer',
          }}
        >
          <AppText text={notice ? 'retry' : RETRY_LABEL} style={white} />
        </button>
      )}
    </div>
  );
}
