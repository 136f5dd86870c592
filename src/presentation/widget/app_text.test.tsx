/*
 * Renders one text per case and looks for the exact string that reaches the screen, for
 * translation keys and for plain text.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { plain } from '../../base/translate';
import { renderIn, testContainer } from '../../test/container';
import { EN_US, FA_IR, General } from '../../utils/general';
import { AppText } from './app_text';

describe('AppText', () => {
  it.each([
    ['a key in Persian', FA_IR, 'accept', 'تایید'],
    ['a key in English', EN_US, 'accept', 'Accept'],
    ['a Persian title that is no key', EN_US, plain('درباره تاولین'), 'درباره تاولین'],
  ] as const)('shows %s', (_case, locale, text, shown) => {
    // The locale comes from the container's General, so each case needs a container of its own.
    renderIn(
      <AppText text={text} />,
      testContainer(undefined, { general: Object.assign(new General(), { locate: locale }) }),
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
