import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { ChooseWalletForBuyingCardScreen, SelectPaymentTokenScreen } from '@/features/cards';
import {
  ChooseMerixPrimaryWalletScreen,
  ChooseMerixSecondaryWalletsScreen,
  CreateMerixWalletScreen,
} from '@/features/merix';
import { selectedAssetSchema } from '@/money';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import { type StepValues, useMultistepsFormBuilder } from '@/ui/multisteps/multistepsFormBuilder';
import { useActiveWallets } from '@/wallet/records';
import { CompleteDravikCardPurchaseScreen } from './CompleteDravikCardPurchaseScreen';
import { ConfirmBuyDravikCard, dravikCardTransactionSchema } from './ConfirmBuyDravikCard';
import { DravikCardOrderDetailsScreen, userInfoStepSchema } from './DeliveryFormScreen';
import { DravikCardsFeatureIntroScreen, type Intro, introSchema } from './IntroScreen';
import { type CostDetails, costDetailsSchema, DeliveryDetailsScreen } from './OrderStepScreen';

/** The Qels pay for everything: no wallet or token is chosen. */
const paidWithoutCrypto = (values: StepValues) => (values.order as CostDetails | undefined)?.total === 0;

/** The buyer has a primary rewards wallet already: the enrolment is not asked for. */
const enrolled = (values: StepValues) => (values.intro as Intro | undefined)?.hasPW === true;

/**
 * Route "/actions/buyDravikCard": the card, the rewards enrolment of a buyer without a primary rewards
 * wallet, where the card goes, the delivery option, and the payment.
 */
export function BuyDravikCard() {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const { t: merix } = useTranslation('app', { keyPrefix: 'merix' });
  // With one wallet there is nothing to choose as a secondary wallet.
  const several = useActiveWallets().length >= 2;
  const form = useMultistepsFormBuilder(
    (builder) =>
      builder({ name: 'intro', schema: introSchema, render: DravikCardsFeatureIntroScreen })
        .step({
          name: 'primaryWalletId',
          schema: z.string().min(1),
          title: merix('selectPrimaryWallet', { defaultValue: 'Select primary wallet' }),
          render: ChooseMerixPrimaryWalletScreen,
          skip: enrolled,
        })
        .step({
          name: 'secondaryWalletsIds',
          schema: z.array(z.string()),
          title: merix('selectSecondaryWallets', { defaultValue: 'Select secondary wallets' }),
          render: ChooseMerixSecondaryWalletsScreen,
          skip: (values) => !several || enrolled(values),
        })
        .step({ name: 'create', schema: z.undefined(), render: CreateMerixWalletScreen, skip: enrolled })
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
    [several, merix],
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
