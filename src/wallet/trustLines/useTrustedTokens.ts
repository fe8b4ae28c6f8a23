import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { TrustedToken } from '@/chains/provider/types';
import { useWalletAddress } from '@/wallet/addresses';
import { useBlockedBalance } from '@/wallet/fees/spendableBalance';
import { useProvider } from '@/wallet/registry';
import { planTrustLines, type TrustLinePlan, type WantedLimits, type WantedOptIns } from './trustLines';

const noLines: Readonly<Record<string, TrustedToken>> = Object.freeze({});

export interface TrustedTokensState extends TrustLinePlan {
  /** The lines the ledger holds now, by token address; empty while loading or where the chain has none. */
  trustedTokens: Readonly<Record<string, TrustedToken>>;
  isLoading: boolean;
  error: Error | null;
  refetch: () => void;
}

/**
 * A wallet's trust lines (or opt-ins) on a chain, read from the ledger each time a screen asks, and the
 * changes that lead to the wanted limits or opt-ins with the line count and minimum balance after them.
 * Without wanted maps it only reports the current lines.
 */
export function useTrustedTokens(
  walletId: string,
  chainId: number,
  wantedLimits?: WantedLimits,
  wantedOptIns?: WantedOptIns,
): TrustedTokensState {
  const provider = useProvider(chainId);
  const address = useWalletAddress(walletId, chainId);
  const [blockedBalance, blockedQuery] = useBlockedBalance(walletId, chainId);
  const readsLines = Boolean(provider?.getTrustedTokens);
  const lines = useQuery({
    queryKey: ['trustTokens', walletId, address, readsLines ? 'getTrustedTokens' : 'none', chainId],
    queryFn: async (): Promise<Record<string, TrustedToken>> => {
      if (!address || !provider?.getTrustedTokens) return {};
      const found = await provider.getTrustedTokens(address);
      return Object.fromEntries(
        found.flatMap((line) => (line.token.address ? [[line.token.address, line] as const] : [])),
      );
    },
    enabled: Boolean(address) && provider !== undefined,
    // Nothing kept between screens: the ledger is asked again whenever a screen opens.
    gcTime: 0,
    staleTime: 0,
  });
  const trustedTokens = lines.data ?? noLines;
  const plan = useMemo(
    () => planTrustLines(chainId, trustedTokens, blockedBalance, wantedLimits, wantedOptIns),
    [chainId, trustedTokens, blockedBalance, wantedLimits, wantedOptIns],
  );
  const { refetch: refetchLines } = lines;
  const { refetch: refetchBlocked } = blockedQuery;
  return {
    ...plan,
    trustedTokens,
    isLoading: lines.isLoading || blockedQuery.isLoading,
    error: lines.error ?? blockedQuery.error ?? null,
    refetch: () => {
      void refetchLines();
      void refetchBlocked();
    },
  };
}
