import { createContext, type ReactNode, useContext } from 'react';

export interface PassCodeContextValue {
  /** Opens the verification sheet; the callback gets true on a match, false when it closes without one. */
  triggerPassCodeVerification(callback: (verified: boolean) => void): void;
  /** Opens the two-step set-up sheet (new pass code, then confirmation). */
  triggerSetUpPassCodeModal(): void;
}

const PassCodeContext = createContext<PassCodeContextValue | undefined>(undefined);

export function PassCodeContextProvider({
  value,
  children,
}: {
  value: PassCodeContextValue;
  children?: ReactNode;
}) {
  return <PassCodeContext.Provider value={value}>{children}</PassCodeContext.Provider>;
}

/** The pass-code context, or nothing outside its provider. */
export function usePassCodeVerificationContext(): PassCodeContextValue | undefined {
  return useContext(PassCodeContext);
}

/**
 * Opens the set-up sheet for a new pass code. Where one is set already, the sheet first asks for it
 * (the digits, never the biometric prompt): only someone who knows the code may replace it.
 */
export function usePassCodeSetUp(): () => void {
  const context = useContext(PassCodeContext);
  return () => {
    if (!context) throw new Error('The pass-code set-up needs PassCodeVerificationProvider above it');
    context.triggerSetUpPassCodeModal();
  };
}
