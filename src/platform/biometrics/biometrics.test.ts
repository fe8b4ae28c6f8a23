import * as LocalAuthentication from 'expo-local-authentication';
import { biometrics as native } from './index.native';
import { biometricsFake, biometrics as fake } from './testing';
import type { Biometrics } from './types';

jest.mock('expo-local-authentication', () => ({
  authenticateAsync: jest.fn(),
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));

const mocked = jest.mocked(LocalAuthentication);

beforeEach(() => {
  jest.clearAllMocks();
  biometricsFake.reset();
});

describe('the native prompt', () => {
  it.each<[string, LocalAuthentication.LocalAuthenticationResult, unknown]>([
    ['a success', { success: true }, { success: true }],
    ['a user cancel', { success: false, error: 'user_cancel' }, { success: false, reason: 'cancelled' }],
    ['a system cancel', { success: false, error: 'system_cancel' }, { success: false, reason: 'cancelled' }],
    [
      'nothing enrolled',
      { success: false, error: 'not_enrolled' },
      { success: false, reason: 'unavailable' },
    ],
    ['a lockout', { success: false, error: 'lockout' }, { success: false, reason: 'failed' }],
    ['a mismatch', { success: false, error: 'authentication_failed' }, { success: false, reason: 'failed' }],
  ])('reports %s', async (_, result, expected) => {
    mocked.authenticateAsync.mockResolvedValue(result);
    await expect(native.authenticate()).resolves.toEqual(expected);
    // The platform's own texts; strong biometrics only, never the device's PIN or password.
    expect(mocked.authenticateAsync).toHaveBeenCalledWith({
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'strong',
    });
  });

  it('turns a thrown error into a failure instead of rejecting', async () => {
    mocked.authenticateAsync.mockRejectedValue(new Error('activity gone'));
    await expect(native.authenticate()).resolves.toEqual({ success: false, reason: 'failed' });
  });

  it.each<[boolean, boolean, LocalAuthentication.SecurityLevel, boolean]>([
    [true, true, 3, true],
    [true, true, 2, false],
    [true, true, 1, false],
    [true, false, 0, false],
    [false, true, 3, false],
  ])('hardware %s, enrolled %s, level %s: available %s', async (hardware, enrolled, level, available) => {
    mocked.hasHardwareAsync.mockResolvedValue(hardware);
    mocked.isEnrolledAsync.mockResolvedValue(enrolled);
    mocked.getEnrolledLevelAsync.mockResolvedValue(level);
    await expect(native.isAvailable()).resolves.toBe(available);
  });
});

it('the web has no prompt', async () => {
  // Named with its extension: under jest a bare './index' resolves to the native build.
  const web = (require('./index.ts') as { biometrics: Biometrics }).biometrics;
  await expect(web.authenticate()).resolves.toEqual({ success: false, reason: 'not-supported' });
  await expect(web.isAvailable()).resolves.toBe(false);
});

describe('the fake', () => {
  it('refuses unless told to pass, and records every prompt', async () => {
    await expect(fake.authenticate()).resolves.toMatchObject({ success: false });
    biometricsFake.passNext();
    biometricsFake.failNext('unavailable');
    await expect(fake.authenticate()).resolves.toEqual({ success: true });
    await expect(fake.authenticate()).resolves.toEqual({ success: false, reason: 'unavailable' });
    await expect(fake.authenticate()).resolves.toMatchObject({ success: false });
    biometricsFake.passAlways();
    await expect(fake.authenticate()).resolves.toEqual({ success: true });
    expect(biometricsFake.prompts()).toBe(5);
    biometricsFake.reset();
    await expect(fake.authenticate()).resolves.toMatchObject({ success: false });
  });
});
