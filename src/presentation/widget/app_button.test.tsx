/*
 * Checks the confirm button in its two states: idle it passes a tap on, busy it swallows the tap
 * but still gives press feedback. The button is rendered inside a test container, from which it
 * takes its theme.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContainer } from '../../base/app_container';
import { renderIn, testContainer } from '../../test/container';
import { AppButton } from './app_button';

let app: AppContainer;
beforeEach(() => {
  app = testContainer();
});

const SIZE = { width: 100, height: 32 };

describe('AppButton', () => {
  it('runs onTap when idle and shows its translated label', async () => {
    const onTap = vi.fn();
    renderIn(<AppButton text="accept" size={SIZE} isLoading={false} onTap={onTap} />, app);
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while busy, yet still shrinks under the finger', async () => {
    const onTap = vi.fn();
    renderIn(<AppButton text="accept" size={SIZE} isLoading onTap={onTap} />, app);
    const button = screen.getByRole('button');
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // Single pointer events, because a whole click would be over before the pressed look could be
    // checked between down and up.
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe('scale(0.8)');
    fireEvent.pointerUp(button);
    expect(button.style.transform).toBe('');

    await userEvent.click(button);
    // Keys go to the focused element, hence the click first; activation by keyboard must be
    // ignored while busy too.
    await userEvent.keyboard('{Enter}');
    expect(onTap).not.toHaveBeenCalled();
  });
});
