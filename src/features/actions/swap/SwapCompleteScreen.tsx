/*
 * Shows the closing summary of a swap, or redirects to the start when the incoming props don't
 * pass `wasSwapSent`. The guard runs first and mounts the summary only for a sent swap, so the
 * summary can treat its props as complete. From there the pair is looked up through `useCrypto`,
 * and the amounts, rate and gas estimate are formatted for the list. The user leaves by going back
 * or by moving on to the pending transactions.
 */
import { Redirect, router, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { useCrypto } from '@/wallet/catalogue';
import { readable } from '@/wallet/format/readable';
import { swapRate } from './ConfirmSwap';
import { PoweredBy } from './engineChoice';
import { type SwapAssetsValue, type SwapResultValue, wasSwapSent } from './swapSteps';

/**
 * The keys match the step names that `SwapCryptoScreen` gives its form: `walletId`, `assets` and
 * `swap`. Renaming a step there means renaming it here too.
 */
export interface SwapCompleteScreenProps {
  walletId: string;
  assets: SwapAssetsValue;
  swap: SwapResultValue;
}

/**
 * The end of a swap: what was sent and what was promised, and the way to the pending list. Only a swap
 * this session sent is summed up; a completion opened by a link or after a reload leads to the start.
 */
export function SwapCompleteScreen(props: Partial<SwapCompleteScreenProps>) {
  if (!wasSwapSent(props)) return <Redirect href="/" />;
  return <SwapSummary {...(props as SwapCompleteScreenProps)} />;
}

/**
 * Kept apart from the guard so that its hooks run only once the props are known to be there, with
 * no early return above them.
 */
function SwapSummary({ assets, swap }: SwapCompleteScreenProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const navigation = useRouter();
  // The memo hands `useCrypto` the same reference object while `assets` is unchanged. A missing
  // address becomes an explicit null.
  const from = useCrypto(
    useMemo(() => ({ chainId: assets.asset.chainId, address: assets.asset.address ?? null }), [assets]),
  );
  const to = useCrypto(
    useMemo(() => ({ chainId: assets.to.chainId, address: assets.to.address ?? null }), [assets]),
  );
  // Gas is shown in the coin of the paying chain, hence a reference with a chain id and no
  // address.
  const native = useCrypto(useMemo(() => ({ chainId: assets.asset.chainId }), [assets]));
  const rate = swapRate(assets.asset.amount, swap.amountOut);
  return (
    <UIFormScreen
      bottom={
        <View style={styles.buttons}>
          <UIButton appearance="outline" title={t('close')} onPress={() => navigation.back()} />
          <UIButton
            testID="swap-go-to-pending"
            title={t('goToPending')}
            onPress={() => {
              // The swap's screens are dismissed before navigating, so the pending list does not
              // open on top of them; `canDismiss` skips this when there is nothing to dismiss.
              if (router.canDismiss()) router.dismissAll();
              router.navigate('/pendingTransactions');
            }}
          />
        </View>
      }
    >
      <UIHeadline title={t('great')} subtitle={t('weAreProcessingYourTransaction')} />
      <UIDefinitionList style={styles.gap}>
        <UIDefinitionList.Item name={t('from')} value={readable.money(assets.asset.amount, from)} />
        <UIDefinitionList.Item name={t('to')} value={readable.money(swap.amountOut, to)} />
        <UIDefinitionList.Item name={t('rate')} value={readable.rate(rate, { from, to })} />
        <UIDefinitionList.Item name={t('gasFees')} value={readable.gas(swap.gasEstimate, native)} />
        <UIDefinitionList.Item total name={t('totalReceived')} value={readable.money(swap.amountOut, to)} />
      </UIDefinitionList>
      <PoweredBy style={styles.gap} engine={assets.engine} />
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 8 },
  gap: { marginTop: 24 },
});
