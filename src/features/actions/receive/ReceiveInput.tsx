import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import { useColors } from '@/foundation/theme';
import { useCopyToClipboard } from '@/ui/hooks/useCopyToClipboard';
import { CopyIcon } from '@/ui/icons/listIcons';
import { UILeftToRight } from '@/ui/primitives/UILeftToRight';
import { UIPressable } from '@/ui/primitives/UIPressable';
import { UIText } from '@/ui/primitives/UIText';
import { useFindCrypto } from '@/wallet/catalogue';
import { readable } from '@/wallet/format/readable';
import { useNetworks } from '@/wallet/registry';
import { UIBottomSheetCryptoFinder } from '../cryptoFinder/UIBottomSheetCryptoFinder';
import { UICryptoInput } from '../cryptoInput/UICryptoInput';

export interface ReceiveInputProps {
  crypto?: CryptoInfo | undefined;
  /** The wallet's address on the crypto's chain; without it no address line shows. */
  walletAddress?: string | undefined;
  setCrypto: (crypto: CryptoInfo) => void;
}

/** How many characters of each end of the address the line keeps. */
const ADDRESS_ENDS = 10;

/**
 * The coin or token to receive, chosen among every enabled network through the crypto finder, and the
 * wallet's address on its chain, which a press copies whole.
 */
export function ReceiveInput({ crypto, walletAddress, setCrypto }: ReceiveInputProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  const copy = useCopyToClipboard();
  const networks = useNetworks();
  const finderNetworks = useMemo(
    () => networks.map(({ chainId, name, coin }) => ({ chainId, name, coin })),
    [networks],
  );
  return (
    <>
      <UIBottomSheetCryptoFinder
        networks={finderNetworks}
        infiniteQueryHook={useFindCrypto}
        onSelect={setCrypto}
      >
        {(open) => <UICryptoInput crypto={crypto} onChooseCrypto={open} />}
      </UIBottomSheetCryptoFinder>
      {walletAddress ? (
        <UIPressable
          testID="receive-input-address"
          accessibilityRole="button"
          style={styles.address}
          onPress={() =>
            copy(walletAddress, t('yourWalletAddressCopied', { defaultValue: 'Your wallet address copied' }))
          }
        >
          <UIText style={{ color: colors.subdued }}>
            <UILeftToRight>{readable.walletAddress(walletAddress, ADDRESS_ENDS)}</UILeftToRight>
          </UIText>
          <CopyIcon />
        </UIPressable>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  address: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
});
