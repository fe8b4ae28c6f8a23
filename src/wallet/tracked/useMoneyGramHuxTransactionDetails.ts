import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { useHuxClient } from '@/backend/hux';
import { useAppSelector } from '@/foundation/store';
import { selectWalletRecords } from '@/wallet/records';
import { useTrackedStatusPort } from './statusPorts';

/** The backend's status of a MoneyGram transfer: the SEP-24 status and, when it has them, the fee. */
export interface MoneyGramHuxStatus {
  status: string;
  amount_fee?: string | undefined;
  amount_fee_asset?: string | undefined;
}

const THIRTY_MINUTES = 30 * 60_000;

export function moneyGramStatusQueryKey(id: string, walletId: string, huxId: string) {
  return ['hux', 'moneyGram', id, walletId, huxId] as const;
}

/**
 * The backend's status of a tracked MoneyGram transfer, asked with the anchor's SEP-10 token of the
 * wallet (a card-linked wallet asks for a tap). Null without a token, without an answer that says
 * `success`, or on any failure, which is logged: the query itself never fails. Stale after 30 minutes,
 * kept 30 minutes.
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
  const { t } = useTranslation('app', { keyPrefix: 'pendingTransactions' });
  const client = useHuxClient();
  const getToken = useTrackedStatusPort('getSep10AuthToken');
  const walletName = useAppSelector(
    (state) => selectWalletRecords(state as never).find((wallet) => wallet.id === walletId)?.name,
  );
  return useQuery({
    queryKey: moneyGramStatusQueryKey(id, walletId, huxId),
    queryFn: async (): Promise<MoneyGramHuxStatus | null> => {
      try {
        const purpose = t(
          'tapCardToGetMoneyGramTransactionDetails',
          'Tap "{{name}}" card to get details for MoneyGram transaction you made with {{walletName}} wallet',
          { name: t('unknown', 'Unknown'), walletName: walletName || t('unknown', 'Unknown') },
        );
        const token = getToken ? await getToken({ walletId, purpose }) : null;
        if (!token) return null;
        const answer = await client.getMoneyGramTransaction({ mgTransactionId: huxId, authToken: token });
        if (!answer?.success || !answer.data?.status) return null;
        const fee = answer.data.feeDetails;
        return {
          status: answer.data.status,
          ...(fee?.total ? { amount_fee: fee.total } : {}),
          ...(fee?.asset ? { amount_fee_asset: fee.asset } : {}),
        };
      } catch (error) {
        console.error('Error fetching moneyGram transaction', error);
        return null;
      }
    },
    enabled: Boolean(getToken) && Boolean(huxId),
    staleTime: THIRTY_MINUTES,
    gcTime: THIRTY_MINUTES,
  });
}
