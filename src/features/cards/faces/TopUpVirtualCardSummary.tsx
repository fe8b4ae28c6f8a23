/*
 * Draws one row with the payment on the left, an arrow, and a small card face on the right. The
 * paid line comes from the crypto amount when there is one and otherwise from the Qel text, which
 * is parsed first and falls back to zero. The card face gets only its colours, without balance,
 * number or brand.
 */
import { useMemo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import { useLocale } from '@/foundation/i18n';
import { useColors } from '@/foundation/theme';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { UICryptoIcon } from '@/ui/display/UICryptoIcon';
import { fontFaces } from '@/ui/fontFaces';
import { ArrowRight } from '@/ui/icons/actionIcons';
import { UIText } from '@/ui/primitives/UIText';
import { readable } from '@/wallet/format/readable';
import { UICurrency } from '@/wallet/format/UICurrency';
import { UICreditCard } from './UICreditCard';

/**
 * Every prop may be left out: without any of them the row reads "0 QELs" beside a card in the
 * virtual colours.
 */
export interface TopUpVirtualCardSummaryProps {
  crypto?: CryptoInfo | undefined;
  amount?: CryptoMoney | undefined;
  /** The fiat value at paying time, in cents. */
  price?: { amount: bigint; currency: string } | undefined;
  /** Qels paid, as decimal text; shown when no crypto amount is given. */
  qelsAmount?: string | undefined;
  /**
   * Masks the fiat value only; the paid crypto or Qel amount stays readable.
   */
  privacyMode?: boolean | undefined;
  type?: 'VIRTUAL' | 'PHYSICAL' | undefined;
  style?: StyleProp<ViewStyle>;
}

/**
 * The card face takes a gradient of at least two colours, so a flat fill is the same colour given
 * twice.
 */
const VIRTUAL_COLOURS = ['#045d7a', '#045d7a'] as const;
const PHYSICAL_COLOURS = ['#171717', '#171717'] as const;

/** Decimal text as a Qel amount; text that is no amount counts as none. */
function qelsOf(text: string | undefined): CryptoMoney {
  try {
    // A missing text is parsed as "0"; an empty one is passed on as it is, since ?? replaces only
    // null and undefined.
    return cryptoMoney.parse(text ?? '0');
  } catch {
    // Parsing throws on text such as "many"; catching it here keeps a bad value from breaking the
    // whole render.
    return cryptoMoney.zero;
  }
}

/** A deposit or top-up of a reloadable card: what was paid, an arrow, and the card it went onto. */
export function TopUpVirtualCardSummary({
  crypto,
  amount,
  price,
  qelsAmount,
  privacyMode = false,
  type,
  style,
}: TopUpVirtualCardSummaryProps) {
  const colors = useColors();
  const locale = useLocale();
  const qels = useMemo(() => qelsOf(qelsAmount), [qelsAmount]);
  // The amount decides, not the crypto: with an amount of 0.00625 and Ether this reads "0.00625
  // ETH", and without an amount "1234.567" becomes "1,234.57 QELs", even if a crypto was given for
  // the icon.
  const paid = amount ? readable.money(amount, crypto) : `${readable.qels(qels, locale)} QELs`;
  // Given both to the price and to its penny part, so the two are drawn in one colour.
  const subdued = { color: colors.subdued };
  return (
    <View testID="top-up-card-summary" style={[styles.row, { backgroundColor: colors.background }, style]}>
      <View style={styles.column}>
        {crypto ? <UICryptoIcon crypto={crypto} style={styles.icon} /> : null}
        <UIText style={styles.paid}>{paid}</UIText>
        {price ? (
          <UICurrency
            testID="top-up-card-price"
            amount={price.amount}
            currency={price.currency}
            privacyMode={privacyMode}
            style={[styles.price, subdued]}
            pennyClassName={subdued}
          />
        ) : null}
      </View>
      <ArrowRight style={styles.arrow} />
      <View style={styles.column}>
        <UICreditCard
          testID="top-up-card-face"
          size="small"
          gradientColors={type === 'PHYSICAL' ? PHYSICAL_COLOURS : VIRTUAL_COLOURS}
          style={styles.card}
        />
      </View>
    </View>
  );
}

/**
 * Both columns take equal width, which keeps the arrow in the middle; the face fills 80% of its
 * column and gets its height from its own aspect ratio.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderRadius: 12,
    padding: 16,
    alignSelf: 'stretch',
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  icon: { width: 40, height: 40 },
  paid: { fontSize: 12, textAlign: 'center', ...fontFaces.medium },
  price: { fontSize: 12 },
  arrow: { marginHorizontal: 16 },
  card: { width: '80%' },
});
