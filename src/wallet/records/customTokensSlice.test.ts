/*
 * Checks the imported tokens kept per wallet: their order, their removal along with wallets and
 * their return from storage. The first two tests dispatch to the full app store, while the last
 * runs the slice alone with its persistence definition, once to write and once to read back.
 */
import { startPersistedSlice, stopPersisting } from '@/foundation/store/testing';
import { resetKeyValueStores } from '@/platform/kv/testing';
import { createAppStore } from '@/shell/store/store';
import { fullWallet } from '@/wallet/testing/wallets.fixture';
import { addCustomToken, type CustomToken, customTokensPersistence } from './customTokensSlice';
import { addWallet, removeAllWallets, removeWallet } from './walletsSlice';

const token = (acronym: string, address: string, chainId = 1): CustomToken => ({
  chainId,
  address,
  name: `${acronym} token`,
  acronym,
  decimals: 6,
  isNotVerified: true,
});
const FRESH = token('FRESH', '0xF4E5b4A6C3e2D1c0B9a8F7e6D5c4B3a2F1e0D9c8');
const OTHER = token('OTHER', '31566704', 1300);

// The last test writes to key-value storage, so each test starts with it emptied.
beforeEach(() => resetKeyValueStores());

describe('the wallets’ imported tokens', () => {
  it('keep the order of import; a token imported again takes the place of its earlier record', () => {
    const { store } = createAppStore();
    store.dispatch(addCustomToken({ walletId: 'w1', token: FRESH }));
    store.dispatch(addCustomToken({ walletId: 'w1', token: OTHER }));
    // The new name does not change the token's key, so the earlier record is filtered out and the
    // new one is appended, which moves it behind OTHER.
    store.dispatch(addCustomToken({ walletId: 'w1', token: { ...FRESH, name: 'Renamed' } }));
    store.dispatch(addCustomToken({ walletId: 'w2', token: OTHER }));
    expect(store.getState().customTokens.byWallet).toEqual({
      w1: [OTHER, { ...FRESH, name: 'Renamed' }],
      w2: [OTHER],
    });
  });

  it('go with their wallet, and all of them with all wallets', () => {
    const { store } = createAppStore();
    store.dispatch(addWallet(fullWallet('w1')));
    // Only w1 has a wallet record: the tokens slice acts on the removal actions by itself, by
    // wallet id.
    for (const walletId of ['w1', 'w2', 'w3']) store.dispatch(addCustomToken({ walletId, token: FRESH }));
    store.dispatch(removeWallet('w2'));
    expect(Object.keys(store.getState().customTokens.byWallet)).toEqual(['w1', 'w3']);
    store.dispatch(removeAllWallets());
    expect(store.getState().customTokens.byWallet).toEqual({});
  });

  it('come back after a restart', async () => {
    const first = await startPersistedSlice('customTokens', customTokensPersistence);
    first.store.dispatch(addCustomToken({ walletId: 'w1', token: FRESH }));
    first.store.dispatch(addCustomToken({ walletId: 'w1', token: OTHER }));
    // Both stores use the same storage key, so the first is stopped before the second starts and
    // restores from it.
    await stopPersisting(first);
    const second = await startPersistedSlice('customTokens', customTokensPersistence);
    expect(second.store.getState().customTokens.byWallet).toEqual({ w1: [FRESH, OTHER] });
  });
});
