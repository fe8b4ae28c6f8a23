/*
 * Asks for an amount of USDC to deposit or withdraw as cash and passes it on with the token's
 * chain and address. The mode picks the check that gates the step: a deposit needs a trust line
 * and stays within the cap, a withdrawal stays within the wallet's balance. Both checks are pure
 * functions fed from the trust line and portfolio hooks, and their answer controls the button as
 * well as the submit handler. Both hooks run in either mode, but each mode waits only for its own.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useColors } from '@/foundation/theme';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UICryptoAmountInput } from '@/ui/inputs/UICryptoAmountInput';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UIActivityIndicator } from '@/ui/primitives/UIActivityIndicator';
import { UICard } from '@/ui/primitives/UICard';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIText } from '@/ui/primitives/UIText';
import { isSameCrypto } from '@/wallet/catalogue';
import { useWalletAssets } from '@/wallet/portfolio';
import { useMoneygramConfig } from '../moneyGramConfig';
import { useUsdcTrustlineEnabled } from './sep24';

/** The most a cash deposit takes, in whole USDC. */
export const MAX_DEPOSIT_USDC = 950;

/** Whether a deposit of `amount` may go on: above zero, at most the cap, into a wallet that trusts USDC. */
export function canDeposit(amount: CryptoMoney | undefined, trusts: boolean): boolean {
  // An amount not yet typed, a missing trust line and a zero amount are all refused.
  if (!amount || !trusts || !cryptoMoney.isGreaterThan(amount, cryptoMoney.zero)) return false;
  // The cap itself is allowed: 950 passes, 950.01 does not. It is parsed from text because the
  // comparison takes two CryptoMoney values.
  return cryptoMoney.isLessThanOrEqualTo(amount, cryptoMoney.parse(String(MAX_DEPOSIT_USDC)));
}

/** Whether a withdrawal of `amount` may go on: above zero and at most what the wallet holds. */
export function canWithdraw(amount: CryptoMoney | undefined, held: CryptoMoney | undefined): boolean {
  // `held` is undefined while the assets load as well as when the wallet has no USDC, so nothing
  // can be withdrawn before the balance is known.
  if (!amount || !held || !cryptoMoney.isGreaterThan(amount, cryptoMoney.zero)) return false;
  // The whole balance may go: with 20 held, 20 passes and 20.01 does not.
  return cryptoMoney.isLessThanOrEqualTo(amount, held);
}

/** The asset step of the cash flows: the anchor's USDC and the amount to deposit or withdraw. */
export function CashAssetStep({
  mode,
  prevSteps,
  onSubmit,
}: { mode: 'deposit' | 'withdraw' } & Pick<MultistepsFormStepProps, 'prevSteps' | 'onSubmit'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const config = useMoneygramConfig();
  // Step values are untyped, so anything but a string becomes an empty id; the hooks below are
  // still called on every render.
  const walletId = typeof prevSteps.walletId === 'string' ? prevSteps.walletId : '';
  const [amount, setAmount] = useState<CryptoMoney>();
  const trust = useUsdcTrustlineEnabled(walletId);
  const { assets, isLoading } = useWalletAssets(walletId);
  // Finds the balance by matching the configured USDC token, not by its name or symbol; undefined
  // when the wallet does not list it.
  const held = useMemo(
    () => assets.find((asset) => isSameCrypto(asset.crypto, config.usdcToken))?.balance,
    [assets, config.usdcToken],
  );
  const allowed =
    mode === 'deposit' ? canDeposit(amount, trust.usdcTrustlineEnabled) : canWithdraw(amount, held);
  const submit = () => {
    // Repeats the button's condition, so a submit that arrives another way is stopped too; testing
    // `amount` also narrows its type for the call.
    if (!allowed || !amount) return;
    void onSubmit({ chainId: config.usdcToken.chainId, address: config.usdcToken.address, amount });
  };
  // A withdrawal stops waiting as soon as the USDC balance is there, even if other assets are
  // still loading.
  const loading = mode === 'deposit' ? trust.isLoading : isLoading && held === undefined;
  // A missing trust line takes precedence over the cap, but only once its check has finished;
  // until then a deposit shows the cap. The notice about holding no USDC waits for loading to end,
  // so it does not flash up early.
  let notice: string | null = null;
  if (mode === 'deposit' && !trust.isLoading && !trust.usdcTrustlineEnabled)
    notice = t('enableUsdcTrustline', {
      defaultValue: 'Add USDC to this wallet’s trust lines to receive it',
    });
  else if (mode === 'deposit')
    notice = t('maxDepositAmount', {
      defaultValue: 'At most {{amount}} USDC per deposit',
      amount: MAX_DEPOSIT_USDC,
    });
  else if (!loading && !held)
    notice = t('noUsdcToWithdraw', { defaultValue: 'This wallet holds no USDC to withdraw' });

  // The input is not mounted while loading, but the typed amount lives in this component and
  // outlasts that. Decimals are limited to the token's own, or to 7 when the configuration gives
  // none.
  return (
    <UIFormScreen
      onSubmit={submit}
      submitDisabled={!allowed}
      submitLabel={t('continue', { defaultValue: 'Continue' })}
      bottom={notice ? <UIText style={[styles.notice, { color: colors.subdued }]}>{notice}</UIText> : null}
    >
      <UIHeadline
        title={
          mode === 'deposit'
            ? t('cashToUsdc', { defaultValue: 'Cash > USDC' })
            : t('usdcToCash', { defaultValue: 'USDC > Cash' })
        }
      />
      {loading ? (
        <UIActivityIndicator style={styles.loading} />
      ) : (
        <UICard testID={`cash-asset-${mode}`} style={styles.card}>
          <UIText style={[styles.token, { color: colors.subdued }]}>{config.usdcToken.acronym}</UIText>
          <UICryptoAmountInput
            value={amount}
            onChange={setAmount}
            maxDecimals={config.usdcToken.decimals ?? 7}
            initialFontSize={28}
            autoFocus
          />
          {mode === 'withdraw' && held ? (
            <UIText style={[styles.notice, { color: colors.subdued }]}>
              {t('availableAmount', {
                defaultValue: 'Available: {{amount}} USDC',
                amount: cryptoMoney.toString(held),
              })}
            </UIText>
          ) : null}
        </UICard>
      )}
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({
  loading: { marginVertical: 48 },
  card: { marginTop: 16, padding: 16, gap: 8 },
  token: { fontSize: 14 },
  notice: { fontSize: 12, textAlign: 'center' },
});
