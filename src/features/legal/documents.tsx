import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { useGeneralHUXConfig } from '@/backend/hux';
import { env } from '@/foundation/env';
import { unawaited } from '@/foundation/hooks';
import { useColors } from '@/foundation/theme';
import { systemBrowser } from '@/platform/systemBrowser';
import { pageOrigin } from '@/platform/webView';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { UIWebView } from '@/ui/frames/UIWebView';
import { UIText } from '@/ui/primitives/UIText';
import { Disclaimer } from './Disclaimer';

const TOAST_MS = 2000;

/** The origin of an https address: a page from the backend's answer is shown only over https. */
function httpsSite(address: string): string | null {
  const origin = pageOrigin(address);
  return origin?.startsWith('https://') ? origin : null;
}

/** The terms: the tenant's own page when its configuration names one, else the built-in disclaimer. */
export function TermsAndConditionsDocument() {
  const { t } = useTranslation('app', { keyPrefix: 'legal.termsAndConditions' });
  const config = useGeneralHUXConfig();
  const { height } = useWindowDimensions();

  if (config.isLoading) return <UILoadingScreen />;
  if (config.isError) {
    return (
      <UIErrorScreen
        error={config.error}
        title={t('failedToLoadTermsAndConditions', { defaultValue: 'Failed to load Terms and Conditions' })}
      />
    );
  }
  const page = config.data?.tenant?.legal?.termsAndConditions;
  if (page) {
    // As high as the screen and edge to edge: the form frame's padding is taken back. The page stays
    // on its own site, and shows only over https.
    const site = httpsSite(page);
    return (
      <UIWebView initialUrl={page} allowedOrigins={site ? [site] : []} style={[styles.page, { height }]} />
    );
  }
  const composeEmail = async () => {
    if (await systemBrowser.composeEmail(env.LEGAL_CONTACT_EMAIL)) return;
    Toast.show({
      type: 'error',
      text1: t('cannotHandleEmail', { defaultValue: 'Cannot handle email' }),
      position: 'bottom',
      visibilityTime: TOAST_MS,
    });
  };
  return <Disclaimer onEmailPress={() => unawaited(composeEmail())} />;
}

/** What the help-to-improve consent means; English only, as the terms. */
export function HelpToImproveDocument() {
  const colors = useColors();
  const product = env.TENANT_NAME;
  const gray = [styles.paragraph, { color: colors.gray }];
  return (
    <View testID="help-to-improve-document">
      <UIText style={gray}>
        {product} would like to gather usage data to understand how its users interact with it. The data
        serves to provide the service and to make it better.
      </UIText>
      <UIText style={gray}>
        You can opt out at any time in the settings. Only anonymised click and page-view events are sent. We
        never collect what the service does not need, such as keys, addresses, transaction hashes or balances,
        and never your full IP address. We never sell data. The data is aggregated, and therefore anonymous
        for the purposes of the General Data Protection Regulation (EU) 2016/679.
      </UIText>
      <UIText style={gray}>
        When Infura serves as the default RPC provider, it collects your IP address and your Ethereum wallet
        address when you send a transaction. {product} does not store the two in a way that associates them.
        The RPC provider can be configured.
      </UIText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { marginHorizontal: -24 },
  paragraph: { marginBottom: 12, lineHeight: 20 },
});
