/*
 * Exercises the navigator's screen stack by rendering `NavigatorView` against a test container and
 * then driving `app.navigator` from outside the tree. Pages are registered first, a route is
 * opened, the view is rendered, and later navigation runs inside `act` so that React has settled
 * before the DOM is read. Small screens expose their state as text, while `data-route`, the state
 * classes and `inert` show how each route is drawn. The second suite swaps in a lazy screen with a
 * switchable download to follow failure, retry and recovery.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { type ComponentType, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fake/fake_platform';
import { renderIn, testContainer } from '../test/container';
import type { AppContainer } from './app_container';
import { lazyScreen } from './lazy_screen';
import { NavigatorView } from './navigator_view';
import { BaseView, useController } from './override_base';
import { useRouteActive } from './route_context';
import { tr } from './translate';

/**
 * Shared by the tests and the table's `again` callbacks. A test that needs its own fake platform
 * must reassign it before setting pages or rendering, so that the navigator calls and the rendered
 * tree use the same container.
 */
let app: AppContainer;
beforeEach(() => {
  app = testContainer();
});

/**
 * The count lives only in component state, so a remount would show as a return to 0. The other
 * word follows the route's active flag.
 */
function Counter() {
  const [count, setCount] = useState(0);
  const active = useRouteActive();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`count ${count} ${active ? 'running' : 'paused'}`}
    </button>
  );
}

/**
 * `BaseView` asks for the status bar in an effect that depends on whether its route is on top, so
 * this page needs no code of its own.
 */
function FramedPage() {
  return <BaseView body={<p>page</p>} />;
}

/**
 * The constructor property doubles as the registry's `onClose` hook, so a spy passed here records
 * when the instance is closed.
 */
class Owned {
  constructor(readonly onClose: () => void) {}
}

/** A screen built ahead: its controller and whether it is shown. */
function Prepared() {
  // The lookup passes the id of the route being drawn. Without it the registry would assign the
  // instance to the route on top, here '/a', and removing that route would close it.
  useController(Owned);
  return <p>{`home ${useRouteActive() ? 'shown' : 'waiting'}`}</p>;
}

function Broken(): never {
  throw new Error('cannot draw');
}

describe('NavigatorView', () => {
  it('keeps a covered screen mounted, hidden and paused, and returns to it as it was', () => {
    app.navigator.setPages(
      new Map([
        ['/a', Counter],
        ['/b', () => <p>second</p>],
      ]),
    );
    act(() => app.navigator.push('/a'));
    const { container } = renderIn(<NavigatorView />, app);
    act(() => screen.getByRole('button').click());
    act(() => app.navigator.push('/b'));
    const first = container.querySelector('[data-route="/a"]');
    expect(first?.getAttribute('aria-hidden')).toBe('true');
    expect(first?.hasAttribute('inert')).toBe(true);
    // The count is still 1 while the word has changed, so the covered screen was drawn again with
    // its state intact.
    expect(first?.textContent).toBe('count 1 paused');
    act(() => app.navigator.back());
    expect(screen.getByRole('button').textContent).toBe('count 1 running');
  });

  it('draws a prepared route unseen under the top one, then brings that same drawing on top', async () => {
    const closed = vi.fn();
    app.registry.lazyPut(Owned, () => new Owned(closed));
    app.navigator.setPages(
      new Map<string, ComponentType>([
        ['/a', () => <p>splash</p>],
        ['/b', Prepared],
      ]),
    );
    act(() => app.navigator.push('/a'));
    const { container } = renderIn(<NavigatorView />, app);
    act(() => app.navigator.prepare('/b'));
    // A route that fades in builds its page in a transition, so the wrapper can exist before its
    // text does.
    const drawn = await waitFor(() => {
      const element = container.querySelector('[data-route="/b"]');
      expect(element?.textContent).toBe('home waiting');
      return element;
    });
    expect(drawn?.getAttribute('aria-hidden')).toBe('true');
    expect(drawn?.hasAttribute('inert')).toBe(true);
    expect(container.querySelector('[data-route="/a"]')?.classList.contains('route-top')).toBe(true);
    act(() => app.navigator.offAll('/b'));
    // `toBe` compares element identity: equal markup from a remounted screen would not pass.
    expect(container.querySelector('[data-route="/b"]')).toBe(drawn);
    expect(drawn?.textContent).toBe('home shown');
    // Its controller belongs to it, not to the splash it was built under.
    expect(closed).not.toHaveBeenCalled();
  });

  it('records a screen that fails to draw and keeps the app running', () => {
    const fake = fakePlatform();
    app = testContainer(fake);
    app.navigator.setPages(
      new Map([
        ['/a', Counter],
        ['/broken', Broken],
      ]),
    );
    act(() => app.navigator.push('/a'));
    renderIn(<NavigatorView />, app);
    // React also logs errors caught by a boundary. The `finally` restores the logger even when the
    // push throws, so later tests are not silenced.
    const quiet = console.error;
    console.error = () => {};
    try {
      act(() => app.navigator.push('/broken'));
    } finally {
      console.error = quiet;
    }
    expect(fake.crashes.crashes).toEqual([
      expect.objectContaining({ fatal: false, error: new Error('cannot draw') }),
    ]);
    act(() => app.navigator.back());
    expect(screen.getByRole('button').textContent).toBe('count 0 running');
  });

  it('draws the screen it covers or replaces under a new one until that one has faded in', () => {
    app.navigator.setPages(
      new Map([
        ['/a', () => <p>first</p>],
        ['/b', () => <p>second</p>],
        ['/c', () => <p>third</p>],
      ]),
    );
    act(() => app.navigator.push('/a'));
    const { container } = renderIn(<NavigatorView />, app);
    const route = (name: string) => container.querySelector(`[data-route="${name}"]`);
    const fadedIn = (name: string) =>
      act(() => {
        // `NavigatorView` ends the transition only for this animation name and only when the
        // event's target is the route's first child, so the event is fired on the content and
        // bubbles to the wrapper.
        const content = route(name)?.firstElementChild;
        if (content) fireEvent.animationEnd(content, { animationName: 'route-fade-in' });
      });

    act(() => app.navigator.push('/b'));
    expect(route('/a')?.className).toContain('route-under');
    fadedIn('/b');
    expect(route('/a')?.className).toContain('route-hidden');

    const replaced = route('/b');
    act(() => app.navigator.offAll('/c'));
    // '/b' has left the stack but is still drawn, because the transition holds the screen that was
    // on top.
    expect(app.navigator.stack.map((entry) => entry.name)).toEqual(['/c']);
    // The same element, not drawn anew (which would build its controller again).
    expect(route('/b')).toBe(replaced);
    expect(route('/b')?.className).toContain('route-under');
    expect(route('/b')?.getAttribute('aria-hidden')).toBe('true');
    fadedIn('/c');
    expect(route('/b')).toBeNull();
    expect(route('/a')).toBeNull();
  });

  it('sets the status bar over the content each time a screen comes to the top', () => {
    const fake = fakePlatform();
    app = testContainer(fake);
    app.navigator.setPages(
      new Map([
        ['/a', FramedPage],
        ['/b', FramedPage],
      ]),
    );
    act(() => app.navigator.push('/a'));
    renderIn(<NavigatorView />, app);
    act(() => app.navigator.push('/b'));
    act(() => app.navigator.back());
    // One request each for opening '/a', opening '/b' and returning to '/a'. Being covered reruns
    // the effect in '/a' but requests nothing.
    expect(fake.statusBar.requests).toEqual(['#051937', '#051937', '#051937']);
  });
});

describe('a screen whose code fails to download', () => {
  /** A lazily loaded screen whose download fails until the network is back. */
  function flakyScreen() {
    // The loader reads this object on each call, so setting `online` later changes the outcome of
    // the next download without building a new page.
    const state = { online: false, loads: 0 };
    const page = lazyScreen(async () => {
      state.loads++;
      if (!state.online) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <p>loaded</p> };
    });
    return { page, state };
  }

  // Both ways reset failed screens: reopening constructs a new error boundary, which does it in
  // its constructor, and the retry button does it before clearing the failed state.
  it.each([
    {
      way: 'going back and opening it again',
      again: () => {
        act(() => screen.getByRole('button', { name: tr('back') }).click());
        expect(screen.getByRole('button').textContent).toBe('count 0 running');
        act(() => app.navigator.push('/lazy'));
      },
    },
    {
      way: 'trying again',
      again: () => act(() => screen.getByRole('button', { name: tr('retry') }).click()),
    },
  ])('offers back and another try, and downloads again after $way', async ({ again }) => {
    app = testContainer(fakePlatform());
    const flaky = flakyScreen();
    app.navigator.setPages(
      new Map<string, ComponentType>([
        ['/a', Counter],
        ['/lazy', flaky.page],
      ]),
    );
    act(() => app.navigator.offAll('/a'));
    renderIn(<NavigatorView />, app);
    const quiet = console.error;
    console.error = () => {};
    try {
      act(() => app.navigator.push('/lazy'));
      // The download rejects asynchronously, so the logger stays silenced until the failed view
      // appears.
      await screen.findByRole('alert');
    } finally {
      console.error = quiet;
    }
    expect(screen.getByRole('alert').textContent).toContain(tr('errorException'));
    // Taken as a baseline, so the test requires exactly one further download without fixing how
    // many the failed opening took.
    const failedLoads = flaky.state.loads;
    flaky.state.online = true;
    again();
    await waitFor(() => expect(screen.getByText('loaded')).toBeTruthy());
    expect(flaky.state.loads).toBe(failedLoads + 1);
  });

  it('offers no back on the bottom screen', async () => {
    app = testContainer(fakePlatform());
    app.navigator.setPages(new Map([['/lazy', flakyScreen().page]]));
    act(() => app.navigator.offAll('/lazy'));
    renderIn(<NavigatorView />, app);
    const quiet = console.error;
    console.error = () => {};
    try {
      await screen.findByRole('alert');
    } finally {
      console.error = quiet;
    }
    // With one route in the stack, the failed view's `stack.length > 1` check leaves out the back
    // button, so the list holds retry alone.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([tr('retry')]);
  });
});
