/*
 * Draws the scan sheet from the shared prompt state, so whoever sets that state changes the screen
 * without calling the component. An error takes the place of both the message and the spinner;
 * without one, the message stands above a running spinner, and a missing message leaves the
 * subtitle empty.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { useInsets } from '@/ui/frames/useInsets';
import { UIActivityIndicator } from '@/ui/primitives/UIActivityIndicator';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UIText } from '@/ui/primitives/UIText';
import { useSheetContext } from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetDynamicHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useNfcOutlet } from './nfcOutlet';

/** The scan sheet's one screen: what the card operation asks for, and a way out. */
export function NfcPrompt() {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const { state } = useNfcOutlet();
  const colors = useColors();
  const insets = useInsets();
  // The button does no more than close the sheet; no card request is cancelled from here.
  const { close } = useSheetContext();
  return (
    <UIBottomSheetDynamicHeight style={[styles.content, { marginBottom: insets.bottom }]} testID="nfc-prompt">
      <UIHeadline
        title={state.title}
        subtitle={
          state.error ? (
            <UIText style={[styles.centred, { color: colors.danger }]}>{state.error}</UIText>
          ) : (
            <UIText style={styles.centred}>{state.message ?? ''}</UIText>
          )
        }
      />
      <View style={styles.scan}>{state.error ? null : <UIActivityIndicator size="large" />}</View>
      <UIButton appearance="outline" title={t('cancel', { defaultValue: 'Cancel' })} onPress={close} />
    </UIBottomSheetDynamicHeight>
  );
}

/**
 * `scan` keeps its height of 192 with or without the spinner, so the sheet does not shrink by that
 * much when an error takes the spinner away.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'stretch', paddingHorizontal: 24, paddingVertical: 24, gap: 16 },
  centred: { textAlign: 'center' },
  scan: { height: 192, alignItems: 'center', justifyContent: 'center' },
});
