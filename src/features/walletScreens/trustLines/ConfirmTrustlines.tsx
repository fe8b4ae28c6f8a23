/*
 * Reviews a prepared trust-line or opt-in change and sends it. The route's parameters arrive
 * unchecked and are narrowed one by one, an unusable value falling back to null or zero. The
 * parsed change feeds the fee options, and the fee with the minimum balance decides whether the
 * change can be confirmed. A successful send returns a hash, which is kept in state and switches
 * the screen from the figures to the wait for the transaction and then to the closing message.
 */
import { useRoute } from 'expo-router/react-navigation';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import superjson from 'superjson';
import type { TransactionEstimate } from '@/chains/provider';
import { useUserCurrency } from '@/foundation/store';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { amountText } from '@/money/amountText';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useInsets } from '@/ui/frames/useInsets';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { BottomSheetActionButtons } from '@/ui/sheets/BottomSheetActionButtons';
import { useSheetContext } from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetFullHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetNavigation } from '@/ui/sheets/useBottomSheetNavigation';
import { useWalletAddress } from '@/wallet/addresses';
import { useWalletCryptoBalance } from '@/wallet/balances';
import { useCrypto } from '@/wallet/catalogue';
import { TransactionFeeSelector } from '@/wallet/fees/TransactionFeeSelector';
import { usePriorityOptions } from '@/wallet/fees/usePriorityOptions';
import { useSelectedWallet } from '@/wallet/portfolio';
import { useCryptoPrice } from '@/wallet/prices';
import { NotEnoughGasMessage } from '@/wallet/send/NotEnoughGasMessage';
import { WaitForTransaction } from '@/wallet/tracked/WaitForTransaction';
import { useSendTrustLineChange } from '@/wallet/trustLines/useSendTrustLineChange';
import type { ConfirmTrustlinesParams } from './EditTrustlines';
import { useTrustLineSheetData } from './trustLineSheetData';

/** The prepared change as the editor serialised it; nothing for a text that is not one. */
function preparedChange(text: unknown): TransactionEstimate | null {
  // A missing or empty text ends as null, which later keeps "Confirm" disabled instead of breaking
  // the screen.
  if (typeof text !== 'string' || text === '') return null;
  try {
    const value = superjson.parse(text);
    // Null is tested apart because its typeof is "object" too. The cast checks no fields: the text
    // has to be what the editor wrote with superjson, whose parse brings back big integers that
    // plain JSON cannot carry.
    return typeof value === 'object' && value !== null ? (value as TransactionEstimate) : null;
  } catch {
    return null;
  }
}

/**
 * Reads back what the editor wrote with cryptoMoney.toString. A value that is no string is parsed
 * as "0", and a text the parser throws on gives zero, so a bad parameter does not throw during
 * render.
 */
function parseMinimum(text: unknown): CryptoMoney {
  try {
    return cryptoMoney.parse(typeof text === 'string' ? text : '0');
  } catch {
    return cryptoMoney.zero;
  }
}

/** The review's figures: the balance covers the minimum after the change plus the fee. */
export function hasEnoughForTrustLines(
  nativeBalance: CryptoMoney,
  minimumBalance: CryptoMoney,
  fee: CryptoMoney | undefined,
): boolean {
  // Without an estimate the question cannot be answered, and "no" is the answer that keeps the
  // change from being sent.
  if (!fee) return false;
  // Equality is enough: with a minimum of 2 and a fee of 0.1, a balance of 2.1 passes and 2.09
  // does not. The minimum has to be the one after the change, as the editor passes it.
  return cryptoMoney.isGreaterThanOrEqualTo(nativeBalance, cryptoMoney.sum(minimumBalance, fee));
}

/**
 * Closes the whole sheet instead of going back one screen, so the user does not return to the
 * figures of a change that has already been sent.
 */
function Completed() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const sheet = useSheetContext();
  return (
    <UIFormScreen onSubmit={() => sheet.close()} submitLabel={t('close', { defaultValue: 'Close' })}>
      <View style={styles.centred}>
        <UIHeadline
          title={t('great', { defaultValue: 'Great!' })}
          subtitle={t('operationCompleted', { defaultValue: 'Operation completed successfully' })}
        />
      </View>
    </UIFormScreen>
  );
}

/**
 * The last screen of a trust-line or opt-in change: what the wallet will hold and keep after it, the
 * fee, and "Confirm", which signs the prepared change with the wallet's key after the pass-code check
 * and follows it to its receipt.
 */
export function ConfirmTrustlines() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const insets = useInsets();
  const navigation = useBottomSheetNavigation();
  // The type keeps the parameter names in step with the editor but leaves each value unknown,
  // which forces the checks below before any use.
  const params = (useRoute().params ?? {}) as Partial<Record<keyof ConfirmTrustlinesParams, unknown>>;
  const chainId = typeof params.chainId === 'number' ? params.chainId : 0;
  // Parsing makes a new object each time; the memo hands usePriorityOptions the same change for as
  // long as the text stays the same.
  const tx = useMemo(() => preparedChange(params.tx), [params.tx]);
  const minimumBalance = useMemo(() => parseMinimum(params.minimumBalance), [params.minimumBalance]);
  // BigInt throws a RangeError on a fraction or NaN, so the number is checked first: 3 gives 3n,
  // while 2.5 or a missing count gives 0n.
  const trustedTokensCount =
    typeof params.trustedTokensCount === 'number' && Number.isSafeInteger(params.trustedTokensCount)
      ? BigInt(params.trustedTokensCount)
      : 0n;

  // The wallet is not among the parameters. Editor and confirmation both read the selected one, so
  // the selection must stay the same between the two for the prepared change to fit.
  const wallet = useSelectedWallet();
  const { verifyPassCode } = useTrustLineSheetData();
  // Wallet, chain and pass-code check are bound here; the gas is handed over at the press, so the
  // fee chosen last is the one used.
  const sendChange = useSendTrustLineChange(wallet.id, chainId, verifyPassCode);
  const address = useWalletAddress(wallet.id, chainId);
  // A chain id without a token address names the chain's native coin, in which the minimum and the
  // fee are counted. The memo keeps the object's reference between renders.
  const native = useCrypto(useMemo(() => ({ chainId }), [chainId]));
  const [nativeBalance] = useWalletCryptoBalance(
    wallet.id,
    useMemo(() => ({ chainId }), [chainId]),
  );
  const fees = usePriorityOptions(chainId, tx, address);
  const currency = useUserCurrency();
  const fee = fees.gas?.estimate;
  const feePrice = useCryptoPrice(native, fee ?? null, currency);
  // Empty until a send succeeds. Once set, it replaces the figures and buttons with the wait, so
  // the same change cannot be confirmed a second time from here.
  const [hash, setHash] = useState('');

  if (fees.isLoading) return <UILoadingScreen />;
  if (fees.error) return <UIErrorScreen error={fees.error} />;
  if (hash)
    return (
      <UIBottomSheetFullHeight>
        <WaitForTransaction chainId={chainId} hash={hash}>
          {() => <Completed />}
        </WaitForTransaction>
      </UIBottomSheetFullHeight>
    );

  // Reckoned again on each render, so choosing another fee priority can switch both the warning
  // and the "Confirm" button.
  const enough = hasEnoughForTrustLines(nativeBalance, minimumBalance, fee);

  const submit = async () => {
    const gas = fees.gas;
    if (!gas) return;
    const sent = await sendChange(gas);
    // Without a hash nothing is recorded as sent, and the figures stay on screen for another try.
    if (sent) setHash(sent);
  };

  // The fee lines wait for an estimate and the selector for priority options, so either may be
  // absent. "Confirm" needs a readable change, a fee and a sufficient balance all at once.
  return (
    <UIBottomSheetFullHeight>
      <ScrollView contentContainerStyle={styles.scroll}>
        <UIDefinitionList>
          <UIDefinitionList.Item name={t('wallet', { defaultValue: 'Wallet' })} value={wallet.name} />
          <UIDefinitionList.Item
            name={t('trustedAssets', { defaultValue: 'Trusted assets' })}
            value={trustedTokensCount.toString()}
          />
          <UIDefinitionList.Item
            name={t('minimumWalletBalance', { defaultValue: 'Minimum wallet balance' })}
            value={amountText(minimumBalance)}
            currency={native}
          />
          {fee ? (
            <>
              <UIDefinitionList.Item
                name={t('gasFees', { defaultValue: 'Gas fees' })}
                value={amountText(fee, 8)}
                currency={native}
              />
              <UIDefinitionList.Item
                name={t('gasFeesInCurrency', { defaultValue: 'Gas fees in {{ currency }}', currency })}
                value={feePrice.amount}
                currency={currency}
              />
            </>
          ) : null}
        </UIDefinitionList>
        {enough ? null : <NotEnoughGasMessage chainId={chainId} />}
      </ScrollView>
      {fees.priorityOptions ? (
        <TransactionFeeSelector
          style={styles.side}
          crypto={native}
          gas={fees.gas}
          priority={fees.priority}
          setPriority={fees.setPriority}
          options={fees.priorityOptions}
        />
      ) : null}
      <BottomSheetActionButtons
        style={[styles.buttons, { paddingBottom: insets.bottom }]}
        leftBtn={{ title: t('back', { defaultValue: 'Back' }), onPress: () => navigation.goBack() }}
        rightBtn={{
          testID: 'trustlines-confirm',
          title: t('confirm', { defaultValue: 'Confirm' }),
          disabled: !tx || !fee || !enough,
          onPress: submit,
        }}
      />
    </UIBottomSheetFullHeight>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 16 },
  centred: { flex: 1, justifyContent: 'center' },
  side: { marginHorizontal: 16 },
  buttons: { paddingHorizontal: 16, paddingTop: 16 },
});
