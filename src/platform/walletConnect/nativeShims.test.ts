import type { WalletConnectOptions, WalletConnectSdk } from './types';

const OPTIONS: WalletConnectOptions = {
  projectId: 'project',
  relayUrl: 'ws://127.0.0.1:1/relay',
  verifyUrl: 'http://127.0.0.1:1/verify',
  metadata: { name: 'Talvo', description: 'Talvo Wallet', url: 'http://127.0.0.1:1', icons: [] },
};

/** Each build's seam loaded afresh, with what it loads recorded in order. */
function seam(build: 'phone' | 'browser'): { sdk: WalletConnectSdk; loaded: string[] } {
  const loaded: string[] = [];
  let sdk: WalletConnectSdk | undefined;
  // The seams load the SDK through import(), after the isolated load is over: each seam starts afresh.
  jest.resetModules();
  jest.isolateModules(() => {
    jest.doMock('@walletconnect/react-native-compat', () => {
      loaded.push('shims');
      return {};
    });
    jest.doMock('./sdk', () => ({
      createWalletKit: async () => {
        loaded.push('wallet kit');
        return {};
      },
      walletConnectUtils: async () => {
        loaded.push('utilities');
        return {};
      },
      closeWalletKits: async () => {},
    }));
    // Each build's own file, by its full name (jest would otherwise take the phone's for both).
    sdk = jest.requireActual<{ walletConnectSdk: WalletConnectSdk }>(
      build === 'phone' ? './index.native.ts' : './index.ts',
    ).walletConnectSdk;
  });
  if (!sdk) throw new Error('not loaded');
  return { sdk, loaded };
}

describe("WalletConnect's React Native shims", () => {
  it.each<[string, (sdk: WalletConnectSdk) => Promise<unknown>, string]>([
    ['the wallet kit', (sdk) => sdk.createWalletKit(OPTIONS), 'wallet kit'],
    ['the utilities', (sdk) => sdk.walletConnectUtils(), 'utilities'],
  ])('load on phones before %s, once, and not with the seam', async (_, use, part) => {
    const { sdk, loaded } = seam('phone');
    expect(loaded).toEqual([]);
    await use(sdk);
    await use(sdk);
    expect(loaded).toEqual(['shims', part, part]);
  });

  it('never load in the browser build', async () => {
    const { sdk, loaded } = seam('browser');
    await sdk.createWalletKit(OPTIONS);
    await sdk.walletConnectUtils();
    expect(loaded).toEqual(['wallet kit', 'utilities']);
  });
});
