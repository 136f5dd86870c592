/**
 * Links that open the app at a place inside it. On the web a link is the app's own address
 * with a fragment; on Android the same https address opens the app through its intent filter.
 */
export interface AppLinks {
  /** The address a shared link starts with, without a fragment. */
  shareAddress(): string;
  /** The fragment (with its "#") of the link the app was opened with or moved to since; '' for none. */
  fragment(): Promise<string>;
  /** The link was read: the address keeps no fragment, so a reload does not open it again. */
  forget(): void;
  /** `listener` runs whenever a link arrives while the app is open. */
  onLink(listener: () => void): void;
}
