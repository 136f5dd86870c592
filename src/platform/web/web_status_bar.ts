import type { StatusBar } from '../status_bar';

/** A browser's bar takes the page's `theme-color`, so it blends with the screen below it. */
export class WebStatusBar implements StatusBar {
  async overContent(under: string): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    if (meta.content !== under) meta.content = under;
  }
}
