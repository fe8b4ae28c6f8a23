import { type ReactNode, useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useEvent } from '@/foundation/hooks';
import { getAppStore } from '@/foundation/store/hooks';
import type { UIBottomSheetHandle, UIBottomSheetScreens } from '@/ui/sheets/UIBottomSheet';
import { UILazyBottomSheet } from '@/ui/sheets/UILazyBottomSheet';
import { PassCodeContextProvider, type PassCodeContextValue } from './PassCodeContext';
import { createSetUpSession, type SetUpSession } from './setUpSession';
import type { SetUpSheetData, VerificationSheetData } from './sheetData';
import { selectIsPassCodeSet } from './userSensitiveSettingsSlice';

type PassCodeSheets = typeof import('./passCodeSheets');
const loadSheets = () => import('./passCodeSheets');

/** How long a closing sheet takes to leave before the next one is presented. */
export const SHEET_SWITCH_MS = 300;

/**
 * Fills the pass-code context and owns its two sheets: the verification sheet and the two-step
 * set-up sheet. Mounted once, at the root, around every screen, sheet and host.
 */
export function PassCodeVerificationProvider({ children }: { children?: ReactNode }) {
  const { t, i18n } = useTranslation('app', { keyPrefix: 'passcode' });
  const store = getAppStore();
  const verificationSheet = useRef<UIBottomSheetHandle>(null);
  const setUpSheet = useRef<UIBottomSheetHandle>(null);
  const pending = useRef<((verified: boolean) => void) | null>(null);
  const setUpSession = useRef<SetUpSession | null>(null);

  // Every check is answered exactly once.
  const answer = useEvent((verified: boolean) => {
    const callback = pending.current;
    pending.current = null;
    callback?.(verified);
  });
  const refuse = useEvent(() => answer(false));
  // Where the verification sheet is: dismissed, asking, or closed after an answer and still leaving.
  const verificationState = useRef<'dismissed' | 'asking' | 'leaving'>('dismissed');
  // A check asked for while the sheet was leaving: its sheet, presented once the last one is gone.
  const queued = useRef<VerificationSheetData | null>(null);
  const closeVerification = useEvent(() => {
    verificationState.current = 'leaving';
    verificationSheet.current?.close();
  });
  const closeSetUp = useEvent(() => setUpSheet.current?.close());

  const triggerPassCodeVerification = useEvent((callback: (verified: boolean) => void) => {
    // No flow asks twice at once; should one do so, the earlier check ends refused.
    answer(false);
    pending.current = callback;
    const data: VerificationSheetData = { callback: answer, close: closeVerification };
    // A sheet still asking answers the new check as it stands: presented again, it would keep its
    // screen and lose the height it measured.
    if (verificationState.current === 'asking') return;
    // A flow that asks again right after an answer (an order, then its payment) finds the sheet still
    // leaving: presented now it would never show, and its dismissal would refuse the new check.
    if (verificationState.current === 'leaving') {
      queued.current = data;
      return;
    }
    verificationState.current = 'asking';
    verificationSheet.current?.present(data);
  });

  const onVerificationClosed = useEvent(() => {
    const next = queued.current;
    queued.current = null;
    if (next && pending.current) {
      verificationState.current = 'asking';
      verificationSheet.current?.present(next);
      return;
    }
    verificationState.current = 'dismissed';
    refuse();
  });

  const presentSetUp = useEvent(() => {
    setUpSession.current = createSetUpSession(closeSetUp);
    const data: SetUpSheetData = { session: setUpSession.current };
    setUpSheet.current?.present(data);
  });

  // A stored pass code is replaced only by someone who types it first, whichever screen asks: the
  // digits on the verification sheet, not the biometric prompt, which proves nobody knows the code.
  const triggerSetUpPassCodeModal = useEvent(() => {
    if (!selectIsPassCodeSet(store.getState())) {
      presentSetUp();
      return;
    }
    triggerPassCodeVerification((verified) => {
      // Opened once the verification sheet is gone, so that the two never stand on each other: a
      // sheet presented while another one is still being dismissed never shows.
      if (verified) setTimeout(presentSetUp, SHEET_SWITCH_MS);
    });
  });

  const onSetUpClosed = useEvent(() => {
    if (setUpSession.current) setUpSession.current.newPassCode = '';
    setUpSession.current = null;
  });

  const context = useMemo<PassCodeContextValue>(
    () => ({ triggerPassCodeVerification, triggerSetUpPassCodeModal }),
    [triggerPassCodeVerification, triggerSetUpPassCodeModal],
  );

  const language = i18n.language;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the titles change only with the language
  const verificationScreens = useCallback(
    ({ PassCodeVerificationModal }: PassCodeSheets): UIBottomSheetScreens => ({
      index: {
        title: t('enterPasscode', { defaultValue: 'Enter passcode' }),
        component: PassCodeVerificationModal,
      },
    }),
    [language],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the titles change only with the language
  const setUpScreens = useCallback(
    ({ SetUpPassCodeModal, ConfirmPassCodeModal }: PassCodeSheets): UIBottomSheetScreens => ({
      index: {
        title: t('enterNewPasscode', { defaultValue: 'Enter new passcode' }),
        component: SetUpPassCodeModal,
      },
      confirm: {
        title: t('confirmNewPasscode', { defaultValue: 'Confirm new passcode' }),
        component: ConfirmPassCodeModal,
      },
    }),
    [language],
  );

  return (
    <PassCodeContextProvider value={context}>
      {children}
      {/*
        Stacks over a sheet that asks for the check (a confirmation in the wallet settings): switched
        away, the library would dismiss that sheet, and the screen awaiting the answer with it.
      */}
      <UILazyBottomSheet
        ref={verificationSheet}
        load={loadSheets}
        screens={verificationScreens}
        onClose={onVerificationClosed}
        stackBehavior="push"
      />
      {/* Replaces a verification sheet still leaving, which would otherwise come back once this one closes. */}
      <UILazyBottomSheet
        ref={setUpSheet}
        load={loadSheets}
        screens={setUpScreens}
        onClose={onSetUpClosed}
        stackBehavior="replace"
      />
    </PassCodeContextProvider>
  );
}
