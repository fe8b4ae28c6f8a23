import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, type TextInput, View } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import { useValueChanged } from '@/foundation/hooks';
import { useColors } from '@/foundation/theme';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { UICryptoTitle } from '@/ui/display/UICryptoTitle';
import { UITable, UITableRow } from '@/ui/display/UITable';
import { fontFaces } from '@/ui/fontFaces';
import { SwapArrowsIcon } from '@/ui/icons/symbolIcons';
import { UICryptoAmountInput } from '@/ui/inputs/UICryptoAmountInput';
import { UIActivityIndicator } from '@/ui/primitives/UIActivityIndicator';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { ChevronDownIcon } from '@/ui/rows/rowIcons';
import { readable } from '@/wallet/format/readable';
import { useCryptoDexPrice } from '@/wallet/prices/useCryptoDexPrice';
import { useAmountDecimals } from './amountDecimals';
import { cryptoOfFiat, FIAT_DECIMALS, fiatOf, hasRate, rateAmount, roundFiat } from './cryptoInputAmounts';

export interface UICryptoInputProps {
  crypto?: CryptoInfo | undefined;
  /** The amount in crypto units, owned by the caller; without it only the token row shows. */
  amount?: CryptoMoney | undefined;
  /** Receives the crypto amount; without it the amount is read-only. */
  setAmount?: ((amount: CryptoMoney) => void) | undefined;
  isAmountLoading?: boolean | undefined;
  onChooseCrypto?: (() => void) | undefined;
  onSetMax?: (() => void) | undefined;
  hint?: ReactNode;
  /** Replaces the counter-value. */
  error?: string | undefined;
  /** The swap engine whose price converts the amount. */
  dex?: string | undefined;
  onPressIn?: (() => void) | undefined;
  showDropdown?: boolean | undefined;
  /** Start in the fiat currency; read once. */
  fiatInput?: boolean | undefined;
}

type Unit = 'crypto' | 'fiat';

/**
 * The amount field of the crypto actions: the token on top, the amount below in crypto or in the user's
 * currency (the unit label toggles), the counter-value and the "MAX" pill in the footer. Whatever the
 * unit shown, the caller receives and hands back a crypto amount that the coin can hold: never more
 * decimals than the coin has, a fiat figure's equivalent cut down to them.
 */
export function UICryptoInput({
  crypto,
  amount,
  setAmount,
  isAmountLoading,
  onChooseCrypto,
  onSetMax,
  hint,
  error,
  dex,
  onPressIn,
  showDropdown = true,
  fiatInput = false,
}: UICryptoInputProps) {
  const { t } = useTranslation('common');
  const colors = useColors();
  const inputRef = useRef<TextInput>(null);
  const [unit, setUnit] = useState<Unit>(() => (fiatInput ? 'fiat' : 'crypto'));
  const [shown, setShown] = useState<CryptoMoney>(cryptoMoney.zero);
  const price = useCryptoDexPrice(crypto, dex);
  const { decimals, isWaiting } = useAmountDecimals(crypto);
  const rate = useMemo(() => rateAmount(price.rate), [price.rate]);
  const canToggle = hasRate(rate);
  const fiatValue = amount ? roundFiat(fiatOf(amount, rate)) : cryptoMoney.zero;
  // The fiat figure that buys no known amount yet: without a price, or while the chain is still to tell
  // the coin's decimals, the caller hears nothing; once both are known, the crypto the figure buys.
  const unconverted = useRef<CryptoMoney | undefined>(undefined);

  const handOnFiat = (fiat: CryptoMoney) => {
    const bought = isWaiting ? undefined : cryptoOfFiat(fiat, rate, decimals);
    unconverted.current = bought ? undefined : fiat;
    if (bought) setAmount?.(bought);
  };

  useEffect(() => {
    const fiat = unconverted.current;
    if (!fiat || unit !== 'fiat' || isWaiting) return;
    const bought = cryptoOfFiat(fiat, rate, decimals);
    if (!bought) return;
    unconverted.current = undefined;
    setAmount?.(bought);
  }, [unit, isWaiting, rate, decimals, setAmount]);

  // A new amount from the caller replaces the digits only when it says something else than they do.
  useValueChanged(amount, () => {
    if (!amount) return;
    unconverted.current = undefined;
    if (unit === 'crypto') {
      if (!cryptoMoney.equal(amount, shown)) setShown(amount);
      return;
    }
    const fiat = fiatOf(amount, rate);
    if (!cryptoMoney.equal(roundFiat(fiat), roundFiat(shown))) setShown(fiat);
  });

  const onTyped = (typed: CryptoMoney) => {
    setShown(typed);
    if (unit === 'crypto') setAmount?.(typed);
    else handOnFiat(typed);
  };

  const toggle = () => {
    if (!canToggle) return;
    if (unit === 'crypto') {
      setUnit('fiat');
      handOnFiat(shown);
      setShown(roundFiat(shown));
    } else {
      setUnit('crypto');
      unconverted.current = undefined;
      setAmount?.(shown);
    }
  };

  const inputValue = cryptoMoney.equal(shown, cryptoMoney.zero)
    ? undefined
    : unit === 'fiat'
      ? roundFiat(shown)
      : shown;

  const tokenRow = (
    <UITableRow testID="crypto-input-token" onPress={onChooseCrypto} style={styles.tokenRow}>
      <View style={styles.grow}>
        {crypto ? (
          <UICryptoTitle crypto={crypto} withIcon />
        ) : (
          <UIText>{t('selectToken', { defaultValue: 'Select token' })}</UIText>
        )}
      </View>
      {showDropdown ? (
        <View testID="crypto-input-dropdown" style={[styles.badge, { backgroundColor: colors.card }]}>
          <ChevronDownIcon width={14} height={14} color={colors.subdued} />
        </View>
      ) : null}
    </UITableRow>
  );

  if (!amount) return <UITable>{tokenRow}</UITable>;

  const editable = Boolean(setAmount) && !isAmountLoading;
  const fiatCents = cryptoMoney.toBigInt(fiatValue, FIAT_DECIMALS);
  // Nothing typed is worth 0.00; something typed that rounds to no cent is worth less than one.
  const fiatNumber = readable.fiatNumber(
    fiatCents,
    price.currency,
    !cryptoMoney.isEqual(amount, cryptoMoney.zero),
  );
  const readOnlyText = unit === 'fiat' ? fiatNumber : readable.amount(amount);
  const counterValue =
    unit === 'fiat' ? `= ${readable.money(amount, crypto)}` : `≈ ${fiatNumber} ${price.currency}`;

  return (
    <View>
      <UITable style={styles.table}>
        {tokenRow}
        <UITableRow testID="crypto-input-amount" onPress={() => inputRef.current?.focus()}>
          <View style={styles.grow}>
            {editable ? (
              <UICryptoAmountInput
                ref={inputRef}
                value={inputValue}
                onChange={onTyped}
                // cents in the currency, the coin's own decimals in crypto: no chain takes finer
                maxDecimals={unit === 'fiat' ? FIAT_DECIMALS : decimals}
                initialFontSize={32}
                estimatedInputLength={20}
                {...(onPressIn ? { onPressIn } : {})}
              />
            ) : isAmountLoading ? (
              <View style={styles.loading}>
                <UIActivityIndicator testID="crypto-input-loading" />
              </View>
            ) : (
              <UIText testID="crypto-input-readonly" style={styles.readOnly}>
                {readOnlyText}
              </UIText>
            )}
          </View>
          {crypto ? (
            <UIPressable testID="crypto-input-unit" onPress={toggle} style={styles.unit} hitSlop={8}>
              <UIText style={[styles.unitText, { color: colors.subdued }]}>
                {unit === 'fiat' ? price.currency : crypto.acronym}
              </UIText>
              {canToggle ? (
                <SwapArrowsIcon testID="crypto-input-swap-unit" size={16} color={colors.subdued} />
              ) : null}
            </UIPressable>
          ) : null}
        </UITableRow>
      </UITable>
      <View style={[styles.footer, { backgroundColor: colors.card }]}>
        <View style={styles.grow}>
          {error ? (
            <UIText testID="crypto-input-error" style={[styles.error, { color: colors.danger }]}>
              {error}
            </UIText>
          ) : price.isLoading ? (
            <UIActivityIndicator testID="crypto-input-rate-loading" size="small" />
          ) : (
            <UIText testID="crypto-input-counter-value" style={[styles.counter, { color: colors.subdued }]}>
              {counterValue}
            </UIText>
          )}
        </View>
        {onSetMax ? (
          <UIPressable
            testID="crypto-input-max"
            onPress={onSetMax}
            hitSlop={20}
            style={[styles.max, { backgroundColor: colors.primary }]}
          >
            <UIText style={styles.maxText}>{t('max', { defaultValue: 'MAX' })}</UIText>
          </UIPressable>
        ) : null}
      </View>
      {typeof hint === 'string' ? (
        <UIText testID="crypto-input-hint" style={[styles.hint, { color: colors.subdued }]}>
          {hint}
        </UIText>
      ) : hint ? (
        <View testID="crypto-input-hint" style={styles.hintBox}>
          {hint}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  tokenRow: { gap: 8 },
  grow: { flex: 1 },
  badge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  loading: { height: 64, justifyContent: 'center', alignItems: 'flex-start' },
  readOnly: { fontSize: 28 },
  unit: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  unitText: { fontSize: 24 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  error: { fontSize: 12, ...fontFaces.medium },
  counter: { fontSize: 12 },
  max: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  maxText: { fontSize: 12, color: '#000000' },
  hint: { fontSize: 14, textAlign: 'center', marginTop: 12 },
  hintBox: { marginTop: 12, alignItems: 'center' },
});
