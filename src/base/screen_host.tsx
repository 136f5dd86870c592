import { createContext, Suspense, useContext, useMemo } from 'react';
import { useContainer } from './app_container';
import type { WillPop } from './navigator';
import { RouteContext, useRouteScope } from './route_context';
import { type RouteName, routePath } from './routes';

/**
 * A screen that shows another route's screen inside itself. The hosted screen's frame leaves
 * the safe area and the status bar to the host and hands its back handling to it.
 */
export interface ScreenHost {
  setWillPop(willPop: WillPop | null): void;
}

export const ScreenHostContext = createContext<ScreenHost | null>(null);

export function useScreenHost(): ScreenHost | null {
  return useContext(ScreenHostContext);
}

export interface HostedRouteProps {
  /** The route whose screen is shown: the same screen, and so the same controller, as the route's. */
  route: RouteName;
  /** Shown, or kept (state and all) but hidden, inert and with its animations paused. */
  shown: boolean;
  /** Receives the hosted screen's back handling (null when it has none or stops having one). */
  onWillPop: (willPop: WillPop | null) => void;
}

/** Draws `route`'s screen inside the host's route, as long as the route table has a screen for it. */
export function HostedRoute({ route, shown, onWillPop }: HostedRouteProps) {
  const outer = useRouteScope();
  const Page = useContainer().navigator.pageOf(routePath(route));
  const host = useMemo<ScreenHost>(() => ({ setWillPop: onWillPop }), [onWillPop]);
  const scope = useMemo(
    () => (outer ? { entry: outer.entry, active: outer.active && shown } : null),
    [outer, shown],
  );
  return (
    <div
      className={shown ? undefined : 'route-hidden'}
      data-hosted-route={routePath(route)}
      aria-hidden={!shown}
      inert={!shown}
      style={{ position: 'absolute', inset: 0 }}
    >
      <RouteContext.Provider value={scope}>
        <ScreenHostContext.Provider value={host}>
          <Suspense fallback={null}>{Page ? <Page /> : null}</Suspense>
        </ScreenHostContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}
