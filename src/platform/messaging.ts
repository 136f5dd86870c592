/**
 * Describes push messaging as the app sees it: permission is requested with presentation options,
 * and messages arrive through listeners or, for the one that started the app, by asking.
 */
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface RemoteMessage {
  data: Record<string, string>;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PermissionRequest extends PresentationOptions {
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  providesAppNotificationSettings: boolean;
}

export interface Messaging {
  setForegroundPresentation(options: PresentationOptions): Promise<void>;
  requestPermission(request: PermissionRequest): Promise<AuthorizationStatus>;
  onMessage(listener: (message: RemoteMessage) => void): Promise<void>;
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Promise<void>;
  /**
   * Resolves to null when no message is known to have opened the app.
   */
  getInitialMessage(): Promise<RemoteMessage | null>;
}
