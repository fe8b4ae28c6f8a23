import { type ReactNode, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { useCrypto } from '@/wallet/catalogue';
import { TransactionFeeSelector } from '@/wallet/fees/TransactionFeeSelector';
import type { useEstimateGas } from '@/wallet/fees/useEstimateGas';
import { NotEnoughGasMessage } from './NotEnoughGasMessage';

export interface SwipeToPayFormScreenProps {
  /** The pricing of the payment's transfer. */
  estimate: ReturnType<typeof useEstimateGas>;
  /** The chain the payment is sent on, whose native coin pays the fee. */
  chainId: number;
  /** A token payment needs the native coin for the fee only; a coin payment for the amount too. */
  isToken: boolean;
  /** Once the payment is on its way the swipe never comes back. */
  sent: boolean;
  onSubmit: () => unknown;
  children?: ReactNode;
}

/**
 * The confirmation of a payment in crypto: the summary above, the fee tiers and the warning of a wallet
 * that cannot cover the fee below, and the swipe that pays, held back until the fee is known and
 * covered.
 */
export function SwipeToPayFormScreen({
  estimate,
  chainId,
  isToken,
  sent,
  onSubmit,
  children,
}: SwipeToPayFormScreenProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const nativeCoin = useCrypto(useMemo(() => ({ chainId }), [chainId]));
  const enough = isToken ? estimate.isEnoughBalanceForGas : estimate.isEnoughBalanceForTransaction;
  return (
    <UIFormScreen
      swipeableSubmit
      onSubmit={onSubmit}
      submitDisabled={sent || !enough || !estimate.data}
      submitLabel={t('swipeToConfirm', { defaultValue: 'Swipe to confirm' })}
      bottom={
        <View>
          {estimate.priorityOptions ? (
            <TransactionFeeSelector
              options={estimate.priorityOptions}
              crypto={nativeCoin}
              gas={estimate.data}
              priority={estimate.priority}
              setPriority={estimate.setPriority}
            />
          ) : null}
          {!enough ? <NotEnoughGasMessage chainId={chainId} /> : null}
        </View>
      }
    >
      {children}
    </UIFormScreen>
  );
}
