import { createContext, type ReactNode, useContext, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useEvent } from '@/foundation/hooks';
import { useInsets } from '../frames/useInsets';
import { UIHeadline } from '../primitives/UIHeadline';
import { UIBottomSheet, type UIBottomSheetHandle, type UIBottomSheetScreens } from './UIBottomSheet';
import { UIBottomSheetDynamicHeight } from './UIBottomSheetHeights';

const ShowComingSoonContext = createContext<() => void>(() => {});

function ComingSoonContent() {
  const { t } = useTranslation('common', { keyPrefix: 'comingSoon' });
  const insets = useInsets();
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

const screens: UIBottomSheetScreens = { index: { title: '', component: ComingSoonContent } };

/** Keeps the one "Coming soon" sheet of the app and lets its descendants open it. */
export function ComingSoonBottomSheetProvider({ children }: { children?: ReactNode }) {
  const sheet = useRef<UIBottomSheetHandle>(null);
  const show = useEvent(() => sheet.current?.present());
  return (
    <ShowComingSoonContext.Provider value={show}>
      {children}
      <UIBottomSheet ref={sheet} screens={screens} />
    </ShowComingSoonContext.Provider>
  );
}

/** Opens the "Coming soon" sheet; does nothing outside the provider. */
export function useShowComingSoon(): () => void {
  return useContext(ShowComingSoonContext);
}

const styles = StyleSheet.create({ content: { paddingVertical: 40, paddingHorizontal: 32 } });
