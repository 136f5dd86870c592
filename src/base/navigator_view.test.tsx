import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fake_platform';
import { appNavigator } from './app_instances';
import { NavigatorView } from './navigator_view';
import { BaseView } from './override_base';
import { useRouteActive } from './route_context';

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
