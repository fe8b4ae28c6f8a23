import { useMemo } from 'react';
import { z } from 'zod';
import { parseJWT, useHuxClient } from '@/backend/hux';
import { useEvent } from '@/foundation/hooks';
import { useWalletSeed, useWallets } from '@/wallet/records';
import { useProvider } from '@/wallet/registry';
import { createHuxTokenGetter, type GetHuxToken, HUX_AUTH_CHAIN_ID } from './huxTokenGetter';

/**
 * Gives `getHuxToken` (wallet id, purpose = "read", card prompt): the wallet's backend token, over the
 * client in force, the wallets of the store, their seeds and the login chain's provider.
 */
export function useHUXWalletToken(): { getHuxToken: GetHuxToken } {
  const client = useHuxClient();
  const wallets = useWallets();
  const requestSeed = useWalletSeed();
  const provider = useProvider(HUX_AUTH_CHAIN_ID);
  const getHuxToken = useEvent(
    createHuxTokenGetter(client, {
      wallets,
      getWalletSeed: (walletId, prompt) => requestSeed(walletId, prompt ?? ''),
      provider,
    }),
  );
  return useMemo(() => ({ getHuxToken }), [getHuxToken]);
}

const idClaims = z.object({ id: z.string() });

/**
 * Gives a function from a wallet id to the wallet's id at the backend (from its "read" token).
 * @public the rewards screens name wallets by their backend id
 */
export function useHUXWalletId(): (walletId: string) => Promise<string> {
  const { getHuxToken } = useHUXWalletToken();
  return useEvent(async (walletId: string) => parseJWT(await getHuxToken(walletId), idClaims).id);
}
