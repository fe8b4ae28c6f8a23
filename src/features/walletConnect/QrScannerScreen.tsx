import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useEvent } from '@/foundation/hooks';
import { codeScanner } from '@/platform/camera';
import { UIButton } from '@/ui/buttons/UIButton';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { UIText } from '@/ui/primitives/UIText';

export interface QrScannerScreenProps {
  /** Shown over the camera. */
  title: string;
  /** A control at the top right. */
  action?: ReactNode | undefined;
  /** The text of the first code read; later reads are ignored. */
  onSubmit: (text: string) => void;
}

/**
 * The camera, reading QR codes, once the user allows it. Asking for the camera leaves the app's
 * automatic lock as it is: the system's question does not open a way past the lock.
 */
export function QrScannerScreen({ title, action, onSubmit }: QrScannerScreenProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions.qr' });
  const [permission, setPermission] = useState<boolean>();
  const accepting = useRef(true);

  useEffect(() => {
    let live = true;
    codeScanner.requestPermission().then(
      (granted) => live && setPermission(granted),
      () => live && setPermission(false),
    );
    return () => {
      live = false;
    };
  }, []);

  const read = useEvent((text: string) => {
    if (!accepting.current) return;
    accepting.current = false;
    onSubmit(text);
  });

  if (permission === undefined) return <UILoadingScreen />;
  const corner = action ? <View style={styles.action}>{action}</View> : null;
  if (!permission) {
    return (
      <View testID="qr-scanner-refused" style={[styles.fill, styles.black, styles.refused]}>
        <UIText style={styles.white}>{t('noCameraAccess', { defaultValue: 'No access to camera' })}</UIText>
        <UIButton
          size="small"
          title={t('goToSettings', { defaultValue: 'Go to settings' })}
          onPress={() => codeScanner.openSettings()}
        />
        {corner}
      </View>
    );
  }
  return (
    <View testID="qr-scanner" style={[styles.fill, styles.black]}>
      <codeScanner.ScannerView style={StyleSheet.absoluteFill} onCode={read} />
      <UIText style={[styles.white, styles.title]}>{title}</UIText>
      <UIText style={[styles.white, styles.help]}>
        {t('scanQrCodeHelp', { defaultValue: "Scan the QR code with your phone's camera" })}
      </UIText>
      {corner}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { backgroundColor: '#000000' },
  refused: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  white: { color: '#FFFFFF', textAlign: 'center' },
  title: { marginTop: 24, fontSize: 24, fontWeight: '600' },
  help: { position: 'absolute', bottom: 48, left: 24, right: 24, fontSize: 14 },
  action: { position: 'absolute', top: 16, right: 16, borderRadius: 20, backgroundColor: '#00000099' },
});
