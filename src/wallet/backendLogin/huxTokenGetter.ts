import {
  getWalletToken,
  type HuxWalletToken,
  type MessageSigner,
  type WalletLoginOperations,
} from '@/backend/hux';
import { MultichainWallet } from '@/keys';
import type { RegisteredProvider } from '@/wallet/registry';

/** The chain whose provider derives a wallet's login address and signs its logins (Ethereum). */
export const HUX_AUTH_CHAIN_ID = 1;

/** The chain type whose first address is a card-linked wallet's login address. */
export const HUX_AUTH_PROVIDER_TYPE = 'Evm';

/** While the registry has no provider of the login chain (it is still loading), no login is possible. */
export const LOGIN_PROVIDER_NOT_FOUND = 'Provider not found';

/** "write" for requests that commit the user: those always sign with the wallet's own key. */
export type HuxTokenPurpose = 'read' | 'write';

/** What a token request reads of a wallet (a `WalletManager` is one). */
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

/** What the login takes of the login chain's provider: the signer and the address of a key holder. */
export type LoginProvider = Pick<RegisteredProvider, 'getWallet' | 'getAddress'>;

/** Where `getHuxToken` gets its wallets, seeds and login provider from. */
export interface HuxTokenSources {
  wallets: readonly HuxTokenWallet[];
  /** The wallet's seed (base64), reading its card with the prompt when it has one; nothing when none. */
  getWalletSeed(walletId: string, prompt: string | undefined): Promise<string | null | undefined>;
  /** The provider of `HUX_AUTH_CHAIN_ID`; absent while the registry loads. */
  provider: LoginProvider | undefined;
}

export type GetHuxToken = (
  walletId: string,
  purpose?: HuxTokenPurpose,
  cardPrompt?: string,
) => Promise<HuxWalletToken>;

function isMessageSigner(value: unknown): value is MessageSigner {
  return typeof (value as Partial<MessageSigner> | null)?.signMessage === 'function';
}

/** The provider's signer of a key holder: an Ethereum account signing personal messages (EIP-191). */
function loginSigner(provider: Required<LoginProvider>, keys: MultichainWallet): MessageSigner {
  const signer = provider.getWallet(keys);
  if (!isMessageSigner(signer)) throw new Error('The login chain cannot sign messages');
  return signer;
}

function loginProvider(provider: LoginProvider | undefined): Required<LoginProvider> {
  if (!provider?.getWallet || !provider.getAddress) throw new Error(LOGIN_PROVIDER_NOT_FOUND);
  return provider as Required<LoginProvider>;
}

/**
 * `getHuxToken` (wallet id, purpose = "read", card prompt) over a client and the given sources: a
 * wallet with its own seed (and every "write" request) logs in with its own key, read from its card
 * when it is card-linked; a card-linked wallet reading logs in with its random signer and endorsement.
 */
export function createHuxTokenGetter(
  client: WalletLoginOperations,
  { wallets, getWalletSeed, provider }: HuxTokenSources,
): GetHuxToken {
  return async (walletId, purpose = 'read', cardPrompt) => {
    const wallet = wallets.find((candidate) => candidate.id === walletId);
    if (!wallet) throw new Error('Wallet not found in state');
    const login = loginProvider(provider);

    if (!wallet.isLinkedToDravikCard || purpose === 'write') {
      const seed = await getWalletSeed(walletId, cardPrompt);
      if (!seed) throw new Error('Wallet missing seed');
      const keys = new MultichainWallet(seed);
      const signer = loginSigner(login, keys);
      return getWalletToken(client, walletId, login.getAddress(keys), signer);
    }

    const { randomSignerSeed, endorsement, addresses } = wallet.info ?? {};
    if (!randomSignerSeed) throw new Error('Wallet missing signer seed');
    if (!endorsement) throw new Error('Wallet missing endorsement');
    const address = addresses?.[HUX_AUTH_PROVIDER_TYPE]?.[0];
    if (!address) throw new Error('Cannot find evm address');
    const signer = loginSigner(login, new MultichainWallet(randomSignerSeed));
    return getWalletToken(client, walletId, address, signer, endorsement);
  };
}
