import { useQuery } from '@tanstack/react-query';
import { moneyGramStatusQueryKey, useHuxClient } from '@/backend/hux';
import { log } from '@/foundation/log';
import { useHUXWalletToken } from '@/wallet/backendLogin';

/** The backend's status of a MoneyGram transfer: the SEP-24 status and, when it has them, the fee. */
export interface MoneyGramHuxStatus {
  status: string;
  amount_fee?: string | undefined;
  amount_fee_asset?: string | undefined;
}

const THIRTY_MINUTES = 30 * 60_000;

/**
 * The backend's status of a tracked MoneyGram transfer, asked with the wallet's "read" token (no card
 * tap); the anchor's SEP-10 token never leaves the device. Null without an answer that says `success`,
 * or on any failure, which is logged: the query itself never fails. Stale after 30 minutes, kept 30
 * minutes.
 */
export function useMoneyGramHuxTransactionDetails({
  id,
  walletId,
  huxId,
}: {
  id: string;
  walletId: string;
  huxId: string;
}) {
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  return useQuery({
    queryKey: moneyGramStatusQueryKey(id, walletId, huxId),
    queryFn: async (): Promise<MoneyGramHuxStatus | null> => {
      try {
        const token = await getHuxToken(walletId);
        const answer = await client.getMoneyGramTransaction(token, { mgTransactionId: huxId });
        if (!answer?.success || !answer.data?.status) return null;
        const fee = answer.data.feeDetails;
        return {
          status: answer.data.status,
          ...(fee?.total ? { amount_fee: fee.total } : {}),
          ...(fee?.asset ? { amount_fee_asset: fee.asset } : {}),
        };
      } catch (error) {
        log.error('Error fetching moneyGram transaction', error);
        return null;
      }
    },
    enabled: Boolean(huxId),
    staleTime: THIRTY_MINUTES,
    gcTime: THIRTY_MINUTES,
  });
}
