/*
 * Checks that the bar's back control goes back through the navigator by default, and that a given
 * `onTapBack` replaces this. Each test starts with two pages on the stack, so going back has
 * somewhere to land and shows up as a shorter stack.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContainer } from '../../base/app_container';
import { plain } from '../../base/translate';
import { renderIn, testContainer } from '../../test/container';
import { AppBarWidget } from './app_bar_widget';

let app: AppContainer;
beforeEach(() => {
  app = testContainer();
});

/**
 * Draws nothing, since the tests look at the stack and not at the pages.
 */
const Screen = () => null;

describe('AppBarWidget back control', () => {
  beforeEach(() => {
    // The pages are made known before the pushes that name them.
    app.navigator.setPages(
      new Map([
        ['/splash/home', Screen],
        ['/splash/aboutPage', Screen],
      ]),
    );
    app.navigator.push('/splash/home');
    app.navigator.push('/splash/aboutPage');
  });

  const names = () => app.navigator.stack.map((entry) => entry.name);

  it('leaves the screen through the navigator when no onTapBack is given', async () => {
    renderIn(<AppBarWidget title={plain('درباره تاولین')} />, app);
    expect(screen.getByText('درباره تاولین')).toBeTruthy();
    // `getByRole` throws on more than one match, so this also relies on the bar having no other
    // button when `trailing` is left out.
    await userEvent.click(screen.getByRole('button'));
    expect(names()).toEqual(['/splash/home']);
  });

  it('runs only onTapBack when given, staying on the screen', async () => {
    const onTapBack = vi.fn();
    renderIn(<AppBarWidget title="addMode" onTapBack={onTapBack} />, app);
    await userEvent.click(screen.getByRole('button'));
    expect(onTapBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/splash/home', '/splash/aboutPage']);
  });
});
