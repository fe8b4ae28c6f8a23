import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useColors } from '@/foundation/theme';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { share } from '@/platform/share';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useCopyToClipboard } from '@/ui/hooks/useCopyToClipboard';
import { CopyIcon } from '@/ui/icons/listIcons';
import { ShareIcon } from '@/ui/icons/symbolIcons';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UILeftToRight } from '@/ui/primitives/UILeftToRight';
import { type CryptoIdentity, useCrypto } from '@/wallet/catalogue';
import { useFormattedFiat } from '@/wallet/format/hooks';
import { readable } from '@/wallet/format/readable';
import { useCryptoPrice } from '@/wallet/prices/useCryptoPrice';
import { receiveAssetSchema } from './receiveAsset';
import { useReceiveAddress } from './useReceiveAddress';

/** The side of the QR code, in points. */
const QR_SIZE = 160;
/** How many characters of each end of the address the "To" row keeps. */
const ADDRESS_ENDS = 14;

/** The asset's amount when a caller asked for one above zero. */
function requestedAmount(prevSteps: Record<string, unknown>): CryptoMoney | undefined {
  const asset = receiveAssetSchema.safeParse(prevSteps.asset);
  const amount = asset.success ? asset.data.amount : undefined;
  return amount && cryptoMoney.isGreaterThan(amount, cryptoMoney.zero) ? amount : undefined;
}

function AmountRows({ identity, amount }: { identity: CryptoIdentity; amount: CryptoMoney }) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const crypto = useCrypto(identity);
  const price = useCryptoPrice(crypto, amount);
  const fiat = useFormattedFiat(price.amount, price.currency);
  return (
    <>
      <UIDefinitionList.Item
        name={t('amountCrypto', { defaultValue: 'Amount Crypto' })}
        value={readable.money(amount, crypto)}
      />
      <UIDefinitionList.Item name={t('amountFiat', { defaultValue: 'Amount Fiat' })} value={fiat} />
    </>
  );
}

/** The address to receive to as a QR code of the bare address and as text that a press copies. */
export function ReceiveByQRScreen({ prevSteps, onSubmit }: MultistepsFormStepProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const copy = useCopyToClipboard();
  const receive = useReceiveAddress(prevSteps);
  const amount = requestedAmount(prevSteps);
  const asset = receiveAssetSchema.safeParse(prevSteps.asset);
  if (receive.status === 'loading') return <UILoadingScreen />;
  // Only an address can be shown; a route that brings none gets the error screen, not an empty code.
  if (receive.status === 'missing') return <UIErrorScreen />;
  if (receive.status === 'refused') {
    return (
      <UIErrorScreen
        fallbackMessage={t('receiveAddressNotOwn', {
          defaultValue:
            "This address is not the chosen wallet's address on this network, so it is not shown. Go back and choose the wallet and the coin again.",
        })}
      />
    );
  }
  const { address } = receive;
  return (
    <UIFormScreen submitLabel={t('done', { defaultValue: 'Done' })} onSubmit={() => onSubmit(undefined)}>
      <UIHeadline
        style={styles.headline}
        title={t('shareAddressPlusQR', { defaultValue: 'Share address + QR' })}
      />
      <View style={styles.qr} testID="receive-qr-code">
        {/* The code holds the address alone: no scheme, amount or token contract. */}
        <QRCode value={address} size={QR_SIZE} quietZone={8} />
      </View>
      <UIDefinitionList>
        <UIDefinitionList.Item
          name={t('to', { defaultValue: 'To' })}
          value={<UILeftToRight>{readable.walletAddress(address, ADDRESS_ENDS)}</UILeftToRight>}
          trailing={<CopyIcon />}
          onPress={() => copy(address, t('addressCopied', { defaultValue: 'Address copied' }))}
        />
        {amount && asset.success ? (
          <AmountRows
            identity={{ chainId: asset.data.chainId, address: asset.data.address ?? undefined }}
            amount={amount}
          />
        ) : null}
      </UIDefinitionList>
    </UIFormScreen>
  );
}

/** The header's share button: offers the bare address to the system's share sheet, where it has one. */
export function ShareAddressAction({ prevSteps }: MultistepsFormStepProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const receive = useReceiveAddress(prevSteps);
  if (receive.status !== 'own' || !share.isSupported()) return null;
  const { address } = receive;
  return (
    <UIIconButton
      testID="receive-share"
      title={t('shareAddress', { defaultValue: 'Share address' })}
      icon={<ShareIcon size={20} color={colors.default} />}
      onPress={() => share.shareText(address)}
    />
  );
}

const styles = StyleSheet.create({
  headline: { marginBottom: 24 },
  qr: { alignSelf: 'center', marginBottom: 24 },
});
