import { nfc, nfcFake } from './testing';
import type { Nfc } from './types';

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
  jest.isolateModules(() => {
    loaded = {
      nativeNfc: (require('./index.native') as typeof import('./index.native')).nfc,
      manager: (require('react-native-nfc-manager') as { default: Manager }).default,
    };
  });
  return loaded as { nativeNfc: Nfc; manager: Manager };
}

afterEach(() => nfcFake.reset());

describe('the device reader', () => {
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
    manager.start.mockRejectedValueOnce(failure).mockResolvedValue();
    await expect(nativeNfc.isEnabled()).rejects.toBe(failure);
    await expect(nativeNfc.isEnabled()).resolves.toBe(true);
    await expect(nativeNfc.isEnabled()).resolves.toBe(true);
    expect(manager.start).toHaveBeenCalledTimes(2);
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
