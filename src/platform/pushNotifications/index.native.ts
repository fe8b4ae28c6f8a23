import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';
import type { NotificationPermission, PushNotifications } from './types';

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
} satisfies PushNotifications;

export * from './types';
