import { type ReactNode, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import Toast from 'react-native-toast-message';
import { useAppAlert } from '@/foundation/alerts';
import { useEvent } from '@/foundation/hooks';
import { codeScanner } from '@/platform/camera';
import { UIBottomSheet, type UIBottomSheetHandle, useSheetContext } from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetFullHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import { wc } from './client';
import { QrScannerScreen } from './QrScannerScreen';

const PAIRED_TOAST_MS = 2000;

function ScannerSheetScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'walletConnect' });
  const { onScanned } = useBottomSheetRouteParams<{ onScanned?: (text: string) => void }>();
  const { close } = useSheetContext();
  return (
    <UIBottomSheetFullHeight>
      <QrScannerScreen
        title={t('connectByQrCode', { defaultValue: 'Connect by QR Code' })}
        onSubmit={(text) => {
          close();
          onScanned?.(text);
        }}
      />
    </UIBottomSheetFullHeight>
  );
}

export interface WalletConnectScannerProps {
  /**
   * Draws the trigger. `presentScanner` opens the scanner; it is absent where the device has no
   * camera to read codes with (the browser build), and then the caller offers no trigger.
   */
  children: (presentScanner: (() => void) | undefined) => ReactNode;
  /** The wallet the pairing sheet offers first. */
  walletId?: string | undefined;
}

/** A scanner for WalletConnect pairing codes: a scanned "wc:" link is paired, with the wallet given. */
export function WalletConnectScanner({ children, walletId }: WalletConnectScannerProps) {
  const { t } = useTranslation('app', { keyPrefix: 'walletConnect' });
  const alert = useAppAlert();
  const sheet = useRef<UIBottomSheetHandle>(null);
  const title = t('scanQrCode', { defaultValue: 'Scan QR Code' });
  const screens = useMemo(() => ({ index: { title, component: ScannerSheetScreen } }), [title]);

  const scanned = useEvent(async (text: string) => {
    if (!wc.validateUri(text)) {
      alert.show(t('invalidWcLink', { defaultValue: 'Invalid WalletConnect link' }));
      return;
    }
    try {
      await wc.pair({ uri: text, ...(walletId ? { walletId } : {}) });
      Toast.show({
        type: 'success',
        text1: t('walletConnectPaired', { defaultValue: 'WalletConnect Paired' }),
        visibilityTime: PAIRED_TOAST_MS,
        position: 'bottom',
      });
    } catch {
      // Not the error text: it can quote the URI, whose key is a secret.
      alert.show(t('failedToPairWallet', { defaultValue: 'Failed to pair wallet' }));
    }
  });
  const presentScanner = useEvent(() => sheet.current?.present({ onScanned: scanned }));

  if (!codeScanner.isSupported) return <>{children(undefined)}</>;
  return (
    <>
      {children(presentScanner)}
      <UIBottomSheet ref={sheet} screens={screens} />
    </>
  );
}
