import { useCallback, useRef } from 'react';
import { useAppSelector } from '@/foundation/store/hooks';
import { selectBlockedSlices } from '@/foundation/store/persistSlice';
import { useWallets } from './useWallets';

export const WALLET_NOT_FOUND = 'Wallet not found';
export const STORAGE_BLOCKED = 'Stored settings could not be read: nothing is signed until they are';

/** Resolves with the wallet's seed (base64), or nothing when a card tap was cancelled. */
export type RequestWalletSeed = (walletId: string, prompt: string) => Promise<string | undefined>;

/**
 * Asks for wallet seeds one at a time: each request starts only when the one before it from this
 * component has ended, whatever its outcome, so two card prompts never overlap. `prompt` is shown only
 * for card-linked wallets. Refused while a stored slice could not be restored: with the security
 * settings unknown, the pass code that guards signing is unknown too.
 */
export function useWalletSeed(): RequestWalletSeed {
  const wallets = useWallets();
  const blocked = Object.keys(useAppSelector(selectBlockedSlices)).length > 0;
  const last = useRef<Promise<unknown>>(Promise.resolve());
  return useCallback(
    (walletId, prompt) => {
      const request = async () => {
        if (blocked) throw new Error(STORAGE_BLOCKED);
        const wallet = wallets.find((w) => w.id === walletId);
        if (!wallet) throw new Error(WALLET_NOT_FOUND);
        return wallet.getSeed(prompt);
      };
      const result = last.current.then(request);
      last.current = result.catch(() => undefined);
      return result;
    },
    [wallets, blocked],
  );
}
