/*
 * Runs useMerixWallets against a real query client, with the wallet list, the address lookup, the
 * token source and the backend client replaced by mocks. A test fills mockWallets and
 * mockIdentities before it renders; the mocked hooks read them, and mockAsked records the token
 * and addresses of each backend request. The assertions then cover both what was asked and what
 * the hook returned.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useMerixWallets } from './merixQueries';

/**
 * Jest hoists the jest.mock calls above the imports and lets their factories use variables of this
 * file only when the names begin with "mock", so the prefix has to stay.
 */
const mockWallets: { id: string; isReadOnly: boolean }[] = [];
const mockIdentities: Record<string, string> = {};
const mockAsked: { token: string; addresses: readonly string[] }[] = [];
/**
 * Rejects for a watched wallet, so asking with the wrong wallet surfaces as a query error.
 */
const mockTokenFor = jest.fn(async (walletId: string) => {
  if (walletId.startsWith('watched')) throw new Error('Wallet missing seed');
  return `read-token-of-${walletId}`;
});

jest.mock('@/wallet/records', () => ({ useWallets: () => mockWallets }));
jest.mock('@/wallet/addresses', () => ({
  getAddressId: (chainId: number, walletId: string) => `${chainId}:${walletId}`,
  // The "1:" prefix must match what getAddressId builds for chain 1; otherwise the lookup finds no
  // address and the wallet drops out.
  useWalletsAddresses: () => ({
    addresses: new Map(
      Object.entries(mockIdentities).map(([id, address]) => [`1:${id}`, { addresses: [address] }]),
    ),
  }),
}));
jest.mock('@/wallet/backendLogin', () => ({ useHUXWalletToken: () => ({ getHuxToken: mockTokenFor }) }));
jest.mock('@/backend/hux', () => ({
  ...jest.requireActual('@/backend/hux/queryKeys'),
  useGeneralHUXConfig: () => ({}),
  useHuxClient: () => ({
    getMerixWalletsInfo: async (token: string, addresses: readonly string[]) => {
      mockAsked.push({ token, addresses });
      return addresses.map((walletAddress) => ({
        walletAddress,
        isPrimaryWallet: false,
        isSecondaryWallet: false,
        associations: [],
      }));
    },
  }),
}));

function wrapper({ children }: { children: ReactNode }) {
  // Without retries a failure reaches the hook's error at once instead of after the default
  // back-off.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

beforeEach(() => {
  mockWallets.length = 0;
  mockAsked.length = 0;
  for (const id of Object.keys(mockIdentities)) delete mockIdentities[id];
});

describe('the rewards roles of the app’s wallets', () => {
  it('are asked with the token of a wallet that can log in when a watched one comes first', async () => {
    mockWallets.push({ id: 'watched', isReadOnly: true }, { id: 'own', isReadOnly: false });
    Object.assign(mockIdentities, { watched: '0xAAA', own: '0xBBB' });
    const { result } = renderHook(() => useMerixWallets(), { wrapper });
    await waitFor(() => expect(result.current.wallets).toHaveLength(2));
    expect(result.current.error).toBeNull();
    // The addresses arrive in lower case because they are the keys of the address map, and the
    // watched wallet's address is still asked about, with the other wallet's token.
    expect(mockAsked).toEqual([{ token: 'read-token-of-own', addresses: ['0xaaa', '0xbbb'] }]);
    expect(result.current.wallets.map((wallet) => wallet.id)).toEqual(['watched', 'own']);
  });

  it('are not asked while only watched wallets have an identity address', async () => {
    mockWallets.push({ id: 'watched', isReadOnly: true });
    Object.assign(mockIdentities, { watched: '0xAAA' });
    const { result } = renderHook(() => useMerixWallets(), { wrapper });
    // A request that must not happen cannot be waited for, so the pause gives a wrong one time to
    // be recorded.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(mockAsked).toEqual([]);
    expect(result.current).toMatchObject({ wallets: [], isLoading: false, error: null });
  });
});
