import { useMemo } from 'react';
import type { HuxEnvironment } from '@/backend/hux';
import type { TrackedOrderSources } from '@/wallet/tracked/cards/orderSources';
import { moneyGramConfigOf } from '../moneyGramConfig';
import { useGetMoneyGramAssetCode, useMoneyGramTxStatus, useSep24TransactionDetails } from './sep24';

/** The anchor's record of a tracked transfer, for its card in the pending list. */
function useTrackedSep24Details({
  walletId,
  id,
  external_transaction_id,
}: {
  walletId: string;
  id: string;
  external_transaction_id?: string | undefined;
}) {
  const details = useSep24TransactionDetails({
    walletId,
    id,
    externalTransactionId: external_transaction_id,
  });
  return {
    data: details.transactionDetails,
    isLoading: details.isLoading,
    isFetching: details.isFetching,
    error: details.error,
  };
}

/** The text of a SEP-24 status for a transfer's kind; undefined where the table has none. */
function useMoneyGramStatusText() {
  const { getStatus } = useMoneyGramTxStatus();
  return useMemo(() => (kind: string, status: string) => getStatus(kind)[status], [getStatus]);
}

/** What the cash services give the pending list's MoneyGram cards. */
export const moneyGramOrderSources = {
  useSep24TransactionDetails: useTrackedSep24Details,
  useMoneyGramStatusText,
  useMoneyGramAssetCode: useGetMoneyGramAssetCode,
} satisfies Partial<TrackedOrderSources>;

/** The anchor's USDC in a backend environment, for the pending list's filter by token. */
export const moneyGramUsdcToken = (environment: HuxEnvironment) => moneyGramConfigOf(environment).usdcToken;
