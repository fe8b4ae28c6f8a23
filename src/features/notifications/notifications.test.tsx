/*
 * Tests the notification code against a fake push platform, a key-value store for tests and a
 * controlled app state. The permission tests follow one rule through its cases: the system dialog
 * is requested once, a stored flag records that, and later starts, returns to the foreground and
 * screen focus only check. The others cover the background message handler, the settings call, and
 * the screen with its entries. The fake records each platform call by name in order, and most
 * permission tests assert on that record.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { openKeyValueStore, resetKeyValueStores } from '@/platform/kv/testing';
import { pushNotificationsFake } from '@/platform/pushNotifications/testing';
import { UIStack } from '@/ui/stack/UIStack';
import { controlAppState } from '@/wallet/passCode/testing';
import { NotificationItem, NotificationsScreen } from './NotificationsScreen';
import {
  openNotificationSettings,
  PERMISSION_REQUESTED_KEY,
  useNotificationsPermissions,
} from './useNotificationsPermissions';

/**
 * Makes the hook's result visible as text, so a test with real navigation can read it from the
 * screen.
 */
function Holder() {
  const { notificationsEnabled } = useNotificationsPermissions();
  return <Text testID="holder">{notificationsEnabled ? 'on' : 'off'}</Text>;
}

let appState: ReturnType<typeof controlAppState>;
// The stored flag outlives an unmounted hook and the fake's record grows with each call, so both
// are reset or one test would change the counts of the next.
beforeEach(() => {
  resetKeyValueStores();
  pushNotificationsFake.reset();
  appState = controlAppState();
});
afterEach(() => appState.restore());

/**
 * Lets the pending promises of the hook finish inside act, so their state updates are applied
 * before the next expectation.
 */
const settle = () => act(async () => {});
const requests = () => pushNotificationsFake.calls.filter((call) => call === 'requestPermission').length;

describe('push messages in the background', () => {
  it('get their handler when the notifications module loads, which writes them to the log', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    try {
      // Registration happens as a module loads, and the imports above have already loaded it. A
      // fresh module registry runs it again, and the fake must be required in here too, because
      // the one imported above belongs to the other registry.
      jest.isolateModules(() => {
        const fake = require('@/platform/pushNotifications/testing').pushNotificationsFake;
        // What the root layout imports.
        require('./useNotificationsPermissions');
        // No hook has been rendered at this point: loading the module is enough.
        expect(fake.hasBackgroundHandler).toBe(true);
        const message = { data: { dataString: '{"kind":"promo"}' } };
        fake.deliverBackgroundMessage(message);
        expect(info).toHaveBeenCalledWith('Message handled in the background!', message);
      });
    } finally {
      // Restored even when an expectation fails, so that later tests get the real console back.
      info.mockRestore();
    }
  });
});

describe('the notification permission', () => {
  it.each<['granted' | 'denied', boolean]>([
    ['granted', true],
    ['denied', false],
  ])('asks once on the first start (answer %s) and only checks on later starts', async (answer, enabled) => {
    pushNotificationsFake.answerRequests(answer);
    const first = renderHook(() => useNotificationsPermissions());
    // The state starts as off and changes only once the platform has answered.
    expect(first.result.current.notificationsEnabled).toBe(false);
    await settle();
    expect(first.result.current.notificationsEnabled).toBe(enabled);
    expect(requests()).toBe(1);
    expect(openKeyValueStore().getBoolean(PERMISSION_REQUESTED_KEY)).toBe(true);
    first.unmount();

    // A second mount over the same store stands for a later start: the flag is still set, so the
    // request count stays at 1 and the last call is a check.
    const later = renderHook(() => useNotificationsPermissions());
    await settle();
    expect(requests()).toBe(1);
    expect(pushNotificationsFake.calls.at(-1)).toBe('checkPermission');
    expect(later.result.current.notificationsEnabled).toBe(enabled);
  });

  it('follows a change made in the system settings when the app returns from the background', async () => {
    // With the flag already set the hook goes straight to checking, so the fake's permission alone
    // decides the result.
    openKeyValueStore().set(PERMISSION_REQUESTED_KEY, true);
    pushNotificationsFake.setPermission('denied');
    const { result } = renderHook(() => useNotificationsPermissions());
    await settle();
    expect(result.current.notificationsEnabled).toBe(false);
    // Changing the fake does not notify the hook; the new value is seen only once the app returns
    // to the foreground.
    pushNotificationsFake.setPermission('granted');
    await appState.returnFromBackground();
    await settle();
    expect(result.current.notificationsEnabled).toBe(true);
  });

  it('marks the request made when it fails, keeps the state, and only checks afterwards', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The flag is set even though the request fails, so the user is not asked a second time. The
    // failure is logged as a warning and the state stays off until a later check finds the
    // permission granted.
    pushNotificationsFake.fail('requestPermission');
    const { result } = renderHook(() => useNotificationsPermissions());
    await settle();
    expect(result.current.notificationsEnabled).toBe(false);
    expect(openKeyValueStore().getBoolean(PERMISSION_REQUESTED_KEY)).toBe(true);
    expect(warn).toHaveBeenCalled();
    pushNotificationsFake.setPermission('granted');
    await appState.returnFromBackground();
    await settle();
    expect(requests()).toBe(1);
    expect(result.current.notificationsEnabled).toBe(true);
    warn.mockRestore();
  });

  it('checks again each time its screen is focused', async () => {
    openKeyValueStore().set(PERMISSION_REQUESTED_KEY, true);
    // Focus needs a real navigator, so the hook runs here inside a routed stack with a second
    // screen to leave for.
    const app = renderRouter(
      { _layout: () => <UIStack />, index: Holder, other: () => <Text testID="other">other</Text> },
      { initialUrl: '/' },
    );
    await settle();
    const checks = () => pushNotificationsFake.calls.filter((call) => call === 'checkPermission').length;
    expect(checks()).toBe(1);
    pushNotificationsFake.setPermission('granted');
    // Going to the other screen and back focuses the first one again, which raises the number of
    // checks from 1 to 2 and turns the text on.
    act(() => router.push('/other'));
    await screen.findByTestId('other');
    act(() => router.back());
    await settle();
    expect(checks()).toBe(2);
    expect(screen.getByTestId('holder')).toHaveTextContent('on');
    expect(app.getPathname()).toBe('/');
  });

  it('opens the system notification settings through the platform', async () => {
    await openNotificationSettings();
    // Comparing the whole record also shows that opening the settings neither checks nor requests
    // the permission.
    expect(pushNotificationsFake.calls).toEqual(['openSettings']);
  });
});

describe('the notifications screen', () => {
  it('opened by its route shows the empty state and no read-all action', async () => {
    renderRouter(
      { _layout: () => <UIStack />, notifications: NotificationsScreen },
      { initialUrl: '/notifications' },
    );
    expect(await screen.findByText("You're all caught up")).toBeTruthy();
    expect(
      screen.getByText('Check back later for promotions and recommendations to keep your account up-to-date'),
    ).toBeTruthy();
    expect(screen.getAllByText('Notifications').length).toBeGreaterThan(0);
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('notifications-read-all')).toBeNull();
  });

  it('draws an entry with its reward button, disabled once viewed', () => {
    // The constant assertion keeps the action as the literal 'get_reward', which the entry's type
    // requires. The date is the current moment, so the card reads "a few seconds ago".
    const entry = {
      title: 'Bonus',
      date: new Date().toISOString(),
      details: 'A bonus waits',
      action: 'get_reward',
    } as const;
    const { rerender } = render(<NotificationItem {...entry} viewed={false} />);
    expect(screen.getByText('Bonus')).toBeTruthy();
    expect(screen.getByText('a few seconds ago')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Get Rewarded' })).not.toBeDisabled();
    // Only the viewed flag differs from the first render, so the button's change to disabled comes
    // from it alone.
    rerender(<NotificationItem {...entry} viewed />);
    expect(screen.getByRole('button', { name: 'Get Rewarded' })).toBeDisabled();
  });
});
