/*
 * Draws a small icon that tells whether a wallet is linked to a card, and acts on it when pressed.
 * A linked wallet leads straight to its card's screen. An unlinked one opens an action sheet with
 * a link entry for each card that has a free slot, followed by activating, buying and reading
 * about a card. With the feature switched off nothing is drawn.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';
import { useIsFeatureEnabled } from '@/backend/flags';
import { env } from '@/foundation/env';
import { useColors } from '@/foundation/theme';
import { useAppActionSheet } from '@/ui/actionSheet/useAppActionSheet';
import { NfcIcon } from '@/ui/icons/listIcons';
import { OpenPadlockIcon } from '@/ui/icons/menuIcons';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { DRAVIK_CARD_MAX_SLOTS, useActiveDravikCards, useDravikCardByWalletId } from '@/wallet/cardState';
import { useActivateDravikCard, useAddWalletsToDravikCard } from './operations/useCardOperations';

/** The maker's site as the card's page names it: its host without "www.". */
const siteName = () => new URL(env.DRAVIK_CARD_PAGE_URL).host.replace(/^www\./, '');

/**
 * Whether a card holds the wallet's phrase: the card's own screen when one does, else the ways to
 * get the wallet onto one.
 */
export function DravikCardWalletIndicator({
  walletId,
  style,
}: {
  walletId: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const colors = useColors();
  const router = useRouter();
  const { features } = useIsFeatureEnabled();
  const card = useDravikCardByWalletId(walletId);
  const cards = useActiveDravikCards();
  const showActionSheet = useAppActionSheet();
  const { offloadMnemonics } = useAddWalletsToDravikCard();
  const activation = useActivateDravikCard();
  // Stands after the last hook on purpose: React needs the same hooks in each render, and the flag
  // may change while the component is mounted.
  if (!features.DravikCards) return null;

  if (card)
    return (
      <UIPressable
        testID="dravik-card-indicator-linked"
        style={style}
        onPress={() => router.push(`/dravikCard/${card.id}`)}
      >
        <NfcIcon color={colors.success} size={20} />
      </UIPressable>
    );

  // Builds the choices at the moment of the press, from the cards of the current render. A card
  // whose linked wallets already number DRAVIK_CARD_MAX_SLOTS is left out, so with all cards full,
  // or none known, the sheet starts with the activation.
  const showOptionsSheetForUnlinkedWallet = () =>
    showActionSheet([
      ...cards
        .filter((entry) => Object.keys(entry.linkedWallets).length < DRAVIK_CARD_MAX_SLOTS)
        .map((entry) => ({
          title: t('linkWalletTo', {
            defaultValue: 'Link wallet to "{{cardName}}" card',
            cardName: entry.cardName,
          }),
          // The wallet is named explicitly because nothing is selected here, unlike in the link
          // sheet, which relies on the hook's selection.
          onChoose: () => offloadMnemonics({ dravikCardId: entry.id, walletsIds: [walletId] }),
        })),
      {
        title: t('activateAnotherCard', { defaultValue: 'Activate new card' }),
        onChoose: async () => {
          // Activates with this very wallet, where the card list passes undefined and leaves the
          // choice open.
          const result = await activation.mutateAsync(walletId);
          if (result.activated && result.cardId) router.push(`/dravikCard/${result.cardId}`);
        },
      },
      {
        title: t('buyDravikCard', { defaultValue: 'Buy Dravik Card' }),
        onChoose: () => router.push('/actions/buyDravikCard'),
      },
      {
        title: t('readMoreOn', { defaultValue: 'Read more on {{site}}', site: siteName() }),
        onChoose: () => {
          // Open screens are dismissed first so that the browser page does not land on top of
          // them, and only if there is something to dismiss. The address is then encoded to fit
          // into one path segment: its slashes become %2F.
          if (router.canDismiss()) router.dismissAll();
          router.push(`/browser/${encodeURIComponent(env.DRAVIK_CARD_PAGE_URL)}`);
        },
      },
      { title: t('close', { defaultValue: 'Close' }) },
    ]);

  return (
    <UIPressable
      testID="dravik-card-indicator-unlinked"
      style={style}
      onPress={showOptionsSheetForUnlinkedWallet}
    >
      <OpenPadlockIcon color={colors.danger} size={20} />
    </UIPressable>
  );
}
