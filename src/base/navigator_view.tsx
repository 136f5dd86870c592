import { observer } from 'mobx-react-lite';
import { Component, type ReactNode, Suspense, useMemo } from 'react';
import { FireBaseHelper } from '../utils/helpers/firebase_helper';
import { appNavigator } from './app_instances';
import { retryFailedScreens } from './lazy_screen';
import type { RouteEntry } from './navigator';
import { RouteContext } from './route_context';
import styles from './styles/route_failed.module.css';
import { tr } from './translate';

const crashReports = new FireBaseHelper();

/** What a screen that could not be shown offers: another try, and back when there is a back. */
const RouteFailed = observer(function RouteFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.failed} role="alert">
      <p>{tr('errorException')}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={onRetry}>
          {tr('retry')}
        </button>
        {appNavigator.stack.length > 1 ? (
          <button type="button" className={styles.action} onClick={() => appNavigator.back()}>
            {tr('back')}
          </button>
        ) : null}
      </div>
    </div>
  );
});

/**
 * A screen that fails to draw, or whose code fails to download, is recorded and replaced by
 * the failed view; the rest of the app keeps running.
 */
class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  constructor(props: { children: ReactNode }) {
    super(props);
    // A route being opened is the next attempt at any screen whose code failed to download.
    retryFailedScreens();
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = (): void => {
    retryFailedScreens();
    this.setState({ failed: false });
  };

  override componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    crashReports.recordUiError(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (this.state.failed) return <RouteFailed onRetry={this.retry} />;
    return this.props.children;
  }
}

interface RouteViewProps {
  entry: RouteEntry;
  active: boolean;
  /** The first route of the run appears at once; later ones fade in. */
  fadeIn: boolean;
}

const RouteView = observer(function RouteView({ entry, active, fadeIn }: RouteViewProps) {
  const Page = appNavigator.pageOf(entry.name);
  const scope = useMemo(() => ({ entry, active }), [entry, active]);
  return (
    <div
      className={`route ${active ? 'route-top' : 'route-hidden'}${fadeIn ? ' route-fade-in' : ''}`}
      data-route={entry.name}
      aria-hidden={!active}
      inert={!active}
    >
      <RouteContext.Provider value={scope}>
        <RouteErrorBoundary>
          <Suspense fallback={null}>{Page ? <Page /> : null}</Suspense>
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

/** Every route of the stack stays mounted; only the top one is shown. */
export const NavigatorView = observer(function NavigatorView() {
  const top = appNavigator.top;
  return (
    <>
      {appNavigator.stack.map((entry) => (
        <RouteView
          key={entry.id}
          entry={entry}
          active={entry === top}
          fadeIn={entry.id !== appNavigator.firstRouteId}
        />
      ))}
    </>
  );
});
