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
import {
  type MultistepsFormDescription,
  type multistepsFormBuilder,
  type StepValues,
  useMultistepsFormBuilder,
} from '@/ui/multisteps/multistepsFormBuilder';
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
 * The purchase's steps: the card, the rewards enrolment of a buyer without a primary rewards wallet
 * (the secondary wallets only with `several` wallets to choose from), where the card goes, the delivery
 * option, and the payment.
 */
export function dravikCardPurchaseSteps(
  builder: typeof multistepsFormBuilder,
  { several, titles }: { several: boolean; titles: { primaryWallet: string; secondaryWallets: string } },
): MultistepsFormDescription {
  return (
    builder({ name: 'intro', schema: introSchema, render: DravikCardsFeatureIntroScreen })
      .step({
        name: 'primaryWalletId',
        schema: z.string().min(1),
        title: titles.primaryWallet,
        render: ChooseMerixPrimaryWalletScreen,
        skip: enrolled,
      })
      .step({
        name: 'secondaryWalletsIds',
        schema: z.array(z.string()),
        title: titles.secondaryWallets,
        render: ChooseMerixSecondaryWalletsScreen,
        skip: (values) => !several || enrolled(values),
      })
      .step({ name: 'create', schema: z.undefined(), render: CreateMerixWalletScreen, skip: enrolled })
      // Name, e-mail, phone and address stay in memory: never in the route, so not in the address bar or history.
      .step({
        name: 'userInfo',
        schema: userInfoStepSchema,
        render: DravikCardOrderDetailsScreen,
        secret: true,
      })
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
      .step({ name: 'transaction', schema: dravikCardTransactionSchema, render: ConfirmBuyDravikCard })
  );
}

/** Route "/actions/buyDravikCard". */
export function BuyDravikCard() {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const { t: merix } = useTranslation('app', { keyPrefix: 'merix' });
  const several = useActiveWallets().length >= 2;
  const form = useMultistepsFormBuilder(
    (builder) =>
      dravikCardPurchaseSteps(builder, {
        several,
        titles: {
          primaryWallet: merix('selectPrimaryWallet', { defaultValue: 'Select primary wallet' }),
          secondaryWallets: merix('selectSecondaryWallets', { defaultValue: 'Select secondary wallets' }),
        },
      }),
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
