import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { TrustedToken } from '@/chains/provider/types';
import { cryptoMoney } from '@/money';
import { useWalletAddress } from '@/wallet/addresses';
import { useBlockedBalance } from '@/wallet/fees/spendableBalance';
import { useProvider } from '@/wallet/registry';
import {
  planTrustLines,
  type TrustLinePlan,
  TrustlinesBaseReservesMap,
  type WantedLimits,
  type WantedOptIns,
} from './trustLines';

const noLines: Readonly<Record<string, TrustedToken>> = Object.freeze({});

/** `readsLines`: whether the chain's adapter reads trust lines at all. */
export function trustedTokensQueryKey(
  walletId: string,
  address: string | undefined,
  readsLines: boolean,
  chainId: number,
) {
  return ['trustTokens', walletId, address, readsLines ? 'getTrustedTokens' : 'none', chainId] as const;
}

export function trustLineReserveQueryKey(chainId: number) {
  return ['trustLineReserve', chainId] as const;
}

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
 * Without wanted maps it only reports the current lines. The reserve per line is the ledger's own where
 * the adapter reads it, else the chain's known figure.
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
    queryKey: trustedTokensQueryKey(walletId, address, readsLines, chainId),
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
  const readsReserve = Boolean(provider?.getTrustLineReserve);
  const ledgerReserve = useQuery({
    queryKey: trustLineReserveQueryKey(chainId),
    queryFn: async () => {
      if (!provider?.getTrustLineReserve) throw new Error('The chain states no reserve');
      return provider.getTrustLineReserve();
    },
    enabled: readsReserve,
    gcTime: 0,
    staleTime: 0,
  });
  const trustedTokens = lines.data ?? noLines;
  const reserve = ledgerReserve.data ?? TrustlinesBaseReservesMap[chainId] ?? cryptoMoney.zero;
  const plan = useMemo(
    () => planTrustLines(chainId, trustedTokens, blockedBalance, wantedLimits, wantedOptIns, reserve),
    [chainId, trustedTokens, blockedBalance, wantedLimits, wantedOptIns, reserve],
  );
  const { refetch: refetchLines } = lines;
  const { refetch: refetchBlocked } = blockedQuery;
  const { refetch: refetchReserve } = ledgerReserve;
  return {
    ...plan,
    trustedTokens,
    isLoading: lines.isLoading || blockedQuery.isLoading || (readsReserve && ledgerReserve.isLoading),
    error: lines.error ?? blockedQuery.error ?? (readsReserve ? ledgerReserve.error : null) ?? null,
    refetch: () => {
      void refetchLines();
      void refetchBlocked();
      if (readsReserve) void refetchReserve();
    },
  };
}
