import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/app_instances';
import { plain } from '../../base/translate';
import { AppBarWidget } from './app_bar_widget';

const Screen = () => null;

describe('AppBarWidget back control', () => {
  beforeEach(() => {
    appNavigator.setPages(
      new Map([
        ['/splash/home', Screen],
        ['/splash/aboutPage', Screen],
      ]),
    );
    appNavigator.push('/splash/home');
    appNavigator.push('/splash/aboutPage');
  });

  const names = () => appNavigator.stack.map((entry) => entry.name);

  it('leaves the screen through the navigator when no onTapBack is given', async () => {
    render(<AppBarWidget title={plain('درباره تاولین')} />);
    expect(screen.getByText('درباره تاولین')).toBeTruthy();
    await userEvent.click(screen.getByRole('button'));
    expect(names()).toEqual(['/splash/home']);
  });

  it('runs only onTapBack when given, staying on the screen', async () => {
    const onTapBack = vi.fn();
    render(<AppBarWidget title="addMode" onTapBack={onTapBack} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onTapBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/splash/home', '/splash/aboutPage']);
  });
});
