/*
 * Explains read-only wallets in a bottom sheet with a single screen. The exported component passes
 * the caller's ref on to `UIBottomSheet` and describes the screen by a title and a component,
 * which supplies the body text. It keeps no open or closed state of its own.
 */
import { BottomSheetView } from '@gorhom/bottom-sheet';
import { type Ref, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useInsets } from '@/ui/frames/useInsets';
import { UIText } from '@/ui/primitives/UIText';
import {
  UIBottomSheet,
  type UIBottomSheetHandle,
  type UIBottomSheetScreens,
} from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetDynamicHeight } from '@/ui/sheets/UIBottomSheetHeights';

/**
 * The bottom inset is added to the fixed padding, so an inset of 34 gives 58 and the last line
 * stays clear of the system's bottom bar.
 */
function AboutReadOnlyWallet() {
  const { t } = useTranslation('app', { keyPrefix: 'wallets.wallet' });
  const insets = useInsets();
  return (
    <UIBottomSheetDynamicHeight>
      <BottomSheetView style={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <UIText style={styles.text}>
          {t('aboutReadOnlyWalletDescription', {
            defaultValue:
              'A read-online wallet is a wallet you can keep track of but can only have limited interactions with. Go to wallet settings to convert back to a regular wallet using your seed phrase.',
          })}
        </UIText>
      </BottomSheetView>
    </UIBottomSheetDynamicHeight>
  );
}

/** The sheet that tells what a read-only wallet is; the caller presents it through the handle. */
export function AboutReadOnlyWalletSheet({ ref }: { ref?: Ref<UIBottomSheetHandle> }) {
  // The ref arrives as an ordinary prop and is handed on unchanged; without one the sheet still
  // renders, but the caller has no handle to present it with.
  const { t } = useTranslation('app', { keyPrefix: 'wallets.wallet' });
  // The map keeps its identity between renders and is rebuilt when `t` changes, so the title
  // follows a change of language. The body is given as a component, not an element, and fetches
  // its own text.
  const screens = useMemo<UIBottomSheetScreens>(
    () => ({
      index: {
        title: t('readOnlyWallet', { defaultValue: 'Read-Only Wallet' }),
        component: AboutReadOnlyWallet,
      },
    }),
    [t],
  );
  return <UIBottomSheet ref={ref} screens={screens} />;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 8 },
  text: { textAlign: 'center' },
});
