import { act, render, screen, waitFor } from '@testing-library/react';
import { type ComponentType, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fake_platform';
import { appNavigator } from './app_instances';
import { lazyScreen } from './lazy_screen';
import { NavigatorView } from './navigator_view';
import { BaseView } from './override_base';
import { useRouteActive } from './route_context';
import { tr } from './translate';

function Counter() {
  const [count, setCount] = useState(0);
  const active = useRouteActive();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`count ${count} ${active ? 'running' : 'paused'}`}
    </button>
  );
}

function FramedPage() {
  return <BaseView body={<p>page</p>} />;
}

function Broken(): never {
  throw new Error('cannot draw');
}

describe('NavigatorView', () => {
  it('keeps a covered screen mounted, hidden and paused, and returns to it as it was', () => {
    appNavigator.setPages(
      new Map([
        ['/a', Counter],
        ['/b', () => <p>second</p>],
      ]),
    );
    act(() => appNavigator.push('/a'));
    const { container } = render(<NavigatorView />);
    act(() => screen.getByRole('button').click());
    act(() => appNavigator.push('/b'));
    const first = container.querySelector('[data-route="/a"]');
    expect(first?.getAttribute('aria-hidden')).toBe('true');
    expect(first?.hasAttribute('inert')).toBe(true);
    expect(first?.textContent).toBe('count 1 paused');
    act(() => appNavigator.back());
    expect(screen.getByRole('button').textContent).toBe('count 1 running');
  });

  it('records a screen that fails to draw and keeps the app running', () => {
    const fake = fakePlatform();
    installPlatform(fake);
    appNavigator.setPages(
      new Map([
        ['/a', Counter],
        ['/broken', Broken],
      ]),
    );
    act(() => appNavigator.push('/a'));
    render(<NavigatorView />);
    const quiet = console.error;
    console.error = () => {};
    try {
      act(() => appNavigator.push('/broken'));
    } finally {
      console.error = quiet;
    }
    expect(fake.crashes.crashes).toEqual([
      expect.objectContaining({ fatal: false, error: new Error('cannot draw') }),
    ]);
    act(() => appNavigator.back());
    expect(screen.getByRole('button').textContent).toBe('count 0 running');
  });

  it('sets the status bar over the content each time a screen comes to the top', () => {
    const fake = fakePlatform();
    installPlatform(fake);
    appNavigator.setPages(
      new Map([
        ['/a', FramedPage],
        ['/b', FramedPage],
      ]),
    );
    act(() => appNavigator.push('/a'));
    render(<NavigatorView />);
    act(() => appNavigator.push('/b'));
    act(() => appNavigator.back());
    expect(fake.statusBar.requests).toEqual(['#051937', '#051937', '#051937']);
  });
});

describe('a screen whose code fails to download', () => {
  /** A lazily loaded screen whose download fails until the network is back. */
  function flakyScreen() {
    const state = { online: false, loads: 0 };
    const page = lazyScreen(async () => {
      state.loads++;
      if (!state.online) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <p>loaded</p> };
    });
    return { page, state };
  }

  it.each([
    {
      way: 'going back and opening it again',
      again: () => {
        act(() => screen.getByRole('button', { name: tr('back') }).click());
        expect(screen.getByRole('button').textContent).toBe('count 0 running');
        act(() => appNavigator.push('/lazy'));
      },
    },
    {
      way: 'trying again',
      again: () => act(() => screen.getByRole('button', { name: tr('retry') }).click()),
    },
  ])('offers back and another try, and downloads again after $way', async ({ again }) => {
    installPlatform(fakePlatform());
    const flaky = flakyScreen();
    appNavigator.setPages(
      new Map<string, ComponentType>([
        ['/a', Counter],
        ['/lazy', flaky.page],
      ]),
    );
    act(() => appNavigator.offAll('/a'));
    render(<NavigatorView />);
    const quiet = console.error;
    console.error = () => {};
    try {
      act(() => appNavigator.push('/lazy'));
      await screen.findByRole('alert');
    } finally {
      console.error = quiet;
    }
    expect(screen.getByRole('alert').textContent).toContain(tr('errorException'));
    const failedLoads = flaky.state.loads;
    flaky.state.online = true;
    again();
    await waitFor(() => expect(screen.getByText('loaded')).toBeTruthy());
    expect(flaky.state.loads).toBe(failedLoads + 1);
  });

  it('offers no back on the bottom screen', async () => {
    installPlatform(fakePlatform());
    appNavigator.setPages(new Map([['/lazy', flakyScreen().page]]));
    act(() => appNavigator.offAll('/lazy'));
    render(<NavigatorView />);
    const quiet = console.error;
    console.error = () => {};
    try {
      await screen.findByRole('alert');
    } finally {
      console.error = quiet;
    }
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([tr('retry')]);
  });
});
