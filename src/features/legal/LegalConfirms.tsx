import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useGeneralHUXConfig } from '@/backend/hux';
import { setAnalyticsConsent } from '@/foundation/analytics';
import { env } from '@/foundation/env';
import { useAppDispatch, useAppSelector } from '@/foundation/store/hooks';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useInsets } from '@/ui/frames/useInsets';
import { UICheckboxInput } from '@/ui/inputs/UICheckbox';
import { UIText } from '@/ui/primitives/UIText';
import { HelpToImproveDocument, TermsAndConditionsDocument } from './documents';
import { confirmOn, declineOn, HELP_TO_IMPROVE_KIND, isAccepted, legalStep, TERMS_KIND } from './legalSlice';

function LegalScreen({
  title,
  document,
  agreeLabel,
  onAgree,
  onDecline,
}: {
  title: string;
  document: ReactNode;
  agreeLabel: string;
  onAgree: () => void;
  onDecline?: (() => void) | undefined;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'legal' });
  const insets = useInsets();
  // Not stored: a restart before "I agree" shows the box unchecked again.
  const [checked, setChecked] = useState(false);
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <UIFormScreen
        bottomDivider
        bottom={
          <View style={styles.bottom}>
            <UICheckboxInput checked={checked} onChange={setChecked} label={agreeLabel} />
            <UIButton
              title={t('termsAndConditions.iAgree', { defaultValue: 'I agree' })}
              disabled={!checked}
              onPress={onAgree}
            />
            {onDecline ? (
              <UIButton
                appearance="flat"
                title={t('helpToImprove.decline', { defaultValue: 'No, thanks' })}
                onPress={onDecline}
              />
            ) : null}
          </View>
        }
      >
        <UIText accessibilityRole="header" style={styles.title}>
          {title}
        </UIText>
        {document}
      </UIFormScreen>
    </View>
  );
}

function TermsScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'legal.termsAndConditions' });
  const dispatch = useAppDispatch();
  const config = useGeneralHUXConfig();
  if (config.isLoading) return <UILoadingScreen />;
  if (config.isError) return <UIErrorScreen error={config.error} />;
  const name = config.data?.tenant?.name || env.TENANT_NAME;
  return (
    <LegalScreen
      title={t('terms', { defaultValue: 'Terms' })}
      document={<TermsAndConditionsDocument />}
      agreeLabel={t('iAgreeToTheTermsOfUseTenant', {
        defaultValue:
          'I agree to the [Terms of Use] which apply to my use of {{name}} and all of its features',
        name,
      })}
      onAgree={() => dispatch(confirmOn(TERMS_KIND))}
    />
  );
}

function HelpToImproveScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'legal.helpToImprove' });
  const dispatch = useAppDispatch();
  return (
    <LegalScreen
      title={t('helpToImprove', { defaultValue: 'Help To Improve Talvo' })}
      document={<HelpToImproveDocument />}
      agreeLabel={t('iAgreeToHelpImprove', { defaultValue: 'I agree to help to improve Talvo' })}
      onAgree={() => dispatch(confirmOn(HELP_TO_IMPROVE_KIND))}
      onDecline={() => dispatch(declineOn(HELP_TO_IMPROVE_KIND))}
    />
  );
}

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
  title: { fontSize: 24, fontWeight: '700', marginBottom: 16 },
  bottom: { gap: 8 },
});
