/*
 * Runs the address fill-in hook against a store and a test registry in which Sui is the chain type
 * the stored wallets lack. The card reader is what each test steers: a tap gives the phrase, is
 * cancelled (undefined) or fails, and the test then reads the requests made and the addresses
 * stored. Further passes are started through the store, because a balance update or an added
 * wallet rebuilds the wallet list. An empty async `act` lets pending work run before a test
 * asserts that nothing more happened.
 */
import { act, waitFor } from '@testing-library/react-native';
import { bip44FirstKey, bip84Keys } from '@/chains/bitcoin/bitcoin.vectors';
import { cryptoMoney } from '@/money';
import { crashReports, resetCrashReports } from '@/platform/crashReporter/testing';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { updateBalances } from '@/wallet/balances';
import type { StoredWallet } from '@/wallet/records';
import { recoverMnemonicFromCard } from '@/wallet/records/cardReader';
import type { RecoverMnemonic } from '@/wallet/records/walletManager';
import { addWallet } from '@/wallet/records/walletsSlice';
import type { RegisteredProvider } from '@/wallet/registry/chainTable';
import { fakeSuiProvider, testListedChains } from '@/wallet/registry/testing';
import { renderWalletHook, testRegistry } from '@/wallet/testing/walletHooks';
import {
  abandonEthereumAddress,
  abandonPhrase,
  cardLinkedWallet,
  fullWallet,
  readOnlyWallet,
} from '@/wallet/testing/wallets.fixture';
import { useUpdateAddressesForWalletsWithoutSeed } from './useUpdateAddressesForWalletsWithoutSeed';

jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
// Only the card request is replaced, by a mock that at first calls the real function; the module's
// other exports stay as they are.
jest.mock('@/wallet/records/cardReader', () => {
  const actual = jest.requireActual('@/wallet/records/cardReader');
  return { ...actual, recoverMnemonicFromCard: jest.fn(actual.recoverMnemonicFromCard) };
});

const cardReader = recoverMnemonicFromCard as jest.MockedFunction<RecoverMnemonic>;

const listed = testListedChains();
const pick = (chainId: number) => listed.find((p) => p.chainId === chainId) as RegisteredProvider;
// Sui stands in for a type added later.
const bitcoin = pick(20090103);
const sui = fakeSuiProvider;
const registry = [bitcoin, pick(1), pick(137), sui];

/**
 * What makes a wallet need an update is a missing key, here Sui, not an outdated list. The phrase
 * derives neither `bc1kept` nor `0xold`, so finding them later shows that the record was left
 * untouched.
 */
const linkedBeforeSui = (id: string, name: string): StoredWallet => ({
  ...cardLinkedWallet(id, { Bitcoin: ['bc1kept'], Evm: ['0xold'] }),
  name,
});

const cardNames: Record<string, string> = { daily: 'Kitchen', spare: 'Drawer' };
const getCardName = (walletId: string) => cardNames[walletId];

/**
 * Mounting the hook already starts the first pass, so the card reader's answers must be set up
 * before this is called.
 */
function renderPass(wallets: StoredWallet[]) {
  return renderWalletHook(() => useUpdateAddressesForWalletsWithoutSeed(getCardName), { wallets });
}

const storedAddresses = (store: ReturnType<typeof renderPass>['store'], id: string) =>
  store.getState().wallets.list.find((w) => w.id === id)?.info.addresses;

/**
 * The wallet `x` is in no test's list. The update matters only because it rebuilds the wallet
 * list, which starts a pass or, while one runs, asks for another.
 */
function touchBalances(store: ReturnType<typeof renderPass>['store']) {
  const eth = { chainId: 1, address: null, name: 'Ether', acronym: 'ETH', chainShortName: 'ETH' };
  act(() => {
    store.dispatch(
      updateBalances([
        {
          walletId: 'x',
          walletAddress: '0x1',
          crypto: eth,
          balance: cryptoMoney.zero,
          updatedAt: new Date(),
        },
      ]),
    );
  });
}

beforeEach(() => {
  resetKeyValueStores();
  resetCrashReports();
  testRegistry.set(registry);
  // The reset also drops answers queued by an earlier test. It removes the implementation too, so
  // the real function has to be put back on the next line: the failure test relies on it.
  cardReader.mockReset();
  cardReader.mockImplementation(jest.requireActual('@/wallet/records/cardReader').recoverMnemonicFromCard);
});
afterEach(() => testRegistry.reset());

describe('useUpdateAddressesForWalletsWithoutSeed', () => {
  it('asks once for the card of a wallet linked before a chain type came, and stores every derivable list anew', async () => {
    cardReader.mockResolvedValue(abandonPhrase);
    const { store } = renderPass([fullWallet('full'), linkedBeforeSui('daily', 'Daily')]);
    await waitFor(() => expect(storedAddresses(store, 'daily')?.Sui).toBeDefined());
    // Only Sui was missing, yet the other lists are derived again as well, so `bc1kept` and
    // `0xold` are gone.
    expect(storedAddresses(store, 'daily')).toEqual({
      // The main (BIP-84) address first, then the legacy (BIP-44) one the chain also watches.
      Bitcoin: [bip84Keys[0]?.address, bip44FirstKey.address],
      // Ethereum and Polygon share one address.
      Evm: [abandonEthereumAddress],
      Sui: ['sui-5eb00bbd'],
    });
    // The update rebuilt the list and so ran another pass: it found nothing left to do.
    await act(async () => {});
    // "Kitchen" comes from `getCardName` by wallet id, "Daily" from the wallet's own name. The
    // full wallet beside it caused no request.
    expect(cardReader.mock.calls).toEqual([
      [
        {
          cardId: 'card-daily',
          walletId: 'daily',
          purpose: 'Tap "Kitchen" Dravik Card to update stored addresses for Daily wallet',
        },
      ],
    ]);
  });

  it('leaves full, read-only and up-to-date card-linked wallets alone', async () => {
    // This wallet has a key for each of the registry's three types. The read-only one lacks two of
    // them but is not linked to a card, so it is never considered.
    const upToDate = cardLinkedWallet('done', { Bitcoin: ['bc1q'], Evm: ['0x1'], Sui: ['s'] });
    renderPass([fullWallet('full'), readOnlyWallet('watch', { Evm: ['0x1'] }), upToDate]);
    await act(async () => {});
    expect(cardReader).not.toHaveBeenCalled();
  });

  it('skips a wallet whose tap was cancelled and goes on with the next', async () => {
    // The queued answers are used in wallet order: the cancelled tap goes to `daily`, the phrase
    // to `spare`.
    cardReader.mockResolvedValueOnce(undefined).mockResolvedValueOnce(abandonPhrase);
    const { store } = renderPass([linkedBeforeSui('daily', 'Daily'), linkedBeforeSui('spare', 'Spare')]);
    await waitFor(() => expect(storedAddresses(store, 'spare')?.Sui).toEqual(['sui-5eb00bbd']));
    expect(storedAddresses(store, 'daily')).toEqual({ Bitcoin: ['bc1kept'], Evm: ['0xold'] });
  });

  it('ends the pass silently on a failure; the next pass tries again', async () => {
    // The card reader as the app has it now: reading a card is not available.
    const { store } = renderPass([linkedBeforeSui('daily', 'Daily'), linkedBeforeSui('spare', 'Spare')]);
    await act(async () => {});
    // Unlike a cancelled tap, a failure leaves the loop, so `spare` is not reached. Nor is `daily`
    // remembered as declined, which is why the next pass may ask for it again.
    expect(cardReader.mock.calls.map(([request]) => request.walletId)).toEqual(['daily']);
    expect(storedAddresses(store, 'daily')).toEqual({ Bitcoin: ['bc1kept'], Evm: ['0xold'] });
    expect(crashReports.events).toEqual([]);

    cardReader.mockResolvedValue(abandonPhrase);
    touchBalances(store);
    await waitFor(() => expect(storedAddresses(store, 'spare')?.Sui).toBeDefined());
    expect(storedAddresses(store, 'daily')?.Sui).toBeDefined();
  });

  it('asks once when the list is rebuilt while the tap waits, and runs the pass asked for after it', async () => {
    // Will hold the `resolve` of the first card request, which keeps the first pass waiting until
    // the test calls it. Later requests get the phrase at once.
    let tap: (phrase: string | undefined) => void = () => undefined;
    cardReader.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          tap = resolve;
        }),
    );
    cardReader.mockResolvedValue(abandonPhrase);
    const { store } = renderPass([linkedBeforeSui('daily', 'Daily')]);
    await act(async () => {});
    // These two updates and the wallet added below all arrive while the pass waits. They only set
    // one flag, so a single pass follows, not three.
    touchBalances(store);
    touchBalances(store);
    // A wallet linked meanwhile is seen by the pass that comes after the running one.
    const { id: _id, ...spare } = linkedBeforeSui('spare', 'Spare');
    act(() => {
      store.dispatch(addWallet(spare));
    });
    await act(async () => {});
    expect(cardReader).toHaveBeenCalledTimes(1);
    await act(async () => tap(abandonPhrase));
    // The wallet was added without an id, so the one it got is read back from the store.
    const spareId = store.getState().wallets.list[1]?.id as string;
    // The seed behind a tap is derived over several turns of the event loop: wait for what the
    // following pass stores, not just for its card request.
    await waitFor(() => expect(storedAddresses(store, spareId)?.Sui).toEqual(['sui-5eb00bbd']));
    await act(async () => {});
    // `daily` appears once: the following pass reads its record from the store, finds Sui filled
    // in and skips it.
    expect(cardReader.mock.calls.map(([request]) => request.walletId)).toEqual(['daily', spareId]);
    expect(storedAddresses(store, 'daily')?.Sui).toEqual(['sui-5eb00bbd']);
  });

  it('does not ask again for a wallet whose tap was cancelled', async () => {
    cardReader.mockResolvedValue(undefined);
    const { store } = renderPass([linkedBeforeSui('daily', 'Daily')]);
    await act(async () => {});
    touchBalances(store);
    await act(async () => {});
    touchBalances(store);
    await act(async () => {});
    // Three passes ran, the one on mount and one per balance update, but the hook remembers the
    // declined wallet for as long as it stays mounted.
    expect(cardReader).toHaveBeenCalledTimes(1);
    expect(storedAddresses(store, 'daily')).toEqual({ Bitcoin: ['bc1kept'], Evm: ['0xold'] });
  });

  it('starts no pass on a registry change alone', async () => {
    // With no chains there are no derivable types, so no wallet counts as lacking one and the pass
    // on mount asks for nothing.
    testRegistry.set([]);
    cardReader.mockResolvedValue(abandonPhrase);
    const { store, rerender } = renderPass([linkedBeforeSui('daily', 'Daily')]);
    await act(async () => {});
    testRegistry.set(registry);
    rerender({});
    await act(async () => {});
    expect(cardReader).not.toHaveBeenCalled();

    // The rerender gave the hook the full registry but left the wallet list as it was. This update
    // rebuilds the list, and the pass it starts derives with the chains now present.
    touchBalances(store);
    await waitFor(() => expect(storedAddresses(store, 'daily')?.Sui).toBeDefined());
    expect(cardReader).toHaveBeenCalledTimes(1);
  });
});
