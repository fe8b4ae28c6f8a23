/*
 * Draws one wallet as a pressable card from its props; only the theme colours and the privacy mode
 * come from hooks. The top row holds the value with an optional label beneath it, and beside them
 * the crypto icons, which a helper component shortens to a fixed maximum. The bottom row holds the
 * bookmark, the marks, the name and the trailing element. The brief form leaves that whole row
 * out, so props that feed it then have no visible effect.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import { useColors } from '@/foundation/theme';
import { UICryptoIcon } from '@/ui/display/UICryptoIcon';
import { fontFaces } from '@/ui/fontFaces';
import { usePrivacyMode } from '@/ui/hooks/usePrivacyMode';
import { BookmarkIcon, GlassesIcon, NfcIcon } from '@/ui/icons/listIcons';
import { UICard } from '@/ui/primitives/UICard';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { UICurrency } from '@/wallet/format/UICurrency';

/** More cryptos than this show the first `SHOWN_WITH_BADGE` and a badge with the rest's count. */
const MAX_ICONS = 5;
/**
 * One less than `MAX_ICONS`, because the badge takes the fifth place: the row never holds more
 * than five elements.
 */
const SHOWN_WITH_BADGE = 4;

export interface UIWalletProps {
  /** Cents; 0 when absent. */
  balance?: bigint | undefined;
  /** "USD" when absent. */
  currency?: string | undefined;
  /** A label under the value. */
  provider?: string | undefined;
  /**
   * Cut to one line, and drawn in the full form only.
   */
  name: string;
  /**
   * Goes to the outer pressable, not to the card inside it.
   */
  style?: StyleProp<ViewStyle> | undefined;
  onPress?: (() => unknown) | undefined;
  /**
   * Fills the bookmark; the full form draws its outline even when this is false.
   */
  isFavorite?: boolean | undefined;
  /**
   * Drawn in the given order with repeats kept, so a caller that wants each crypto once must
   * filter first. Absent and empty both leave out the icon row.
   */
  cryptos?: readonly CryptoInfo[] | undefined;
  /** Trailing element of the bottom row. */
  icon?: ReactNode | undefined;
  readOnly?: boolean | undefined;
  linkedToDravikCard?: boolean | undefined;
  /** The short form: no bottom row and no minimum height. */
  brief?: boolean | undefined;
}

function CryptoIcons({ cryptos }: { cryptos: readonly CryptoInfo[] }) {
  const colors = useColors();
  // With 7 cryptos the first 4 are shown and the badge reads "+3"; with 5 all are shown and there
  // is no badge.
  const shown = cryptos.length > MAX_ICONS ? cryptos.slice(0, SHOWN_WITH_BADGE) : cryptos;
  // Either 0 or at least 2, since the cut starts at six cryptos; the badge never reads "+1".
  const others = cryptos.length - shown.length;
  return (
    <View testID="wallet_crypto_icons" style={styles.icons}>
      {shown.map((crypto, index) => (
        <UICryptoIcon
          // biome-ignore lint/suspicious/noArrayIndexKey: a crypto held at two addresses is listed twice
          key={`${crypto.chainId}:${crypto.address ?? 'native'}:${index}`}
          crypto={crypto}
          style={index > 0 ? styles.overlap : undefined}
        />
      ))}
      {others > 0 ? (
        <View style={[styles.badge, styles.overlap, { backgroundColor: colors.background }]}>
          <UIText style={[styles.badgeText, { color: colors.subdued }]}>{`+${others}`}</UIText>
        </View>
      ) : null}
    </View>
  );
}

/** The tile of one wallet: its value, its first cryptos, its marks and name. */
export function UIWallet({
  balance = 0n,
  currency = 'USD',
  provider,
  name,
  style,
  onPress,
  isFavorite = false,
  cryptos,
  icon,
  readOnly = false,
  linkedToDravikCard = false,
  brief = false,
}: UIWalletProps) {
  const colors = useColors();
  // Handed to the amount alone: the label, icons and name stay readable while the value is masked.
  const privacyMode = usePrivacyMode();
  return (
    <UIPressable testID="wallet-card" onPress={onPress} style={style}>
      <UICard style={[styles.card, !brief && styles.full]}>
        <View style={styles.top}>
          <View style={styles.value}>
            <UICurrency
              amount={balance}
              currency={currency}
              privacyMode={privacyMode}
              style={styles.amount}
            />
            {provider ? <UIText style={[styles.small, { color: colors.subdued }]}>{provider}</UIText> : null}
          </View>
          {cryptos && cryptos.length > 0 ? <CryptoIcons cryptos={cryptos} /> : null}
        </View>
        {brief ? null : (
          <View style={styles.bottom}>
            <BookmarkIcon color={colors.subdued} fill={isFavorite ? colors.subdued : 'none'} />
            {readOnly ? <GlassesIcon color={colors.subdued} size={16} /> : null}
            {linkedToDravikCard ? <NfcIcon color={colors.subdued} size={16} /> : null}
            <UIText numberOfLines={1} style={[styles.small, styles.name, { color: colors.subdued }]}>
              {name}
            </UIText>
            {icon}
          </View>
        )}
      </UICard>
    </UIPressable>
  );
}

/**
 * The negative margin of `overlap` pulls every icon after the first, and the badge, 8 points over
 * its left neighbour.
 */
const styles = StyleSheet.create({
  card: { justifyContent: 'space-between' },
  full: { minHeight: 126 },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  value: { flexShrink: 1 },
  amount: { fontSize: 24 },
  small: { fontSize: 12, ...fontFaces.regular },
  icons: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  overlap: { marginLeft: -8 },
  badge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 10, ...fontFaces.medium },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 16 },
  name: { flex: 1 },
});
