import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { setAnalyticsConsent } from '@/foundation/analytics';
import { env } from '@/foundation/env';
import { useAppSelector } from '@/foundation/store/hooks';
import { useColors } from '@/foundation/theme';
import { HelpToImproveScreen, TermsScreen } from './legalScreensEntry';
import { HELP_TO_IMPROVE_KIND, isAccepted, legalStep } from './legalSlice';

/**
 * The legal gate around the app: while the terms (or the help-to-improve answer) are due, a screen
 * asking for them covers the app, whose screens are then hidden from assistive technology too. It also
 * keeps analytics in line with the consent.
 */
export function LegalConfirms({ children }: { children?: ReactNode }) {
  const colors = useColors();
  const confirmations = useAppSelector((state) => state.legal.confirmations);
  const step = legalStep(confirmations, env.TENANT_ID !== undefined);
  const consent = isAccepted(confirmations, HELP_TO_IMPROVE_KIND);
  useEffect(() => setAnalyticsConsent(consent), [consent]);
  const covered = step !== 'none';
  return (
    <>
      <View
        style={styles.fill}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
        aria-hidden={covered}
      >
        {children}
      </View>
      {covered ? (
        <View testID="legal-gate" style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}>
          {step === 'terms' ? <TermsScreen /> : <HelpToImproveScreen />}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
