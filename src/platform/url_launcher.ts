export interface UrlLauncher {
  /** Opens the address outside the app; answers false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
  /** Opens the address in an in-app browser view. */
  openInApp(url: string): Promise<boolean>;
}
