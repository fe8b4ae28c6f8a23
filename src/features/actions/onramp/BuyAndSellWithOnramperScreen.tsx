import { usePathname } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { env } from '@/foundation/env';
import { useColors } from '@/foundation/theme';
import type { CryptoMoney } from '@/money';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { UIWebView } from '@/ui/frames/UIWebView';
import { useInsets } from '@/ui/frames/useInsets';
import { CloseIcon } from '@/ui/icons/sheetIcons';
import type { MultistepsFormStepProps } from '@/ui/multisteps/multistepsFormBuilder';
import { useWalletAddress } from '@/wallet/addresses';
import { useCrypto } from '@/wallet/catalogue';
import { useProvider } from '@/wallet/registry';
import { actionOfPath } from '../chooseAsset/ChooseAssetScreen';
import { type OnramperMode, onramperWidgetUrl } from './onramperWidget';

interface OnramperAsset {
  chainId: number;
  address?: string | null | undefined;
  amount?: CryptoMoney | undefined;
}

/** The flow's mode: the last segment of its route. */
export function useOnramperMode(): OnramperMode {
  return actionOfPath(usePathname()) === 'sell' ? 'sell' : 'buy';
}

/**
 * The partner's buy or sell widget in a web view, filled in with the wallet's address and the chosen
 * crypto. Its address is built once, right after the step first shows, from what is known then. The
 * page stays on the widget's own origin (a build setting, https), and the app takes nothing back from
 * it: no message of the page is listened to.
 */
export function BuyAndSellWithOnramperScreen({ prevSteps }: Pick<MultistepsFormStepProps, 'prevSteps'>) {
  const walletId = String(prevSteps.walletId ?? '');
  const asset = (prevSteps.asset ?? { chainId: 0 }) as OnramperAsset;
  const mode = useOnramperMode();
  const provider = useProvider(asset.chainId);
  const identity = useMemo(
    () => ({ chainId: asset.chainId, address: asset.address ?? null }),
    [asset.chainId, asset.address],
  );
  const crypto = useCrypto(identity);
  const address = useWalletAddress(walletId, asset.chainId);
  const colors = useColors();
  const scheme = useColorScheme();
  const insets = useInsets();
  const [url, setUrl] = useState<string | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: built once, from the values of the first frame
  useEffect(() => {
    setUrl(
      onramperWidgetUrl({
        widgetUrl: env.ONRAMPER_WIDGET_URL,
        apiKey: env.ONRAMPER_KEY,
        mode,
        primaryColor: colors.primary,
        colorScheme: scheme === 'light' || scheme === 'dark' ? scheme : null,
        network: provider?.onramperName || undefined,
        acronym: crypto.acronym,
        address: address || undefined,
        amount: asset.amount,
      }),
    );
  }, []);

  if (!url) return <UILoadingScreen />;
  return (
    <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
      <UIWebView testID="onramper-widget" initialUrl={url} />
    </View>
  );
}

/** The header's "Close": ends the flow, back to the stack's first screen. */
export function CloseOnramperAction({ onSubmit }: Pick<MultistepsFormStepProps, 'onSubmit'>) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const colors = useColors();
  return (
    <UIIconButton
      testID="onramper-close"
      title={t('close', { defaultValue: 'Close' })}
      icon={<CloseIcon width={22} height={22} color={colors.default} />}
      onPress={() => onSubmit(undefined)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
