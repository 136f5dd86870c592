import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect } from 'react';
import { startApp } from './app_root';
import { appNavigator } from './base/app_instances';
import { NavigatorView } from './base/navigator_view';
import { themeVariables } from './base/styles/theme';
import { tr } from './base/translate';
import { viewport } from './platform/viewport';
import { buildSettings } from './utils/build_settings';
import { gTheme, locate } from './utils/general';
import { designRatios } from './utils/units';

const Toaster = lazy(() => import('sonner').then((m) => ({ default: m.Toaster })));

function applyDesignCanvas(): void {
  const { dw, dh, dr } = designRatios(viewport.width(), viewport.height());
  const root = document.documentElement.style;
  root.setProperty('--dw', String(dw));
  root.setProperty('--dh', String(dh));
  root.setProperty('--dr', String(dr));
}

let started = false;

/** Runs once, before the first screen is built: the document's language and theme, then the app. */
function startShell(): void {
  if (started) return;
  started = true;
  const html = document.documentElement;
  html.lang = locate.languageCode;
  html.dir = locate.dir;
  html.dataset.theme = gTheme().mode;
  for (const [name, value] of Object.entries(themeVariables(gTheme()))) html.style.setProperty(name, value);
  document.title = buildSettings.appTitle;
  applyDesignCanvas();
  window.addEventListener('resize', applyDesignCanvas);
  startApp();
}

const SnackbarView = observer(function SnackbarView() {
  const snackbar = appNavigator.snackbar;
  if (!snackbar) return null;
  return (
    <div className="snackbar" role="status">
      <div className="snackbar-title">{snackbar.title}</div>
      {snackbar.message ? <div className="snackbar-message">{snackbar.message}</div> : null}
    </div>
  );
});

/** The application shell: language, direction, theme, design canvas and the navigator. */
export function MyApp() {
  startShell();
  // The splash now draws itself over the picture index.html showed while the code loaded.
  useEffect(() => document.getElementById('boot')?.remove(), []);

  return (
    <div className="app" dir={locate.dir} lang={locate.languageCode}>
      <NavigatorView />
      <SnackbarView />
      <Suspense fallback={null}>
        <Toaster
          position="bottom-center"
          dir={locate.dir}
          theme="dark"
          containerAriaLabel={tr('notifications')}
        />
      </Suspense>
    </div>
  );
}
