import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { pageOrigin } from '@/platform/webView';
import { fontFaces } from '@/ui/fontFaces';
import { UIWebView } from '@/ui/frames/UIWebView';
import { AlertIcon } from '@/ui/icons/stateIcons';
import { UIActivityIndicator } from '@/ui/primitives/UIActivityIndicator';
import { UIText } from '@/ui/primitives/UIText';
import { moneyGramWebViewScript } from './reports';

/** The banner above the anchor's page. */
export function MoneyGramWarning() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  return (
    <View style={styles.warning} testID="moneygram-warning">
      <AlertIcon width={24} height={24} />
      <UIText style={[styles.warningText, fontFaces.semiBold]}>
        {t('pleaseMakeSureYouClickedDone', {
          defaultValue:
            'Please make sure you click “Done” on the MoneyGram confirmation page to complete your order.',
        })}
      </UIText>
    </View>
  );
}

/**
 * The anchor's interactive page: it stays on the anchor's origin (the page's own), which alone gets
 * the location and whose messages alone are heard.
 */
export function MoneyGramPage({
  url,
  onMessage,
}: {
  url: string;
  onMessage: (data: string, origin: string | null) => void;
}) {
  // The first address is the page's for good: later changes are not followed.
  const [script] = useState(() => moneyGramWebViewScript(pageOrigin(url) ?? ''));
  return (
    <UIWebView
      testID="moneygram-page"
      initialUrl={url}
      header={<MoneyGramWarning />}
      webViewProps={{
        onMessage,
        javaScriptEnabled: true,
        injectedJavaScriptBeforeContentLoaded: script,
        geolocationEnabled: true,
      }}
    />
  );
}

/**
 * Covers the anchor's page while the app prepares, sends and records the payment, so that the page
 * cannot be used meanwhile. It covers the step only: the confirmation, the pass-code sheet and the
 * alerts of the payment show above it.
 */
export function MoneyGramTxProcessingModal({
  visible,
  children,
}: {
  visible: boolean;
  children?: ReactNode;
}) {
  const colors = useColors();
  if (!visible) return null;
  return (
    <View
      testID="moneygram-processing"
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: colors.background }]}
    >
      <UIActivityIndicator style={styles.animation} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  warning: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  warningText: { flex: 1, textAlign: 'center', fontSize: 13 },
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  animation: { width: 52, height: 52, marginBottom: 16 },
});
