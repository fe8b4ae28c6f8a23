/*
 * Draws the two sides of an exchange as equal columns with an arrow between them, each with icon,
 * label, amount and, if known, fiat price. Privacy mode comes in as a prop and is passed to both
 * columns, so the two are masked together.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type ViewProps } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import { useColors } from '@/foundation/theme';
import type { CryptoMoney } from '@/money';
import { UICryptoIcon } from '@/ui/display/UICryptoIcon';
import { ArrowRight } from '@/ui/icons/actionIcons';
import { UIText } from '@/ui/primitives/UIText';
import { readable } from '@/wallet/format/readable';
import { PRIVACY_MASK, UICurrency } from '@/wallet/format/UICurrency';

export interface ExchangeSide {
  crypto: CryptoInfo;
  /**
   * Integer value with its decimals, formatted together with `crypto`; keep the two from the same
   * coin.
   */
  amount: CryptoMoney;
  /** Fiat value in cents. */
  price?: { amount: bigint; currency: string } | undefined;
}

export interface AssetsExchangeSummaryProps extends ViewProps {
  from: ExchangeSide;
  to: ExchangeSide;
  privacyMode: boolean;
}

/**
 * In privacy mode the number is masked but the acronym stays, so it is still clear which coins are
 * exchanged. A side without a price leaves the line out instead of showing zero.
 */
function Side({ side, label, privacyMode }: { side: ExchangeSide; label: string; privacyMode: boolean }) {
  const colors = useColors();
  return (
    <View style={styles.side}>
      <UICryptoIcon crypto={side.crypto} style={styles.icon} />
      <UIText style={[styles.label, { color: colors.subdued }]}>{label}</UIText>
      <UIText style={styles.amount}>
        {privacyMode ? `${PRIVACY_MASK} ${side.crypto.acronym}` : readable.money(side.amount, side.crypto)}
      </UIText>
      {side.price ? (
        <UICurrency
          amount={side.price.amount}
          currency={side.price.currency}
          privacyMode={privacyMode}
          style={styles.price}
        />
      ) : null}
    </View>
  );
}

/** What a swap gives and what it gets, side by side with an arrow between. */
export function AssetsExchangeSummary({ from, to, privacyMode, style, ...rest }: AssetsExchangeSummaryProps) {
  // Other view props go to the outer panel; `style` is taken out of them so that it adds to the
  // panel's own style instead of replacing it.
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  return (
    <View {...rest} style={[styles.panel, style]}>
      <Side side={from} label={t('from', { defaultValue: 'From' })} privacyMode={privacyMode} />
      <ArrowRight />
      <Side side={to} label={t('to', { defaultValue: 'To' })} privacyMode={privacyMode} />
    </View>
  );
}

/**
 * `flex: 1` gives both sides the same width, which keeps the arrow centred however long the
 * amounts are.
 */
const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', gap: 12 },
  side: { flex: 1, alignItems: 'center', gap: 4 },
  icon: { width: 40, height: 40, borderRadius: 20 },
  label: { fontSize: 12 },
  amount: { fontSize: 14, textAlign: 'center' },
  price: { fontSize: 14 },
});
