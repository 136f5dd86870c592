/*
 * Regenerates both colour schemes from their seeds, so a changed seed with stale stored colours
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { generateScheme } from './scheme_generator';
import { SCHEMES } from './schemes';

describe('theme schemes', () => {
  it.each(['dark', 'light'] as const)('the kept %s scheme is the one its seed generates', (mode) => {
    expect(SCHEMES[mode]).toEqual(generateScheme(mode));
  });
});
