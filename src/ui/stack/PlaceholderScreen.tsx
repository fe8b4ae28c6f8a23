import { NavigationContext } from 'expo-router/react-navigation';
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useColors } from '@/foundation/theme';
import { UIHeader } from '../frames/UIHeader';
import { UIHeadline } from '../primitives/UIHeadline';
import { HeaderChannelContext } from './HeaderChannelContext';
import { UIStackScreen } from './UIStackScreen';

export interface PlaceholderScreenProps {
  /** Tags the screen (`screen-<name>`), so that navigation can be checked before the screen exists. */
  name: string;
  /** The header's title. */
  title?: string | undefined;
}

/**
 * A stand-in for a screen that is not built yet: a titled screen that says the feature is coming.
 * In a stack the stack's header shows the title, with a back action when the stack can go back; elsewhere
 * (a tab of the main area) the screen draws a header of its own, without a back action.
 */
export function PlaceholderScreen({ name, title }: PlaceholderScreenProps) {
  const { t } = useTranslation('common', { keyPrefix: 'comingSoon' });
  const colors = useColors();
  const navigation = useContext(NavigationContext);
  const inStack = useContext(HeaderChannelContext) !== undefined && navigation?.getState()?.type === 'stack';
  let header = null;
  if (inStack) header = <UIStackScreen title={title} />;
  else if (title !== undefined) header = <UIHeader title={title} />;

  return (
    <View testID={`screen-${name}`} style={[styles.fill, { backgroundColor: colors.background }]}>
      {header}
      <View style={styles.body}>
        <UIHeadline
          title={t('comingSoon', { defaultValue: 'Coming soon' })}
          subtitle={t('featureWillBeAvailable', {
            defaultValue: 'This feature will be available in scope of future releases',
          })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
});
