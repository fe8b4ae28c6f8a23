import { useMemo } from 'react';
import { z } from 'zod';
import { useEvent } from '@/foundation/hooks';
import { MultichainWallet } from '@/keys';
import { useHuxClient } from './client';
import { evmLoginSigner, type HuxLoginSigner } from './evmLoginSigner';
import { parseJWT } from './jwt';
import type { HuxWalletToken, WalletLoginOperations } from './walletLogin';
import { getWalletToken } from './walletTokens';

/** The chain type whose first address is a wallet's login address. */
export const HUX_AUTH_PROVIDER_TYPE = 'Evm';

/** "write" for requests that commit the user: those always sign with the wallet's own key. */
export type HuxTokenPurpose = 'read' | 'write';

/** What a token request reads of a wallet. */
export interface HuxTokenWallet {
  id: string;
  isLinkedToDravikCard?: boolean | undefined;
  info?:
    | {
        /** Base64 seed of the random signer made when the wallet was linked to a card. */
        randomSignerSeed?: string | undefined;
        /** The wallet's own signature over the random signer's address. */
        endorsement?: string | undefined;
        addresses?: Readonly<Partial<Record<string, readonly string[]>>> | undefined;
      }
    | undefined;
}

/** Where wallet tokens get their wallets, seeds and signers from. */
export interface HuxWalletTokenSources {
  wallets: readonly HuxTokenWallet[];
  /** The wallet's seed (base64), reading its card with the prompt when it has one; nothing when none. */
  getWalletSeed(walletId: string, prompt?: string): Promise<string | null | undefined>;
  /** The login signer of a key holder; the wallet's Ethereum account unless given. */
  loginSigner?: ((wallet: MultichainWallet) => HuxLoginSigner) | undefined;
}

export type GetHuxToken = (
  walletId: string,
  purpose?: HuxTokenPurpose,
  cardPrompt?: string,
) => Promise<HuxWalletToken>;

/** `getHuxToken` over a client and the given sources. */
export function createHuxTokenGetter(
  client: WalletLoginOperations,
  { wallets, getWalletSeed, loginSigner = evmLoginSigner }: HuxWalletTokenSources,
): GetHuxToken {
  return async (walletId, purpose = 'read', cardPrompt) => {
    const wallet = wallets.find((candidate) => candidate.id === walletId);
    if (!wallet) throw new Error('Wallet not found in state');

    if (!wallet.isLinkedToDravikCard || purpose === 'write') {
      const seed = await getWalletSeed(walletId, cardPrompt);
      if (!seed) throw new Error('Wallet missing seed');
      const signer = loginSigner(new MultichainWallet(seed));
      return getWalletToken(client, walletId, signer.address, signer);
    }

    const { randomSignerSeed, endorsement, addresses } = wallet.info ?? {};
    if (!randomSignerSeed) throw new Error('Wallet missing signer seed');
    if (!endorsement) throw new Error('Wallet missing endorsement');
    const address = addresses?.[HUX_AUTH_PROVIDER_TYPE]?.[0];
    if (!address) throw new Error('Cannot find evm address');
    const signer = loginSigner(new MultichainWallet(randomSignerSeed));
    return getWalletToken(client, walletId, address, signer, endorsement);
  };
}

/** Gives `getHuxToken` (wallet id, purpose = "read", card prompt): the wallet's backend token. */
export function useHUXWalletToken(sources: HuxWalletTokenSources): { getHuxToken: GetHuxToken } {
  const client = useHuxClient();
  const getHuxToken = useEvent(createHuxTokenGetter(client, sources));
  return useMemo(() => ({ getHuxToken }), [getHuxToken]);
}

const idClaims = z.object({ id: z.string() });

/** Gives a function from a wallet id to the wallet's id at the backend (from its "read" token). */
export function useHUXWalletId(sources: HuxWalletTokenSources): (walletId: string) => Promise<string> {
  const { getHuxToken } = useHUXWalletToken(sources);
  return useEvent(async (walletId: string) => parseJWT(await getHuxToken(walletId), idClaims).id);
}
