/*
 * Drives the wallet settings sheet by presses and typed text, then reads the outcome from the
 * Redux store or the rendered text. `openSheet` renders the sheet with a store of one wallet, a
 * query client and the alerts overlay, and hands back the store for `infoOf`. The chain's address
 * is computed from the seed, so a conversion back succeeds only with the phrase that gave the
 * watched address. The clock is fake, so a case has to go through `press` and `settle` to let
 * guards, timers and promises move on.
 */
import '@/foundation/i18n/setup';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { clearAppAlerts } from '@/foundation/alerts/alertQueue';
import type { MultichainWallet } from '@/keys';
import { AppAlertsOverlay } from '@/ui/alerts/AppAlertsOverlay';
import {
  UIBottomSheet,
  type UIBottomSheetHandle,
  type UIBottomSheetScreens,
} from '@/ui/sheets/UIBottomSheet';
import type { StoredWallet } from '@/wallet/records';
import type { RegisteredProvider } from '@/wallet/registry';
import { createTestStore, testRegistry } from '@/wallet/testing/walletHooks';
import { abandonPhrase, abandonSeed, fullWallet, readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import { ChooseAddressesToTrack } from './ChooseAddressesToTrack';
import { ChooseMnemonicWordsToRemove } from './ChooseMnemonicWordsToRemove';
import { ConvertToActiveWallet } from './ConvertToActiveWallet';
import { RenameWallet } from './RenameWallet';
import { WalletMnemonic } from './WalletMnemonic';
import { WalletSettings } from './WalletSettings';

// babel-jest lifts `jest.mock` calls above the imports, so a factory cannot use imported names and
// loads what it needs through `requireActual`.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
// The replacement comes from the module that also exports `testRegistry`, which `beforeEach` fills
// with the single chain below.
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { back: jest.fn(), push: jest.fn() },
  useLocalSearchParams: () => ({}),
  useGlobalSearchParams: () => ({}),
}));
// Only the hook for the cache client is replaced, with a purge that does nothing; the rest of the
// module stays real.
jest.mock('@/backend/cache', () => ({
  ...jest.requireActual('@/backend/cache'),
  useCacheRpcClient: () => ({ balances: { purge: { mutate: jest.fn() } } }),
}));
// No wallet of these cases has a rewards role.
jest.mock('@/features/merix', () => ({ useMerixWallets: () => ({ wallets: [], isLoading: false }) }));
// Reports a finished load without data, so nothing waits for a configuration.
jest.mock('@/backend/hux', () => ({
  ...jest.requireActual('@/backend/hux'),
  useGeneralHUXConfig: () => ({ data: undefined, isLoading: false, error: null }),
}));

// The address is a fingerprint of the seed, so only the right phrase gives it.
const addressOf = (wallet: MultichainWallet) => `0x${wallet.seedHex.slice(0, 40)}`;
/**
 * `abandonSeed` is base64 while `addressOf` cuts from `seedHex`, so the seed is decoded and
 * rewritten as hex before the same first 40 digits are taken.
 */
const ADDRESS = `0x${Buffer.from(abandonSeed, 'base64').toString('hex').slice(0, 40)}`;
/**
 * A valid phrase with another seed: it gets past the word check and can fail only on the address.
 */
const OTHER_PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
/**
 * There is no `getAllAddresses` here, so `checkPhrase` falls back to the one address of
 * `getAddress`.
 */
const ethereum = {
  chainId: 1,
  type: 'Evm',
  name: 'Ethereum',
  shortName: 'ETH',
  coin: { chainId: 1, name: 'Ether', acronym: 'ETH' },
  getAddress: addressOf,
} as unknown as RegisteredProvider;

/**
 * The keys are those of `WalletSettingsSheet`, without the trust line screens; the titles are
 * fixed, and one of them is pressed by its label further down.
 */
const screens: UIBottomSheetScreens = {
  index: { title: 'Wallet settings', component: WalletSettings },
  rename: { title: 'Rename wallet', component: RenameWallet },
  mnemonic: { title: 'Seed phrase', component: WalletMnemonic },
  chooseMnemonicWordsToRemove: { title: 'Choose words', component: ChooseMnemonicWordsToRemove },
  convertWallet: { title: 'Convert wallet', component: ConvertToActiveWallet },
  chooseAddressesToTrack: { title: 'Choose addresses', component: ChooseAddressesToTrack },
};

/**
 * Each call makes its own store and, unless a client is passed, its own query cache, so no phrase
 * carries over between cases. Pass a client to inspect the cache afterwards.
 */
function openSheet(wallet: StoredWallet, client = new QueryClient()) {
  const store = createTestStore([wallet]);
  const sheet = createRef<UIBottomSheetHandle>();
  render(
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <UIBottomSheet ref={sheet} screens={screens} />
        <AppAlertsOverlay />
      </QueryClientProvider>
    </Provider>,
  );
  // The ref is filled by `render`, so presenting has to come after it. The pass-code check
  // resolves to true, so screens behind it open.
  act(() => sheet.current?.present({ walletId: wallet.id, verifyPassCode: async () => true }));
  return store;
}

/** Presses past every press guard: a row, a button or a cell pressed a moment ago takes the press. */
const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  // The clock moves before the press, not after it, so a guard started by the previous press has
  // run out by then.
  await act(async () => jest.advanceTimersByTime(2500));
  await act(async () => fireEvent.press(node));
};
const byId = (testId: string) => screen.getByTestId(testId);
/**
 * A node without an accessibility state counts as enabled.
 */
const isDisabled = (testId: string) => byId(testId).props.accessibilityState?.disabled === true;
const settle = () => act(async () => jest.advanceTimersByTime(100));

beforeEach(() => {
  // With `advanceTimers` the fake clock also follows real time, so work that waits on a timer
  // between the explicit advances does not hang.
  jest.useFakeTimers({ advanceTimers: true });
  testRegistry.set([ethereum]);
});
afterEach(() => {
  // The alert queue lives outside the rendered tree, so an alert left open would otherwise reach
  // the next case.
  act(() => clearAppAlerts());
  testRegistry.reset();
  jest.useRealTimers();
});

const infoOf = (store: ReturnType<typeof createTestStore>) => store.getState().wallets.list[0]?.info;

describe('the conversion screens', () => {
  it('to read-only keeping ten words and back by typing the two removed ones', async () => {
    const store = openSheet(fullWallet('w'));
    await press(byId('wallet-settings-convert'));
    // Cell ids count from 1: pressing 6 and then 3 picks positions 5 and 2, in that order. One
    // picked word is not enough to confirm, two are.
    await press(byId('mnemonic-cell-6'));
    expect(isDisabled('confirm-removed-words')).toBe(true);
    await press(byId('mnemonic-cell-3'));
    expect(isDisabled('confirm-removed-words')).toBe(false);
    await press(byId('confirm-removed-words'));

    expect(isDisabled('submit-addresses-to-track')).toBe(true);
    await press(byId(`address-${ADDRESS}`));
    await press(byId('submit-addresses-to-track'));
    const convert = () => screen.getByRole('button', { name: 'Convert' });
    // The typed word is compared exactly: lower case, a leading blank and a trailing blank each
    // leave the button disabled.
    for (const typed of ['confirm', ' CONFIRM', 'CONFIRM ']) {
      fireEvent.changeText(byId('app-alert-prompt'), typed);
      expect(convert().props.accessibilityState?.disabled).toBe(true);
    }
    fireEvent.changeText(byId('app-alert-prompt'), 'CONFIRM');
    await press(convert());
    await settle();

    const words = abandonPhrase.split(' ');
    // Ten words stay in phrase order, while the positions stay in the order picked, `[5, 2]`. The
    // seed must be gone; `toEqual` treats a missing field and an undefined one alike.
    expect(infoOf(store)).toEqual({
      type: 'crypto',
      addresses: { Evm: [ADDRESS] },
      mnemonic: words.filter((_, i) => i !== 2 && i !== 5).join(' '),
      mnemonicRemovedWordsIndexes: [5, 2],
    });
    expect(screen.getByText('Convert to Full Wallet')).toBeTruthy();

    await press(byId('wallet-settings-convert'));
    // Kept words get no input. The labels count from 1, so "Word 3" and "Word 6" are positions 2
    // and 5, and both must be filled before submitting.
    expect(screen.queryByLabelText('Word 1')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Word 3'), 'abandon');
    expect(isDisabled('submit-removed-words')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Word 6'), 'abandon');
    expect(isDisabled('submit-removed-words')).toBe(false);
    await press(byId('submit-removed-words'));
    await settle();

    // The phrase and seed are back and the positions are gone, while the watched address survives
    // because `fullInfo` names no addresses.
    expect(infoOf(store)).toEqual({
      type: 'crypto',
      addresses: { Evm: [ADDRESS] },
      mnemonic: abandonPhrase,
      seed: abandonSeed,
    });
    expect(screen.getByText('Convert to Read Only')).toBeTruthy();
  });

  it('"Remove all" picks every word, and converting then keeps no word at all', async () => {
    const store = openSheet(fullWallet('w'));
    await press(byId('wallet-settings-convert'));
    await press(byId('remove-all-words'));
    expect(screen.getByText('Restore all')).toBeTruthy();
    expect(screen.getAllByTestId(/^removed-word-/)).toHaveLength(12);
    await press(byId('confirm-removed-words'));
    await press(byId(`address-${ADDRESS}`));
    await press(byId('submit-addresses-to-track'));
    fireEvent.changeText(byId('app-alert-prompt'), 'CONFIRM');
    await press(screen.getByRole('button', { name: 'Convert' }));
    await settle();
    // With all twelve picked, `keptWords` gives "", so `readOnlyInfo` stores neither words nor
    // positions.
    expect(infoOf(store)).toEqual({ type: 'crypto', addresses: { Evm: [ADDRESS] } });
  });

  it('back from the whole phrase: a valid phrase of another wallet is refused and nothing is written', async () => {
    const wallet = readOnlyWallet('w', { Evm: [ADDRESS] });
    const store = openSheet(wallet);
    await press(byId('wallet-settings-convert'));
    // No words were kept: only the whole phrase, and no way to the words.
    expect(screen.queryByText('Enter specific mnemonic words')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Secret Phrase'), OTHER_PHRASE);
    await settle();
    await press(byId('submit-whole-phrase'));
    await settle();
    // This message belongs to a phrase that is valid but derives a different address, not to a
    // misspelt one.
    expect(screen.getByText('Address generated from mnemonic does not match stored address')).toBeTruthy();
    expect(infoOf(store)).toEqual(wallet.info);
  });

  it('back from the whole phrase of this wallet makes it full again', async () => {
    const store = openSheet(readOnlyWallet('w', { Evm: [ADDRESS] }));
    await press(byId('wallet-settings-convert'));
    // Typed in upper case but stored in lower case: letter case is forgiven for the whole phrase.
    fireEvent.changeText(screen.getByLabelText('Secret Phrase'), abandonPhrase.toUpperCase());
    await settle();
    await press(byId('submit-whole-phrase'));
    await settle();
    expect(infoOf(store)).toMatchObject({ mnemonic: abandonPhrase, seed: abandonSeed });
  });

  it('the phrase shows after the check and leaves the query cache with its screen', async () => {
    const client = new QueryClient();
    openSheet(fullWallet('w'), client);
    await press(byId('wallet-settings-show-seed'));
    await press(screen.getByRole('button', { name: 'Show' }));
    await settle();
    expect(screen.getAllByTestId(/^mnemonic-cell-/)).toHaveLength(12);
    // The phrase is eleven times "abandon" and then "about", so these two counts cover the twelve
    // cells.
    expect(screen.getAllByText('abandon')).toHaveLength(11);
    expect(screen.getByText('about')).toBeTruthy();
    await press(screen.getByLabelText('Wallet settings'));
    await settle();
    // The key matches as a prefix, so a longer key starting with it would be found too. An entry
    // left here would keep the phrase in memory after its screen is gone.
    expect(client.getQueryCache().findAll({ queryKey: ['walletMnemonic'] })).toEqual([]);
  });

  it('renaming stops at twenty characters and saves an empty name as typed', async () => {
    const store = openSheet(fullWallet('w'));
    await press(byId('wallet-settings-rename'));
    // `fireEvent.changeText` does not apply the length limit, so the property itself is checked.
    expect(byId('rename-wallet-input').props.maxLength).toBe(20);
    fireEvent.changeText(byId('rename-wallet-input'), '');
    await press(screen.getByRole('button', { name: 'Save' }));
    // The empty string is stored as it is, not swapped for the old name.
    expect(store.getState().wallets.list[0]?.name).toBe('');
  });
});
