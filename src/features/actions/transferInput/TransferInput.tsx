/*
 * Renders the coin picker and the amount field for a transfer, while the parent owns both values
 * and receives changes through setCrypto and setAmount. The assets are cut down to the held ones
 * and sorted, and that list feeds the sheet's rows, the fallback coin and the decision whether
 * there is a choice at all. An effect moves the parent's coin onto a held one, so a first render
 * without a coin shows the empty view until the parent passes one back. The spendable amount
 * drives the hint and MAX.
 */
import { router } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import { useColors } from '@/foundation/theme';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { UIButton } from '@/ui/buttons/UIButton';
import { UICryptoIcon } from '@/ui/display/UICryptoIcon';
import { UICryptoTitle } from '@/ui/display/UICryptoTitle';
import { fontFaces } from '@/ui/fontFaces';
import { usePrivacyMode } from '@/ui/hooks/usePrivacyMode';
import { ExclamationMarkIcon } from '@/ui/icons/stateIcons';
import { multistepsFormParams } from '@/ui/multisteps/multistepsFormBuilder';
import { UIText } from '@/ui/primitives/UIText';
import type { UISelectItem } from '@/ui/select/selectItems';
import { UIBottomSheetSelect } from '@/ui/select/UIBottomSheetSelect';
import { cryptoKey, isSameCrypto } from '@/wallet/catalogue';
import { useSpendableBalance } from '@/wallet/fees/spendableBalance';
import { readable } from '@/wallet/format/readable';
import { PRIVACY_MASK } from '@/wallet/format/UICurrency';
import { sortAssetsByPrice, type WalletAsset } from '@/wallet/portfolio';
import { AssetBalance } from '@/wallet/widgets';
import { UICryptoInput } from '../cryptoInput/UICryptoInput';

export type TransferAction = 'send' | 'sell' | 'withdraw';

export interface TransferInputProps {
  action: TransferAction;
  assets: readonly WalletAsset[];
  walletId: string;
  /**
   * Undefined until a coin is chosen; the effect below then asks the parent for the first held
   * coin, except for a withdraw.
   */
  crypto?: CryptoInfo | undefined;
  /**
   * Called with undefined when no coin is held, which clears the parent's choice.
   */
  setCrypto: (crypto: CryptoInfo | undefined) => void;
  amount?: CryptoMoney | undefined;
  setAmount: (amount: CryptoMoney) => void;
}

/**
 * The coin and amount of an action that moves funds out: only what the wallet holds, most valuable
 * first, the spendable part of the balance and what is blocked, and MAX for all that can be spent.
 */
export function TransferInput({
  action,
  assets,
  walletId,
  crypto,
  setCrypto,
  amount,
  setAmount,
}: TransferInputProps) {
  const { t, i18n } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const privacyMode = usePrivacyMode();
  // Zero balances go before the sort, so offered[0] is the top held coin and an empty list means
  // there is nothing to move. The memo keeps the same array while assets is unchanged, which the
  // items memo relies on.
  const offered = useMemo(
    () =>
      sortAssetsByPrice(assets.filter((asset) => cryptoMoney.isGreaterThan(asset.balance, cryptoMoney.zero))),
    [assets],
  );
  // With ETH and USDC held and USDC chosen, this is the USDC asset with its balance; it is
  // undefined when nothing is held.
  const current = offered.find((asset) => isSameCrypto(asset.crypto, crypto)) ?? offered[0];
  const [spendable, spendableState] = useSpendableBalance(walletId, crypto);

  // The selection stays on a held coin; a withdraw keeps the coin it was given.
  const offeredKeys = offered.map((asset) => cryptoKey(asset.crypto)).join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the offered coins change, not on every new list
  useEffect(() => {
    // The given coin stands even when it is not held, and no first coin is picked if none was
    // given.
    if (action === 'withdraw') return;
    // A price change can reorder the keys and run this effect again; a coin that is still held
    // must then stay chosen instead of jumping to the new first one.
    if (crypto && offered.some((asset) => isSameCrypto(asset.crypto, crypto))) return;
    // Reached with no coin or with one no longer held: if ETH drops to zero and USDC is left, the
    // choice moves to USDC.
    setCrypto(offered[0]?.crypto);
  }, [action, offeredKeys]);

  // privacyMode is a dependency because the balances are rendered into the rows here; without it,
  // rows built earlier would go on showing amounts after the mode is switched on. searchBy runs
  // acronym and name together, as in ETHEthereum.
  const items = useMemo(
    (): UISelectItem<CryptoInfo>[] =>
      offered.map((asset) => ({
        key: cryptoKey(asset.crypto),
        value: asset.crypto,
        icon: <UICryptoIcon crypto={asset.crypto} />,
        title: <UICryptoTitle crypto={asset.crypto} withAcronym />,
        trailing: (
          <AssetBalance
            crypto={asset.crypto}
            price={asset.price}
            balance={asset.balance}
            privacyMode={privacyMode}
          />
        ),
        searchBy: `${asset.crypto.acronym}${asset.crypto.name}`,
      })),
    [offered, privacyMode],
  );

  // The action's own name in the sentence, as a verb inside it (lower case).
  const actionWord = (name: TransferAction) =>
    (name === 'send'
      ? t('send', { defaultValue: 'Send' })
      : name === 'sell'
        ? t('sell', { defaultValue: 'Sell' })
        : t('withdraw', { defaultValue: 'Withdraw' })
    ).toLocaleLowerCase(i18n.language);

  // Also narrows the types: below this point current and crypto are used without checks. For a
  // withdraw the button opens a swap into the given coin, with address null if the coin has none
  // and cryptoTo null if no coin was given.
  if (!current || !crypto) {
    return (
      <View testID="transfer-input-empty" style={styles.empty}>
        <UIText style={styles.emptyText}>
          {t('nothingTo', { defaultValue: 'Nothing to {{action}}', action: actionWord(action) })}
          {action === 'withdraw' ? `. ${t('noUsdcOnStellar', { defaultValue: 'No USDC on Stellar' })}` : ''}
        </UIText>
        {action === 'withdraw' ? (
          <UIButton
            title={t('swapUSDC', { defaultValue: 'Swap USDC' })}
            onPress={() =>
              router.push({
                pathname: '/actions/swap',
                params: multistepsFormParams({
                  walletId,
                  cryptoTo: crypto ? { chainId: crypto.chainId, address: crypto.address ?? null } : null,
                }),
              })
            }
          />
        ) : null}
      </View>
    );
  }

  // With a single held coin there is nothing to switch to, so the sheet is disabled, the dropdown
  // mark is hidden and no open handler is passed.
  const canChoose = offered.length > 1;
  // The asset step keeps Continue disabled for more than the whole balance; this says why.
  const aboveBalance =
    !!amount && isSameCrypto(current.crypto, crypto) && cryptoMoney.isGreaterThan(amount, current.balance);
  // Both amounts of the hint go through this, so privacy mode hides the blocked part as well as
  // the available one.
  const masked = (value: CryptoMoney) => (privacyMode ? PRIVACY_MASK : readable.amount(value));
  // A balance of 10 with 7.5 spendable gives 2.5 blocked. The line appears just when spendable is
  // below the balance, so a zero or negative difference is not displayed.
  const blocked = cryptoMoney.minus(current.balance, spendable);
  // Left out while loading, so that an unfinished spendable value is not presented as the
  // available balance, nor the rest as blocked.
  const hint = spendableState.isLoading ? undefined : (
    <View style={styles.hint}>
      <UIText testID="transfer-input-available" style={[styles.available, { color: colors.subdued }]}>
        {t('availableBalance', {
          defaultValue: 'Available {{ balance }}',
          balance: `${masked(spendable)} ${current.crypto.acronym}`,
        })}
      </UIText>
      {cryptoMoney.isLessThan(spendable, current.balance) ? (
        <View style={styles.blockedLine}>
          <ExclamationMarkIcon color={colors.danger} width={12} height={12} />
          <UIText testID="transfer-input-blocked" style={[styles.available, { color: colors.danger }]}>
            {` ${t('blockedBalance', {
              defaultValue: 'Blocked balance {{ balance }}',
              balance: `${masked(blocked)} ${current.crypto.acronym}`,
            })}`}
          </UIText>
        </View>
      ) : null}
    </View>
  );

  // MAX fills in spendable, while the error compares with the whole balance: with 10 held and 7.5
  // spendable, MAX enters 7.5, an amount of 8 raises no error here and 10.5 does.
  return (
    <UIBottomSheetSelect
      title={t('crypto', { defaultValue: 'Crypto' })}
      items={items}
      onChange={(chosen) => setCrypto(chosen)}
      disabled={!canChoose}
    >
      {(open) => (
        <UICryptoInput
          crypto={crypto}
          amount={amount ?? cryptoMoney.zero}
          setAmount={setAmount}
          onChooseCrypto={canChoose ? open : undefined}
          showDropdown={canChoose}
          onSetMax={() => setAmount(spendable)}
          error={
            aboveBalance
              ? t('balanceTooLow', { defaultValue: 'The balance is too low for this amount' })
              : undefined
          }
          hint={hint}
        />
      )}
    </UIBottomSheetSelect>
  );
}

const styles = StyleSheet.create({
  empty: { padding: 24, alignItems: 'center', gap: 16 },
  emptyText: { textAlign: 'center', ...fontFaces.semiBold },
  hint: { alignItems: 'center' },
  available: { fontSize: 14, ...fontFaces.medium },
  blockedLine: { flexDirection: 'row', alignItems: 'center' },
});
