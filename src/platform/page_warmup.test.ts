/*
 * Pins down which SVG texts `pathsOf` turns into bare outlines and which it answers with null,
 * using one installed icon and small inline drawings.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pathsOf } from './page_warmup';

/**
 * The path is relative to the working directory; a missing file throws before any test is
 * registered.
 */
const ICON = readFileSync('node_modules/@material-symbols/svg-400/outlined/air.svg', 'utf8');

describe('pathsOf', () => {
  it('keeps the view box and outline of an icon file', () => {
    const drawing = pathsOf(ICON);
    expect(drawing?.viewBox).toBe('0 -960 960 960');
    expect(drawing?.paths).toHaveLength(1);
    expect(drawing?.paths[0]).toMatch(/^M465-160/);
  });

  // The first three leave markup behind once plain paths are stripped; "no path" strips to nothing
  // but yields zero outlines; the other two fail the root match.
  it.each([
    ['a path with a colour of its own', '<svg viewBox="0 0 4 4"><path d="M0 0h4v4z" fill="red"/></svg>'],
    ['a group', '<svg viewBox="0 0 4 4"><g><path d="M0 0h4v4z"/></g></svg>'],
    ['a style sheet', '<svg viewBox="0 0 4 4"><style>path{fill:red}</style><path d="M0 0h4v4z"/></svg>'],
    ['no view box', '<svg width="4" height="4"><path d="M0 0h4v4z"/></svg>'],
    ['no path', '<svg viewBox="0 0 4 4"></svg>'],
    ['not an SVG file', '<!doctype html><p>not found</p>'],
  ])('leaves a file with %s a picture', (_, text) => {
    expect(pathsOf(text)).toBeNull();
  });

  it('keeps every path of a drawing made of several', () => {
    expect(pathsOf('<svg viewBox="0 0 4 4"><path d="M0 0h1z"/><path d="M2 2h1z"/></svg>')?.paths).toEqual([
      'M0 0h1z',
      'M2 2h1z',
    ]);
  });
});
