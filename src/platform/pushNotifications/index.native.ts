import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Linking, Platform } from 'react-native';
import type { NotificationPermission, PushNotifications } from './types';

/**
 * The task under which the platform runs the app's script for a push message that arrives while the
 * app is in the background or not running (on Android the Firebase Cloud Messaging message).
 */
export const BACKGROUND_MESSAGE_TASK = 'background-push-message';

const outcome = ({ granted }: { granted: boolean }): NotificationPermission =>
  granted ? 'granted' : 'denied';

export const pushNotifications = {
  isSupported: true,
  checkPermission: async () => outcome(await Notifications.getPermissionsAsync()),
  async requestPermission() {
    // Android 13 and later show the permission prompt only once the app has a notification channel.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    return outcome(await Notifications.requestPermissionsAsync());
  },
  async getToken() {
    // On Android the device token is the Firebase Cloud Messaging registration token.
    const token = await Notifications.getDevicePushTokenAsync();
    if (typeof token.data !== 'string' || token.data === '') throw new Error('No push-messaging token');
    return token.data;
  },
  openSettings: () =>
    Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
      { key: 'android.provider.extra.APP_PACKAGE', value: Constants.expoConfig?.android?.package ?? '' },
    ]),
  onBackgroundMessage(handler, onFailure) {
    // The task is defined before it is registered, and at every script start: a start in the
    // background for a message runs the task only if its script defines it again.
    TaskManager.defineTask<Notifications.NotificationTaskPayload>(
      BACKGROUND_MESSAGE_TASK,
      async ({ data, error }) => {
        if (error) {
          onFailure('A background push message could not be delivered', error.message);
          return;
        }
        handler(data);
      },
    );
    Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK).catch((error: unknown) => {
      onFailure('Could not register the background push-message handler', error);
    });
  },
} satisfies PushNotifications;

export * from './types';
