import { describe, expect, it } from 'vitest';
import { SCHEMES } from './schemes';
import { generateScheme } from './scheme_generator';

describe('theme schemes', () => {
  it.each(['dark', 'light'] as const)('the kept %s scheme is the one its seed generates', (mode) => {
    expect(SCHEMES[mode]).toEqual(generateScheme(mode));
  });

});
