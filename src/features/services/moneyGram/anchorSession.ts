import type { Keypair } from '@stellar/stellar-sdk';
import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { AnchorInfo, AnchorToken } from '@/chains/stellar/anchor';
import { useEvent } from '@/foundation/hooks';
import { platformFetch } from '@/foundation/http';
import { SECRET_QUERY_META } from '@/foundation/query/queryClient';
import { MultichainWallet } from '@/keys';
import { useWalletSeed } from '@/wallet/records';
import { cardNameOfWallet } from '@/wallet/records/dravikCardStore';
import { useProvider } from '@/wallet/registry';
import { loadChainFamilies } from '@/wallet/registry/chainFamilies';
import { type MoneyGramNetworkConfig, useMoneygramConfig } from '../moneyGramConfig';
import { msUntilRenewal, withAnchorToken } from './anchorToken';
import { anchorInfoQueryKey, sep10MutationKey, sep10QueryKey } from './queryKeys';

/** The Stellar family's anchor client, loaded with the chain families on first use. */
export const loadAnchorClient = () => loadChainFamilies().then((families) => families.stellar.anchorClient);

const HOUR = 60 * 60_000;
const THIRTY_MINUTES = 30 * 60_000;

/** The anchor's stellar.toml, read once an hour at most. */
export function fetchAnchorInfo(
  queryClient: QueryClient,
  config: MoneyGramNetworkConfig,
): Promise<AnchorInfo> {
  return queryClient.fetchQuery({
    queryKey: anchorInfoQueryKey(config.anchorUrl),
    queryFn: async () => (await loadAnchorClient()).readAnchorInfo(config.anchorUrl, platformFetch),
    staleTime: HOUR,
  });
}

/**
 * Authenticates a wallet's Stellar account with the anchor (SEP-10): the seed is asked for with the
 * prompt (the default names the wallet's card, shown only for a card-linked wallet). Null without a
 * seed or without the chain's provider.
 */
export function useGetSep10AuthToken() {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const config = useMoneygramConfig();
  const requestSeed = useWalletSeed();
  const provider = useProvider(config.chainId);
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: sep10MutationKey(),
    gcTime: 60_000,
    mutationFn: async ({ walletId, purpose }: { walletId: string; purpose?: string | undefined }) => {
      const prompt =
        purpose ??
        t('tapCardToAuthorizeForMoneyGram', {
          defaultValue: 'Tap "{{name}}" Dravik Card to authorize for MoneyGram',
          name: cardNameOfWallet(walletId),
        });
      const seed = await requestSeed(walletId, prompt);
      if (!seed || !provider?.getWallet) return null;
      const keypair = provider.getWallet(new MultichainWallet(seed)) as Keypair;
      const [client, info] = await Promise.all([loadAnchorClient(), fetchAnchorInfo(queryClient, config)]);
      const domain = config.clientDomain;
      return client.sep10Authenticate({
        info,
        keypair,
        fetch: platformFetch,
        clientDomain: domain ? { domain, signerUrl: `https://${domain}/stellar/sign` } : undefined,
      });
    },
  });
}

/**
 * A wallet's SEP-10 token, one per wallet for every screen, held in memory only: fetched once, renewed
 * a minute before it lapses while a screen uses it, dropped 30 minutes after the last one closed.
 * `anchorCall` runs a request with a token that is not about to lapse and renews it on a 401.
 */
export function useStellarSep10AuthToken(walletId: string) {
  const config = useMoneygramConfig();
  const provider = useProvider(config.chainId);
  const queryClient = useQueryClient();
  const { mutateAsync } = useGetSep10AuthToken();
  const queryFn = useEvent(() => mutateAsync({ walletId }));
  const key = useMemo(() => sep10QueryKey(walletId, config.chainId), [walletId, config.chainId]);
  const query = useQuery({
    queryKey: key,
    queryFn,
    enabled: Boolean(provider) && walletId !== '',
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    gcTime: THIRTY_MINUTES,
    staleTime: (state) => {
      const token = state.state.data;
      return token ? msUntilRenewal(token, Date.now()) : 0;
    },
    refetchInterval: (state) => {
      const token = state.state.data;
      return token ? Math.max(1000, msUntilRenewal(token, Date.now())) : false;
    },
    meta: SECRET_QUERY_META,
  });
  const anchorCall = useCallback(
    <T>(call: (token: string) => Promise<T>) =>
      withAnchorToken({
        current: () => queryClient.getQueryData<AnchorToken | null>(key),
        renew: () =>
          queryClient.fetchQuery({ queryKey: key, queryFn, staleTime: 0, meta: SECRET_QUERY_META }),
        call,
      }),
    [queryClient, key, queryFn],
  );
  return {
    authToken: query.data ?? undefined,
    isLoading: query.isLoading,
    error: query.error,
    anchorCall,
  };
}
