// The card pictures of the tracked-operation cards as TrackedOperationSources loads them: a module of
// its own, which nothing imports statically, so that the card faces and their artwork load with the
// first card that shows one.
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TopUpVirtualCardSummary } from '@/features/cards/faces/TopUpVirtualCardSummary';
import { UICreditCard } from '@/features/cards/faces/UICreditCard';
import { DravikCard } from '@/features/dravikCard/DravikCard';
import type { TrackedOrderSources } from '@/wallet/tracked/cards/orderSources';

type Props<K extends 'PrepaidCardFace' | 'ReloadableCardSummary'> = ComponentProps<
  NonNullable<TrackedOrderSources[K]>
>;

/** A prepaid card order's face: the brand's card, half the row wide. */
export function PrepaidCardFace({ holder, small }: Props<'PrepaidCardFace'>) {
  return (
    <UICreditCard
      testID="tracked-prepaid-card-face"
      provider={holder}
      size={small ? 'small' : 'large'}
      style={styles.halfWidth}
    />
  );
}

/** Plain decimal text of a Qel amount as the entry keeps it (a number of at most 6 decimals). */
function qelsText(amount: number | undefined): string | undefined {
  return amount === undefined || !Number.isFinite(amount) ? undefined : amount.toFixed(6);
}

/** What a reloadable card deposit or top-up paid, going onto the card. */
export function ReloadableCardSummary({
  qelsAmount,
  from,
  fromAmount,
  price,
  cardType,
  privacyMode,
}: Props<'ReloadableCardSummary'>) {
  return (
    <TopUpVirtualCardSummary
      crypto={from}
      amount={fromAmount}
      price={price}
      qelsAmount={qelsText(qelsAmount)}
      type={cardType}
      privacyMode={privacyMode}
    />
  );
}

/** The Dravik card face as a picture, without its buttons. */
export function DravikCardPreview() {
  return <DravikCard previewMode style={styles.dravik} />;
}

const styles = StyleSheet.create({
  halfWidth: { width: '50%' },
  dravik: { width: '100%' },
});
