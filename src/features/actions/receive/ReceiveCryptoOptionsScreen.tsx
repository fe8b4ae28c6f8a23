/*
 * Turns the wallet and asset chosen earlier into a concrete address and submits it as this step's
 * value, which the QR step then receives as `options`.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { AddressIcon } from '@/ui/icons/listIcons';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UICard } from '@/ui/primitives/UICard';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { ChevronRightIcon } from '@/ui/rows/rowIcons';
import { useWalletAddress } from '@/wallet/addresses';
import { receiveAssetSchema } from './receiveAsset';

/** How to receive: the one option hands on the wallet's address on the asset's chain. */
export function ReceiveCryptoOptionsScreen({ prevSteps, onSubmit }: MultistepsFormStepProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  // Earlier values arrive untyped, so the id is narrowed here and the asset is parsed again with
  // its schema below.
  const walletId = typeof prevSteps.walletId === 'string' ? prevSteps.walletId : '';
  const asset = receiveAssetSchema.safeParse(prevSteps.asset);
  // The lookup runs before the early return because hooks may not be conditional; an asset that
  // fails to parse passes an undefined chain.
  const address = useWalletAddress(walletId, asset.success ? asset.data.chainId : undefined);
  // A wallet without an address on the chain (a read-only wallet of another family) cannot receive it.
  if (!asset.success || !address) return <UIErrorScreen />;
  // The screen gets no submit handler or label: pressing the card is what completes the step. By
  // this point the guard has narrowed `address` to a non-empty string.
  return (
    <UIFormScreen>
      <UIHeadline style={styles.headline} title={t('receiveOption', { defaultValue: 'Receive option' })} />
      <UICard
        outline
        testID="receive-option-address"
        icon={<AddressIcon />}
        tail={<ChevronRightIcon />}
        title={t('shareAddressAndQR', { defaultValue: 'Share Address + QR' })}
        subtitle={t('receiveToWalletAddress', { defaultValue: 'Receive to Wallet address' })}
        onPress={() => onSubmit(address)}
      />
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({ headline: { marginBottom: 16 } });
