import { useCallback, useRef } from 'react';
import { useWallets } from './useWallets';

export const WALLET_NOT_FOUND = 'Wallet not found';

/** Resolves with the wallet's seed (base64), or nothing when a card tap was cancelled. */
export type RequestWalletSeed = (walletId: string, prompt: string) => Promise<string | undefined>;

/**
 * Asks for wallet seeds one at a time: each request starts only when the one before it from this
 * component has ended, whatever its outcome, so two card prompts never overlap. `prompt` is shown only
 * for card-linked wallets.
 */
export function useWalletSeed(): RequestWalletSeed {
  const wallets = useWallets();
  const last = useRef<Promise<unknown>>(Promise.resolve());
  return useCallback(
    (walletId, prompt) => {
      const request = async () => {
        const wallet = wallets.find((w) => w.id === walletId);
        if (!wallet) throw new Error(WALLET_NOT_FOUND);
        return wallet.getSeed(prompt);
      };
      const result = last.current.then(request);
      last.current = result.catch(() => undefined);
      return result;
    },
    [wallets],
  );
}
