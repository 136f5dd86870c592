import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fake_platform';
import { navigator } from './app_instances';
import { NavigatorView } from './navigator_view';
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

function Broken(): never {
  throw new Error('cannot draw');
}

describe('NavigatorView', () => {
  it('keeps a covered screen mounted, hidden and paused, and returns to it as it was', () => {
    navigator.setPages(
      new Map([
        ['/a', Counter],
        ['/b', () => <p>second</p>],
      ]),
    );
    act(() => navigator.push('/a'));
    const { container } = render(<NavigatorView />);
    act(() => screen.getByRole('button').click());
    act(() => navigator.push('/b'));
    const first = container.querySelector('[data-route="/a"]');
    expect(first?.getAttribute('aria-hidden')).toBe('true');
    expect(first?.hasAttribute('inert')).toBe(true);
    expect(first?.textContent).toBe('count 1 paused');
    act(() => navigator.back());
    expect(screen.getByRole('button').textContent).toBe('count 1 running');
  });

  it('records a screen that fails to draw and keeps the app running', () => {
    const fake = fakePlatform();
    installPlatform(fake);
    navigator.setPages(
      new Map([
        ['/a', Counter],
        ['/broken', Broken],
      ]),
    );
    act(() => navigator.push('/a'));
    render(<NavigatorView />);
    const quiet = console.error;
    console.error = () => {};
    try {
      act(() => navigator.push('/broken'));
    } finally {
      console.error = quiet;
    }
    expect(fake.crashes.crashes).toEqual([
      expect.objectContaining({ fatal: false, error: new Error('cannot draw') }),
    ]);
    act(() => navigator.back());
    expect(screen.getByRole('button').textContent).toBe('count 0 running');
  });

  it('draws the screen it covers or replaces under a new one until that one has faded in', () => {
    navigator.setPages(
      new Map([
        ['/a', () => <p>first</p>],
        ['/b', () => <p>second</p>],
        ['/c', () => <p>third</p>],
      ]),
    );
    act(() => navigator.push('/a'));
    const { container } = render(<NavigatorView />);
    const route = (name: string) => container.querySelector(`[data-route="${name}"]`);
    const fadedIn = (name: string) =>
      act(() => {
        const content = route(name)?.firstElementChild;
        if (content) fireEvent.animationEnd(content, { animationName: 'route-fade-in' });
      });

    act(() => navigator.push('/b'));
    expect(route('/a')?.className).toContain('route-under');
    fadedIn('/b');
    expect(route('/a')?.className).toContain('route-hidden');

    const replaced = route('/b');
    act(() => navigator.offAll('/c'));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/c']);
    // The same element, not drawn anew (which would build its controller again).
    expect(route('/b')).toBe(replaced);
    expect(route('/b')?.className).toContain('route-under');
    expect(route('/b')?.getAttribute('aria-hidden')).toBe('true');
    fadedIn('/c');
    expect(route('/b')).toBeNull();
    expect(route('/a')).toBeNull();
  });
});
