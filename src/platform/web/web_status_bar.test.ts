/*
 * Checks that successive colours reach the page through a single theme-color element. The second
 * call must change the element the first one made; adding another would give a list of two colours
 * and fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebStatusBar } from './web_status_bar';

const themeColors = () =>
  [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => m.content);

describe('WebStatusBar', () => {
  afterEach(() => {
    for (const meta of document.querySelectorAll('meta[name="theme-color"]')) meta.remove();
  });

  it("paints the browser's bar in the frame's colour through one theme-color", async () => {
    const bar = new WebStatusBar();
    await bar.overContent('#051937');
    expect(themeColors()).toEqual(['#051937']);
    await bar.overContent('#000000');
    expect(themeColors()).toEqual(['#000000']);
  });
});
