import { act, fireEvent, render, screen } from '@testing-library/react';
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

  it('draws the screen it covers or replaces under a new one until that one has faded in', () => {
    appNavigator.setPages(
      new Map([
        ['/a', () => <p>first</p>],
        ['/b', () => <p>second</p>],
        ['/c', () => <p>third</p>],
      ]),
    );
    act(() => appNavigator.push('/a'));
    const { container } = render(<NavigatorView />);
    const route = (name: string) => container.querySelector(`[data-route="${name}"]`);
    const fadedIn = (name: string) =>
      act(() => {
        const content = route(name)?.firstElementChild;
        if (content) fireEvent.animationEnd(content, { animationName: 'route-fade-in' });
      });

    act(() => appNavigator.push('/b'));
    expect(route('/a')?.className).toContain('route-under');
    fadedIn('/b');
    expect(route('/a')?.className).toContain('route-hidden');

    const replaced = route('/b');
    act(() => appNavigator.offAll('/c'));
    expect(appNavigator.stack.map((entry) => entry.name)).toEqual(['/c']);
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
