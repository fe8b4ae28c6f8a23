import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { trustLineSheetScreens } from '@/features/walletScreens';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIBottomSheet, type UIBottomSheetHandle } from '@/ui/sheets/UIBottomSheet';
import { usePassCodeVerification } from '@/wallet/passCode';

function E2eTrustLines({ editor }: { editor: string }) {
  const sheet = useRef<UIBottomSheetHandle>(null);
  const { verifyPassCode } = usePassCodeVerification();
  const entry = Object.hasOwn(trustLineSheetScreens, editor) ? trustLineSheetScreens[editor] : undefined;
  // The chosen editor opens first, as the wallet settings open it; the rest stand beside it.
  const screens = useMemo(() => (entry ? { index: entry, ...trustLineSheetScreens } : {}), [entry]);
  const open = () => sheet.current?.present({ verifyPassCode });
  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once, as the page loads
  useEffect(() => open(), []);
  if (!entry) return <Redirect href="/" />;
  return (
    <View style={styles.screen}>
      <UIButton title="Open trust lines" onPress={open} />
      <UIBottomSheet ref={sheet} screens={screens} />
    </View>
  );
}

/**
 * Only in web builds made for the browser tests (EXPO_PUBLIC_E2E=1): the trust-line editor named by
 * `editor` for the wallet of `walletId`, in a sheet of its own, until the wallet's settings sheet
 * offers it. Elsewhere it leads home.
 */
export function E2eTrustLinesScreen() {
  const { editor } = useLocalSearchParams<{ editor?: string }>();
  if (process.env.EXPO_PUBLIC_E2E !== '1') return <Redirect href="/" />;
  return <E2eTrustLines editor={typeof editor === 'string' ? editor : ''} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, justifyContent: 'center' },
});
