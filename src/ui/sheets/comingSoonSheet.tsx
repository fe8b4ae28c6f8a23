/*
 * Draws the translated headline and subtitle of a sheet that only announces a feature, keeping no
 * state and reading nothing from the presentation's data.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useInsets } from '../frames/useInsets';
import { UIHeadline } from '../primitives/UIHeadline';
import { UIBottomSheetDynamicHeight } from './UIBottomSheetHeights';

/** The "Coming soon" sheet's one screen; loaded with the sheet (ComingSoonBottomSheetProvider). */
export function ComingSoonContent() {
  // With this prefix `t('comingSoon')` looks up `comingSoon.comingSoon` in the `common` namespace;
  // the default text shows when the key has no translation.
  const { t } = useTranslation('common', { keyPrefix: 'comingSoon' });
  const insets = useInsets();
  // The bottom inset is a margin on top of the 40-point padding: an inset of 34 asks for 74 points
  // below the headline.
  return (
    <UIBottomSheetDynamicHeight style={[styles.content, { marginBottom: insets.bottom }]}>
      <UIHeadline
        title={t('comingSoon', { defaultValue: 'Coming soon' })}
        subtitle={t('featureWillBeAvailable', {
          defaultValue: 'This feature will be available in scope of future releases',
        })}
      />
    </UIBottomSheetDynamicHeight>
  );
}

const styles = StyleSheet.create({ content: { paddingVertical: 40, paddingHorizontal: 32 } });
