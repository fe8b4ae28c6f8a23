/*
 * Checks how `startStoreUpdate` settles for each answer of the store, on Android, on iOS and on
 * the web. The native build runs against mocked Expo modules, and `Platform.OS` is switched per
 * case and put back afterwards.
 */
import * as InAppUpdates from 'expo-in-app-updates';
import { Platform } from 'react-native';
import { STORE_UPDATE_NOT_STARTED, STORE_UPDATE_NOT_SUPPORTED, type Updates } from './types';

jest.mock('expo-in-app-updates', () => ({ startUpdate: jest.fn() }));
// The native build reads its constants from this module as it loads, so the mock must be in place
// before the `require` below; the fields left out here become null.
jest.mock('expo-updates', () => ({ isEmbeddedLaunch: true, useUpdates: jest.fn() }));

const mocked = jest.mocked(InAppUpdates);
const native = (require('./index.native') as { updates: Updates }).updates;
const platform = Platform.OS;
/**
 * A marker in the outcome column, not an error text: the test compares with it to choose between
 * resolving and rejecting.
 */
const STARTED = 'resolves';

// Without this, calls from the Android cases would still be recorded when the iOS case expects
// none.
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  Platform.OS = platform;
});

describe("the store's in-app update on Android", () => {
  beforeEach(() => {
    Platform.OS = 'android';
  });

  it.each<[string, string, () => Promise<boolean>]>([
    ["Play's update screen takes over", STARTED, async () => true],
    [
      'Play knows of no newer version, or allows no immediate one',
      STORE_UPDATE_NOT_STARTED,
      async () => false,
    ],
    [
      'Play fails',
      'Install Error(-10)',
      async () => {
        // This error passes through unchanged; `toThrow` given a string looks for it within the
        // message, so the ending is enough to match.
        throw new Error('Failed to check for updates: Install Error(-10)');
      },
    ],
  ])('when %s, the start: %s', async (_, outcome, answer) => {
    mocked.startUpdate.mockImplementation(answer);
    const start = native.startStoreUpdate();
    if (outcome === STARTED) await expect(start).resolves.toBeUndefined();
    else await expect(start).rejects.toThrow(outcome);
    // Always the immediate kind, never the flexible download in the background.
    expect(mocked.startUpdate).toHaveBeenCalledWith(true);
  });
});

it('on iOS there is no in-app update: the caller opens the store page', async () => {
  Platform.OS = 'ios';
  await expect(native.startStoreUpdate()).rejects.toThrow(STORE_UPDATE_NOT_SUPPORTED);
  expect(mocked.startUpdate).not.toHaveBeenCalled();
});

it('the web has no store to update from', async () => {
  // Named with its extension: under jest a bare './index' resolves to the native build.
  const web = (require('./index.ts') as { updates: Updates }).updates;
  await expect(web.startStoreUpdate()).rejects.toThrow(STORE_UPDATE_NOT_SUPPORTED);
});
