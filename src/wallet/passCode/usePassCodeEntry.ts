import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { unawaited, useEvent } from '@/foundation/hooks';
import { useAppDispatch, useAppSelector } from '@/foundation/store/hooks';
import { monotonicNow, remainingPassCodeWait } from './passCodeAttempts';
import { useCompletedPassCode } from './useCompletedPassCode';
import { usePassCodeAlerts } from './usePassCodeAlerts';
import { checkPassCode, countPassCodeWait } from './userSensitiveSettingsSlice';

/** How often a running wait's progress is stored: what a stopped app can lose of it at most. */
export const PASS_CODE_WAIT_COUNT_MS = 5000;

/** What is left of the wait before the next pass-code try; re-renders as each second of it passes. */
export function usePassCodeWait(): number {
  const failedPassCodeAttempts = useAppSelector((state) => state.sensitiveSettings.failedPassCodeAttempts);
  const passCodeWaitServedMs = useAppSelector((state) => state.sensitiveSettings.passCodeWaitServedMs);
  const passCodeWaitCountedUntil = useAppSelector(
    (state) => state.sensitiveSettings.passCodeWaitCountedUntil,
  );
  const [, setTick] = useState(0);
  const waitMs = remainingPassCodeWait(
    { failedPassCodeAttempts, passCodeWaitServedMs, passCodeWaitCountedUntil },
    monotonicNow(),
  );

  useEffect(() => {
    if (waitMs <= 0) return;
    // Wakes when the shown second changes, and at the end of the wait.
    const timer = setTimeout(() => setTick((tick) => tick + 1), waitMs % 1000 || 1000);
    return () => clearTimeout(timer);
  }, [waitMs]);

  return waitMs;
}

/**
 * Counts the wait before the next pass-code try for as long as the app runs, and stores how much of it
 * has passed: as this process starts, every few seconds while a wait runs, when it ends and whenever the
 * app leaves the foreground. Mounted once, with the lock.
 */
export function useCountPassCodeWait(): void {
  const dispatch = useAppDispatch();
  const waiting = usePassCodeWait() > 0;

  useEffect(() => {
    dispatch(countPassCodeWait());
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') dispatch(countPassCodeWait());
    });
    return () => subscription.remove();
  }, [dispatch]);

  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => dispatch(countPassCodeWait()), PASS_CODE_WAIT_COUNT_MS);
    return () => {
      clearInterval(timer);
      dispatch(countPassCodeWait());
    };
  }, [waiting, dispatch]);
}

/**
 * Checks the digits of a pass-code input each time six are typed, against the stored pass code and
 * under the shared limit on wrong tries: a match calls `onAccepted`; a wrong code shows "Invalid
 * passcode", whose "Try again" empties the boxes. Gives the wait in force (0 while a check runs, so
 * that a try counted ahead of its result shows no wait that the result may take back).
 */
export function usePassCodeEntry(
  code: string,
  setCode: (code: string) => void,
  onAccepted: () => void,
): { waitMs: number } {
  const dispatch = useAppDispatch();
  const { showInvalidPassCode } = usePassCodeAlerts();
  const waitMs = usePassCodeWait();
  const [checking, setChecking] = useState(false);
  const busy = useRef(false);
  const accept = useEvent(onAccepted);

  useCompletedPassCode(code, (typed) => {
    // One comparison at a time: digits changed while one runs are not a further try.
    if (busy.current) return;
    busy.current = true;
    setChecking(true);
    unawaited(
      dispatch(checkPassCode(typed)).then((check) => {
        busy.current = false;
        setChecking(false);
        if (check.outcome === 'accepted') accept();
        else if (check.outcome === 'waiting') setCode('');
        else showInvalidPassCode(() => setCode(''));
      }),
    );
  });

  return { waitMs: checking ? 0 : waitMs };
}
