import { useGlobalSearchParams, useRouter } from 'expo-router';
import { type ComponentType, useEffect, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { PrepaidVirtualCard } from '@/backend/hux';
import { useAppAlert } from '@/foundation/alerts';
import { unawaited } from '@/foundation/hooks';
import { useColors } from '@/foundation/theme';
import { screenCapture } from '@/platform/screenCapture';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useInsets } from '@/ui/frames/useInsets';
import { useCopySecretToClipboard } from '@/ui/hooks/useCopySecretToClipboard';
import { useCopyToClipboard } from '@/ui/hooks/useCopyToClipboard';
import { usePrivacyMode } from '@/ui/hooks/usePrivacyMode';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { PRIVACY_MASK } from '@/wallet/format/UICurrency';
import { usePassCodeVerification } from '@/wallet/passCode';
import {
  useRemovePrepaidVirtualCard,
  useUpdatePrepaidVirtualCard,
} from '@/wallet/payments/prepaidCardOrders';
import { usePrepaidVirtualCards, useRedemptionInfo } from '@/wallet/payments/prepaidCardQueries';
import { PrepaidVirtualCardItem } from './PrepaidVirtualCardItem';

/** Draws `Component` once the pass code (or biometrics) is confirmed; goes back when it is not. */
export function BiometricProtectedScreen({ Component }: { Component: ComponentType }) {
  const { verifyPassCode } = usePassCodeVerification();
  const router = useRouter();
  const [verified, setVerified] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once while the screen is mounted
  useEffect(() => {
    let live = true;
    verifyPassCode()
      .catch(() => false)
      .then((ok) => {
        if (!live) return;
        if (ok) setVerified(true);
        else router.back();
      });
    return () => {
      live = false;
    };
  }, []);
  return verified ? <Component /> : null;
}

/** While mounted, the system refuses screenshots and recordings of the app. */
export function usePreventScreenCapture() {
  const key = `card-secrets-${useId()}`;
  useEffect(() => {
    unawaited(screenCapture.preventScreenCapture(key));
    return () => unawaited(screenCapture.allowScreenCapture(key));
  }, [key]);
}

function OrderDetails({ card }: { card: PrepaidVirtualCard }) {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const copy = useCopyToClipboard();
  const privacyMode = usePrivacyMode();
  const hash = card.transactions[0]?.transactionHash;
  const items = [
    {
      name: t('orderId', { defaultValue: 'Order ID' }),
      value: card.id,
      onPress: () => copy(card.id, t('orderIdCopied', { defaultValue: 'Order ID copied' })),
    },
    ...(hash
      ? [
          {
            name: t('transactionId', { defaultValue: 'Transaction Id' }),
            value: hash,
            onPress: () => copy(hash, t('transactionIdCopied', { defaultValue: 'Transaction ID copied' })),
          },
        ]
      : []),
    {
      name: t('amount', { defaultValue: 'Amount' }),
      value: privacyMode ? PRIVACY_MASK : `${((card.unitPrice ?? 0) as number).toFixed(2)} ${card.currency}`,
    },
  ];
  return (
    <View style={styles.section}>
      {items.map((item) => (
        <UIRow key={item.name} title={item.name} subtitle={item.value} onPress={item.onPress} divider />
      ))}
    </View>
  );
}

function CardActions({ card }: { card: PrepaidVirtualCard }) {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const alert = useAppAlert();
  const router = useRouter();
  const remove = useRemovePrepaidVirtualCard(card);
  const rename = useUpdatePrepaidVirtualCard(card);
  return (
    <View style={styles.section}>
      <UIRow
        testID="prepaid-rename"
        title={t('renameCard', { defaultValue: 'Rename Card' })}
        divider
        onPress={() =>
          alert.show(
            t('renameCard', { defaultValue: 'Rename Card' }),
            undefined,
            [
              { text: t('cancel', { defaultValue: 'Cancel' }), style: 'cancel' },
              {
                text: t('save', { defaultValue: 'Save' }),
                isPreferred: true,
                onPress: (text) => {
                  rename
                    .mutateAsync({ cardName: (text ?? '').slice(0, 18) })
                    .catch((error: unknown) => alert.error(error));
                },
              },
            ],
            { prompt: { placeholder: card.cardName ?? '' } },
          )
        }
      />
      <UIRow
        testID="prepaid-remove"
        title={t('removeCard', { defaultValue: 'Remove card' })}
        onPress={() =>
          alert.show(
            t('removeCard', { defaultValue: 'Remove card' }),
            t('areYouSure', { defaultValue: 'Are you sure?' }),
            [
              { text: t('cancel', { defaultValue: 'Cancel' }), style: 'cancel' },
              {
                text: t('remove', { defaultValue: 'Remove' }),
                style: 'destructive',
                onPress: () => {
                  remove.mutateAsync().then(
                    () => router.back(),
                    () => undefined,
                  );
                },
              },
            ],
          )
        }
      />
    </View>
  );
}

/**
 * The code and PIN the card programme issued: masked in privacy mode, kept out of screenshots while
 * shown, and taken off the clipboard a minute after they were copied.
 */
function RedemptionInfo({
  redemptionNumber,
  cardPin,
  redemptionInstruction,
}: {
  redemptionNumber?: string | null | undefined;
  cardPin?: string | null | undefined;
  redemptionInstruction?: string | null | undefined;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const colors = useColors();
  const router = useRouter();
  const privacyMode = usePrivacyMode();
  const copySecret = useCopySecretToClipboard();
  const hasSecret = Boolean(redemptionNumber || cardPin);
  if (!redemptionNumber && !cardPin && !redemptionInstruction) return null;
  const url = redemptionNumber ? absoluteUrl(redemptionNumber) : null;
  return (
    <View testID="prepaid-redemption" style={[styles.panel, { backgroundColor: colors.card }]}>
      {hasSecret ? <ScreenCaptureGuard /> : null}
      <UIText style={styles.panelTitle}>{t('redemption', { defaultValue: 'Redemption' })}</UIText>
      {redemptionInstruction ? (
        <UIText style={hasSecret ? styles.instruction : null}>{redemptionInstruction}</UIText>
      ) : null}
      {redemptionNumber ? (
        <UIRow
          testID="prepaid-code"
          title={t('code', { defaultValue: 'Code' })}
          subtitle={privacyMode ? PRIVACY_MASK : redemptionNumber}
          onPress={() =>
            url
              ? router.push(`/browser/${encodeURIComponent(url)}`)
              : copySecret(redemptionNumber, t('codeCopied', { defaultValue: 'Code copied' }))
          }
        />
      ) : null}
      {cardPin ? (
        <UIRow
          testID="prepaid-pin"
          title={t('pin', { defaultValue: 'PIN' })}
          subtitle={privacyMode ? PRIVACY_MASK : cardPin}
          onPress={() => copySecret(cardPin, t('pinCopied', { defaultValue: 'PIN copied' }))}
        />
      ) : null}
    </View>
  );
}

function ScreenCaptureGuard() {
  usePreventScreenCapture();
  return null;
}

function absoluteUrl(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : null;
  } catch {
    return null;
  }
}

function PrepaidCardScreenContent() {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const { cardId } = useGlobalSearchParams<{ cardId: string }>();
  const insets = useInsets();
  const { cards, isLoading, error } = usePrepaidVirtualCards();
  const card = cards.find((candidate) => candidate.id === cardId);
  const redemption = useRedemptionInfo({ walletId: card?.walletId, orderId: card?.id });
  if (isLoading || redemption.isLoading) return <UILoadingScreen />;
  if (error || redemption.error) {
    return (
      <UIErrorScreen
        error={error ?? redemption.error}
        fallbackMessage={t('cardWasNotFound', { defaultValue: 'Card was not found' })}
      />
    );
  }
  if (!card) return null;
  return (
    <>
      <UIStackScreen title={card.cardName || t('prepaidCard', { defaultValue: 'Prepaid Virtual Card' })} />
      <ScrollView
        scrollEventThrottle={16}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}
      >
        <PrepaidVirtualCardItem item={card} />
        <OrderDetails card={card} />
        <CardActions card={card} />
        <RedemptionInfo {...(redemption.data ?? {})} />
      </ScrollView>
    </>
  );
}

/** Route "(tabs)/marketplace/prepaidCard/[cardId]". */
export function PrepaidCardScreen() {
  return (
    <View testID="screen-PrepaidCardScreen" style={styles.fill}>
      <BiometricProtectedScreen Component={PrepaidCardScreenContent} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 16 },
  section: { gap: 0 },
  panel: { borderRadius: 16, padding: 16, gap: 8 },
  panelTitle: { textAlign: 'center', fontWeight: '600' },
  instruction: { marginBottom: 8 },
});
