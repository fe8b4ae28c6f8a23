/*
 * Builds the root of the app: starts crash reporting, sets up app-wide hooks, and nests the
 * providers around the navigation stack. Nothing below the store gate is drawn until the interface
 * language is ready. Inside, the lock layers hold the screens and sheets, while the splash screen
 * sits beside them and shares one flag with them. Components that only do background work are
 * mounted next to the stack, so they stay alive while routes come and go.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useNavigationContainerRef } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';
import { TalvoCacheProvider } from '@/backend/cache/TalvoCacheProvider';
import { DravikCardReaderRegistration } from '@/features/dravikCard/DravikCardReaderRegistration';
import { NfcPromptAndroid } from '@/features/dravikCard/nfc/NfcPromptAndroid';
import { LegalConfirms } from '@/features/legal/LegalConfirms';
import { useNotificationsPermissions } from '@/features/notifications/useNotificationsPermissions';
import { useInterfaceLanguage } from '@/features/settings/useInterfaceLanguage';
import { AppQueryCacheProvider } from '@/foundation/query/QueryCacheProvider';
import { PersistorProvider, StoreRestoredGate } from '@/foundation/store/persistorContext';
import { statusBarStyleFor, usePreferredColorScheme } from '@/foundation/theme';
import { crashReporter } from '@/platform/crashReporter';
import { DeepLinksSubscription } from '@/shell/links';
import { startCrashReporting } from '@/shell/start/crashReporting';
import { persistor, store } from '@/shell/store';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { GestureRootView } from '@/ui/hosts/GestureRootView';
import { KeyboardHost } from '@/ui/hosts/KeyboardHost';
import { SheetModalsHost } from '@/ui/hosts/SheetModalsHost';
import { ComingSoonBottomSheetProvider } from '@/ui/sheets/ComingSoonBottomSheetProvider';
import { UIStack } from '@/ui/stack/UIStack';
import { PassCodeVerificationProvider } from '@/wallet/passCode/PassCodeVerificationProvider';
import { AppLockLayers, CloseSheetsWhenLocked } from './AppLockLayers';
import { BadConnectionIndicatorEntry } from './BadConnectionIndicatorEntry';
import { CardLinkedAddressesUpdate } from './CardLinkedAddressesUpdate';
import { EnvRibbon } from './EnvRibbon';
import { HomeUnderFirstScreen } from './HomeUnderFirstScreen';
import { OwedMoneyGramRecords } from './OwedMoneyGramRecords';
import { RegistryChainBadges } from './RegistryChainBadges';
import { SplashScreen } from './SplashScreen';
import { StoredDataBlockedScreen } from './StoredDataBlockedScreen';
import { TrackedOperationSources } from './TrackedOperationSources';
import { useNavigationBarTheme } from './useNavigationBarTheme';
import { useReloadIntoPendingUpdate } from './useReloadIntoPendingUpdate';
import { WalletConnectEntry } from './WalletConnectEntry';

// Runs while the module loads, before the component is wrapped at the end and before anything
// renders, so errors in the first render come after the reporter has been started.
startCrashReporting();

// Browser-test builds alone carry the bridge, and builds with the emulated card reader (the demo's) its
// card controls: the conditions are build settings, so every other build leaves the modules out.
const E2eBridge: ComponentType | null =
  process.env.EXPO_PUBLIC_E2E === '1'
    ? (require('@/shell/e2e/E2eBridge') as typeof import('@/shell/e2e/E2eBridge')).E2eBridge
    : process.env.EXPO_PUBLIC_NFC_EMULATOR === '1'
      ? (require('@/shell/e2e/CardFieldBridge') as typeof import('@/shell/e2e/CardFieldBridge'))
          .CardFieldBridge
      : null;

/**
 * The hooks called here run above every provider this component returns. A hook that reads the
 * Redux store or the query cache through context would find none of them, so such work belongs in
 * a component mounted inside the tree, as CardLinkedAddressesUpdate is.
 */
function RootLayout() {
  // While this is false the tree below renders nothing, but the hooks in this function still run,
  // so they must not count on translated texts or mounted screens.
  const { languageReady } = useInterfaceLanguage();
  // Applies a stored colour-scheme choice to the native appearance at start; the bars follow it.
  const { preferredColorTheme } = usePreferredColorScheme();
  useNavigationBarTheme();
  // Read from a safe-area provider above this component, since the one rendered below cannot serve
  // its own parent. The value lifts the toasts: a bottom inset of 34 gives an offset of 74.
  const insets = useSafeAreaInsets();
  const navigation = useNavigationContainerRef();
  // The optional call allows for a reporter that has no such method, in which case the effect does
  // nothing.
  useEffect(() => {
    crashReporter.registerNavigationContainer?.(navigation);
  }, [navigation]);
  useReloadIntoPendingUpdate();
  // The first start of an installation asks for the notification permission; later starts check it.
  useNotificationsPermissions();
  // Set once the start animation ends; the lock makes its first prompt then.
  const [animationFinished, setAnimationFinished] = useState(false);

  // The nesting order carries meaning. CloseSheetsWhenLocked must sit inside SheetModalsHost,
  // whose sheets it dismisses. Whatever is passed as children to AppLockLayers goes under the
  // lock, and StoredDataBlockedScreen is handed over separately to be placed above it.
  // SplashScreen comes after the lock layers as a sibling, so the lock does not wrap it; it sets
  // animationFinished, which returns through this component to the lock. WalletConnectEntry stands
  // outside the app-root view but still within the sheet and pass code providers.
  return (
    <StoreProvider store={store}>
      <PersistorProvider persistor={persistor}>
        <StoreRestoredGate persistor={persistor}>
          {/* The interface language's tables load on demand: no screen before they are there. */}
          {languageReady ? (
            <Suspense fallback={<UILoadingScreen />}>
              <SafeAreaProvider initialMetrics={initialWindowMetrics}>
                <TalvoCacheProvider>
                  <AppQueryCacheProvider>
                    {/* The keyboard's frames, for the kit's frames and sheets that move with it. */}
                    <KeyboardHost>
                      <GestureRootView style={styles.fill}>
                        <AppLockLayers
                          splashAnimationFinished={animationFinished}
                          toastBottomOffset={insets.bottom + 40}
                          blocking={<StoredDataBlockedScreen />}
                        >
                          <ActionSheetProvider>
                            <RegistryChainBadges>
                              <TrackedOperationSources>
                                <SheetModalsHost>
                                  <CloseSheetsWhenLocked />
                                  <ComingSoonBottomSheetProvider>
                                    <PassCodeVerificationProvider>
                                      <NfcPromptAndroid />
                                      <DravikCardReaderRegistration />
                                      <View testID="app-root" style={styles.fill}>
                                        <DeepLinksSubscription />
                                        <HomeUnderFirstScreen />
                                        <CardLinkedAddressesUpdate />
                                        <OwedMoneyGramRecords />
                                        <StatusBar style={statusBarStyleFor(preferredColorTheme)} />
                                        <LegalConfirms>
                                          <UIStack />
                                        </LegalConfirms>
                                        <BadConnectionIndicatorEntry />
                                        <EnvRibbon />
                                        {E2eBridge ? <E2eBridge /> : null}
                                      </View>
                                      <WalletConnectEntry />
                                    </PassCodeVerificationProvider>
                                  </ComingSoonBottomSheetProvider>
                                </SheetModalsHost>
                              </TrackedOperationSources>
                            </RegistryChainBadges>
                          </ActionSheetProvider>
                        </AppLockLayers>
                        <SplashScreen
                          animationFinished={animationFinished}
                          setAnimationFinished={setAnimationFinished}
                        />
                      </GestureRootView>
                    </KeyboardHost>
                  </AppQueryCacheProvider>
                </TalvoCacheProvider>
              </SafeAreaProvider>
            </Suspense>
          ) : null}
        </StoreRestoredGate>
      </PersistorProvider>
    </StoreProvider>
  );
}

/**
 * Used by both the gesture root and the app-root view: each has to stretch to its parent,
 * otherwise it would shrink to its content and the screens inside would have no height to fill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/**
 * The router takes the default export as the layout, so the wrapped component is the one that
 * mounts; the plain function is not exported.
 */
export default crashReporter.wrap(RootLayout);
