/*
 * Runs buying and selling through one three-step form: wallet, asset, partner widget. Both
 * exported screens render the same flow and differ just in the `mode` they pass, which picks the
 * asset schema and the test id. The widget step is not given that mode; it works it out from the
 * route path, so each route has to match the mode its screen passes.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { selectedCryptoSchema } from '@/money';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import {
  type MultistepsFormStepProps,
  useMultistepsFormBuilder,
} from '@/ui/multisteps/multistepsFormBuilder';
import { ChooseAssetScreen } from '../chooseAsset/ChooseAssetScreen';
import { ChooseWalletScreen } from '../chooseWallet/ChooseWalletScreen';
import { receiveAssetSchema } from '../receive/receiveAsset';
import { sendAssetSchema } from '../send/sendRules';
import { BuyAndSellWithOnramperScreen, CloseOnramperAction } from './BuyAndSellWithOnramperScreen';
import type { OnramperMode } from './onramperWidget';

/**
 * Refuses an empty string as well as a missing id.
 */
const walletIdSchema = z.string().min(1);

/**
 * Hands on just the earlier answers and the step's parameters; the other step props, such as
 * `onSubmit`, stop here.
 */
function AssetStep(props: MultistepsFormStepProps) {
  return <ChooseAssetScreen prevSteps={props.prevSteps} params={props.params} />;
}

/**
 * The buy and sell flows: the wallet, the crypto (and for a sale the amount), then the partner's widget.
 * A purchase takes no amount; a sale hands on one above zero.
 */
function BuyAndSellCryptoFlow({ mode }: { mode: OnramperMode }) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  // The step names are the keys of `prevSteps`: the widget step reads `walletId` and `asset`, so
  // renaming one here breaks it there. `mode` is a dependency because the builder picks the asset
  // schema from it. The last step yields no value, and its `z.undefined()` matches the
  // `onSubmit(undefined)` of the close button.
  const form = useMultistepsFormBuilder(
    (builder) =>
      builder({ name: 'walletId', schema: walletIdSchema, render: ChooseWalletScreen })
        .step({
          name: 'asset',
          schema: mode === 'sell' ? sendAssetSchema : receiveAssetSchema,
          render: AssetStep,
          params: { crypto: selectedCryptoSchema },
        })
        .step({
          name: 'onramper',
          schema: z.undefined(),
          render: BuyAndSellWithOnramperScreen,
          actions: CloseOnramperAction,
        }),
    [mode],
  );
  return (
    <View
      testID={mode === 'sell' ? 'screen-SellCryptoActionScreen' : 'screen-BuyCryptoActionScreen'}
      style={styles.fill}
    >
      <MultistepsForm form={form} title={t('buyAndSellCrypto', { defaultValue: 'Buy and sell Crypto' })} />
    </View>
  );
}

/** Route "/actions/buy". */
export function BuyCryptoActionScreen() {
  return <BuyAndSellCryptoFlow mode="buy" />;
}

/** Route "/actions/sell". */
export function SellCryptoActionScreen() {
  return <BuyAndSellCryptoFlow mode="sell" />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
