import { router } from 'expo-router';
import { type ReactNode, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import { useColors } from '@/foundation/theme';
import { ChevronRightIcon } from '@/ui/rows/rowIcons';
import { type CryptoIdentity, cryptoKey } from '@/wallet/catalogue';
import { useWalletPrice } from '@/wallet/portfolio/portfolioValue';
import { UIWallet } from './UIWallet';

/** What the tile shows of a wallet; a `WalletManager` and the wallet view both have it. */
export interface WalletCardWallet {
  id: string;
  name: string;
  cryptos: readonly CryptoInfo[];
  isFavorite: boolean;
  isReadOnly: boolean;
  isLinkedToDravikCard: boolean;
}

export interface WalletCardProps {
  style?: StyleProp<ViewStyle> | undefined;
  wallet: WalletCardWallet;
  /** Opens the wallet's screen when not given. */
  onPress?: (() => unknown) | undefined;
  /** A right chevron when not given. */
  icon?: ReactNode | undefined;
  brief?: boolean | undefined;
  /** Values the wallet by this crypto alone. */
  crypto?: CryptoIdentity | null | undefined;
}

/** The tile of a wallet with its value in the user's currency. */
export function WalletCard({ style, wallet, onPress, icon, brief = false, crypto }: WalletCardProps) {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.walletCard' });
  const colors = useColors();
  const { price, currency } = useWalletPrice(wallet.id, crypto);
  const openWallet = () => router.push(`/(tabs)/home/${wallet.id}`);
  // A crypto held at two of the wallet's addresses is one crypto on the tile.
  const cryptos = useMemo(() => {
    const seen = new Set<string>();
    return wallet.cryptos.filter((held) => {
      const key = cryptoKey(held);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }, [wallet.cryptos]);
  return (
    <UIWallet
      style={[{ borderWidth: 1, borderRadius: 16, borderColor: colors.background }, style]}
      balance={price}
      currency={currency}
      provider={t('defi', { defaultValue: 'DeFi' })}
      name={wallet.name || t('investment', { defaultValue: 'Investment' })}
      cryptos={cryptos}
      isFavorite={wallet.isFavorite}
      readOnly={wallet.isReadOnly}
      linkedToDravikCard={wallet.isLinkedToDravikCard}
      onPress={onPress ?? openWallet}
      icon={icon === undefined ? <ChevronRightIcon /> : icon}
      brief={brief}
    />
  );
}
