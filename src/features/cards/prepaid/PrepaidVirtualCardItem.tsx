/*
 * Draws one prepaid card order as a credit card face and, if asked to, lets the user remove it.
 * Order fields are mapped onto the props of the face, while privacy mode comes from a hook.
 * Removal takes two steps: the remove action of the face opens a question, and only its
 * destructive button starts the mutation.
 */
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';
import type { PrepaidVirtualCard } from '@/backend/hux';
import { useAppAlert } from '@/foundation/alerts';
import { usePrivacyMode } from '@/ui/hooks/usePrivacyMode';
import { useRemovePrepaidVirtualCard } from '@/wallet/payments/prepaidCardOrders';
import { UICreditCard } from '../faces/UICreditCard';

export interface PrepaidVirtualCardItemProps {
  item: PrepaidVirtualCard;
  /**
   * Without it the face gets no onRemove handler at all.
   */
  removable?: boolean | undefined;
  style?: StyleProp<ViewStyle> | undefined;
  onPress?: (() => unknown) | undefined;
  size?: 'small' | 'large' | undefined;
}

/** The face of one prepaid card order; its value is the order's unit price. */
export function PrepaidVirtualCardItem({
  item,
  removable = false,
  style,
  onPress,
  size = 'large',
}: PrepaidVirtualCardItemProps) {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const privacyMode = usePrivacyMode();
  const alert = useAppAlert();
  const remove = useRemovePrepaidVirtualCard(item);
  const onRemove = () =>
    alert.show(
      t('removeCard', { defaultValue: 'Remove card' }),
      t('confirmRemoveCard', { defaultValue: 'Are you sure you want to remove this card?' }),
      [
        { text: t('cancel', { defaultValue: 'Cancel' }), style: 'cancel' },
        {
          text: t('remove', { defaultValue: 'Remove' }),
          style: 'destructive',
          onPress: () => {
            // Nothing waits for this promise, so a failed removal is caught here and shown as an
            // alert instead of ending as an unhandled rejection.
            remove.mutateAsync().catch((error: unknown) => alert.error(error));
          },
        },
      ],
    );
  // The balance is the unit price in hundredths: 25 gives 2500n. Rounding comes first because
  // BigInt throws on a fraction, and 19.99 * 100 is 1998.9999999999998 in floating point. A
  // missing price counts as 0.
  return (
    <UICreditCard
      testID={`prepaid-card-${item.id}`}
      balance={BigInt(Math.round((item.unitPrice ?? 0) * 100))}
      country={item.countryCode}
      name={item.cardName}
      currency={item.currency}
      provider={item.holder}
      pendingStatus={
        item.issued ? null : t('cardIsBeingIssued', { defaultValue: 'Your card is being issued…' })
      }
      privacyMode={privacyMode}
      size={size}
      style={style}
      onPress={onPress}
      onRemove={removable ? onRemove : undefined}
    />
  );
}
