/*
 * Draws the settings page and registers the controller behind it. Control changes go to
 * SettingCtrl, which stores them for the next start, while the bedtime reminder and the kept media
 * come from the container's services and are handled by those objects directly. The page body
 * passes whole objects down, and the small observer components read the observable fields
 * themselves, so a change redraws just the part that shows it. Texts go through tr, apart from the
 * language names, the contact values and the version line.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId } from 'react';
import { useContainer } from '../../base/app_container';
import { BaseView, useController } from '../../base/override_base';
import { textStyle } from '../../base/styles/theme';
import { type TextKey, tr } from '../../base/translate';
import { registerFeature } from '../../services/app_services';
import type { BedtimeReminder } from '../../services/bedtime_reminder';
import type { KeptMedia } from '../../services/kept_media';
import { buildSettings } from '../../utils/build_settings';
import { digits, sizeText } from '../../utils/digits';
import type { LocaleTag } from '../../utils/general';
import styles from './setting.module.css';
import { SettingCtrl } from './setting_ctrl';

// Runs when this module is loaded, so the controller is known before SettingBody asks for it.
// lazyPut is given a factory rather than an instance, and the platform object passed in supplies
// the four ports SettingCtrl declares.
registerFeature((registry, { helpers, platform }) => {
  registry.lazyPut(SettingCtrl, () => new SettingCtrl(helpers, platform, buildSettings.settingsPage));
});

/**
 * Each name is written in its own language and bypasses tr, so people can find theirs even when
 * they cannot read the current one. The lang value marks the option's language for the browser and
 * for screen readers, which otherwise assume the page's language.
 */
const LANGUAGES: { tag: LocaleTag; name: string; lang: string }[] = [
  { tag: 'en_US', name: 'English', lang: 'en' },
  { tag: 'fa_IR', name: 'فارسی', lang: 'fa' },
];

/**
 * Keeps no state of its own: the position shown is whatever the caller passes as on, so a tap that
 * the caller ignores leaves the switch where it was. The drawn track is hidden from assistive
 * technology because role and aria-checked already tell the state.
 */
function SwitchRow({
  label,
  on,
  onChange,
}: {
  label: TextKey;
  on: boolean;
  /**
   * Receives the state wanted after the tap, not the current one: with on false, a tap calls it
   * with true.
   */
  onChange: (on: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className={styles.switchRow}
      style={textStyle('bodyLarge')}
      onClick={() => onChange(!on)}
    >
      <span className={styles.switchLabel}>{tr(label)}</span>
      <span className={styles.track} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
    </button>
  );
}

/**
 * The observer wrapper belongs here because controller.darkMode is read here; SwitchRow receives a
 * plain boolean and tracks nothing.
 */
const DarkModeSwitch = observer(function DarkModeSwitch({ controller }: { controller: SettingCtrl }) {
  return <SwitchRow label="darkMode" on={controller.darkMode} onChange={controller.onChangeDarkMode} />;
});

/** The bedtime reminder: off by default; its time can be chosen whether it is on or not. */
const BedtimeChoice = observer(function BedtimeChoice({ reminder }: { reminder: BedtimeReminder }) {
  // A generated id ties the label to the time input without the risk of clashing with another id
  // in the document.
  const timeId = useId();
  return (
    <section className={styles.reminder} aria-label={tr('bedtimeReminder')} data-testid="bedtime">
      <SwitchRow label="bedtimeReminder" on={reminder.isOn} onChange={(on) => void reminder.setOn(on)} />
      <div className={styles.languageRow}>
        <label htmlFor={timeId} style={textStyle('bodyLarge')}>
          {tr('bedtimeTime')}
        </label>
        <input
          id={timeId}
          type="time"
          className={styles.select}
          style={textStyle('bodyLarge')}
          value={reminder.time}
          onChange={(event) => void reminder.setTime(event.target.value)}
        />
      </div>
      <p className={styles.note} style={textStyle('bodySmall')} role="status">
        {reminder.refusal === 'denied'
          ? tr('bedtimeDenied')
          : reminder.refusal === 'unsupported'
            ? tr('bedtimeUnsupported')
            : tr('bedtimeReminderHint')}
      </p>
    </section>
  );
});

const LanguageChoice = observer(function LanguageChoice({ controller }: { controller: SettingCtrl }) {
  // The visible text is a span, not a label element, so the select takes its accessible name from
  // it through this id.
  const labelId = useId();
  return (
    <div className={styles.languageRow}>
      <span id={labelId} style={textStyle('bodyLarge')}>
        {tr('language')}
      </span>
      <select
        aria-labelledby={labelId}
        className={styles.select}
        style={textStyle('bodyLarge')}
        value={controller.locateTag}
        onChange={(event) => controller.onChangeLocate(event.target.value as LocaleTag)}
      >
        {LANGUAGES.map(({ tag, name, lang }) => (
          <option key={tag} value={tag} lang={lang}>
            {name}
          </option>
        ))}
      </select>
    </div>
  );
});

/**
 * The button is disabled from the first tap on, since onTapRestart sets isRestarting before it
 * waits for the flush and does not set it back.
 */
const RestartControl = observer(function RestartControl({ controller }: { controller: SettingCtrl }) {
  return (
    <button
      type="button"
      className={styles.restart}
      style={textStyle('labelLarge', 'inherit')}
      disabled={controller.isRestarting}
      onClick={() => void controller.onTapRestart()}
    >
      {tr('restartNow')}
    </button>
  );
});

/** How much is kept on the device for listening offline. */
const KeptTotal = observer(function KeptTotal({ kept }: { kept: KeptMedia }) {
  // Asks for the kept tracks when the section appears, and again only if a different kept object
  // is passed. The promise is not awaited, so the first drawing uses whatever the object already
  // holds.
  useEffect(() => {
    void kept.load();
  }, [kept]);
  // Zero tracks get a sentence of their own. Otherwise the count and the size fill '%n' and '%s',
  // and as replace with a string pattern changes only the first match, a translation can use each
  // mark once.
  const count = kept.tracks.length;
  return (
    <section className={styles.reminder} aria-label={tr('keptTotal')} data-testid="kept-total">
      <span style={textStyle('bodyLarge')}>{tr('keptTotal')}</span>
      <span className={styles.note} style={textStyle('bodyMedium')}>
        {count === 0
          ? tr('keptNothing')
          : tr('keptTotalValue').replace('%n', digits(count)).replace('%s', sizeText(kept.totalBytes))}
      </span>
    </section>
  );
});

/**
 * The value is isolated and set left to right, so a web or mail address keeps its order of
 * characters inside a right-to-left line.
 */
function ContactLine({ label, value, onTap }: { label: TextKey; value: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.link} style={textStyle('bodySmall')} onClick={onTap}>
      <span className={styles.label}>{`${tr(label)} : `}</span>
      <bdi className={styles.value} dir="ltr">
        {value}
      </bdi>
    </button>
  );
}

/**
 * Not an observer, so an observable field read here would not redraw the page when it changes;
 * such reads belong in the child components. The contacts are a readonly field outside
 * makeObservable and can be read here directly.
 */
function SettingBody() {
  const controller = useController(SettingCtrl);
  const { bedtime, kept } = useContainer().services;
  const { webSiteName, contactEmail } = controller.contacts;
  return (
    <div className={styles.page}>
      <h1 style={{ ...textStyle('bodyLarge'), margin: 0 }}>{tr('setting')}</h1>
      <div className={styles.gap} />
      <DarkModeSwitch controller={controller} />
      <div className={styles.gap} />
      <LanguageChoice controller={controller} />
      <div className={styles.gap} />
      <p className={styles.note} style={textStyle('bodySmall')}>
        {tr('settingsAtNextStart')}
      </p>
      <RestartControl controller={controller} />
      <div className={styles.gap} />
      <BedtimeChoice reminder={bedtime} />
      <div className={styles.gap} />
      <KeptTotal kept={kept} />
      <div className={styles.flexible} />
      <ContactLine label="webSite" value={webSiteName} onTap={controller.onTapWebSite} />
      <ContactLine label="contactUs" value={contactEmail} onTap={controller.onTapContactUs} />
      <div className={styles.gap} />
      <span className={styles.version} style={textStyle('bodySmall')}>
        {`Version: ${buildSettings.appVersion}`}
      </span>
    </div>
  );
}

/** The language and theme for the next start, the bedtime reminder, the web site and the contact address. */
export default function SettingPage() {
  return <BaseView body={<SettingBody />} />;
}
