/*
 * Lets the user pick the token that pays an order and works out how much of it is due. Accepted
 * tokens are joined with the wallet's holdings, ranked and searched by a pure function, and shown
 * as a list whose rows report a tap back to the screen's selection state. The selection decides
 * the surcharge, which raises the grand total, which in turn sets the token amount and whether the
 * form can be submitted. Order figures start in the order's currency and are converted to the
 * user's before they are compared with holdings.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { SurchargeRule } from '@/backend/hux';
import type { CryptoInfo } from '@/chains/provider';
import { useAppAlert } from '@/foundation/alerts';
import { useUserCurrency } from '@/foundation/store';
import { useColors } from '@/foundation/theme';
import { UICryptoIcon } from '@/ui/display/UICryptoIcon';
import { UICryptoTitle } from '@/ui/display/UICryptoTitle';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFlashList } from '@/ui/frames/UIFlashList';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { ellipsisText } from '@/ui/frames/UIHeader';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { UICheckbox } from '@/ui/inputs/UICheckbox';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import { UISearchBar } from '@/ui/rows/UISearchBar';
import { cryptoKey, isSameCrypto } from '@/wallet/catalogue';
import { UICurrency } from '@/wallet/format';
import { useFormattedFiat } from '@/wallet/format/hooks';
import { readable } from '@/wallet/format/readable';
import { useHUXSupportedTokens } from '@/wallet/payments/useHUXSupportedTokens';
import { useWalletAssets, type WalletAsset } from '@/wallet/portfolio';
import { useExchangeFiat } from '@/wallet/portfolio/exchangeFiat';
import { useProviders } from '@/wallet/registry';
import {
  holdingCoversGrandTotal,
  holdingCoversTotal,
  payAmount,
  pricingSettled,
  tokenSurcharge,
} from './checkoutRules';
import { readOrder } from './orderRecord';

/**
 * One line of the list: an accepted token joined with what the wallet holds of it. `asset` is
 * undefined when the wallet has no entry for the token, and the row is still listed.
 */
export interface TokenRow {
  crypto: CryptoInfo;
  asset: WalletAsset | undefined;
  /** The holding's value in the user's currency; 0 without one. */
  value: bigint;
  /**
   * Whether the row can be chosen. It is judged against the order total without surcharge, so the
   * submit button applies a second check.
   */
  enough: boolean;
}

/** The token rows: the accepted list ranked by holding value (stable), filtered by acronym and name. */
export function tokenRows(
  cryptos: readonly CryptoInfo[],
  assets: readonly WalletAsset[],
  totalUser: bigint,
  query: string,
): TokenRow[] {
  // Indexing by `cryptoKey` avoids a scan of the holdings per token. If two assets share a key,
  // the later one wins.
  const held = new Map(assets.map((asset) => [cryptoKey(asset.crypto), asset]));
  const rows = cryptos.map((crypto) => {
    const asset = held.get(cryptoKey(crypto));
    // A rate of 0 or below counts as no price, so such a holding ranks with the empty ones
    // whatever its balance.
    const value = asset && asset.price.rate > 0 ? asset.price.amount : 0n;
    return {
      crypto,
      asset,
      value,
      enough: asset !== undefined && value > 0n && holdingCoversTotal(value, totalUser),
    };
  });
  // The comparator returns -1, 0 or 1 from comparisons because the values are bigint and `sort`
  // needs a number. Equal values fall back to the original index: values 0, 500, 0 come out as
  // 500, then the two zeros in the order the accepted list had them.
  const ranked = rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => (a.row.value === b.row.value ? a.index - b.index : a.row.value > b.row.value ? -1 : 1))
    .map(({ row }) => row);
  // Acronym and name are joined without a space and matched as one lower-case text, so "eth" finds
  // a token by either part. A query of blanks counts as empty and keeps the full ranking.
  const needle = query.trim().toLowerCase();
  if (needle === '') return ranked;
  return ranked.filter((row) => `${row.crypto.acronym}${row.crypto.name}`.toLowerCase().includes(needle));
}

/**
 * `prevSteps` supplies the order and the wallet id, and `onSubmit` receives this step's result.
 */
export interface SelectTokenScreenProps extends Pick<MultistepsFormStepProps, 'onSubmit' | 'prevSteps'> {
  /** Replaces the backend's surcharge rules: one rule per crypto key. */
  surchargeTokens?: Readonly<Record<string, SurchargeRule>> | undefined;
}

/** The token that pays an order, and the amount of it that covers the total and its surcharge. */
export function SelectTokenScreen({ onSubmit, prevSteps, surchargeTokens }: SelectTokenScreenProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const alert = useAppAlert();
  const order = readOrder(prevSteps);
  const walletId = String(prevSteps.walletId ?? '');
  const userCurrency = useUserCurrency();
  const tokens = useHUXSupportedTokens();
  const holdings = useWalletAssets(walletId, userCurrency);
  const { providers } = useProviders();
  // Gives undefined when no provider serves the chain; a native coin without decimals of its own
  // then has none to price with.
  const providerOf = (chainId: number) => providers.find((provider) => provider.chainId === chainId);
  // Holds the whole asset, since the amount and the final check read its price. It lives apart
  // from the rows, so narrowing the search does not clear it.
  const [selected, setSelected] = useState<WalletAsset>();
  const [query, setQuery] = useState('');

  const selectedKey = selected ? cryptoKey(selected.crypto) : undefined;
  // Based on `order.amount`, while the grand total adds the result to `order.total`. With nothing
  // selected the key is undefined and the surcharge is 0. The result is in the order's currency.
  const surcharge = tokenSurcharge(order.amount, selectedKey, tokens.surcharges, surchargeTokens);
  const totalUser = useExchangeFiat({ from: order.currency, to: userCurrency, amount: order.total });
  const surchargeUser = useExchangeFiat({ from: order.currency, to: userCurrency, amount: surcharge });
  // Converts the sum in one go. Before a token is chosen this is just the order total, which the
  // submit label already shows.
  const grandUser = useExchangeFiat({
    from: order.currency,
    to: userCurrency,
    amount: order.total + surcharge,
  });
  const grandText = useFormattedFiat(grandUser.value, userCurrency);
  const surchargeText = readable.fiatMoney(surchargeUser.value, userCurrency);

  // Must stay above the early returns below: React needs the same hooks in the same order on each
  // render, including those that end in the loading or error screen.
  const rows = useMemo(
    () => tokenRows(tokens.data, holdings.assets, totalUser.value, query),
    [tokens.data, holdings.assets, totalUser.value, query],
  );

  if (tokens.isLoading || holdings.isLoading) return <UILoadingScreen />;
  // When both sources fail, the token list's error is the one shown.
  const error = tokens.error ?? holdings.error;
  if (error) return <UIErrorScreen error={error} />;

  // The figures are the real ones only once every conversion has its rate.
  const settled = pricingSettled({
    rateLoading: totalUser.isLoading || surchargeUser.isLoading || grandUser.isLoading,
  });
  // A token's decimals are its catalogue record's; a native coin's are its chain's.
  const decimals = selected
    ? (selected.crypto.decimals ??
      (selected.crypto.address ? undefined : providerOf(selected.crypto.chainId)?.decimals))
    : undefined;
  // The grand total and the holding's rate are both in the user's currency, so one can be divided
  // by the other. The result is undefined without a usable rate, which hides the summary and
  // blocks submission.
  const amount = selected ? payAmount(grandUser.value, selected.price.rate, decimals) : undefined;
  // The row check left out the surcharge, which is known only after selection. A holding of 10_100
  // is selectable for a total of 10_000, but a surcharge of 300 lifts the grand total to 10_300
  // and the button stays disabled.
  const canSubmit =
    selected !== undefined &&
    amount !== undefined &&
    settled &&
    holdingCoversGrandTotal(selected.price.amount, grandUser.value);
  const warning = t('surchargeWarningText', {
    defaultValue: 'This token requires a {{ surcharge }} surcharge',
    surcharge: surchargeText,
  });

  // Hands the choice to the next step, after a confirmation if there is a surcharge. Declining
  // leaves the screen and its selection as they were.
  const submit = async () => {
    if (!selected || !amount) return;
    // A native coin's null address becomes undefined here. `surcharge` stays in the order's
    // currency, unlike the converted text in the warning.
    const value = {
      amount,
      chainId: selected.crypto.chainId,
      address: selected.crypto.address ?? undefined,
      surcharge,
    };
    if (surcharge === 0n) return onSubmit(value);
    const accepted = await alert.confirm(
      t('surchargeWarning', { defaultValue: 'A surcharge will be applied' }),
      warning,
      {
        confirmText: t('continue', { defaultValue: 'Continue' }),
        cancelText: t('cancel', { defaultValue: 'Cancel' }),
      },
    );
    if (accepted) await onSubmit(value);
  };

  return (
    <UIFormScreen
      scroll={false}
      padding={0}
      submitDisabled={!canSubmit}
      submitLabel={`${t('continueWithTotal', { defaultValue: 'Continue • Total:' })} ${grandText}`}
      onSubmit={submit}
      bottom={
        selected && amount ? (
          <View style={styles.summary} testID="order-token-summary">
            <UIText style={styles.amount}>{readable.money(amount, selected.crypto)}</UIText>
            <UIText style={{ color: colors.subdued }}>
              {readable.rate(selected.price.rate, { from: selected.crypto, to: userCurrency })}
            </UIText>
            {surcharge !== 0n ? <UIText style={{ color: colors.danger }}>{warning}</UIText> : null}
          </View>
        ) : null
      }
    >
      <UISearchBar value={query} onTextChange={setQuery} />
      <UIFlashList
        data={rows}
        keyExtractor={(row) => cryptoKey(row.crypto)}
        estimatedItemSize={60}
        renderItem={({ item }) => (
          <TokensListItem
            asset={item.asset}
            crypto={item.crypto}
            enoughBalance={item.enough}
            selectedAsset={selected}
            setSelectedAsset={setSelected}
          />
        )}
      />
    </UIFormScreen>
  );
}

/**
 * `enoughBalance` is decided by the parent; the row only reflects it and blocks the tap.
 */
export interface TokensListItemProps {
  asset: WalletAsset | undefined;
  crypto: CryptoInfo;
  enoughBalance: boolean;
  selectedAsset: WalletAsset | undefined;
  setSelectedAsset: (asset: WalletAsset) => void;
}

/** One token of the token step: its holding, and a round check box; dimmed when it cannot pay. */
export function TokensListItem({
  asset,
  crypto,
  enoughBalance,
  selectedAsset,
  setSelectedAsset,
}: TokensListItemProps) {
  const colors = useColors();
  // Compared by crypto identity rather than by object, so the mark survives a reload of holdings
  // that builds new asset objects.
  const checked = selectedAsset !== undefined && isSameCrypto(selectedAsset.crypto, crypto);
  const dim = enoughBalance ? undefined : styles.dim;
  const balance = asset ? readable.amount(asset.balance, 5) : '0';
  // `onPress` repeats the condition of `pressDisabled`, which also narrows `asset` for the setter.
  // The fiat value is left out when the rate is 0, as it would otherwise read as a worthless
  // holding.
  return (
    <UIRow
      testID={`order-token-${cryptoKey(crypto)}`}
      divider
      pressDisabled={!enoughBalance || !asset}
      onPress={() => (asset && enoughBalance ? setSelectedAsset(asset) : undefined)}
      icon={
        <View style={dim}>
          <UICryptoIcon crypto={crypto} />
        </View>
      }
      title={
        <View style={dim}>
          <UICryptoTitle crypto={crypto} />
        </View>
      }
      trailing={
        <View style={styles.trailing}>
          <View style={[styles.values, dim]}>
            {asset && asset.price.rate !== 0 ? (
              <UICurrency amount={asset.price.amount} currency={asset.price.currency} />
            ) : null}
            <UIText
              style={{ color: colors.subdued }}
            >{`${balance} ${ellipsisText(crypto.acronym, 6)}`}</UIText>
          </View>
          <View style={enoughBalance ? undefined : [styles.faint, { backgroundColor: colors.silverMuted }]}>
            <UICheckbox radio checked={checked} />
          </View>
        </View>
      }
    />
  );
}

/**
 * `dim` goes on the icon, title and values one by one instead of on the whole row, because a
 * parent's opacity multiplies with its children's and the check box has its own `faint` level.
 */
const styles = StyleSheet.create({
  summary: { alignItems: 'center', gap: 4, marginBottom: 8 },
  amount: { fontSize: 18, fontWeight: '600' },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  values: { alignItems: 'flex-end' },
  dim: { opacity: 0.4 },
  faint: { opacity: 0.2, borderRadius: 12 },
});
