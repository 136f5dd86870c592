/*
 * Prepares the page's root element and then draws the app inside it. One half works outside React:
 * it writes language, direction, theme and design ratios onto the html element, where CSS custom
 * properties are inherited by everything below. The other half is the React tree, which hands the
 * container down by context, so the snackbar takes its state from there rather than through props.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect } from 'react';
import { startApp } from './app_root';
import { type AppContainer, ContainerContext, useContainer } from './base/app_container';
import { NavigatorView } from './base/navigator_view';
import { themeVariables } from './base/styles/theme';
import { tr } from './base/translate';
import { viewport } from './platform/viewport';
import { buildSettings } from './utils/build_settings';
import { designRatios } from './utils/units';

/**
 * `lazy` accepts only a module with a default export, so the named `Toaster` is wrapped as one;
 * the import starts when it is first rendered.
 */
const Toaster = lazy(() => import('sonner').then((m) => ({ default: m.Toaster })));

/**
 * Runs at start and again on each resize; custom properties hold text, hence the `String` calls.
 */
function applyDesignCanvas(): void {
  const { dw, dh, dr } = designRatios(viewport.width(), viewport.height());
  const root = document.documentElement.style;
  root.setProperty('--dw', String(dw));
  root.setProperty('--dh', String(dh));
  root.setProperty('--dr', String(dr));
}

/** Runs once, before the first screen is built: the document's language and theme, then the app. */
export function startShell(container: AppContainer): void {
  const { locate } = container.general;
  const theme = container.general.gTheme();
  const html = document.documentElement;
  html.lang = locate.languageCode;
  html.dir = locate.dir;
  html.dataset.theme = theme.mode;
  for (const [name, value] of Object.entries(themeVariables(theme))) html.style.setProperty(name, value);
  document.title = buildSettings.appTitle;
  applyDesignCanvas();
  window.addEventListener('resize', applyDesignCanvas);
  // Comes last, so the language, theme and ratios are already on the document when the app starts.
  startApp(container);
}

/**
 * `observer` tracks the observables read here, so a snackbar change can redraw this piece without
 * redrawing `MyApp`.
 */
const SnackbarView = observer(function SnackbarView() {
  const snackbar = useContainer().navigator.snackbar;
  if (!snackbar) return null;
  return (
    <div className="snackbar" role="status">
      <div className="snackbar-title">{snackbar.title}</div>
      {snackbar.message ? <div className="snackbar-message">{snackbar.message}</div> : null}
    </div>
  );
});

/** The application shell: language, direction, theme, design canvas and the navigator. */
export function MyApp({ container }: { container: AppContainer }) {
  const { locate } = container.general;
  // The splash now draws itself over the picture index.html showed while the code loaded.
  useEffect(() => document.getElementById('boot')?.remove(), []);

  return (
    <ContainerContext.Provider value={container}>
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
    </ContainerContext.Provider>
  );
}
