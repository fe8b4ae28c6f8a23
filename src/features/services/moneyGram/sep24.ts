/*
 * Carries the SEP-24 side of cash deposits and withdrawals: it opens the anchor's interactive
 * page, reads a transaction back, watches it for changes and turns statuses into labels. The
 * queries and the watcher stay off until the wallet's session has a token; each request then loads
 * the anchor client and the anchor's info and runs inside the session's anchorCall, which hands it
 * the token. The details query and the watcher share one reader, but the watcher calls it
 * directly, past the query cache, and keeps its own state in its effect and a ref.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppAlert } from '@/foundation/alerts';
import { useEvent } from '@/foundation/hooks';
import { platformFetch } from '@/foundation/http';
import { useLocale } from '@/foundation/i18n';
import { MEMORY_ONLY_QUERY_META } from '@/foundation/query/queryClient';
import { cryptoMoney } from '@/money';
import { crypto } from '@/platform/crypto';
import { useWalletAddress } from '@/wallet/addresses';
import { useTrustedTokens } from '@/wallet/trustLines/useTrustedTokens';
import { type MoneyGramNetworkConfig, usdcIssuerOf, useMoneygramConfig } from '../moneyGramConfig';
import { fetchAnchorInfo, loadAnchorClient, useStellarSep10AuthToken } from './anchorSession';
import { interactiveQueryKey, sep24DetailsQueryKey } from './queryKeys';

/** A random unsigned 32-bit number from the secure source, in decimal: a deposit's memo. */
export function randomDepositMemo(): string {
  // Four bytes give the range 0 to 4294967295. The view is built with byteOffset because a byte
  // array may be a window into a larger buffer. The read is big-endian, so the bytes 0, 0, 1, 2
  // give "258".
  const bytes = crypto.getRandomBytes(4);
  return String(new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0));
}

export function unsupportedAssetMessage(assetCode: string): string {
  return `Anchor does not support ${assetCode} asset or is not correctly configured on TOML file`;
}

/**
 * An interactive SEP-24 deposit or withdrawal of the configuration's USDC for the wallet: the page's
 * address and the anchor's transaction id. The request goes out once per screen: it is not keyed by
 * the token, so a renewed token does not open a second transaction at the anchor.
 */
function useMoneyGramWidget(
  kind: 'deposit' | 'withdraw',
  { walletId, amount }: { walletId: string; amount: string },
) {
  const config = useMoneygramConfig();
  const language = useLocale();
  const address = useWalletAddress(walletId, config.chainId);
  const session = useStellarSep10AuthToken(walletId);
  const queryClient = useQueryClient();
  // An infinite staleTime keeps a mounted screen from asking again by itself, since each request
  // opens a transaction at the anchor. With gcTime 0 the result is dropped once no screen uses it,
  // so a later visit starts a new transaction instead of reopening the old page.
  const query = useQuery({
    queryKey: interactiveQueryKey(kind, {
      chainId: config.chainId,
      assetCode: config.assetCode,
      walletId,
      address,
      language,
      amount,
    }),
    enabled: Boolean(session.authToken) && Boolean(address),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: 0,
    meta: MEMORY_ONLY_QUERY_META,
    queryFn: async () => {
      const [client, info] = await Promise.all([loadAnchorClient(), fetchAnchorInfo(queryClient, config)]);
      // A currency counts only when it has both the configured code and an issuer. The check comes
      // before startInteractive, so an unsupported asset fails without a transaction being opened.
      const listed = info.currencies.some(
        (currency) =>
          currency.code === config.assetCode && Boolean(currency.code) && Boolean(currency.issuer),
      );
      if (!listed) throw new Error(unsupportedAssetMessage(config.assetCode));
      // Only a deposit sends a memo, and it is drawn inside the call, so each attempt carries a
      // new one.
      return session.anchorCall((token) =>
        client.startInteractive({
          info,
          token,
          fetch: platformFetch,
          kind,
          assetCode: config.assetCode,
          assetIssuer: usdcIssuerOf(config),
          account: address ?? '',
          lang: language,
          amount,
          ...(kind === 'deposit' ? { memo: { value: randomDepositMemo(), type: 'id' as const } } : {}),
        }),
      );
    },
  });
  // The session's error comes first: without a token the query is disabled and would have no error
  // of its own to explain the missing page.
  return {
    url: query.data?.url,
    transactionId: query.data?.id,
    isLoading: session.isLoading || query.isLoading,
    error: session.error ?? query.error,
  };
}

export const useMoneyGramDepositWidget = (request: { walletId: string; amount: string }) =>
  useMoneyGramWidget('deposit', request);
export const useMoneyGramWithdrawWidget = (request: { walletId: string; amount: string }) =>
  useMoneyGramWidget('withdraw', request);

/** Reads one SEP-24 transaction of the wallet's account at the anchor. */
export function useReadSep24Transaction(walletId: string) {
  const config = useMoneygramConfig();
  const language = useLocale();
  const session = useStellarSep10AuthToken(walletId);
  const queryClient = useQueryClient();
  return useEvent(async (ids: { id?: string | undefined; externalTransactionId?: string | undefined }) => {
    const [client, info] = await Promise.all([loadAnchorClient(), fetchAnchorInfo(queryClient, config)]);
    return session.anchorCall((token) =>
      client.getSep24Transaction({ info, token, fetch: platformFetch, lang: language, ...ids }),
    );
  });
}

/** The SEP-24 transaction as the anchor gives it, fresh for 10 minutes. */
export function useSep24TransactionDetails({
  walletId,
  id,
  externalTransactionId,
}: {
  walletId: string;
  id?: string | undefined;
  externalTransactionId?: string | undefined;
}) {
  const config = useMoneygramConfig();
  const language = useLocale();
  const session = useStellarSep10AuthToken(walletId);
  const read = useReadSep24Transaction(walletId);
  // Either id is enough to start the read. Both are part of the key, so changing one reads the
  // other transaction instead of showing the cached one.
  const query = useQuery({
    queryKey: sep24DetailsQueryKey({
      chainId: config.chainId,
      walletId,
      language,
      id,
      externalTransactionId,
    }),
    enabled: Boolean(id || externalTransactionId) && Boolean(session.authToken),
    staleTime: 10 * 60_000,
    meta: MEMORY_ONLY_QUERY_META,
    queryFn: () => read({ id, externalTransactionId }),
  });
  return {
    transactionDetails: query.data,
    isLoading: session.isLoading || query.isLoading,
    isFetching: query.isFetching,
    error: session.error ?? query.error,
  };
}

const WATCH_MS = 3000;

/**
 * Watches one SEP-24 transaction while the token and the id are known: every new state (by status
 * and update time) goes to `onMessage`; a failed read shows as an error alert and the watch goes on.
 */
export function useSep24TransactionWatcher({
  walletId,
  transactionId,
  onMessage,
}: {
  walletId: string;
  transactionId: string | undefined;
  onMessage: (transaction: Record<string, unknown>) => void;
}) {
  const session = useStellarSep10AuthToken(walletId);
  const read = useReadSep24Transaction(walletId);
  const alert = useAppAlert();
  const handle = useEvent(onMessage);
  // Holds the controls of the current watch. Until the effect first starts one, both do nothing,
  // so callers may use them at any time.
  const control = useRef({ stop: () => {}, refresh: () => {} });
  const ready = Boolean(session.authToken) && Boolean(transactionId);

  useEffect(() => {
    if (!ready || !transactionId) return;
    // These variables belong to one run of the effect. When the transaction changes, the old run's
    // flag stays true, so a read still under way can neither report nor set another timer.
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let last = '';
    const poll = async () => {
      if (timer) clearTimeout(timer);
      try {
        const transaction = await read({ id: transactionId });
        // A report without an update time gives a state such as "completed|", and then only a
        // change of status counts as new. Every state contains "|", so the first read always
        // differs from the initial '' and is delivered.
        const state = `${String(transaction.status)}|${String(transaction.updated_at ?? '')}`;
        if (!stopped && state !== last) {
          last = state;
          handle(transaction);
        }
      } catch (error) {
        if (!stopped) alert.error(error);
      }
      // The next read is timed from the end of this one, so the gap is 3 seconds plus the time the
      // read takes. Failed reads get here too, which keeps the watch going.
      if (!stopped) timer = setTimeout(poll, WATCH_MS);
    };
    control.current = {
      stop: () => {
        stopped = true;
        if (timer) clearTimeout(timer);
      },
      // Reads at once instead of waiting for the timer. After stop it does nothing; only a new run
      // of the effect starts watching again.
      refresh: () => {
        if (!stopped) void poll();
      },
    };
    void poll();
    return () => control.current.stop();
  }, [ready, transactionId, read, handle, alert]);

  // The functions look up control.current when called, so this one object stays the same across
  // renders and still reaches the latest watch.
  return useMemo(
    () => ({ stop: () => control.current.stop(), refresh: () => control.current.refresh() }),
    [],
  );
}

type StatusLabel = 'success' | 'pending' | 'failed';

const STATUS_LABELS: Record<string, StatusLabel> = {
  completed: 'success',
  refunded: 'success',
  expired: 'failed',
  no_market: 'failed',
  too_small: 'failed',
  too_large: 'failed',
  error: 'failed',
};

/** The label of a SEP-24 status: pending for every status not settled, known or not. */
export function sep24StatusLabel(status: string): StatusLabel {
  // A status outside the table, such as 'on_hold' or one the anchor adds later, gives 'pending'.
  return STATUS_LABELS[status] ?? 'pending';
}

/** SEP-24 statuses and their labels and texts, by the transfer's kind. */
export function useMoneyGramTxStatus() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  // The texts are rebuilt only when t changes, so the returned object can be used as a dependency.
  return useMemo(() => {
    const pending = t('pending', { defaultValue: 'Pending' });
    const shared = {
      incomplete: pending,
      pending_external: pending,
      pending_anchor: pending,
      on_hold: t('onHoldContactMoneyGram', { defaultValue: 'On Hold; Please Contact Moneygram' }),
      pending_stellar: pending,
      pending_trust: pending,
      pending_user: pending,
      refunded: t('refundComplete', { defaultValue: 'Refund Complete' }),
      expired: t('expired', { defaultValue: 'Expired' }),
      no_market: t('noMarket', { defaultValue: 'No Market' }),
      too_small: t('tooSmall', { defaultValue: 'Too Small' }),
      too_large: t('tooLarge', { defaultValue: 'Too Large' }),
      error: t('error', { defaultValue: 'Error' }),
    };
    // The two tables differ in three statuses. At pending_user_transfer_start a deposit waits for
    // the customer's cash, so it shows the drop-off text while a withdrawal is just pending; at
    // pending_user_transfer_complete it is the withdrawal that has cash to pick up.
    const withdrawal: Record<string, string> = {
      ...shared,
      pending_user_transfer_start: pending,
      pending_user_transfer_complete: t('pendingCustomerPickup', { defaultValue: 'Pending Customer Pickup' }),
      completed: t('withdrawalComplete', { defaultValue: 'Withdrawal Complete' }),
    };
    const deposit: Record<string, string> = {
      ...shared,
      pending_user_transfer_start: t('pendingCustomerDropOff', { defaultValue: 'Pending Customer Drop-Off' }),
      pending_user_transfer_complete: pending,
      completed: t('depositComplete', { defaultValue: 'Deposit Complete' }),
    };
    return {
      getStatusLabel: sep24StatusLabel,
      // Returns the whole table, to be indexed by status; an unlisted status gives undefined. Only
      // the exact text 'withdrawal' picks the withdrawal table, so the widget's 'withdraw' would
      // get the deposit one.
      getStatus: (kind: string) => (kind === 'withdrawal' ? withdrawal : deposit),
    };
  }, [t]);
}

/** The code shown beside an anchor's amounts: on the testnet the code field of "scheme:code:issuer". */
export function moneyGramAssetCode(config: Pick<MoneyGramNetworkConfig, 'isTestnet'>, asset: string): string {
  // On the testnet 'stellar:USDC:GISSUER' gives 'USDC' and 'iso4217:USD' gives 'USD'; a text
  // without a colon is returned whole.
  return config.isTestnet ? (asset.split(':')[1] ?? asset) : asset;
}

export function useGetMoneyGramAssetCode() {
  const config = useMoneygramConfig();
  return useMemo(() => (asset: string) => moneyGramAssetCode(config, asset), [config]);
}

/** Whether the wallet trusts the configuration's USDC (a line with a limit above zero). */
export function useUsdcTrustlineEnabled(walletId: string) {
  const config = useMoneygramConfig();
  const trust = useTrustedTokens(walletId, config.chainId);
  const address = config.usdcToken.address ?? '';
  const line = trust.trustedTokens[address];
  // A line that carries no limit counts as enabled; only a limit equal to zero, or no line at all,
  // turns it off. While isLoading is true, false may just mean that the lines are not here yet.
  return {
    usdcTrustlineEnabled:
      Boolean(line) && !(line?.limit && cryptoMoney.isEqual(line.limit, cryptoMoney.zero)),
    isLoading: trust.isLoading,
    error: trust.error,
  };
}
