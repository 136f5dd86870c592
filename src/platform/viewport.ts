/**
 * The page the app is drawn in. A browser and the Android WebView answer alike, so this is
 * read straight from the page rather than through an adapter.
 */
export const viewport = {
  width: (): number => window.innerWidth,
  height: (): number => window.innerHeight,
  pixelRatio: (): number => window.devicePixelRatio || 1,
};
