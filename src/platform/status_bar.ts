/** The system's status bar above the app. */
export interface StatusBar {
  /**
   * The bar lies transparent over the app's content with light icons. `under` is the colour of
   * the frame beneath it, for a bar that cannot be transparent (a browser paints its own in it).
   */
  overContent(under: string): Promise<void>;
}
