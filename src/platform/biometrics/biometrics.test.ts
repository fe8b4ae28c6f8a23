/*
 * Checks the native biometric binding against mocked Expo modules, then the browser build, then
 * the fake that other tests rely on. The native tests first say what the device offers, then how
 * the secure store answers, and compare the result and the store calls. The mocks, `Platform.OS`
 * and the fake's state outlive a single test, so everything is put back before each one.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { biometrics as native } from './index.native';
import { biometricsFake, biometrics as fake } from './testing';
import type { BiometricResult, Biometrics } from './types';

// The level numbers must keep their order, as the native build compares with `>=` against
// BIOMETRIC_STRONG.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 6,
}));

const local = jest.mocked(LocalAuthentication);
const store = jest.mocked(SecureStore);

/**
 * With `false` the hardware is still there but nothing is enrolled, so the level drops to 0 as
 * well.
 */
function strongBiometricEnrolled(available = true) {
  local.hasHardwareAsync.mockResolvedValue(true);
  local.isEnrolledAsync.mockResolvedValue(available);
  local.getEnrolledLevelAsync.mockResolvedValue(available ? 3 : 0);
}

function onPlatform(os: typeof Platform.OS) {
  // Undone by `restoreAllMocks` before the next test.
  jest.replaceProperty(Platform, 'OS', os);
}

/**
 * The 6 is the mock's WHEN_PASSCODE_SET_THIS_DEVICE_ONLY. Further options would still match; a
 * missing or different one of these three would not.
 */
const bindingOptions = expect.objectContaining({
  requireAuthentication: true,
  keychainService: 'biometricBinding',
  // never restored from a backup or moved to another phone
  keychainAccessible: 6,
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  // Set after clearing and restoring, so that neither can undo these defaults; they also replace a
  // rejection left by an earlier test.
  store.deleteItemAsync.mockResolvedValue();
  store.setItemAsync.mockResolvedValue();
  biometricsFake.reset();
});

describe('the native check', () => {
  // The reason for a refusal comes from the error's text alone: "User canceled the authentication"
  // contains "cancel" and gives `cancelled`, while "Authentication failed." does not and gives
  // `failed`. An absent secret is no error and gives `invalidated`.
  it.each<[string, () => void, BiometricResult]>([
    ['the binding unsealed', () => store.getItemAsync.mockResolvedValue('a1b2'), { success: true }],
    [
      'a binding the system destroyed when a finger was added',
      () => store.getItemAsync.mockResolvedValue(null),
      { success: false, reason: 'invalidated' },
    ],
    [
      'a dismissed prompt',
      () => store.getItemAsync.mockRejectedValue(new Error('User canceled the authentication')),
      { success: false, reason: 'cancelled' },
    ],
    [
      'a face not recognised',
      () => store.getItemAsync.mockRejectedValue(new Error('Authentication failed.')),
      { success: false, reason: 'failed' },
    ],
  ])('reports %s', async (_, setUp, expected) => {
    strongBiometricEnrolled();
    setUp();
    await expect(native.authenticate()).resolves.toEqual(expected);
    // Read only through the authentication-bound entry: a bare prompt result proves nothing.
    expect(store.getItemAsync).toHaveBeenCalledWith('biometricBinding', bindingOptions);
  });

  it('reports a device without a strong biometric as unavailable, without a prompt', async () => {
    strongBiometricEnrolled(false);
    await expect(native.authenticate()).resolves.toEqual({ success: false, reason: 'unavailable' });
    await expect(native.enrol()).resolves.toEqual({ success: false, reason: 'unavailable' });
    // Touching the store is what brings up the system prompt, so both methods have to stop before
    // it.
    expect(store.getItemAsync).not.toHaveBeenCalled();
    expect(store.setItemAsync).not.toHaveBeenCalled();
  });

  it.each<[typeof Platform.OS, string | null, BiometricResult, number]>([
    // iOS asks only when the entry is read: the read-back is the proof.
    ['ios', 'sealed', { success: true }, 1],
    ['ios', null, { success: false, reason: 'invalidated' }, 1],
    // Android asks to seal it already.
    ['android', null, { success: true }, 0],
  ])('binds afresh on %s (read back: %p)', async (os, readBack, expected, reads) => {
    // Has to come before `enrol`, which looks at the platform after sealing to decide whether a
    // read-back is needed.
    onPlatform(os);
    strongBiometricEnrolled();
    store.getItemAsync.mockResolvedValue(readBack);
    await expect(native.enrol()).resolves.toEqual(expected);
    // The call order is counted across all mocks, so this shows the old binding was deleted before
    // the new one was stored. If nothing was stored, the fallback 0 makes the comparison fail.
    expect(store.deleteItemAsync.mock.invocationCallOrder[0]).toBeLessThan(
      store.setItemAsync.mock.invocationCallOrder[0] ?? 0,
    );
    const [key, secret, options] = store.setItemAsync.mock.calls[0] ?? [];
    expect([key, options]).toEqual(['biometricBinding', bindingOptions]);
    // 32 random bytes at two hex digits each make 64 characters; a byte such as 7 has to be padded
    // to "07".
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    expect(store.getItemAsync).toHaveBeenCalledTimes(reads);
  });

  it('drops a binding whose proof failed, and a refused seal binds nothing', async () => {
    onPlatform('ios');
    strongBiometricEnrolled();
    store.getItemAsync.mockRejectedValue(new Error('User canceled the operation.'));
    await expect(native.enrol()).resolves.toEqual({ success: false, reason: 'cancelled' });
    // One delete clears the way for the new binding, the second removes it again after the failed
    // read-back.
    expect(store.deleteItemAsync).toHaveBeenCalledTimes(2);

    onPlatform('android');
    // The store's read still rejects with the "canceled" message here, so `failed` shows that the
    // answer came from the refused seal and no read followed.
    store.setItemAsync.mockRejectedValue(new Error('Could not Authenticate the user: Lockout'));
    await expect(native.enrol()).resolves.toEqual({ success: false, reason: 'failed' });
  });

  it('forgets without rejecting, even where nothing can be deleted', async () => {
    store.deleteItemAsync.mockRejectedValue(new Error('keystore gone'));
    // `enrol` calls `forget` before sealing, so a rejection here would break binding as well.
    await expect(native.forget()).resolves.toBeUndefined();
    expect(store.deleteItemAsync).toHaveBeenCalledWith('biometricBinding', bindingOptions);
  });

  // Each condition can refuse alone: level 2 falls short of 3 despite hardware and enrolment, and
  // level 3 does not help without hardware.
  it.each<[boolean, boolean, LocalAuthentication.SecurityLevel, boolean]>([
    [true, true, 3, true],
    [true, true, 2, false],
    [true, true, 1, false],
    [true, false, 0, false],
    [false, true, 3, false],
  ])('hardware %s, enrolled %s, level %s: available %s', async (hardware, enrolled, level, available) => {
    local.hasHardwareAsync.mockResolvedValue(hardware);
    local.isEnrolledAsync.mockResolvedValue(enrolled);
    local.getEnrolledLevelAsync.mockResolvedValue(level);
    await expect(native.isAvailable()).resolves.toBe(available);
  });
});

it('the web has no prompt and binds nothing', async () => {
  // Named with its extension: under jest a bare './index' resolves to the native build.
  const web = (require('./index.ts') as { biometrics: Biometrics }).biometrics;
  const notSupported = { success: false, reason: 'not-supported' };
  await expect(web.enrol()).resolves.toEqual(notSupported);
  await expect(web.authenticate()).resolves.toEqual(notSupported);
  await expect(web.isAvailable()).resolves.toBe(false);
});

describe('the fake', () => {
  it('refuses unless told to pass, and records every prompt', async () => {
    await expect(fake.authenticate()).resolves.toMatchObject({ success: false });
    // Queued answers are used in the order they were added, one per prompt; after these two the
    // fake refuses again.
    biometricsFake.passNext();
    biometricsFake.failNext('unavailable');
    await expect(fake.authenticate()).resolves.toEqual({ success: true });
    await expect(fake.authenticate()).resolves.toEqual({ success: false, reason: 'unavailable' });
    await expect(fake.authenticate()).resolves.toMatchObject({ success: false });
    biometricsFake.passAlways();
    await expect(fake.authenticate()).resolves.toEqual({ success: true });
    // One refusal by default, two queued answers, another refusal and one standing pass make five.
    expect(biometricsFake.prompts()).toBe(5);
    biometricsFake.reset();
    await expect(fake.authenticate()).resolves.toMatchObject({ success: false });
  });

  it('holds its binding only for the biometrics enrolled when it was made', async () => {
    biometricsFake.passAlways();
    await expect(fake.authenticate()).resolves.toEqual({ success: true });
    // The enrolment moves from 0 to 1 while the binding still holds 0, so the standing pass is
    // never reached.
    biometricsFake.changeEnrolment();
    await expect(fake.authenticate()).resolves.toEqual({ success: false, reason: 'invalidated' });
    // no prompt shows for a binding that is gone
    expect(biometricsFake.prompts()).toBe(1);
    await expect(fake.enrol()).resolves.toEqual({ success: true });
    await expect(fake.authenticate()).resolves.toEqual({ success: true });
    await fake.forget();
    await expect(fake.authenticate()).resolves.toEqual({ success: false, reason: 'invalidated' });
    // A queued answer goes before the standing `passAlways`, so this binding attempt is cancelled.
    biometricsFake.failNext('cancelled');
    await expect(fake.enrol()).resolves.toEqual({ success: false, reason: 'cancelled' });
    expect(biometricsFake.isBound()).toBe(false);
  });
});
