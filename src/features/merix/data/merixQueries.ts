import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import {
  type HuxMerixWalletInfo,
  merixQueryKeys,
  type ReferralStatus,
  type RewardsHistoryParams,
  type RewardsInfo,
  useGeneralHUXConfig,
  useHuxClient,
} from '@/backend/hux';
import { useKeyValueString } from '@/foundation/storedValue/useKeyValue';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { getAddressId, useWalletsAddresses } from '@/wallet/addresses';
import { useHUXWalletToken } from '@/wallet/backendLogin';
import { useWallets } from '@/wallet/records';

/** The chain whose first address is a wallet's identity in the rewards programme. */
const HUX_AUTH_CHAIN_ID = 1;
const THIRTY_SECONDS = 30_000;
const ONE_MINUTE = 60_000;
export const PRIMARY_WALLET_ID_KEY = 'merix.primaryWalletId';

/**
 * The identity addresses of the app's wallets and the wallet that asks for their roles. The map runs
 * from lower-case address to wallet id, in wallet order, a later wallet of the same address winning. The
 * asking wallet is the first that can log in: a read-only wallet has no key to sign with.
 */
export function huxAddressBook(
  wallets: readonly { id: string; isReadOnly: boolean }[],
  identityOf: (walletId: string) => string | undefined,
): { walletAddressToIdMap: Record<string, string>; askingWalletId: string | undefined } {
  const walletAddressToIdMap: Record<string, string> = {};
  let askingWalletId: string | undefined;
  for (const wallet of wallets) {
    const first = identityOf(wallet.id);
    if (!first) continue;
    walletAddressToIdMap[first.toLowerCase()] = wallet.id;
    if (askingWalletId === undefined && !wallet.isReadOnly) askingWalletId = wallet.id;
  }
  return { walletAddressToIdMap, askingWalletId };
}

function useHuxAddressBook() {
  const wallets = useWallets();
  const { addresses } = useWalletsAddresses();
  return useMemo(
    () =>
      huxAddressBook(
        wallets,
        (walletId) => addresses.get(getAddressId(HUX_AUTH_CHAIN_ID, walletId))?.addresses[0],
      ),
    [wallets, addresses],
  );
}

/** A wallet's rewards role, with the app wallet it belongs to (none for an address of no wallet here). */
export type MerixWalletInfo = HuxMerixWalletInfo & { id?: string | undefined };

/**
 * The rewards roles of every wallet that has an identity address, in one request. The request
 * carries the "read" token of the first wallet that can log in: the backend tells roles only to a
 * wallet. With none (only watched addresses) nothing is asked, and no wallet has a role.
 */
export function useMerixWallets() {
  const { walletAddressToIdMap, askingWalletId } = useHuxAddressBook();
  const addresses = useMemo(() => Object.keys(walletAddressToIdMap), [walletAddressToIdMap]);
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  const query = useQuery({
    queryKey: merixQueryKeys.walletsInfo(addresses),
    enabled: addresses.length > 0 && askingWalletId !== undefined,
    staleTime: ONE_MINUTE,
    gcTime: Number.POSITIVE_INFINITY,
    queryFn: async () => client.getMerixWalletsInfo(await getHuxToken(askingWalletId as string), addresses),
  });
  const wallets = useMemo<MerixWalletInfo[]>(
    () =>
      (query.data ?? []).map((info) => {
        const id = walletAddressToIdMap[info.walletAddress.toLowerCase()];
        return id === undefined ? { ...info } : { ...info, id };
      }),
    [query.data, walletAddressToIdMap],
  );
  return { wallets, isLoading: query.isLoading, error: query.error, refetch: query.refetch };
}

export function useMerixPrimaryWallets() {
  const { wallets, isLoading, error, refetch } = useMerixWallets();
  const primaryRewardsWallets = useMemo(() => wallets.filter((wallet) => wallet.isPrimaryWallet), [wallets]);
  return { primaryRewardsWallets, isLoading, error, refetch };
}

/** The stored choice while it names a primary wallet, else the first primary wallet. */
export function choosePrimaryWallet(
  primaryWallets: readonly MerixWalletInfo[],
  storedId: string | undefined,
): MerixWalletInfo | undefined {
  return (
    primaryWallets.find((wallet) => wallet.id !== undefined && wallet.id === storedId) ?? primaryWallets[0]
  );
}

export function useMerixPrimaryWalletId() {
  const { primaryRewardsWallets, isLoading, error, refetch } = useMerixPrimaryWallets();
  const [storedId, setPrimaryWalletId] = useKeyValueString(PRIMARY_WALLET_ID_KEY);
  const primaryWallet = choosePrimaryWallet(primaryRewardsWallets, storedId);
  return {
    primaryWalletId: primaryWallet?.id,
    primaryWallet,
    primaryWallets: primaryRewardsWallets,
    setPrimaryWalletId: setPrimaryWalletId as (id: string) => void,
    isLoading,
    error,
    refetch,
  };
}

/** The rewards account of a primary wallet, refetched every 30 s while shown and kept for the run. */
export function useMerixInfo(walletId: string | undefined) {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  return useQuery({
    queryKey: merixQueryKeys.info(walletId),
    enabled: walletId !== undefined,
    refetchInterval: THIRTY_SECONDS,
    gcTime: Number.POSITIVE_INFINITY,
    queryFn: async () => client.getMerixInfo(await getHuxToken(walletId as string)),
  });
}

/** Where an external wallet sends its proof transaction to be attached to the account of `walletId`. */
export function useAssignTransactionAddress(walletId: string | undefined) {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  return useQuery({
    queryKey: merixQueryKeys.assignTransactionAddress(walletId),
    enabled: walletId !== undefined,
    queryFn: async () => client.getAssignTransactionAddress(await getHuxToken(walletId as string)),
  });
}

/**
 * Whether the referee's tasks of an account are done: the newsletter, and the card or the swaps quest;
 * nothing while the account is not known.
 */
export function referralCompleted(info: RewardsInfo | null | undefined): boolean | undefined {
  const quests = info?.quests;
  if (!info) return undefined;
  return Boolean(quests?.newsletter?.completed && (quests.card?.completed || quests.swaps?.completed));
}

/** Whether the primary wallet's own referral, as a referee, is complete. */
export function useIsReferralCompleted(): boolean | undefined {
  const { primaryWalletId } = useMerixPrimaryWalletId();
  const { data } = useMerixInfo(primaryWalletId);
  return referralCompleted(data);
}

export function useRewardsQueueHistory(walletId: string | undefined) {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  return useQuery({
    queryKey: merixQueryKeys.rewardsQueue(walletId),
    enabled: walletId !== undefined,
    refetchInterval: THIRTY_SECONDS,
    queryFn: async () => client.getRewardsQueueHistory(await getHuxToken(walletId as string)),
  });
}

/** One credited reward as the screens show it. */
export interface RewardsHistoryItem {
  id: string;
  /** Integer text in the smallest Qel unit. */
  amount: string;
  sourceType: string;
  /** ISO 8601. */
  createdAt: string;
  date: string;
  title: string;
  qelDecimals: number;
}

/** "TOKEN_HOLDING" → "Token Holding". */
export function rewardTitle(sourceType: string): string {
  return sourceType
    .split('_')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

function isoOfMillis(text: string): string {
  const millis = Number(text);
  return Number.isFinite(millis) ? new Date(millis).toISOString() : '';
}

export function useRewardsHistory({
  walletId,
  params,
}: {
  walletId: string | undefined;
  params?: RewardsHistoryParams | undefined;
}) {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  return useQuery({
    queryKey: merixQueryKeys.rewardsHistory(walletId, params),
    enabled: walletId !== undefined,
    staleTime: THIRTY_SECONDS,
    refetchInterval: THIRTY_SECONDS,
    queryFn: async (): Promise<RewardsHistoryItem[] | null> => {
      const answer = await client.getRewardsHistory({
        walletToken: await getHuxToken(walletId as string),
        params,
      });
      if (!answer) return null;
      const qelDecimals = answer.qelDecimals ?? 0;
      return answer.data.map((row) => {
        const createdAt = isoOfMillis(row.createdAt);
        return {
          id: row.id,
          amount: row.amount,
          sourceType: row.sourceType,
          createdAt,
          date: createdAt,
          title: rewardTitle(row.sourceType),
          qelDecimals,
        };
      });
    },
  });
}

/** The daily rewards still to claim (neither claimed nor expired) and their sum. */
export function useUnclaimedRewards(walletId: string | undefined) {
  const query = useRewardsQueueHistory(walletId);
  const derived = useMemo(() => {
    const answer = query.data;
    const rewardsToClaim = (answer?.data ?? []).filter((entry) => !entry.claimed && !entry.expired);
    const decimals = answer?.qelDecimals ?? 0;
    const qelsAmountToClaim = rewardsToClaim.reduce<CryptoMoney>(
      (sum, entry) => cryptoMoney.sum(sum, cryptoMoney.fromBigInt(BigInt(entry.amount), decimals)),
      cryptoMoney.fromBigInt(0n, decimals),
    );
    return { rewardsToClaim, qelsAmountToClaim, nothingToClaim: qelsAmountToClaim.value <= 0n };
  }, [query.data]);
  return { ...derived, isLoading: query.isLoading, error: query.error, refetch: query.refetch };
}

export function useReferralCode(walletId: string | undefined) {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  const query = useQuery({
    queryKey: merixQueryKeys.referralCode(walletId),
    enabled: walletId !== undefined,
    queryFn: async () => client.getReferralCode(await getHuxToken(walletId as string)),
  });
  return {
    referralUrl: query.data?.referralUrl ?? '',
    isLoading: query.isLoading,
    error: query.error,
    refetch: query.refetch,
  };
}

/** An integer text or number of the smallest unit; anything else counts as 0. */
export function integerOf(value: string | number | null | undefined): bigint {
  const text = String(value ?? '0').trim();
  return /^-?\d+$/.test(text) ? BigInt(text) : 0n;
}

/** A decimal text or number of whole units; anything else counts as 0. */
export function decimalOf(value: string | number | null | undefined): CryptoMoney {
  try {
    return cryptoMoney.parse(String(value ?? '0'));
  } catch {
    return cryptoMoney.parse('0');
  }
}

/**
 * The primary wallet's spendable Qels: the smaller of its balance and today's limit.
 * @public the Qel inputs of the order screens offer at most this
 */
export function usePrimaryWalletQels() {
  const { primaryWalletId } = useMerixPrimaryWalletId();
  const query = useMerixInfo(primaryWalletId);
  const amounts = useMemo(() => qelAmountsOf(query.data), [query.data]);
  return {
    primaryWalletId,
    ...amounts,
    enabled: primaryWalletId !== undefined,
    isLoading: query.isLoading,
    error: query.error,
    refetch: query.refetch,
  };
}

/** Balance, daily limit and what may be spent of an account summary; zeros without one. */
export function qelAmountsOf(
  info: Pick<RewardsInfo, 'qelBalance' | 'qelDecimals' | 'qelsAvailable'> | null | undefined,
) {
  const qelsBalance = cryptoMoney.fromBigInt(integerOf(info?.qelBalance), info?.qelDecimals ?? 0);
  const dailyLimit = decimalOf(info?.qelsAvailable);
  const qelsAvailable = cryptoMoney.compare(qelsBalance, dailyLimit) <= 0 ? qelsBalance : dailyLimit;
  return { qelsBalance, dailyLimit, qelsAvailable };
}

/**
 * Qels per US dollar, from the general configuration; none while it is unknown or not positive, so
 * that nothing is priced at a made-up rate: the Qel inputs stay off until it is known.
 * @public the Qel inputs of the order screens price Qels by it
 */
export function useQelsUsdPrice() {
  const query = useGeneralHUXConfig();
  const price = query.data?.usdQelPrice;
  return {
    qelsUsdPrice: typeof price === 'number' && price > 0 ? price : undefined,
    isLoading: query.isLoading,
    error: query.error,
    refetch: query.refetch,
  };
}

export function useRefereeStats(walletId: string | undefined) {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  return useQuery({
    queryKey: merixQueryKeys.refereeStats(walletId),
    enabled: walletId !== undefined,
    queryFn: async () => client.getRefereeStats(await getHuxToken(walletId as string)),
  });
}

const REFERRALS_PAGE = 10;

/** The referrals of an account in pages of 10; each page asks with a fresh read token. */
export function useUserReferrals({
  walletId,
  status,
}: {
  walletId: string | undefined;
  status: ReferralStatus;
}) {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  return useInfiniteQuery({
    queryKey: merixQueryKeys.referrals(walletId, status),
    enabled: walletId !== undefined,
    initialPageParam: 0,
    queryFn: async ({ pageParam }) =>
      client.getUserReferrals({
        walletToken: await getHuxToken(walletId as string),
        offset: pageParam,
        status,
      }),
    getNextPageParam: (page, _pages, offset) => (page?.hasNextPage ? offset + REFERRALS_PAGE : undefined),
  });
}
