/*
 * Draws the reloadable card section, with one slot per card type holding either the tile of the
 * stored card or a dashed placeholder that leads to creating or importing one. A tile's status
 * text comes from the card record, the flag that KYC was sent, and the order behind the newest
 * locally tracked deposit. That same order state also switches off presses on the tile. Where a
 * press leads is decided separately from the status text, so a change to the card's stages has to
 * be made in both places.
 */
import { useRouter } from 'expo-router';
import type { TFunction } from 'i18next';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useIsFeatureEnabled } from '@/backend/flags';
import { useGeneralHUXConfig } from '@/backend/hux';
import type { ReloadableCard, ReloadableCardType } from '@/backend/hux/reloadableCards';
import { useAppAlert } from '@/foundation/alerts';
import { env } from '@/foundation/env';
import { useColors } from '@/foundation/theme';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { CardsList } from '@/ui/display/CardsList';
import { UIErrorMessage } from '@/ui/frames/UIErrorMessage';
import { usePrivacyMode } from '@/ui/hooks/usePrivacyMode';
import { InfoIcon, VirtualCardIcon } from '@/ui/icons/listIcons';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import type { LocalTransaction } from '@/wallet/tracked';
import { useLocalTransactions } from '@/wallet/tracked/useLocalTransactions';
import { useReloadableCardOrder } from '@/wallet/tracked/useReloadableCardOrder';
import { UICreditCard } from '../faces/UICreditCard';
import {
  useReloadableCard,
  useReloadableCardAddressOwed,
  useReloadableCardKycSent,
} from './reloadableCardHooks';

/** The information page about the reloadable cards when the tenant names none. */
export const RELOADABLE_CARDS_INFO_LINK = 'https://talvo.app/reloadable-cards/';

/**
 * Both callers pass a `t` scoped to the `cards` prefix; the keys here are relative to it.
 */
const typeName = (t: TFunction, type: ReloadableCardType) =>
  type === 'PHYSICAL'
    ? t('physical', { defaultValue: 'Physical' })
    : t('virtual', { defaultValue: 'Virtual' });

/** The status a card's tile shows over its face; none once nothing is left to do. */
export function reloadableCardStatus(
  t: TFunction,
  card: ReloadableCard,
  type: ReloadableCardType,
  { tenantName, kycSent, paymentPending }: { tenantName: string; kycSent: boolean; paymentPending: boolean },
): string | undefined {
  // The first matching check wins, so the order of the checks is the priority of the messages.
  // Suspension comes first and therefore also shows on a card that is already issued.
  if (card.isSuspended) {
    return t('youCardIsSuspended', { defaultValue: 'Your card is suspended. Please, contact support' });
  }
  // An issued card leaves here in either case, so the checks below describe only cards that are
  // not issued yet.
  if (card.issued) {
    if (type === 'PHYSICAL' && card.status === 'NOT_ACTIVATED') {
      return `${t('shippingWaitingForActivation', { defaultValue: 'Shipping - Waiting for Activation' })}\n\n${t(
        'clickToActivateOnceReceived',
        { defaultValue: 'Click to Activate Once Received' },
      )}`;
    }
    return undefined;
  }
  // Tested before KYC, so such a card asks for a new application whatever its KYC state; a press
  // on it offers the same when the create feature is on.
  if (card.provider === 'MSSWIPE') {
    return t('tapHereToReapplyTenantVisaCard', {
      defaultValue: 'Tap here to reapply for a {{name}} VISA Card',
      name: tenantName,
    });
  }
  // `kycSent` matters only while approval is missing; once the record says approved, the flag is
  // ignored.
  if (!card.kycApproved) {
    return kycSent
      ? t('retrievingKycResults', { defaultValue: 'Retrieving KYC results' })
      : t('tapHereToCompleteKYC', { defaultValue: 'Tap here to complete KYC' });
  }
  // A waiting date hides the review results, the pending payment and the creation prompt below it.
  if (card.waitUntil) {
    const date = new Date(card.waitUntil);
    // Text that does not parse as a date is shown as it came, instead of "Invalid Date".
    const label = Number.isNaN(date.getTime())
      ? card.waitUntil
      : date.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
    return t('cardWillBeDeliveredOn', { defaultValue: 'Card will be delivered on {{date}}', date: label });
  }
  if (card.reviewStatus === 'MORE_INFO_REQUIRED') {
    return t('afterReviewNeedMoreInfo', {
      defaultValue: 'After further review, we need more information. Tap to submit.',
    });
  }
  if (card.reviewStatus === 'REJECTED') {
    return t('reviewWasRejected', {
      defaultValue:
        'Unfortunately, after a further review, your application was rejected.\nPlease reach out to support if you have any questions',
    });
  }
  // Stands before the `created` check, so a card that is paid for but not created yet says it is
  // waiting rather than inviting the user to start again.
  if (paymentPending) return t('waitingToCapturePayment', { defaultValue: 'Waiting to capture payment' });
  if (!card.created) return t('tapToGetStarted', { defaultValue: 'Tap to get started' });
  // Reached only by a created card that is not issued, with nothing above left to report.
  if (type === 'PHYSICAL') {
    return t('shippingWaitingForActivation', { defaultValue: 'Shipping - Waiting for Activation' });
  }
  return t('cardIsBeingIssued', { defaultValue: 'Your card is being issued…' });
}

export interface UIReloadableCardProps {
  type: ReloadableCardType;
  testID?: string | undefined;
  style?: StyleProp<ViewStyle>;
  pendingStatus?: string | undefined;
  onPress?: (() => unknown) | undefined;
  privacyMode?: boolean;
  isFetching?: boolean;
  /**
   * Null and undefined are drawn as 0n. A spinner replaces the amount while fetching, and
   * `showBalance` false overrides both by passing null to the face.
   */
  balance?: bigint | null | undefined;
  /** A face that shows no balance at all (a physical card's before it is ordered). */
  showBalance?: boolean;
  size?: 'small' | 'large';
}

/** The face of a reloadable VISA card. */
export function UIReloadableCard({
  type,
  isFetching,
  balance,
  showBalance = true,
  ...rest
}: UIReloadableCardProps) {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  // Used for both gradient stops, which gives the face one flat colour.
  const colour = type === 'VIRTUAL' ? '#045d7a' : '#171717';
  return (
    <UICreditCard
      {...rest}
      provider="VISA"
      currency="USD"
      gradientColors={[colour, colour]}
      leftTopText={typeName(t, type)}
      balance={!showBalance ? null : isFetching ? <ActivityIndicator color="#FFFFFF" /> : (balance ?? 0n)}
    />
  );
}

/**
 * Kept in step with the type check in `latestReloadableDeposit`: a type added to only one of the
 * two would never be found as a deposit.
 */
const DEPOSIT_TYPES = ['ReloadableCardOrder', 'ReloadableCardOrderQelsOnly'] as const;

/**
 * The newest tracked initial deposit onto the card of `type`; an entry written before entries named
 * their card type belongs to the virtual card.
 */
export function latestReloadableDeposit(
  transactions: readonly LocalTransaction[],
  type: ReloadableCardType,
): { orderId: string } | undefined {
  let latest: { orderId: string; time: number } | undefined;
  for (const tx of transactions) {
    // Repeats the hook's filter because the function accepts an unfiltered list, and it narrows
    // `tx` to the entries that carry a card type and an order id.
    if (tx.type !== 'ReloadableCardOrder' && tx.type !== 'ReloadableCardOrderQelsOnly') continue;
    if ((tx.cardType ?? 'VIRTUAL') !== type) continue;
    // Later reloads of the same card are skipped here; only an entry flagged as a deposit counts.
    if (!('isDeposit' in tx) || !tx.isDeposit) continue;
    // An unreadable date counts as time 0. Left as NaN, it would make each later comparison false,
    // so such an entry in first place could never be replaced.
    const time = Date.parse(tx.date) || 0;
    // The strict comparison keeps the earlier entry of the list when two times are equal.
    if (!latest || time > latest.time) latest = { orderId: tx.orderId, time };
  }
  return latest ? { orderId: latest.orderId } : undefined;
}

/**
 * Whether the newest deposit onto a physical card still waits for its payment to be captured at the
 * backend, and whether that is still being asked.
 */
function usePaymentPending(type: ReloadableCardType): { paymentPending: boolean; isLoading: boolean } {
  const { transactions } = useLocalTransactions({ type: [...DEPOSIT_TYPES] });
  const deposit = useMemo(() => latestReloadableDeposit(transactions, type), [transactions, type]);
  // Called even without a deposit, since hooks must run in the same order on each render.
  const order = useReloadableCardOrder({ orderId: deposit?.orderId ?? '', cardType: type });
  // Without a deposit the order's loading state is ignored, so the tile shows no spinner for an
  // order that does not exist. A virtual card never reports a pending payment, whatever its
  // order's status.
  return {
    paymentPending: type === 'PHYSICAL' && order.data?.order?.status === 'Created',
    isLoading: deposit !== undefined && order.isLoading,
  };
}

/** A card's tile: its face with the balance (the record's unless another is given) and its status. */
export function ReloadableCardItem({
  item,
  type,
  isFetching,
  onPress,
  balance = item.balance,
  size = 'small',
}: {
  item: ReloadableCard;
  type: ReloadableCardType;
  isFetching: boolean;
  onPress?: (() => void) | undefined;
  /**
   * Leaving this out falls back to the record's balance; an explicit null does not, and is drawn
   * as zero.
   */
  balance?: bigint | null | undefined;
  size?: 'small' | 'large';
}) {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const privacyMode = usePrivacyMode();
  const config = useGeneralHUXConfig();
  const [kycSent] = useReloadableCardKycSent();
  const tenantName = config.data?.tenant?.name || env.TENANT_NAME;
  const payment = usePaymentPending(type);
  // A sent flag that is not exactly true, for instance one not known yet, counts as not sent.
  const status = reloadableCardStatus(t, item, type, {
    tenantName,
    kycSent: kycSent === true,
    paymentPending: payment.paymentPending,
  });
  // While the payment is pending the tile gets no press handler, so a card not created yet cannot
  // open the refill screen a second time.
  return (
    <UIReloadableCard
      testID={`reloadable-card-${type}`}
      type={type}
      size={size}
      pendingStatus={status}
      balance={balance}
      isFetching={isFetching || config.isLoading || payment.isLoading}
      privacyMode={privacyMode}
      onPress={payment.paymentPending ? undefined : onPress}
    />
  );
}

/** The reloadable card section of the Cards & Payments tab: a slot for each card type. */
export function ReloadableCards({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const colors = useColors();
  const router = useRouter();
  const alert = useAppAlert();
  const { features } = useIsFeatureEnabled();
  const config = useGeneralHUXConfig();
  const tenantName = config.data?.tenant?.name || env.TENANT_NAME;
  const virtual = useReloadableCard({ type: 'VIRTUAL' });
  const physical = useReloadableCard({ type: 'PHYSICAL', refetchInterval: 30_000 });
  // Read for both types up front, because `press` runs as an event handler, where hooks may not be
  // called.
  const addressOwed = {
    PHYSICAL: useReloadableCardAddressOwed('PHYSICAL'),
    VIRTUAL: useReloadableCardAddressOwed('VIRTUAL'),
  };
  // An error of either card replaces the whole section, even if the other one loaded, and retrying
  // refetches both. The return stays below the last hook so that the hook order does not change
  // between renders.
  const error = virtual.error ?? physical.error;
  if (error) {
    return <UIErrorMessage error={error} onRetry={[virtual.refetch, physical.refetch]} />;
  }
  // The branches run in priority order: owed address, issued card, reapplication, then first
  // refill. A card that is created but not issued, owes no address and needs no reapplication
  // matches none, so pressing it does nothing.
  const press = (card: ReloadableCard, type: ReloadableCardType) => {
    // A card left without its delivery address is asked for it first, by the refill gate.
    if (addressOwed[type]) {
      router.push(`/actions/reloadable/refill?type=${type}`);
    } else if (card.issued) {
      router.push(`/(tabs)/marketplace/reloadableCard/${card.id}?type=${card.type ?? type}`);
    } else if (features.ReloadableCardsCreate && card.provider === 'MSSWIPE') {
      alert.show(
        t('reapplyReloadableVirtualCard', { defaultValue: 'We have migrated to a new card provider' }),
        t('reapplyReloadableVirtualCardDescription', {
          defaultValue:
            'In order to create a card you will need to re-apply. Once your application is complete, we will replace your card with the new program. If you held a previous balance, you may need to reach out to support.',
        }),
        [
          {
            text: t('continue', { defaultValue: 'Continue' }),
            // Navigation waits for this button; showing the alert alone changes nothing.
            onPress: () => router.push('/actions/reloadable/create'),
          },
        ],
      );
    } else if (!card.created) {
      router.push(`/actions/reloadable/refill?type=${card.type ?? type}`);
    }
  };
  // `||` rather than `??`, so an empty link from the tenant also falls back. The link is encoded
  // when pushed because its slashes would otherwise split into several route segments.
  const infoLink = config.data?.tenant?.legal?.reloadableCardInfo || RELOADABLE_CARDS_INFO_LINK;
  // Sets the display order: physical first, then virtual.
  const slots: ReloadableCardType[] = ['PHYSICAL', 'VIRTUAL'];
  const records = { PHYSICAL: physical, VIRTUAL: virtual };
  return (
    <CardsList
      style={style}
      smallCards
      counterVisible={false}
      title={t('tenantVisaCard', { defaultValue: '{{name}} VISA Card', name: tenantName })}
      subtitle={t('reloadableVisaCardDescription', {
        defaultValue:
          'Reloadable high-limit VISA card. Mobile wallet / Tap to Pay compatible. Use anywhere, worldwide. Approval in minutes.',
      })}
      action={
        <UIIconButton
          testID="reloadable-info"
          style={[styles.info, { backgroundColor: colors.primary }]}
          icon={<InfoIcon color="#FFFFFF" size={18} />}
          onPress={() => router.push(`/browser/${encodeURIComponent(infoLink)}`)}
        />
      }
      isLoading={virtual.isLoading || physical.isLoading}
      data={slots}
      keyExtractor={(type) => `item_${type}`}
      renderItem={(type) => {
        const record = records[type];
        const card = record.reloadableCard;
        if (card) {
          return (
            <ReloadableCardItem
              item={card}
              type={type}
              isFetching={record.isFetching || record.isLoading}
              onPress={() => press(card, type)}
            />
          );
        }
        // Import is offered only for a missing virtual card beside an existing physical one. The
        // reverse case, a missing physical card beside a virtual one, goes to creation.
        const target =
          type === 'VIRTUAL' && physical.reloadableCard
            ? '/actions/reloadable/import?type=VIRTUAL'
            : '/actions/reloadable/create';
        return (
          <View style={[styles.placeholder, { borderColor: colors.silver }]}>
            <UIPressable
              testID={`reloadable-placeholder-${type}`}
              style={styles.fill}
              onPress={() => router.push(target)}
            >
              <VirtualCardIcon color={colors.subdued} />
              <UIText style={[styles.placeholderText, { color: colors.subdued }]}>
                {t('getOrImportTenantTypeVisaCard', {
                  defaultValue: 'Get/Import Your {{name}} {{type}} VISA Card',
                  name: tenantName,
                  type: typeName(t, type),
                })}
              </UIText>
            </UIPressable>
          </View>
        );
      }}
    />
  );
}

/**
 * The info button's radius is half its 32-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  info: { width: 32, height: 32, borderRadius: 16 },
  placeholder: { aspectRatio: 327 / 180, borderWidth: 1, borderStyle: 'dashed', borderRadius: 16 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  placeholderText: { textAlign: 'center' },
});
