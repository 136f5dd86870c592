import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { plain } from '../../base/translate';
import { AppImageBody } from './app_image_body';

describe('AppImageBody', () => {
  it('shows no title bar and no back control without a title', () => {
    render(<AppImageBody shadeOpacity={0.6}>content</AppImageBody>);
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('hands its title and onTapBack to the title bar', async () => {
    const onTapBack = vi.fn();
    render(
      <AppImageBody shadeOpacity={0.3} title={plain('درباره تاولین')} onTapBack={onTapBack}>
        content
      </AppImageBody>,
    );
    expect(screen.getByText('درباره تاولین')).toBeTruthy();
    await userEvent.click(screen.getByRole('button'));
    expect(onTapBack).toHaveBeenCalledTimes(1);
  });
});
