/** The outcome of a notification-permission check or request. */
export type NotificationPermission = 'granted' | 'denied';

/** Push notifications: the permission to post them, the device's push-messaging token, their settings. */
export interface PushNotifications {
  /** False where the platform has no push messaging (browsers): there is no token to ask for. */
  readonly isSupported: boolean;
  /** Whether the app may post notifications now, without asking the user. */
  checkPermission(): Promise<NotificationPermission>;
  /** Asks the user for the permission (the system shows its prompt where it still may). */
  requestPermission(): Promise<NotificationPermission>;
  /** The device's push-messaging registration token; rejects where there is none. */
  getToken(): Promise<string>;
  /** Opens the system's notification settings page of this app. */
  openSettings(): Promise<void>;
  /**
   * Registers the one handler of push messages that arrive while the app is in the background or not
   * running; it is given each message as the platform delivers it. Call it when the module that owns
   * the handler loads, once per script start; a later call replaces the handler. Never throws: a
   * registration the platform refuses, or a message it could not deliver, goes to `onFailure`.
   */
  onBackgroundMessage(
    handler: (message: unknown) => void,
    onFailure: (what: string, error: unknown) => void,
  ): void;
}

export const PUSH_NOT_SUPPORTED = 'Push notifications are not supported here';
