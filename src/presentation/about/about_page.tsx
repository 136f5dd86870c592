/*
 * Shows the about page: logo, version, scrolling Persian text and four contact lines that open
 * outside the app. Loading the module registers a factory for the controller, which the body then
 * obtains with `useController`. Build settings feed both sides: the controller gets the addresses
 * to open, and the body reads the texts to show.
 */
import { BaseView, useController } from '../../base/override_base';
import { textStyle } from '../../base/styles/theme';
import { plain } from '../../base/translate';
import { registerFeature } from '../../services/app_services';
import { buildSettings } from '../../utils/build_settings';
import { r } from '../../utils/units';
import { AppImageBody } from '../widget/app_image_body';
import { ImageView } from '../widget/image_view';
import styles from './about.module.css';
import { AboutCtrl } from './about_ctrl';

// Runs as a side effect of importing the module, so the controller can be found by the time the
// page renders. The factory hands over the settings object whole, and its address fields must
// match `AboutAddresses`.
registerFeature((registry, { helpers, platform }) => {
  registry.lazyPut(AboutCtrl, () => new AboutCtrl(helpers, platform, buildSettings.aboutPage));
});

const TITLE = plain('درباره تاولین');

/**
 * The pieces are joined with nothing between them, so each one but the last ends in a space.
 */
const INTRODUCTION =
  'تاولین جایی است برای نفس کشیدن، رها کردن و بازگشت به آرامشی که همیشه در درون شما بوده است. ' +
  'مجموعه‌ای از موسیقی‌های آرامش‌بخش، تمرین‌های تنفس متمرکز، مدیتیشن‌های صوتی و ظاهری ساده و دلنشین، ' +
  'که ساخته شده تا در زندگی پرمشغلهٔ امروز پناهی برای ذهن و روح شما باشد. ' +
  'هر کسی سزاوار آرامش است و تاولین می‌خواهد این حس را با شما سهیم شود. ' +
  'به هیچ تجربه‌ای نیاز ندارید؛ فقط لحظه‌ای چشمانتان را ببندید و گوش کنید.';

const PRIVACY =
  'ما هیچ‌گونه اطلاعات شخصی یا رفتار شما را ذخیره نمی‌کنیم. تمرکز ما فقط روی حال خوب شماست، نه جمع‌آوری داده.';

const AIM =
  'هدف تاولین فقط چند ابزار نیست؛ فضایی است برای بازگشت به خودتان. ' +
  'هر وقت نگرانی‌ها خسته‌تان کرد، چند لحظه تمرکز، موسیقی یا تنفس آگاهانه ' +
  'پناهی ذهنی از فشارهای روزمره است و پلی به سوی آرامش درونی و زندگی متعادل‌تر.';

const HEADING = 'راه‌های ارتباط با ما:';

/**
 * An empty block of fixed height; `flex: 'none'` keeps a flex column from squeezing it when space
 * runs short.
 */
const gap = (units: number) => <div style={{ height: r(units), flex: 'none' }} />;

/**
 * The line is set left to right because it sits inside the right-to-left text. Label and value
 * together form the button's accessible name, so a test can find it by a name starting with
 * "Telegram:".
 */
function ContactLine({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.contact} dir="ltr" onClick={onTap}>
      <span className={styles.contactLabel} style={textStyle('bodyMedium', '#FFFFFF')}>
        {label}
      </span>
      <span className={styles.contactValue} style={textStyle('bodyLarge', '#82B1FF')}>
        {value}
      </span>
    </button>
  );
}

/**
 * The shown text and the opened address are separate settings, for example `telegramHandle` and
 * `telegramUrl`, so a changed account needs both edited. The controller's handlers are
 * arrow-function fields and can be passed on without binding. In the privacy paragraph the weight
 * follows the spread style, so it wins over the one from `textStyle`.
 */
function AboutBody() {
  const controller = useController(AboutCtrl);
  const about = buildSettings.aboutPage;
  return (
    <AppImageBody shadeOpacity={0.3} title={TITLE}>
      <div className={styles.column}>
        {gap(106)}
        <ImageView assetName="assets/image/logo.png" width={r(160)} height={r(160)} />
        {gap(6)}
        <span className={styles.version}>{buildSettings.appVersion}</span>
        <div className={styles.scroll} lang="fa" dir="rtl">
          {gap(16)}
          <p className={styles.paragraph} style={textStyle('titleMedium', '#FFFFFF')}>
            {INTRODUCTION}
          </p>
          <hr className={styles.divider} />
          <p className={styles.paragraph} style={{ ...textStyle('bodyLarge', '#FFFFFF'), fontWeight: 700 }}>
            {PRIVACY}
          </p>
          <hr className={styles.divider} />
          <p className={styles.paragraph} style={textStyle('titleMedium', '#FFFFFF')}>
            {AIM}
          </p>
          {gap(32)}
          <h2 className={styles.heading}>{HEADING}</h2>
          <div className={styles.contacts} lang="en">
            <ContactLine
              label="Instagram: "
              value={about.instagramHandle}
              onTap={controller.onTapInstagram}
            />
            <ContactLine label="Telegram: " value={about.telegramHandle} onTap={controller.onTapTelegram} />
            <ContactLine label="Web: " value={about.webSiteText} onTap={controller.onTapWebSite} />
            <ContactLine label="Email: " value={about.emailText} onTap={controller.onTapEmail} />
          </div>
          {gap(40)}
        </div>
      </div>
    </AppImageBody>
  );
}

/** What the app is for, its privacy promise and the ways to reach its makers. */
export default function AboutPage() {
  return <BaseView body={<AboutBody />} />;
}
