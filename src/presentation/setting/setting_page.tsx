import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { BaseView, useController } from '../../base/override_base';
import { textStyle } from '../../base/styles/theme';
import { type TextKey, tr } from '../../base/translate';
import { registerFeature } from '../../services/app_services';
import { buildSettings } from '../../utils/build_settings';
import type { LocaleTag } from '../../utils/general';
import styles from './setting.module.css';
import { SettingCtrl } from './setting_ctrl';

registerFeature((registry, { helpers, platform }) => {
  registry.lazyPut(SettingCtrl, () => new SettingCtrl(helpers, platform, buildSettings.settingsPage));
});

const LANGUAGES: { tag: LocaleTag; name: string; lang: string }[] = [
  { tag: 'en_US', name: 'English', lang: 'en' },
  { tag: 'fa_IR', name: 'فارسی', lang: 'fa' },
];

const DarkModeSwitch = observer(function DarkModeSwitch({ controller }: { controller: SettingCtrl }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={controller.darkMode}
      className={styles.switchRow}
      style={textStyle('bodyLarge')}
      onClick={() => controller.onChangeDarkMode(!controller.darkMode)}
    >
      <span className={styles.switchLabel}>{tr('darkMode')}</span>
      <span className={styles.track} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
    </button>
  );
});

const LanguageChoice = observer(function LanguageChoice({ controller }: { controller: SettingCtrl }) {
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

function SettingBody() {
  const controller = useController(SettingCtrl);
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

/** The language and theme for the next start, the web site and the contact address. */
export default function SettingPage() {
  return <BaseView body={<SettingBody />} />;
}
