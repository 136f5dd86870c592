import { action, type IReactionOptions, reaction } from 'mobx';
import { type CSSProperties, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { AnimationClock, type FrameSource } from '../drawing/frame_clock';
import { platform } from '../platform';
import { appNavigator, registry } from './app_instances';
import { GlobalMixin } from './mixin';
import type { Type } from './registry';
import { RouteIdContext, useRouteScope } from './route_context';
import { useScreenHost } from './screen_host';
import { AppColor } from './styles/color';

/**
 * The base of every controller: the helpers of the mixin, the three life-cycle hooks, and the
 * timers, frame clocks, reactions and run tokens it owns. The registry releases all of them
 * after the close hook, so a closed controller never wakes up again.
 */
export abstract class BaseCtrl extends GlobalMixin {
  private readonly releases = new Set<() => void>();
  private readonly runs = new Map<string, number>();
  private closed = false;

  /** Runs when the registry builds the instance. */
  onInit(): void {}
  /** Runs after the first frame. */
  onReady(): void {}
  /** Runs when the registry disposes the instance. */
  onClose(): void {}

  /** The controller has been closed: what it owns is released and nothing new starts. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Frees everything the controller owns; the registry calls it after `onClose`. */
  release(): void {
    this.closed = true;
    const releases = [...this.releases];
    this.releases.clear();
    for (const free of releases) free();
  }

  /** A one-shot timer, run as a MobX action; answers the function that cancels it. */
  protected later(ms: number, run: () => void): () => void {
    if (this.closed) return () => {};
    const cancel = () => {
      clearTimeout(timer);
      this.releases.delete(cancel);
    };
    const timer = setTimeout(
      action(() => {
        this.releases.delete(cancel);
        run();
      }),
      ms,
    );
    this.releases.add(cancel);
    return cancel;
  }

  /** Resolves after `ms`; once the controller closes it never does, so the awaiting work ends. */
  protected wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  /** A frame clock (stopped until started) that stops for good when the controller closes. */
  protected frameClock(onTick: (elapsedMs: number) => void, frames: FrameSource): AnimationClock {
    const clock = new AnimationClock((elapsed) => {
      if (!this.closed) onTick(elapsed);
    }, frames);
    this.own(() => clock.stop());
    return clock;
  }

  /** A MobX reaction disposed when the controller closes; answers its disposer. */
  protected react<T>(
    expression: () => T,
    effect: (value: T, previous: T | undefined) => void,
    options?: IReactionOptions<T, boolean>,
  ): () => void {
    const dispose = reaction(expression, effect, options);
    this.own(dispose);
    return dispose;
  }

  /**
   * Starts a new run of `kind` (a load, a playback, an exercise) and answers whether that run
   * is still the latest: a newer run of the same kind, or the close, makes it stale, so a late
   * answer never overwrites a newer state.
   */
  protected newRun(kind = 'run'): () => boolean {
    const run = (this.runs.get(kind) ?? 0) + 1;
    this.runs.set(kind, run);
    return () => !this.closed && this.runs.get(kind) === run;
  }

  /** Frees `free` with the controller; runs it at once when the controller is already closed. */
  protected own(free: () => void): void {
    if (this.closed) free();
    else this.releases.add(free);
  }
}

/**
 * The screen's controller, looked up in the registry (built on the first lookup, and then
 * belonging to the screen's route, also when that route is built before it is on top).
 */
export function useController<C>(type: Type<C>): C {
  return registry.find(type, useContext(RouteIdContext));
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
  }, [shown, host]);

  useEffect(() => {
    if (!hasWillPop) return undefined;
    const ask = () => willPop.current?.() ?? Promise.resolve(true);
    if (host) {
      host.setWillPop(ask);
      return () => host.setWillPop(null);
    }
    if (!routeId) return undefined;
    appNavigator.setWillPop(routeId, ask);
    return () => appNavigator.setWillPop(routeId, null);
  }, [routeId, hasWillPop, host]);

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
