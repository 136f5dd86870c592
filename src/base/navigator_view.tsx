import { observer } from 'mobx-react-lite';
import {
  type AnimationEvent,
  Component,
  createContext,
  type ReactNode,
  Suspense,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { type AppContainer, ContainerContext, useContainer } from './app_container';
import { retryFailedScreens } from './lazy_screen';
import type { RouteEntry } from './navigator';
import { RouteContext, RouteIdContext } from './route_context';
import styles from './styles/route_failed.module.css';
import { tr } from './translate';

/** What a screen that could not be shown offers: another try, and back when there is a back. */
const RouteFailed = observer(function RouteFailed({ onRetry }: { onRetry: () => void }) {
  const { navigator } = useContainer();
  return (
    <div className={`${styles.failed} route-fade-in`} role="alert">
      <p>{tr('errorException')}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={onRetry}>
          {tr('retry')}
        </button>
        {navigator.stack.length > 1 ? (
          <button type="button" className={styles.action} onClick={() => navigator.back()}>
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
  static override contextType = ContainerContext;
  declare context: AppContainer | null;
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
    this.context?.helpers.fireBaseHelper.recordUiError(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (this.state.failed) return <RouteFailed onRetry={this.retry} />;
    return this.props.children;
  }
}

/** Holds back (true) or lets go (false) the entrance of the screen of a route. */
const EntranceGate = createContext<(held: boolean) => void>(() => {});

/**
 * A screen that must not be seen before `ready` (its layout not yet known, say) calls this:
 * until then it is laid out unseen and the screen it comes over stays in view; then it fades in.
 */
export function useEntranceWhen(ready: boolean): void {
  const hold = useContext(EntranceGate);
  useLayoutEffect(() => hold(!ready), [hold, ready]);
}

interface RouteViewProps {
  entry: RouteEntry;
  active: boolean;
  /** Covered by a screen that is still fading in: drawn under it, but inert. */
  under: boolean;
  /** Built ahead under the screen on top: laid out and drawn there, unseen and inert. */
  prepared: boolean;
  /** The first route of the run appears at once; later ones fade in. */
  fadeIn: boolean;
  /** Its fade-in has ended. */
  onShown?: () => void;
}

const RouteView = observer(function RouteView({
  entry,
  active,
  under,
  prepared,
  fadeIn,
  onShown,
}: RouteViewProps) {
  const Page = useContainer().navigator.pageOf(entry.name);
  const scope = useMemo(() => ({ entry, active }), [entry, active]);
  const [held, hold] = useState(false);
  // A screen that comes later is built as a transition: in small steps between frames, so that
  // the screen it comes over keeps moving and a tap meanwhile is answered. It shows once built.
  const [built, setBuilt] = useState(!fadeIn);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  const shown = (event: AnimationEvent) => {
    if (event.animationName === 'route-fade-in' && event.target === event.currentTarget.firstChild)
      onShown?.();
  };
  const state = active ? 'route-top' : under ? 'route-under' : prepared ? 'route-prepared' : 'route-hidden';
  // A prepared screen fades in once it comes on top; until then it waits, covered, as it will look.
  const entrance = held || !built ? ' route-held' : prepared ? '' : ' route-fade-in';
  return (
    <div
      className={`route ${state}`}
      data-route={entry.name}
      aria-hidden={!active}
      inert={!active}
      onAnimationEnd={shown}
    >
      <RouteIdContext.Provider value={entry.id}>
        <RouteContext.Provider value={scope}>
          <RouteErrorBoundary>
            {/* The fade starts once the screen's code is there (and the screen is ready), not over an empty frame. */}
            <EntranceGate.Provider value={hold}>
              <Suspense fallback={null}>
                <div className={`route-content${fadeIn ? entrance : ''}`}>
                  {Page && built ? <Page /> : null}
                </div>
              </Suspense>
            </EntranceGate.Provider>
          </RouteErrorBoundary>
        </RouteContext.Provider>
      </RouteIdContext.Provider>
    </div>
  );
});

interface Transition {
  /** The screen that was on top, drawn under the new one (also when it has left the stack). */
  under: RouteEntry;
  over: string;
}

/**
 * Every route of the stack stays mounted; only the top one is shown. A screen that comes on
 * top fades in over the one it covers or replaces, so no frame between the two is empty.
 */
export const NavigatorView = observer(function NavigatorView() {
  const { navigator } = useContainer();
  const stack = navigator.stack;
  const top = navigator.top;
  const [seen, setSeen] = useState(() => ({ top, ids: new Set(stack.map((entry) => entry.id)) }));
  const [transition, setTransition] = useState<Transition | null>(null);
  if (top !== seen.top) {
    const arrived = top !== undefined && !seen.ids.has(top.id);
    setTransition(arrived && seen.top ? { under: seen.top, over: top.id } : null);
    setSeen({ top, ids: new Set(stack.map((entry) => entry.id)) });
  }
  const prepared = navigator.prepared;
  const leaving = transition && !stack.includes(transition.under) ? transition.under : null;
  const end = () => setTransition(null);
  // One keyed list in a steady order (the route on top is drawn above the others by its style),
  // so that no drawn screen is moved in the document: a prepared screen stays first, the one
  // leaving the stack after it.
  const drawn = [...(prepared ? [prepared] : []), ...stack, ...(leaving ? [leaving] : [])];
  return (
    <>
      {drawn.map((entry) => (
        <RouteView
          key={entry.id}
          entry={entry}
          active={entry === top}
          under={entry === transition?.under}
          prepared={entry === prepared}
          fadeIn={entry.id !== navigator.firstRouteId}
          onShown={entry.id === transition?.over ? end : undefined}
        />
      ))}
    </>
  );
});
