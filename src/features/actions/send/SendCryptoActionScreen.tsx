import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { cryptoMoneySchema, selectedCryptoSchema } from '@/money';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import {
  type MultistepsFormStepProps,
  useMultistepsFormBuilder,
} from '@/ui/multisteps/multistepsFormBuilder';
import { ChooseAssetScreen } from '../chooseAsset/ChooseAssetScreen';
import { ChooseWalletScreen } from '../chooseWallet/ChooseWalletScreen';
import { ChooseSendOption, sendOptionSchema } from './ChooseSendOption';
import { ConfirmOperationScreen, confirmValueSchema } from './ConfirmOperationScreen';
import { EnterAddressScreen } from './EnterAddressScreen';
import { SendCompleteScreen } from './SendCompleteScreen';
import { SendCryptoScreen } from './SendCryptoScreen';
import { recipientSchema, sendAssetSchema } from './sendRules';

const walletIdSchema = z.string().min(1);

function AssetStep(props: MultistepsFormStepProps) {
  return <ChooseAssetScreen prevSteps={props.prevSteps} params={props.params} />;
}

/**
 * Route "/actions/send": wallet, asset and amount, how the recipient is chosen, the recipient, the memo
 * and tag, then the fee and the swipe. Every value that arrives by route or link is checked again by
 * its step's schema, and a refused one sends the flow back to the step that shows it.
 */
export function SendCryptoActionScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const form = useMultistepsFormBuilder(
    (builder) =>
      builder({ name: 'walletId', schema: walletIdSchema, render: ChooseWalletScreen })
        .step({
          name: 'asset',
          schema: sendAssetSchema,
          render: AssetStep,
          params: { crypto: selectedCryptoSchema },
        })
        .step({ name: 'options', schema: sendOptionSchema, render: ChooseSendOption })
        .step({ name: 'address', schema: recipientSchema, render: EnterAddressScreen })
        .step({ name: 'confirm', schema: confirmValueSchema, render: ConfirmOperationScreen })
        .step({ name: 'transaction', schema: cryptoMoneySchema, render: SendCryptoScreen }),
    [],
  );
  return (
    <View testID="screen-SendCryptoActionScreen" style={styles.fill}>
      <MultistepsForm
        form={form}
        title={t('sendAndReceiveCrypto', { defaultValue: 'Send and Receive Crypto' })}
        CompleteScreen={SendCompleteScreen}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
