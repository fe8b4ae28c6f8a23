/*
 * Closes a send with a summary and two ways out. wasSubmitted decides first: props that match no
 * recorded submission redirect to the root route, and the others go on to SentSummary. That
 * component looks up the asset and the chain's native coin, prices the amount and the fee
 * separately and hands the figures to TransactionInformation. Keeping the guard in an outer
 * component means the lookups run only with accepted values.
 */
import { Redirect, router, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useUserCurrency } from '@/foundation/store';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { useCrypto } from '@/wallet/catalogue';
import { useCryptoPrice } from '@/wallet/prices';
import { TransactionInformation } from '@/wallet/send/TransactionInformation';
import type { SendAssetValue } from './sendRules';
import { wasSubmitted } from './sessionSends';

export interface SendCompleteScreenProps {
  walletId: string;
  asset: SendAssetValue;
  address: string;
  /**
   * The fee of the transfer, in the native coin, and not a hash or the transaction itself.
   */
  transaction: CryptoMoney;
}

/**
 * The end of a send: a summary and the way to the pending list. Only a transfer that this session
 * submitted is summed up; a completion entry opened by a link or after a reload leads to the start.
 */
export function SendCompleteScreen(props: Partial<SendCompleteScreenProps>) {
  if (!wasSubmitted(props)) return <Redirect href="/" />;
  // The props are partial because they come from the route; this cast relies on the guard above.
  return <SentSummary {...(props as SendCompleteScreenProps)} />;
}

function SentSummary({ walletId, asset, address, transaction }: SendCompleteScreenProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const navigation = useRouter();
  const currency = useUserCurrency();
  // Keeps one identity object for as long as the asset object stays the same.
  const identity = useMemo(() => ({ chainId: asset.chainId, address: asset.address ?? null }), [asset]);
  const crypto = useCrypto(identity);
  // Fees are paid in the native coin, so it is looked up by chain alone. For a token transfer this
  // differs from crypto, and so does its price.
  const native = useCrypto(useMemo(() => ({ chainId: asset.chainId }), [asset.chainId]));
  const price = useCryptoPrice(crypto, asset.amount, currency);
  const gasPrice = useCryptoPrice(native, transaction ?? cryptoMoney.zero, currency);
  return (
    <UIFormScreen
      bottom={
        <View style={styles.buttons}>
          <UIButton
            appearance="outline"
            title={t('close', { defaultValue: 'Close' })}
            onPress={() => (navigation.canGoBack() ? navigation.back() : navigation.replace('/(tabs)/home'))}
          />
          <UIButton
            testID="send-go-to-pending"
            title={t('goToPending', { defaultValue: 'Go to pending' })}
            onPress={() => {
              // Clears the screens stacked above the first one, so that going back from the
              // pending list does not return to the finished send. The check covers an entry with
              // nothing to dismiss.
              if (router.canDismiss()) router.dismissAll();
              router.navigate('/pendingTransactions');
            }}
          />
        </View>
      }
    >
      <UIHeadline
        title={t('great', { defaultValue: 'Great!' })}
        subtitle={t('weAreProcessingYourTransaction', {
          defaultValue:
            'We are processing your transaction.\nTo check the status of your transaction, click the "Go to Pending" button below.',
        })}
      />
      <TransactionInformation
        style={styles.info}
        walletId={walletId}
        address={address ?? ''}
        amount={asset.amount}
        crypto={crypto}
        gas={transaction}
        gasPriceAmount={gasPrice.amount}
        assetCurrency={price.currency}
        assetPriceAmount={price.amount}
      />
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 8 },
  info: { marginTop: 32 },
});
