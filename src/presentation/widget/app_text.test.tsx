import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { plain } from '../../base/translate';
import { EN_US, FA_IR, setLocate } from '../../utils/general';
import { AppText } from './app_text';

describe('AppText', () => {
  afterEach(() => setLocate(FA_IR));

  it.each([
    ['a key in Persian', FA_IR, 'accept', 'تایید'],
    ['a key in English', EN_US, 'accept', 'Accept'],
    ['a Persian title that is no key', EN_US, plain('درباره تاولین'), 'درباره تاولین'],
  ] as const)('shows %s', (_case, locale, text, shown) => {
    setLocate(locale);
    render(<AppText text={text} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
