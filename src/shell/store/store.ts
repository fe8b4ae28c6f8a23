import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { persistStore } from 'redux-persist';
import { authPersistence } from '@/backend/account/authSlice';
import { contactsPersistence } from '@/features/actions/contacts/contactsSlice';
import { reloadableCardPersistence } from '@/features/cards/reloadable/reloadableCardSlice';
import { legalPersistence } from '@/features/legal/legalSlice';
import { resetOnDataDeletion } from '@/foundation/store/dataDeletion';
import { persistedSliceReducer, persistenceStatusReducer } from '@/foundation/store/persistSlice';
import { userSettingsPersistence } from '@/foundation/store/userSettings';
import { balancesPersistence } from '@/wallet/balances/balancesSlice';
import {
  clearPassCodeWithLastWallet,
  userSensitiveSettingsPersistence,
} from '@/wallet/passCode/userSensitiveSettingsSlice';
import { pricesReducer } from '@/wallet/prices/pricesSlice';
import { customTokensPersistence } from '@/wallet/records/customTokensSlice';
import { walletsPersistence } from '@/wallet/records/walletsSlice';
import { swapSettingsReducer } from '@/wallet/swap/swapSettingsSlice';
import { pendingTransactionsPersistence } from '@/wallet/tracked/pendingTransactionsSlice';

/**
 * The reducers of the central store. Every slice sits under its store key; persisted slices are
 * wrapped with their persistence settings here, anew for each store, because a persisted reducer
 * keeps per-store writer state.
 *
 * Store keys in order: legal, wallets, prices, pendingTransactions, swapSettings, balances,
 * settings, auth, sensitiveSettings, contacts, customTokens, reloadableCard.
 */
function createRootReducer() {
  const reducer = combineReducers({
    legal: persistedSliceReducer(legalPersistence),
    wallets: persistedSliceReducer(walletsPersistence),
    prices: pricesReducer,
    pendingTransactions: persistedSliceReducer(pendingTransactionsPersistence),
    swapSettings: swapSettingsReducer,
    balances: persistedSliceReducer(balancesPersistence),
    settings: persistedSliceReducer(userSettingsPersistence),
    sensitiveSettings: persistedSliceReducer(userSensitiveSettingsPersistence),
    auth: persistedSliceReducer(authPersistence),
    contacts: persistedSliceReducer(contactsPersistence),
    customTokens: persistedSliceReducer(customTokensPersistence),
    reloadableCard: persistedSliceReducer(reloadableCardPersistence),
    /** Which persisted slices could not be restored; in memory only. */
    persistence: persistenceStatusReducer,
  });
  return resetOnDataDeletion(clearPassCodeWithLastWallet(reducer));
}

export type RootState = ReturnType<ReturnType<typeof createRootReducer>>;

declare module '@/foundation/store/types' {
  // The store's shape, for the foundation's typed hooks and selectors.
  interface RootState extends ReturnType<ReturnType<typeof createRootReducer>> {}
}

export function createAppStore(preloadedState?: Partial<RootState>) {
  const store = configureStore({
    reducer: createRootReducer(),
    ...(preloadedState ? { preloadedState: preloadedState as RootState } : {}),
    // The browser extension would receive every state, phrases and seeds included: development builds only.
    devTools: __DEV__,
    // The state holds big integers and dates; no serialisability or immutability checks.
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}
