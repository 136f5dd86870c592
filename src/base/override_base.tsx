import { type CSSProperties, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { useContainer } from './app_container';
import { GlobalMixin } from './mixin';
import { Owner } from './owner';
import type { Type } from './registry';
import { RouteIdContext, useRouteScope } from './route_context';
import { useScreenHost } from './screen_host';
import { AppColor } from './styles/color';

/**
 * The base of every controller: the helpers of the mixin, the three life-cycle hooks, and the
 * owner of the timers, frame clocks, reactions and run tokens it starts. The registry closes
 * the owner after the close hook, so a closed controller never wakes up again.
 */
export abstract class BaseCtrl extends GlobalMixin {
  /** What the controller starts lives here and ends with it. */
  protected readonly owner = new Owner();

  /** Runs when the registry builds the instance. */
  onInit(): void {}
  /** Runs after the first frame. */
  onReady(): void {}
  /** Runs when the registry disposes the instance. */
  onClose(): void {}

  /** Frees everything the controller owns; the registry calls it after `onClose`. */
  release(): void {
    this.owner.close();
  }
}

/**
 * The screen's controller, looked up in the registry (built on the first lookup, and then
 * belonging to the screen's route, also when that route is built before it is on top).
 */
export function useController<C>(type: Type<C>): C {
  return useContainer().registry.find(type, useContext(RouteIdContext));
}

export type FabLocation = 'endFloat' | 'startFloat' | 'startMiniFloat';

export interface BaseViewProps {
  body: ReactNode;
  floatingActionButton?: ReactNode;
  floatingActionButtonLocation?: FabLocation;
  bottomNavigationBar?: ReactNode;
  /** May the route be left? Without it, back removes the top screen. */
  onWillPop?: () => Promise<boolean>;
  useSafeArea?: boolean;
}

let scaffoldKeys = 0;

const fabPlacement: Record<FabLocation, CSSProperties> = {
  endFloat: { insetInlineEnd: 16, bottom: 16 },
  startFloat: { insetInlineStart: 16, bottom: 16 },
  startMiniFloat: { insetInlineStart: 12, bottom: 12, transform: 'scale(0.8)' },
};

/**
 * The frame every screen shares: surface, safe area, back handling and scaffold. A screen shown
 * inside another one (a tab of the main page) leaves the safe area, the status bar and the
 * system back to its host, and hands its `onWillPop` to the host instead of the navigator.
 */
export function BaseView({
  body,
  floatingActionButton,
  floatingActionButtonLocation = 'endFloat',
  bottomNavigationBar,
  onWillPop,
  useSafeArea = true,
}: BaseViewProps) {
  const { platform, navigator } = useContainer();
  const scope = useRouteScope();
  const host = useScreenHost();
  const [scaffoldKey] = useState(() => `scaffold-${++scaffoldKeys}`);
  const willPop = useRef(onWillPop);
  willPop.current = onWillPop;
  const routeId = scope?.entry.id;
  const hasWillPop = onWillPop !== undefined;
  const shown = scope?.active ?? true;

  useEffect(() => {
    if (shown && !host) void platform.statusBar.overContent(AppColor.backgroundColor);
  }, [shown, host, platform]);

  useEffect(() => {
    if (!hasWillPop) return undefined;
    const ask = () => willPop.current?.() ?? Promise.resolve(true);
    if (host) {
      host.setWillPop(ask);
      return () => host.setWillPop(null);
    }
    if (!routeId) return undefined;
    navigator.setWillPop(routeId, ask);
    return () => navigator.setWillPop(routeId, null);
  }, [routeId, hasWillPop, host, navigator]);

  return (
    <div className="material-surface">
      <div
        id={scaffoldKey}
        className={useSafeArea && !host ? 'scaffold scaffold-safe-area' : 'scaffold'}
        style={{ background: AppColor.backgroundColor }}
      >
        <div className="scaffold-body">{body}</div>
        {floatingActionButton ? (
          <div className="scaffold-fab" style={fabPlacement[floatingActionButtonLocation]}>
            {floatingActionButton}
          </div>
        ) : null}
        {bottomNavigationBar ? <div className="scaffold-bottom">{bottomNavigationBar}</div> : null}
      </div>
    </div>
  );
}
