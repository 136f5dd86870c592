import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { navigator, registry } from './app_instances';
import { GlobalMixin } from './mixin';
import type { Type } from './registry';
import { useRouteScope } from './route_context';
import { AppColor } from './styles/color';

/** The base of every controller: the helpers of the mixin and the three life-cycle hooks. */
export abstract class BaseCtrl extends GlobalMixin {
  /** Runs when the registry builds the instance. */
  onInit(): void {}
  /** Runs after the first frame. */
  onReady(): void {}
  /** Runs when the registry disposes the instance. */
  onClose(): void {}
}

/** The screen's controller, looked up in the registry (built on the first lookup). */
export function useController<C>(type: Type<C>): C {
  return registry.find(type);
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

/** The frame every screen shares: surface, safe area, back handling and scaffold. */
export function BaseView({
  body,
  floatingActionButton,
  floatingActionButtonLocation = 'endFloat',
  bottomNavigationBar,
  onWillPop,
  useSafeArea = true,
}: BaseViewProps) {
  const scope = useRouteScope();
  const [scaffoldKey] = useState(() => `scaffold-${++scaffoldKeys}`);
  const willPop = useRef(onWillPop);
  willPop.current = onWillPop;
  const routeId = scope?.entry.id;
  const hasWillPop = onWillPop !== undefined;

  useEffect(() => {
    if (!routeId || !hasWillPop) return undefined;
    navigator.setWillPop(routeId, () => willPop.current?.() ?? Promise.resolve(true));
    return () => navigator.setWillPop(routeId, null);
  }, [routeId, hasWillPop]);

  return (
    <div className="material-surface">
      <div
        id={scaffoldKey}
        className="scaffold"
        style={{
          background: AppColor.backgroundColor,
          padding: useSafeArea
            ? 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
            : undefined,
        }}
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
