/*
 * Builds the two full-screen questions that LegalConfirms lays over the app. Both screens fill the
 * shared LegalScreen with a title, a document, a checkbox label and handlers that dispatch to the
 * legal slice. Nothing here navigates or closes: a dispatched answer changes the stored
 * confirmations, from which LegalConfirms works out the next step and swaps or removes the screen.
 */
import { type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useGeneralHUXConfig } from '@/backend/hux';
import { env } from '@/foundation/env';
import { useAppDispatch } from '@/foundation/store/hooks';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { useInsets } from '@/ui/frames/useInsets';
import { UICheckboxInput } from '@/ui/inputs/UICheckbox';
import { UIText } from '@/ui/primitives/UIText';
import { HelpToImproveDocument, TermsAndConditionsDocument } from './documents';
import { confirmOn, declineOn, HELP_TO_IMPROVE_KIND, TERMS_KIND } from './legalSlice';

/**
 * The common layout: the document in the form's body, the checkbox and buttons at its bottom. The
 * agree button stays disabled until the box is checked. The two questions are different component
 * types, so React mounts a new LegalScreen for the second and its box starts unchecked.
 */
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
  /**
   * Left out by the terms, which therefore show no way to decline. When given, its button works
   * whatever the checkbox says.
   */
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

/** The terms, to agree to before anything else. */
export function TermsScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'legal.termsAndConditions' });
  const dispatch = useAppDispatch();
  const config = useGeneralHUXConfig();
  // While the configuration loads or has failed, the early returns leave out LegalScreen and its
  // agree button, so the terms cannot be accepted before it is known which ones apply.
  if (config.isLoading) return <UILoadingScreen />;
  if (config.isError) return <UIErrorScreen error={config.error} />;
  // With || an empty tenant name also falls back to the built-in one, which ?? would let through
  // into the label.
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

/** The question whether to help improve the app with analytics. */
export function HelpToImproveScreen() {
  const { t } = useTranslation('app', { keyPrefix: 'legal.helpToImprove' });
  const dispatch = useAppDispatch();
  // Both answers are recorded under the same kind, so a refusal settles the question as well and
  // the gate does not ask again.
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 16 },
  bottom: { gap: 8 },
});
