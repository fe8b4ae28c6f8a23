/*
 * Wires the receive flow together as one four-step form. Each step's result is stored under its
 * name and reaches later steps through `prevSteps`, so the chain's order and its names are a
 * contract with the step components.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';
import { selectedCryptoSchema } from '@/money/schemas';
import { MultistepsForm } from '@/ui/multisteps/MultistepsForm';
import { useMultistepsFormBuilder } from '@/ui/multisteps/multistepsFormBuilder';
import { ReceiveAssetStep } from './ReceiveAssetStep';
import { ReceiveByQRScreen, ShareAddressAction } from './ReceiveByQRScreen';
import { ReceiveCryptoOptionsScreen } from './ReceiveCryptoOptionsScreen';
import { ReceiveWalletStep } from './ReceiveWalletStep';
import { receiveAssetSchema } from './receiveAsset';

/**
 * Receiving: the wallet, the coin or token, the way to receive and then the wallet's address on that
 * chain as text and QR code. Nothing is sent, stored or asked of a server.
 */
export function ReceiveCryptoActionScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  // `ReceiveAssetStep` navigates to 'options' by name, and the steps read `walletId` and `asset`
  // from the earlier values; renaming a step means changing those places too. The `crypto`
  // parameter lets a caller preselect the coin or token.
  const form = useMultistepsFormBuilder((builder) =>
    builder({ name: 'walletId', schema: z.string().min(1), render: ReceiveWalletStep })
      .step({
        name: 'asset',
        schema: receiveAssetSchema,
        render: ReceiveAssetStep,
        params: { crypto: selectedCryptoSchema },
      })
      .step({ name: 'options', schema: z.string().optional(), render: ReceiveCryptoOptionsScreen })
      .step({
        name: 'qrCode',
        schema: z.undefined(),
        render: ReceiveByQRScreen,
        actions: ShareAddressAction,
        // The QR step needs the address that the options step hands on. An undefined or empty
        // `options` gives true here, while a non-empty string gives false.
        skip: (values) => typeof values.options !== 'string' || values.options === '',
      }),
  );
  return (
    <View testID="screen-ReceiveCryptoActionScreen" style={styles.fill}>
      <MultistepsForm
        form={form}
        title={t('sendAndReceiveCrypto', { defaultValue: 'Send and Receive Crypto' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
