import { type ReactNode, useEffect } from 'react';
import Toast from 'react-native-toast-message';
import { AppAlertsOverlay } from '@/ui/alerts/AppAlertsOverlay';
import { useSheetModals } from '@/ui/hosts/SheetModalsHost';
import { useAppLocked } from '@/wallet/passCode/appLock';
import { PassCodeVerification } from '@/wallet/passCode/PassCodeVerification';
import { PrivacyCover } from '@/wallet/passCode/PrivacyCover';
import { UnderAppLock } from '@/wallet/passCode/UnderAppLock';

/** Inside the bottom-sheet host: closes every open sheet as the lock shows. */
export function CloseSheetsWhenLocked() {
  const locked = useAppLocked();
  const { dismissAll } = useSheetModals();
  useEffect(() => {
    if (locked) dismissAll();
  }, [locked, dismissAll]);
  return null;
}

/**
 * The app under its lock: the screens and sheets (`children`), hidden from assistive technology while
 * the lock shows; the lock above them; a screen that blocks the app (`blocking`: stored data that could
 * not be read) above the lock; the alerts, which both use, above it; toasts only while
 * unlocked; and the cover drawn while the app is not active, above everything.
 */
export function AppLockLayers({
  children,
  blocking,
  splashAnimationFinished,
  toastBottomOffset,
}: {
  children?: ReactNode;
  blocking?: ReactNode;
  splashAnimationFinished: boolean;
  toastBottomOffset: number;
}) {
  const locked = useAppLocked();
  useEffect(() => {
    if (locked) Toast.hide();
  }, [locked]);

  return (
    <>
      <UnderAppLock>{children}</UnderAppLock>
      <PassCodeVerification splashAnimationFinished={splashAnimationFinished} />
      {blocking}
      <AppAlertsOverlay />
      {locked ? null : <Toast bottomOffset={toastBottomOffset} />}
      <PrivacyCover />
    </>
  );
}
