/*
 * Checks three forms of the NFC seam: the device reader over a mocked react-native-nfc-manager,
 * the browser build under different settings, and the fake from the testing module. The first two
 * settle something as their module loads or keep it afterwards, so loadNative and loadBrowser load
 * a new copy on each call. The fake is one shared instance instead and is reset after each test.
 */
import { type EmulatedNtag215, nfc, nfcFake } from './testing';
import type { Nfc } from './types';

// `__esModule` makes a default import resolve to the `default` object here; without it the interop
// would wrap the whole mock once more.
jest.mock('react-native-nfc-manager', () => ({
  __esModule: true,
  default: { start: jest.fn(), isSupported: jest.fn(), isEnabled: jest.fn() },
  NfcTech: { Ndef: 'Ndef', NfcA: 'NfcA' },
  NfcError: { UserCancel: class extends Error {}, Timeout: class extends Error {} },
}));

type Manager = jest.Mocked<typeof import('react-native-nfc-manager').default>;

/** A freshly loaded device seam (it remembers whether it started the manager) with its manager. */
function loadNative(): { nativeNfc: Nfc; manager: Manager } {
  let loaded: { nativeNfc: Nfc; manager: Manager } | undefined;
  // Both requires run in one isolated registry, so the manager returned is the very mock that this
  // copy of the seam calls. One required outside the callback would be another instance, and its
  // call counts would stay at zero.
  jest.isolateModules(() => {
    loaded = {
      nativeNfc: (require('./index.native') as typeof import('./index.native')).nfc,
      manager: (require('react-native-nfc-manager') as { default: Manager }).default,
    };
  });
  return loaded as { nativeNfc: Nfc; manager: Manager };
}

// The fake's reader is built once per module load, so its switches, recorded calls and a pending
// failure would otherwise reach the next test.
afterEach(() => nfcFake.reset());

describe('the device reader', () => {
  // The first row has the switch on but no reader, so it passes only if missing support outweighs
  // the switch.
  it.each<[string, boolean, boolean, boolean]>([
    ['no reader', false, false, true],
    ['a reader switched off', false, true, false],
    ['a reader switched on', true, true, true],
  ])('with %s reads as enabled: %p', async (_label, expected, supported, enabled) => {
    const { nativeNfc, manager } = loadNative();
    manager.isSupported.mockResolvedValue(supported);
    manager.isEnabled.mockResolvedValue(enabled);
    manager.start.mockResolvedValue();
    await expect(nativeNfc.isEnabled()).resolves.toBe(expected);
    await expect(nativeNfc.isSupported()).resolves.toBe(supported);
  });

  it('never starts the manager on a device without a reader', async () => {
    const { nativeNfc, manager } = loadNative();
    manager.isSupported.mockResolvedValue(false);
    await nativeNfc.isEnabled();
    expect(manager.start).not.toHaveBeenCalled();
    expect(manager.isEnabled).not.toHaveBeenCalled();
  });

  it('tries a failed start again on the next question', async () => {
    const { nativeNfc, manager } = loadNative();
    const failure = new Error('no NFC service');
    manager.isSupported.mockResolvedValue(true);
    manager.isEnabled.mockResolvedValue(true);
    // One rejection, then success: the first question fails, the second starts the manager again,
    // and the third reuses that start. Three questions thus make two start calls; a remembered
    // rejection would make the second question fail too.
    manager.start.mockRejectedValueOnce(failure).mockResolvedValue();
    await expect(nativeNfc.isEnabled()).rejects.toBe(failure);
    await expect(nativeNfc.isEnabled()).resolves.toBe(true);
    await expect(nativeNfc.isEnabled()).resolves.toBe(true);
    expect(manager.start).toHaveBeenCalledTimes(2);
  });
});

/** The browser build's seam as a build with these settings loads it. */
function loadBrowser(settings: Record<string, string>): typeof import('./index') {
  const saved = { ...process.env };
  // Settings from the environment the tests run in must not decide the outcome, so both are
  // removed before the case's own are added.
  delete process.env.EXPO_PUBLIC_E2E;
  delete process.env.EXPO_PUBLIC_NFC_EMULATOR;
  Object.assign(process.env, settings);
  let loaded: typeof import('./index') | undefined;
  try {
    jest.isolateModules(() => {
      // The file itself: jest, like metro for a phone, would pick the native seam first.
      loaded = require('./index.ts') as typeof import('./index');
    });
  } finally {
    // Runs even when the load throws. The settings are gone again before the caller uses the seam,
    // so the build's choice has to be made while the module loads.
    process.env = saved;
  }
  return loaded as typeof import('./index');
}

describe('the browser build', () => {
  // In these rows just the exact value '1' switches the emulated reader on; '0' and 'true' leave
  // it off.
  it.each<[string, boolean, Record<string, string>]>([
    ['an ordinary build', false, {}],
    ['a build with other settings', false, { EXPO_PUBLIC_E2E: '0', EXPO_PUBLIC_NFC_EMULATOR: 'true' }],
    ['a browser-test build', true, { EXPO_PUBLIC_E2E: '1' }],
    ['a build with the emulated reader', true, { EXPO_PUBLIC_NFC_EMULATOR: '1' }],
  ])('%s has an emulated reader: %p', async (_label, emulated, settings) => {
    const { nfc: browserNfc, nfcEmulator } = loadBrowser(settings);
    await expect(browserNfc.isSupported()).resolves.toBe(emulated);
    await expect(browserNfc.isEnabled()).resolves.toBe(emulated);
    expect(nfcEmulator !== undefined).toBe(emulated);
  });

  it('with the emulated reader, reads the card that the field is given', async () => {
    const { nfc: browserNfc, nfcEmulator } = loadBrowser({ EXPO_PUBLIC_NFC_EMULATOR: '1' });
    const tag = nfcEmulator?.blankTag(0x2d4c) as EmulatedNtag215;
    // Not awaited yet: the promise settles once a tag is presented below, so waiting for it here
    // would hang the test.
    const request = browserNfc.requestTechnology('NfcA', 'Tap card');
    expect(nfcEmulator?.isWaiting()).toBe(true);
    nfcEmulator?.present(tag);
    await request;
    await expect(browserNfc.getTag()).resolves.toEqual(expect.objectContaining({ id: tag.id }));
    expect(nfcEmulator?.prompts).toEqual(['Tap card']);
  });

  it('without it, a request for a tag fails at once instead of waiting for ever', async () => {
    const { nfc: browserNfc } = loadBrowser({});
    await expect(browserNfc.requestTechnology('NfcA', 'Tap card')).rejects.toThrow(/no NFC reader/);
    await expect(browserNfc.getTag()).resolves.toBeNull();
  });
});

describe('the fake', () => {
  it.each<[string, () => void, boolean, boolean]>([
    ['by default', () => {}, true, false],
    ['switched on', () => nfcFake.setEnabled(true), true, true],
    [
      'switched on without a reader',
      () => {
        nfcFake.setEnabled(true);
        nfcFake.setSupported(false);
      },
      false,
      false,
    ],
    [
      'switched on, then reset',
      () => {
        nfcFake.setEnabled(true);
        nfcFake.reset();
      },
      true,
      false,
    ],
  ])('%s', async (_label, arrange, isSupported, isEnabled) => {
    arrange();
    await expect(nfc.isSupported()).resolves.toBe(isSupported);
    await expect(nfc.isEnabled()).resolves.toBe(isEnabled);
  });

  it('fails only the next call and records every call', async () => {
    const failure = new Error('reader busy');
    nfcFake.setEnabled(true);
    nfcFake.failNext(failure);
    await expect(nfc.isEnabled()).rejects.toBe(failure);
    await expect(nfc.isEnabled()).resolves.toBe(true);
    await expect(nfc.isSupported()).resolves.toBe(true);
    expect(nfcFake.calls).toEqual(['isEnabled', 'isEnabled', 'isSupported']);
  });
});
