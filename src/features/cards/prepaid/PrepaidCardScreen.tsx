/*
 * Shows one prepaid card behind a pass code check: the card, its order details, actions to rename
 * or remove it, and the redemption code and PIN. The gate mounts the content only after
 * verification, so the card queries inside it do not run earlier. The content finds the card by
 * the route's id, then passes it down to sections that each own their mutation or copy action.
 * Renaming happens in a sheet, which receives the card as a parameter when it is presented.
 */
import { useGlobalSearchParams, useRouter } from 'expo-router';
import type { TFunction } from 'i18next';
import { type ComponentType, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { PrepaidVirtualCard } from '@/backend/hux';
import { useAppAlert } from '@/foundation/alerts';
import { unawaited } from '@/foundation/hooks';
import { useColors } from '@/foundation/theme';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { screenCapture } from '@/platform/screenCapture';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useInsets } from '@/ui/frames/useInsets';
import { useCopySecretToClipboard } from '@/ui/hooks/useCopySecretToClipboard';
import { useCopyToClipboard } from '@/ui/hooks/useCopyToClipboard';
import { usePrivacyMode } from '@/ui/hooks/usePrivacyMode';
import { CopyIcon } from '@/ui/icons/listIcons';
import { TextInputIcon } from '@/ui/icons/menuIcons';
import { CloseIcon } from '@/ui/icons/sheetIcons';
import { UITextInput } from '@/ui/inputs/UITextInput';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import { BottomSheetActionButtons } from '@/ui/sheets/BottomSheetActionButtons';
import {
  UIBottomSheet,
  type UIBottomSheetHandle,
  type UIBottomSheetScreens,
  useSheetContext,
} from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetDynamicHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { useCryptoOptional } from '@/wallet/catalogue';
import { useFormattedFiat } from '@/wallet/format/hooks';
import { readable } from '@/wallet/format/readable';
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
    // A check that fails with an error counts as a refusal, so the promise ends in true or false
    // and the screen never stays blank because of a rejection.
    verifyPassCode()
      .catch(() => false)
      .then((ok) => {
        // The user may have left while the check was open; going back then would close whichever
        // screen is now on top.
        if (!live) return;
        if (ok) setVerified(true);
        else router.back();
      });
    return () => {
      live = false;
    };
  }, []);
  // The component gets no props, so it has to read what it needs from the route.
  return verified ? <Component /> : null;
}

/** While mounted, the system refuses screenshots and recordings of the app. */
export function usePreventScreenCapture() {
  // The key is unique to the mounted component, so its cleanup names only the hold it took itself
  // and not that of another guarded view.
  const key = `card-secrets-${useId()}`;
  useEffect(() => {
    unawaited(screenCapture.preventScreenCapture(key));
    return () => unawaited(screenCapture.allowScreenCapture(key));
  }, [key]);
}

/** The whole cents of a unit price in currency units; none counts as 0. */
export function unitPriceCents(unitPrice: number | null | undefined): bigint {
  // Rounding repairs floating point: 19.99 * 100 is 1998.9999999999998 and must become 1999, not
  // 1998.
  const cents = Math.round((unitPrice ?? 0) * 100);
  // BigInt throws on NaN and infinity, and past the safe range the cents would no longer be exact;
  // each of these gives 0n instead.
  return Number.isSafeInteger(cents) ? BigInt(cents) : 0n;
}

/** The paid token amount at its decimals, or nothing when the backend sent no whole count. */
export function paidAmount(
  card: Pick<PrepaidVirtualCard, 'tokenAmount' | 'decimals'>,
): CryptoMoney | undefined {
  // Compared with null and undefined explicitly, so a count of 0 or "0" goes on to be converted
  // and is shown as a payment of zero.
  if (card.tokenAmount === null || card.tokenAmount === undefined) return undefined;
  try {
    // The count is in the token's smallest unit: 10500000 at 6 decimals is 10.5. Missing decimals
    // count as 0, which leaves the count as it is.
    return cryptoMoney.fromBigInt(card.tokenAmount, card.decimals ?? 0);
  } catch {
    return undefined;
  }
}

/**
 * The two id rows copy their value on press and carry the copy icon; amount and total paid are
 * masked in privacy mode and cannot be copied.
 */
function OrderDetails({ card }: { card: PrepaidVirtualCard }) {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const colors = useColors();
  const copy = useCopyToClipboard();
  const privacyMode = usePrivacyMode();
  // Only the first transaction is shown; an empty list or a missing hash leaves the whole row out.
  const hash = card.transactions[0]?.transactionHash;
  const amount = useFormattedFiat(unitPriceCents(card.unitPrice), card.currency, false);
  // An order paid wholly in Qels names no token.
  const crypto = useCryptoOptional(
    card.chainId ? { chainId: card.chainId, address: card.tokenAddress } : undefined,
  );
  const paid = paidAmount(card);
  // Either half may be missing. Both give "0.00625 ETH", an unknown token or a Qel payment gives
  // the bare number, and trim removes the leading space when only the acronym is left.
  const totalPaid = `${paid ? readable.money(paid) : ''}${crypto ? ` ${crypto.acronym}` : ''}`.trim();
  const oneLine = { numberOfLines: 1 } as const;
  const copyIcon = <CopyIcon color={colors.subdued} width={16} height={16} style={styles.copy} />;
  return (
    <UIDefinitionList testID="prepaid-order-details">
      <UIDefinitionList.Item
        name={t('orderId', { defaultValue: 'Order ID' })}
        value={card.id}
        valueTextProps={oneLine}
        trailing={copyIcon}
        onPress={() => copy(card.id, t('orderIdCopied', { defaultValue: 'Order ID copied' }))}
      />
      {hash ? (
        <UIDefinitionList.Item
          name={t('transactionId', { defaultValue: 'Transaction Id' })}
          value={hash}
          valueTextProps={oneLine}
          trailing={copyIcon}
          onPress={() => copy(hash, t('transactionIdCopied', { defaultValue: 'Transaction ID copied' }))}
        />
      ) : null}
      <UIDefinitionList.Item
        name={t('amount', { defaultValue: 'Amount' })}
        value={privacyMode ? PRIVACY_MASK : amount}
        valueTextProps={oneLine}
      />
      <UIDefinitionList.Item
        name={t('totalPaid', { defaultValue: 'Total paid' })}
        value={privacyMode ? PRIVACY_MASK : totalPaid}
        valueTextProps={oneLine}
      />
    </UIDefinitionList>
  );
}

/** The card whose name the rename sheet edits. */
interface RenameCardData {
  card?: PrepaidVirtualCard | undefined;
}

/**
 * Applies in three places: the starting text, the field's own limit, and the cut before sending.
 */
export const CARD_NAME_MAX_LENGTH = 18;

/** Sheet screen "index": the card's name as typed, empty allowed. */
export function RenameCard() {
  const { t } = useTranslation('common');
  const { card } = useBottomSheetRouteParams<RenameCardData>();
  const { close } = useSheetContext();
  // The sheet's parameters may hold no card. The form is a component of its own so that its
  // mutation hook and starting text always get an actual card.
  if (!card) return null;
  return <RenameCardForm card={card} onDone={close} t={t} />;
}

function RenameCardForm({
  card,
  onDone,
  t,
}: {
  card: PrepaidVirtualCard;
  onDone: () => void;
  t: TFunction<'common'>;
}) {
  const rename = useUpdatePrepaidVirtualCard(card);
  // A missing name starts as empty text, and a longer stored name is cut, so saving without typing
  // sends this shortened name.
  const initial = (card.cardName ?? '').slice(0, CARD_NAME_MAX_LENGTH);
  // A ref is enough because the field keeps its own text; typing causes no render here, and Save
  // reads the latest value. It starts with the initial name, so an untouched field does not send
  // an empty one.
  const typed = useRef(initial);
  return (
    <UIBottomSheetDynamicHeight>
      <View style={styles.field}>
        <UITextInput
          testID="prepaid-rename-input"
          autoFocus
          defaultValue={initial}
          maxLength={CARD_NAME_MAX_LENGTH}
          onChangeText={(text) => {
            typed.current = text;
          }}
        />
      </View>
      <BottomSheetActionButtons
        leftBtn={{ title: t('cancel', { defaultValue: 'Cancel' }), onPress: onDone }}
        rightBtn={{
          testID: 'prepaid-rename-save',
          title: t('save', { defaultValue: 'Save' }),
          onPress: async () => {
            // The sheet closes only after the change has succeeded; a rejection skips onDone and
            // leaves it open with the typed text. An empty name is sent as such, and the screen
            // title then falls back to its default.
            await rename.mutateAsync({ cardName: typed.current.slice(0, CARD_NAME_MAX_LENGTH) });
            onDone();
          },
        }}
      />
    </UIBottomSheetDynamicHeight>
  );
}

/**
 * The rename row hands the card to the sheet through present, and RenameCard reads it back from
 * the route parameters. Removing asks first and runs the mutation only from the destructive
 * button.
 */
function CardActions({ card }: { card: PrepaidVirtualCard }) {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const colors = useColors();
  const alert = useAppAlert();
  const router = useRouter();
  const remove = useRemovePrepaidVirtualCard(card);
  const sheet = useRef<UIBottomSheetHandle>(null);
  // Kept between renders and rebuilt only when the translation function changes, so the sheet does
  // not get a new set of screens each time this component renders.
  const screens = useMemo<UIBottomSheetScreens>(
    () => ({ index: { title: t('renameCard', { defaultValue: 'Rename Card' }), component: RenameCard } }),
    [t],
  );
  return (
    <View style={styles.section}>
      <UIRow
        testID="prepaid-rename"
        icon={<TextInputIcon color={colors.default} size={20} />}
        title={t('renameCard', { defaultValue: 'Rename Card' })}
        chevron
        divider
        onPress={() => sheet.current?.present({ card } satisfies RenameCardData)}
      />
      <UIRow
        testID="prepaid-remove"
        icon={<CloseIcon color={colors.default} width={20} height={20} />}
        title={t('removeCard', { defaultValue: 'Remove card' })}
        chevron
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
                  // Goes back only once the card is removed. The second handler absorbs a failure,
                  // so the user stays on this screen and no rejection is left unhandled.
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
      <UIBottomSheet ref={sheet} screens={screens} />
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
  // Instructions alone are no secret: they are shown without the screenshot guard and without the
  // margin that separates them from the rows below.
  const hasSecret = Boolean(redemptionNumber || cardPin);
  if (!redemptionNumber && !cardPin && !redemptionInstruction) return null;
  // Some codes are links. Such a code opens in the app's browser route, encoded so its slashes do
  // not split the path; any other code is copied as a secret. The PIN is always copied.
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

/**
 * Hooks cannot be called conditionally, so the guard is an empty component that is mounted only
 * while there is a secret; unmounting it allows screenshots again.
 */
function ScreenCaptureGuard() {
  usePreventScreenCapture();
  return null;
}

function absoluteUrl(text: string): string | null {
  try {
    // Text without a scheme, such as "ABCD-1234", throws here and counts as a plain code.
    const url = new URL(text);
    // A code with a colon can parse as a URL too: "ABC:123" has the protocol "abc:". Accepting
    // only http and https keeps it a code to copy.
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : null;
  } catch {
    return null;
  }
}

/**
 * Loads the card list and then the redemption details of the one card, and settles loading, error
 * and a missing card before drawing any section.
 */
export function PrepaidCardScreenContent() {
  const { t } = useTranslation('app', { keyPrefix: 'cards' });
  const { cardId } = useGlobalSearchParams<{ cardId: string }>();
  const insets = useInsets();
  const { cards, isLoading, error } = usePrepaidVirtualCards();
  const card = cards.find((candidate) => candidate.id === cardId);
  // Called on every render, as hooks must be, so until the card is found both ids are undefined.
  const redemption = useRedemptionInfo({ walletId: card?.walletId, orderId: card?.id });
  // Waits for both queries, so the page does not appear first without its redemption panel.
  if (isLoading || redemption.isLoading) return <UILoadingScreen />;
  // Failing to load the redemption details replaces the whole page, not just its panel; if both
  // queries failed, the list's error is shown.
  if (error || redemption.error) {
    return (
      <UIErrorScreen
        error={error ?? redemption.error}
        fallbackMessage={t('cardWasNotFound', { defaultValue: 'Card was not found' })}
      />
    );
  }
  // The list has loaded without this id, so there is nothing to draw.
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
  // The outer view is there from the start, also while the pass code is being asked and the gate
  // still draws nothing.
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
  copy: { marginLeft: 8 },
  field: { paddingHorizontal: 24, paddingTop: 8 },
});
