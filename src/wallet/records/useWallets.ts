import { useMemo } from 'react';
import { shallowEqual } from 'react-redux';
import { useAppSelector } from '@/foundation/store';
import { knownCryptos, selectAllBalances } from '@/wallet/balances';
import { recoverMnemonicFromCard } from './cardReader';
import { selectWalletRecords } from './selectors';
import { WalletManager } from './walletManager';

/** One view per stored wallet, favourites first, otherwise in stored order. */
export function useWallets(): WalletManager[] {
  // Element by element: a new list holding the same records does not rebuild the views.
  const records = useAppSelector(selectWalletRecords, shallowEqual);
  const balances = useAppSelector(selectAllBalances);
  return useMemo(() => {
    const wallets = records.map(
      (record) => new WalletManager(record, knownCryptos(balances[record.id]), recoverMnemonicFromCard),
    );
    // Array sort is stable: each group keeps the stored order.
    return wallets.sort((a, b) => Number(b.isFavorite) - Number(a.isFavorite));
  }, [records, balances]);
}

/** The wallets that can sign (full and card-linked), in list order. */
export function useActiveWallets(): WalletManager[] {
  const wallets = useWallets();
  return useMemo(() => wallets.filter((wallet) => !wallet.isReadOnly), [wallets]);
}
