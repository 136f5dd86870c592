import type { FirebaseOptions } from '../platform/firebase_core';

// Node scripts that share the app's modules run without Vite, so without its variables.
const env: Partial<Record<string, unknown>> = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** An address relative to the page (the default) is taken on the app's own origin. */
function address(name: string, fallback: string): string {
  const value = setting(name, fallback);
  const base = typeof location === 'undefined' ? 'http://127.0.0.1/' : location.origin;
  return withSlash(new URL(value, base).toString());
}

function firebaseOptions(): FirebaseOptions | null {
  const options = {
    apiKey: setting('VITE_FIREBASE_API_KEY', ''),
    appId: setting('VITE_FIREBASE_APP_ID', ''),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', ''),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', ''),
  };
  return options.apiKey && options.appId && options.projectId ? options : null;
}

/** Every address, handle and option of the build; the defaults point at the local servers. */
export const buildSettings = {
  appTitle: setting('VITE_APP_TITLE', 'Tavlin'),
  contentBaseUrl: address('VITE_CONTENT_BASE_URL', '/content/'),
  apiBaseUrl: address('VITE_API_BASE_URL', '/api/'),
  webSiteUrl: withSlash(setting('VITE_WEB_SITE_URL', 'https://tavlin.example/')),
  /** Where a shared link opens the app on a phone that has it (the web app answers there too). */
  shareUrl: setting('VITE_SHARE_URL', 'https://tavlin.example/app/'),
  storePageUrl: setting(
    'VITE_STORE_PAGE_URL',
    'https://play.google.com/store/apps/details?id=app.tavlin.calm',
  ),
  /** Shown on the settings and about pages. */
  appVersion: setting('VITE_APP_VERSION', '1.1.9'),
  /** The settings page's web-site line and contact line. */
  settingsPage: {
    webSiteUrl: setting('VITE_SETTINGS_WEB_SITE_URL', 'https://tavlin.example/'),
    webSiteName: setting('VITE_SETTINGS_WEB_SITE_NAME', 'tavlin.example'),
    contactEmail: setting('VITE_SETTINGS_CONTACT_EMAIL', 'support@tavlin.example'),
  },
  /** The about page's ways to reach the makers: an address to open and the text shown for it. */
  aboutPage: {
    webSiteUrl: setting('VITE_ABOUT_WEB_SITE_URL', 'https://tavlin.example/about'),
    webSiteText: setting('VITE_ABOUT_WEB_SITE_TEXT', 'tavlin.example'),
    email: setting('VITE_ABOUT_EMAIL', 'hello@tavlin.example'),
    emailText: setting('VITE_ABOUT_EMAIL_TEXT', 'hello@tavlin.example'),
    telegramUrl: setting('VITE_TELEGRAM_URL', 'https://t.me/tavlin_app'),
    telegramHandle: setting('VITE_TELEGRAM_HANDLE', '@tavlin_app'),
    instagramUrl: setting('VITE_INSTAGRAM_URL', 'https://www.instagram.com/tavlin.app/'),
    instagramHandle: setting('VITE_INSTAGRAM_HANDLE', 'tavlin.app'),
  },
  /** How many times in a row a request is sent again after a refreshed token. */
  tokenRefreshLimit: Number(setting('VITE_TOKEN_REFRESH_LIMIT', '1')),
  /** Milliseconds a request or a download may take, answer included, before it counts as failed. */
  requestTimeoutMs: Number(setting('VITE_REQUEST_TIMEOUT_MS', '20000')),
  firebase: firebaseOptions(),
};
