/*
 * Checks that a card-linked wallet gets its addresses filled in even when the chain registry
 * becomes available late. Both cases begin with an empty registry and a wallet holding one
 * outdated address, confirm that the card is not read, then supply the chains and wait for the
 * store to change. They differ in what follows: the first goes through the entry route's redirect
 * and a balance update, the second only renders again. The real component and its lazily loaded
 * part run, with the card reader and the chain registry replaced.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { cryptoMoney } from '@/money';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { updateBalances } from '@/wallet/balances';
import { recoverMnemonicFromCard } from '@/wallet/records/cardReader';
import type { RecoverMnemonic } from '@/wallet/records/walletManager';
import type { RegisteredProvider } from '@/wallet/registry/chainTable';
import { fakeSuiProvider, testListedChains } from '@/wallet/registry/testing';
import { createTestStore, testRegistry } from '@/wallet/testing/walletHooks';
import { abandonEthereumAddress, abandonPhrase, cardLinkedWallet } from '@/wallet/testing/wallets.fixture';
import { CardLinkedAddressesUpdate } from './CardLinkedAddressesUpdate';
import { EntryRoute } from './EntryRoute';

// Jest hoists these calls above the imports, so the factories fetch what they need with
// requireActual instead of using imported names.
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
jest.mock('@/wallet/records/cardReader', () => ({
  ...jest.requireActual('@/wallet/records/cardReader'),
  recoverMnemonicFromCard: jest.fn(),
}));

const cardReader = recoverMnemonicFromCard as jest.MockedFunction<RecoverMnemonic>;
const ethereum = testListedChains().find((provider) => provider.chainId === 1) as RegisteredProvider;
const sui = fakeSuiProvider;

// The default registry has one Evm chain and one Sui chain, so a completed pass shows up as two
// address types. A case that needs a late registry empties it again before rendering.
beforeEach(() => {
  resetKeyValueStores();
  testRegistry.set([ethereum, sui]);
});
afterEach(() => testRegistry.reset());

describe('the card-linked address fill-in', () => {
  it('outlives the entry route: the registry loading only after the redirect still gets the wallet filled in', async () => {
    cardReader.mockResolvedValue(abandonPhrase);
    // First start: the chain registry is still loading when "/" mounts and redirects.
    testRegistry.set([]);
    const store = createTestStore([cardLinkedWallet('linked', { Evm: ['0xold'] })]);
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      </Provider>
    );
    renderRouter(
      {
        _layout: () => (
          <>
            <Stack />
            <CardLinkedAddressesUpdate />
          </>
        ),
        index: EntryRoute,
        '(tabs)/home/index': () => <Text>home screen</Text>,
      },
      { initialUrl: '/', wrapper },
    );
    // The home screen proves that the redirect is over and the entry route has left the tree,
    // while the fill-in, mounted beside the stack in the layout, remains.
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(cardReader).not.toHaveBeenCalled();

    // Then the registry is there and the first balances arrive, rebuilding the wallet list.
    testRegistry.set([ethereum, sui]);
    // The registry is swapped outside React and the store, so this dispatch is what gives the
    // mounted components a change to react to.
    act(() => {
      store.dispatch(
        updateBalances([
          {
            walletId: 'linked',
            walletAddress: '0xold',
            crypto: { chainId: 1, address: null, name: 'Ether', acronym: 'ETH', chainShortName: 'ETH' },
            balance: cryptoMoney.zero,
            updatedAt: new Date(),
          },
        ]),
      );
    });
    // Compares the whole address map: the outdated Evm entry must be replaced, not kept beside the
    // new one, and the missing Sui entry added.
    await waitFor(() =>
      expect(store.getState().wallets.list[0]?.info.addresses).toEqual({
        Evm: [abandonEthereumAddress],
        Sui: ['sui-5eb00bbd'],
      }),
    );
    // One card read must serve both address types; a second would mean another tap for the user.
    expect(cardReader).toHaveBeenCalledTimes(1);
  });

  it('loaded after the start, fills the wallet in once the chains are there, with no wallet-list change after', async () => {
    // Drops the calls recorded in the case before, which would otherwise spoil the check that the
    // card has not been read yet.
    cardReader.mockReset();
    cardReader.mockResolvedValue(abandonPhrase);
    // The wallet list changed while the fill-in loaded; the chains are still on their way.
    testRegistry.set([]);
    const store = createTestStore([cardLinkedWallet('linked', { Evm: ['0xold'] })]);
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const tree = () => (
      <Provider store={store}>
        <QueryClientProvider client={client}>
          <CardLinkedAddressesUpdate />
        </QueryClientProvider>
      </Provider>
    );
    const { rerender } = render(tree());
    // Lets the effects and the lazy import settle, so the check after it does not pass merely
    // because nothing has run yet.
    await act(async () => {});
    expect(cardReader).not.toHaveBeenCalled();

    testRegistry.set([ethereum, sui]);
    // Calling tree() again creates new elements, which makes React render the component anew;
    // passing the same element would let it skip the work. The store is left untouched.
    rerender(tree());
    await waitFor(() =>
      expect(store.getState().wallets.list[0]?.info.addresses).toEqual({
        Evm: [abandonEthereumAddress],
        Sui: ['sui-5eb00bbd'],
      }),
    );
    expect(cardReader).toHaveBeenCalledTimes(1);
  });
});
