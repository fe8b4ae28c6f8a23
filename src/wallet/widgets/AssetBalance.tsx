/*
 * Draws the right-hand side of an asset row from a price record and a balance, which are
 * independent of each other. The price decides the dimming, the unavailable notice and the fiat
 * value, while the balance alone decides whether the crypto amount is shown. Privacy mode masks
 * the figures but leaves the acronym readable.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import { useColors } from '@/foundation/theme';
import type { CryptoMoney } from '@/money';
import { fontFaces } from '@/ui/fontFaces';
import { ellipsisText } from '@/ui/frames/UIHeader';
import { UIText } from '@/ui/primitives/UIText';
import { readable } from '@/wallet/format/readable';
import { PRIVACY_MASK, UICurrency } from '@/wallet/format/UICurrency';
import type { AssetPrice } from '@/wallet/portfolio/walletAssets';

/**
 * Letters kept when an acronym is shortened. One of seven still shows whole, while ABCDEFGH
 * becomes ABCDEF….
 */
const ACRONYM_LENGTH = 6;

export interface AssetBalanceProps {
  /**
   * Supplies just the acronym after the amount; without it the amount stands alone.
   */
  crypto?: CryptoInfo | undefined;
  /** The asset's price record; without one (an asset the wallet does not hold) the column is dimmed. */
  price?: AssetPrice | undefined;
  /**
   * When left out, no amount line is drawn, whatever the price says.
   */
  balance?: CryptoMoney | undefined;
  privacyMode?: boolean | undefined;
}

/** The right-hand column of an asset row: a missing price, the fiat value and the crypto amount. */
export function AssetBalance({ crypto, price, balance, privacyMode = false }: AssetBalanceProps) {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.wallet' });
  const colors = useColors();
  return (
    <View testID="asset-balance" style={[styles.column, !price && styles.dimmed]}>
      {price?.isUnavailable ? (
        <UIText style={[styles.small, { color: colors.danger }]}>
          {t('pricingUnavailable', { defaultValue: 'Pricing Unavailable' })}
        </UIText>
      ) : null}
      {price && price.rate !== 0 ? (
        <UICurrency
          testID="asset-balance-fiat"
          amount={price.amount}
          currency={price.currency}
          privacyMode={privacyMode}
          style={styles.fiat}
        />
      ) : null}
      {balance ? (
        <UIText testID="asset-balance-amount" style={[styles.small, { color: colors.subdued }]}>
          {privacyMode ? PRIVACY_MASK : readable.amount(balance)}
          {crypto ? ` ${ellipsisText(crypto.acronym, ACRONYM_LENGTH)}` : ''}
        </UIText>
      ) : null}
    </View>
  );
}

/**
 * With flexShrink 0 the column keeps its width in a tight row, so the rest of the row has to give
 * way.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-end', flexShrink: 0, marginLeft: 8 },
  dimmed: { opacity: 0.4 },
  fiat: { fontSize: 16, ...fontFaces.medium },
  small: { fontSize: 12 },
});
