import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { ChooseWalletForBuyingCardScreen, SelectPaymentTokenScreen } from '@/features/cards';
import { selectedAssetSchema } from '@/money';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import { type StepValues, useMultistepsFormBuilder } from '@/ui/multisteps/multistepsFormBuilder';
import { CompleteDravikCardPurchaseScreen } from './CompleteDravikCardPurchaseScreen';
import { ConfirmBuyDravikCard, dravikCardTransactionSchema } from './ConfirmBuyDravikCard';
import { DravikCardOrderDetailsScreen, userInfoStepSchema } from './DeliveryFormScreen';
import { DravikCardsFeatureIntroScreen, introSchema } from './IntroScreen';
import { type CostDetails, costDetailsSchema, DeliveryDetailsScreen } from './OrderStepScreen';

/** The Qels pay for everything: no wallet or token is chosen. */
const paidWithoutCrypto = (values: StepValues) => (values.order as CostDetails | undefined)?.total === 0;

/** Route "/actions/buyDravikCard": the card, where it goes, the delivery option, and the payment. */
export function BuyDravikCard() {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const form = useMultistepsFormBuilder(
    (builder) =>
      builder({ name: 'intro', schema: introSchema, render: DravikCardsFeatureIntroScreen })
        .step({ name: 'userInfo', schema: userInfoStepSchema, render: DravikCardOrderDetailsScreen })
        .step({ name: 'order', schema: costDetailsSchema, render: DeliveryDetailsScreen })
        .step({
          name: 'walletId',
          schema: z.string().min(1),
          render: ChooseWalletForBuyingCardScreen,
          skip: paidWithoutCrypto,
        })
        .step({
          name: 'asset',
          schema: selectedAssetSchema,
          render: SelectPaymentTokenScreen,
          skip: paidWithoutCrypto,
        })
        .step({ name: 'transaction', schema: dravikCardTransactionSchema, render: ConfirmBuyDravikCard }),
    [],
  );
  return (
    <View testID="screen-BuyDravikCard" style={styles.fill}>
      <MultistepsForm
        form={form}
        title={t('buyTheDravikCard', { defaultValue: 'Buy the Dravik card' })}
        CompleteScreen={CompleteDravikCardPurchaseScreen}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
