/*
 * Loads the entry module with the router's entry mocked to note, as it loads, whether the
 * push-message handler exists, so the import order becomes a value to check.
 */
import { pushNotificationsFake } from '@/platform/pushNotifications/testing';

const mockAtRouterLoad = { backgroundHandler: false };
jest.mock('expo-router/entry', () => {
  mockAtRouterLoad.backgroundHandler =
    require('@/platform/pushNotifications/testing').pushNotificationsFake.hasBackgroundHandler;
  return {};
});

it('registers the background push-message handler before the router loads', () => {
  expect(pushNotificationsFake.hasBackgroundHandler).toBe(false);
  require('../entry');
  expect(mockAtRouterLoad.backgroundHandler).toBe(true);
});
