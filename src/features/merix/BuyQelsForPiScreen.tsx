/*
 * Connects the user's primary rewards wallet to the Pi app by opening a link that carries its HUX
 * wallet id. Without a primary wallet the screen shows the enrolment instead, which is told to
 * come back to this route. Otherwise a press on Connect fetches the id, opens the link and returns
 * home, while Cancel only returns home. The busy and error states choose between the loading view,
 * the error view and the two buttons.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { env } from '@/foundation/env';
import { systemBrowser } from '@/platform/systemBrowser';
import { UIButton } from '@/ui/buttons/UIButton';
import { fontFaces } from '@/ui/fontFaces';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useInsets } from '@/ui/frames/useInsets';
import { PiBrowserIcon } from '@/ui/icons/brandIcons';
import { UIText } from '@/ui/primitives/UIText';
import { useHUXWalletId } from '@/wallet/backendLogin/useHUXWalletToken';
import { useMerixInfo, useMerixPrimaryWalletId } from './data/merixQueries';
import { EnterMerix } from './EnterMerix';
import { piAppLink } from './piAppLink';

export const BUY_QELS_FOR_PI_ROUTE = '/actions/buyQelsForPi';

/** Hands the rewards account over to the maker's Pi app, where Qels are bought with Pi. */
export function BuyQelsForPiScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const router = useRouter();
  const insets = useInsets();
  const { primaryWalletId } = useMerixPrimaryWalletId();
  const info = useMerixInfo(primaryWalletId);
  const huxWalletId = useHUXWalletId();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>();
  // The early returns stand below the hooks, because React needs the same hooks called in the same
  // order on each render.
  if (primaryWalletId === undefined) return <EnterMerix onCompleteRedirectTo={BUY_QELS_FOR_PI_ROUTE} />;
  // While a connection is running the loading view replaces the buttons, so Connect cannot be
  // pressed a second time.
  if (info.isLoading || busy) return <UILoadingScreen />;
  if (error !== undefined) return <UIErrorScreen error={error} />;
  const home = () => router.dismissTo('/home');
  const connect = async () => {
    setBusy(true);
    try {
      const id = await huxWalletId(primaryWalletId);
      // The completed flag is undefined when the account or its pi quest is absent; the link is
      // still built and opened then.
      await systemBrowser.openPiLink(piAppLink(env.PI_APP_HOST, id, info.data?.quests?.pi?.completed));
      // Reached only when both the id and the opening of the link succeeded; a failure of either
      // leaves the user here with the error view.
      home();
    } catch (caught) {
      setError(caught);
    } finally {
      // Needed after a failure as well: busy is tested before the error, so a busy flag left on
      // would hide the error behind the loading view.
      setBusy(false);
    }
  };
  return (
    <View style={[styles.fill, { paddingBottom: insets.bottom + 16 }]}>
      <View style={styles.content}>
        <UIText style={styles.small}>{t('connectDapp', { defaultValue: 'Connect dApp' })}</UIText>
        <PiBrowserIcon width={64} height={64} />
        <UIText style={styles.headline}>
          {t('piAppConnect', { defaultValue: 'Talvo Pi App requests authentication' })}
        </UIText>
        <UIText style={styles.centred}>{`https://${env.PI_APP_HOST}`}</UIText>
      </View>
      <View style={styles.buttons}>
        <UIButton
          style={styles.button}
          appearance="outline"
          title={t('cancel', { defaultValue: 'Cancel' })}
          onPress={home}
        />
        <UIButton style={styles.button} title={t('connect', { defaultValue: 'Connect' })} onPress={connect} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  small: { fontSize: 12 },
  headline: { fontSize: 22, ...fontFaces.bold, textAlign: 'center' },
  centred: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 24 },
  button: { flex: 1 },
});
