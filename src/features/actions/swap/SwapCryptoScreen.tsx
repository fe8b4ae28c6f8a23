/*
 * Builds the three-step swap form and shows it under one title, with the completion screen at its
 * end. The order of the builder calls is the order of the steps, and each step pairs a name with
 * the schema for its value and the screen that produces it. The names matter beyond this form,
 * because the completion screen reads the values under them.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { selectedCryptoSchema } from '@/money';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import { useMultistepsFormBuilder } from '@/ui/multisteps/multistepsFormBuilder';
import { ChooseWalletScreen } from '../chooseWallet/ChooseWalletScreen';
import { ChooseCryptoToSwapScreen } from './ChooseCryptoToSwapScreen';
import { ConfirmSwapScreen } from './ConfirmSwapScreen';
import { SwapCompleteScreen } from './SwapCompleteScreen';
import { swapAssetsSchema, swapResultSchema } from './swapSteps';

/**
 * An empty wallet id does not pass, so a blank value cannot stand for a chosen wallet.
 */
const walletIdSchema = z.string().min(1);

/**
 * Route "/actions/swap": the paying wallet, the pair and amounts with the engine's estimate, then the
 * partner's exchange or the on-chain quote confirmed and sent.
 */
export function SwapCryptoScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  // The empty dependency list keeps one form definition across renders.
  const form = useMultistepsFormBuilder(
    (builder) =>
      builder({ name: 'walletId', schema: walletIdSchema, render: ChooseWalletScreen })
        .step({
          name: 'assets',
          schema: swapAssetsSchema,
          render: ChooseCryptoToSwapScreen,
          params: { crypto: selectedCryptoSchema, cryptoTo: selectedCryptoSchema },
        })
        .step({ name: 'swap', schema: swapResultSchema, render: ConfirmSwapScreen }),
    [],
  );
  return (
    <View testID="screen-SwapCryptoScreen" style={styles.fill}>
      <MultistepsForm form={form} title={t('swap')} CompleteScreen={SwapCompleteScreen} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
