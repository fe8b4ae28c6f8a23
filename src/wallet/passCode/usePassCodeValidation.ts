import { createGlobalState } from '@/foundation/hooks';

export interface PasscodeState {
  /** False while a screen (the QR scanner) suspends the app lock. */
  passcodeValidationEnabled: boolean;
}

const [usePasscodeState, updatePasscodeState] = createGlobalState<PasscodeState>({
  passcodeValidationEnabled: true,
});

function setEnabled(enabled: boolean) {
  // The same value keeps the same record, so nobody is notified.
  updatePasscodeState((current) =>
    current.passcodeValidationEnabled === enabled ? current : { passcodeValidationEnabled: enabled },
  );
}

export function enablePasscode() {
  setEnabled(true);
}

export function disablePasscode() {
  setEnabled(false);
}

/** The lock-suspension switch; one for the process, not persisted. */
export function usePassCodeValidation() {
  return { usePasscodeState, enablePasscode, disablePasscode };
}
