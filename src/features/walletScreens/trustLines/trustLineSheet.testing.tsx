import { configureStore } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { CryptoInfo } from '@/chains/provider';
import type { CryptoMoney } from '@/money';
import { UIBottomSheet, type UIBottomSheetHandle } from '@/ui/sheets/UIBottomSheet';
import {
  type BalanceEntry,
  balancesInitialState,
  balancesPersistence,
  type WalletBalances,
} from '@/wallet/balances/balancesSlice';
import type { StoredWallet } from '@/wallet/records';
import { walletsInitialState, walletsPersistence } from '@/wallet/records/walletsSlice';
import { trustLineSheetScreens } from './sheetScreens';
import type { TrustLineSheetData } from './trustLineSheetData';

/** The balances slice holding one native balance of the wallet, at its address on the coin's chain. */
export function nativeBalances(walletId: string, address: string, coin: CryptoInfo, balance: CryptoMoney) {
  const entry: BalanceEntry = {
    crypto: { ...coin, address: null, chainShortName: coin.acronym },
    balance,
    updatedAt: new Date(0),
  };
  const balances: WalletBalances = { [walletId]: { [address]: { [`${coin.chainId}:native`]: entry } } };
  return balances;
}

export interface TrustLineSheetOptions {
  wallet: StoredWallet;
  balances: WalletBalances;
  /** The editor that opens first, as the wallet settings push it. */
  editor: string;
  data: TrustLineSheetData;
  onClose?: () => void;
}

/**
 * The trust-line screens in a sheet of their own over a store of the wallet and its balances; the test
 * file mocks the bottom-sheet library (`@/ui/testing/bottomSheetMock`) and names the wallet in the route.
 */
export function renderTrustLineSheet({ wallet, balances, editor, data, onClose }: TrustLineSheetOptions) {
  const store = configureStore({
    reducer: {
      wallets: walletsPersistence.reducer,
      balances: balancesPersistence.reducer,
      settings: () => ({ currency: 'USD' }),
      prices: () => ({}),
    },
    preloadedState: {
      wallets: { ...walletsInitialState, list: [wallet] },
      balances: { ...balancesInitialState, balances },
    } as never as undefined,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Provider>
  );
  const entry = trustLineSheetScreens[editor];
  if (!entry) throw new Error(`no trust-line screen ${editor}`);
  const ref = createRef<UIBottomSheetHandle>();
  const rendered = render(
    <UIBottomSheet ref={ref} screens={{ index: entry, ...trustLineSheetScreens }} onClose={onClose} />,
    { wrapper },
  );
  act(() => ref.current?.present(data));
  return { ...rendered, store, client };
}
