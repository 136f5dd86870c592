/*
 * Renders the page body with and without a title, each time in a container built fresh for the
 * test, and judges the title bar by what the user can find: its text and its button.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContainer } from '../../base/app_container';
import { plain } from '../../base/translate';
import { renderIn, testContainer } from '../../test/container';
import { AppImageBody } from './app_image_body';

let app: AppContainer;
beforeEach(() => {
  app = testContainer();
});

describe('AppImageBody', () => {
  it('shows no title bar and no back control without a title', () => {
    renderIn(<AppImageBody shadeOpacity={0.6}>content</AppImageBody>, app);
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('hands its title and onTapBack to the title bar', async () => {
    const onTapBack = vi.fn();
    renderIn(
      <AppImageBody shadeOpacity={0.3} title={plain('درباره تاولین')} onTapBack={onTapBack}>
        content
      </AppImageBody>,
      app,
    );
    expect(screen.getByText('درباره تاولین')).toBeTruthy();
    // getByRole throws unless exactly one button matches, so this click also shows that the title
    // bar brings a single control.
    await userEvent.click(screen.getByRole('button'));
    expect(onTapBack).toHaveBeenCalledTimes(1);
  });
});
