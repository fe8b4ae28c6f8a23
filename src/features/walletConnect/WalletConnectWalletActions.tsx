import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useColors } from '@/foundation/theme';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { QrCodeIcon } from '@/ui/icons/listIcons';
import { useWCWalletSessions } from './hooks';
import { WalletConnectScanner } from './WalletConnectScanner';

/** Two links of a chain. */
function LinkIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M10 14a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1 1M14 10a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1-1"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * A wallet screen's WalletConnect controls, for a wallet that can sign: the scanner that pairs a
 * dApp with this wallet offered first (where there is a camera), and, once the wallet has sessions,
 * the way to them, marked with a dot.
 */
export function WalletConnectWalletActions({ walletId }: { walletId: string }) {
  const { t } = useTranslation('app', { keyPrefix: 'walletConnect' });
  const colors = useColors();
  const router = useRouter();
  const sessions = useWCWalletSessions(walletId);
  return (
    <View style={styles.row}>
      <WalletConnectScanner walletId={walletId}>
        {(presentScanner) =>
          presentScanner ? (
            <UIIconButton
              testID="wallet-wc-scan"
              title={t('scanQrCode', { defaultValue: 'Scan QR Code' })}
              icon={<QrCodeIcon color={colors.default} />}
              onPress={presentScanner}
            />
          ) : null
        }
      </WalletConnectScanner>
      {sessions.length > 0 ? (
        <UIIconButton
          testID="wallet-wc-sessions"
          title={t('walletConnect', { defaultValue: 'WalletConnect' })}
          icon={
            <View>
              <LinkIcon color={colors.default} />
              <View style={[styles.dot, { backgroundColor: colors.danger }]} />
            </View>
          }
          onPress={() =>
            router.push({ pathname: '/(tabs)/home/[walletId]/walletConnectSessions', params: { walletId } })
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { position: 'absolute', top: 0, right: 0, width: 6, height: 6, borderRadius: 3 },
});
