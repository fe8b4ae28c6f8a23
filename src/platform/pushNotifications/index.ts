import { PUSH_NOT_SUPPORTED, type PushNotifications } from './types';

// The browser build registers for no pushes: it posts no notifications and has no push token.
export const pushNotifications = {
  isSupported: false,
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getToken: () => Promise.reject(new Error(PUSH_NOT_SUPPORTED)),
  openSettings: () => Promise.reject(new Error(PUSH_NOT_SUPPORTED)),
  // No push messages reach a browser tab, in the background or otherwise: nothing to hand over.
  onBackgroundMessage(
    _handler: (message: unknown) => void,
    _onFailure: (what: string, error: unknown) => void,
  ) {},
} satisfies PushNotifications;

export * from './types';
