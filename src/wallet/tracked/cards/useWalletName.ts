import { useAppSelector } from '@/foundation/store';
import { selectWalletRecords } from '@/wallet/records';

/** The name of the wallet with this id; empty when no wallet has it (it may have been removed). */
export function useWalletName(walletId: string): string {
  return useAppSelector(
    (state) => selectWalletRecords(state as never).find((wallet) => wallet.id === walletId)?.name ?? '',
  );
}
