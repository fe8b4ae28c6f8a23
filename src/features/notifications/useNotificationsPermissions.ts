import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useEvent } from '@/foundation/hooks';
import { log } from '@/foundation/log';
import { defaultKv, useKeyValueBoolean } from '@/foundation/storedValue/useKeyValue';
import { type NotificationPermission, pushNotifications } from '@/platform/pushNotifications';
// The background-message handler is registered when the notifications module loads.
import './backgroundMessages';

/** Set once the permission has been asked for on this installation, whatever the answer. */
export const PERMISSION_REQUESTED_KEY = 'settings.androidNotificationsPermissionWasRequested';

/**
 * Whether the app may post notifications. The first check of an installation asks the user; every
 * later one only checks. It runs when the holder mounts (and each time its screen is focused, inside a
 * navigator) and on every return from the background, so a change in the system settings shows.
 */
export function useNotificationsPermissions(): { notificationsEnabled: boolean } {
  const [notificationsEnabled, setNotificationsEnabled] = useState(false);
  const [, setRequested] = useKeyValueBoolean(PERMISSION_REQUESTED_KEY);
  const requestOpen = useRef(false);
  const lastAppState = useRef(AppState.currentState);
  const navigation = useContext(NavigationContext);

  const request = async (): Promise<NotificationPermission> => {
    requestOpen.current = true;
    try {
      return await pushNotifications.requestPermission();
    } finally {
      requestOpen.current = false;
      setRequested(true);
    }
  };

  const checkPermissions = useEvent(async () => {
    const asked = defaultKv.getBoolean(PERMISSION_REQUESTED_KEY) === true;
    // One request at a time per holder: a focus or a return while the prompt is up asks nothing more.
    if (!asked && requestOpen.current) return;
    const outcome = asked ? await pushNotifications.checkPermission() : await request();
    setNotificationsEnabled(outcome === 'granted');
  });

  const check = useEvent(() => {
    checkPermissions().catch((error: unknown) => log.warn('Notification permission check failed', error));
  });

  useEffect(() => {
    if (!navigation) {
      check();
      return;
    }
    // A screen that mounts focused is checked now; the focus event that may follow its mount is the same focus.
    let mountFocus = navigation.isFocused();
    if (mountFocus) check();
    const offFocus = navigation.addListener('focus', () => {
      if (mountFocus) mountFocus = false;
      else check();
    });
    const offBlur = navigation.addListener('blur', () => {
      mountFocus = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, check]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (lastAppState.current === 'background' && next === 'active') check();
      lastAppState.current = next;
    });
    return () => subscription.remove();
  }, [check]);

  return { notificationsEnabled };
}

/** Opens the system's notification settings page of this app (where the settings screen's switch leads). */
export function openNotificationSettings(): Promise<void> {
  return pushNotifications.openSettings();
}
