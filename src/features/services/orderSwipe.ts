import { router } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { CryptoInfo, GasCalculation } from '@/chains/provider';
import { useAppAlert } from '@/foundation/alerts';
import { log } from '@/foundation/log';
import type { CryptoMoney } from '@/money';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { readable } from '@/wallet/format/readable';
import { rememberPaidOrder } from './sessionOrders';

/** After the order: on to the completion, or to the pending list when the flow cannot go on. */
async function finish(submit: () => Promise<void>) {
  try {
    await submit();
  } catch (error) {
    log.warn('Order paid, the completion did not open', error);
    router.navigate('/pendingTransactions');
  }
}

/** What a paid order's mutation takes besides its input. */
export interface DepositTerms {
  gas: GasCalculation;
  confirmed: CryptoMoney;
  confirmChangedAmount: (ordered: CryptoMoney) => Promise<boolean>;
}

/**
 * The swipe of a service order's last step. A paid order puts an amount that the backend changed to
 * the user before it is sent, and goes on with what was sent; once an order is placed (or its transfer
 * has its hash) the swipe never comes back, so a second swipe cannot pay again. The order's `steps`
 * of `prevSteps` are remembered as paid in this session, for its completion to show.
 */
export function useOrderSwipe({
  onSubmit,
  prevSteps,
  steps,
}: Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'> & { steps: readonly string[] }) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const alert = useAppAlert();
  const [done, setDone] = useState(false);

  /** Pays an order in `crypto`: `confirmed` is the amount the user agreed to send. */
  const payInCrypto = async (
    { crypto, confirmed, gas }: { crypto: CryptoInfo; confirmed: CryptoMoney; gas: GasCalculation },
    pay: (terms: DepositTerms) => Promise<{ amount: CryptoMoney } | null>,
  ) => {
    if (done) return;
    const result = await pay({
      gas,
      confirmed,
      confirmChangedAmount: (ordered) =>
        alert.confirm(
          t('orderAmountChanged', { defaultValue: 'The amount to send has changed' }),
          t('orderAmountChangedText', {
            defaultValue: 'The order asks for {{amount}} instead of {{confirmed}}. Send it?',
            amount: readable.money(ordered, crypto),
            confirmed: readable.money(confirmed, crypto),
          }),
        ),
    });
    if (!result) return;
    setDone(true);
    const transaction = { amount: result.amount, gasEstimate: gas.estimate };
    rememberPaidOrder({ ...prevSteps, transaction }, steps);
    await finish(() => onSubmit(transaction));
  };

  /** Places an order paid wholly in Qels: nothing is sent, the step goes on without a value. */
  const payInQels = async (place: () => Promise<boolean>) => {
    if (done) return;
    if (!(await place())) return;
    setDone(true);
    rememberPaidOrder(prevSteps, steps);
    await finish(() => onSubmit(undefined));
  };

  return { done, payInCrypto, payInQels };
}
