import { useEffect } from 'react';
import { useEvent } from '@/foundation/hooks';
import { PASS_CODE_LENGTH } from './userSensitiveSettingsSlice';

/** Calls back each time the typed digits change and, trimmed, hold exactly six characters. */
export function useCompletedPassCode(code: string, onComplete: (code: string) => void): void {
  const complete = useEvent(onComplete);
  useEffect(() => {
    const trimmed = code.trim();
    if (trimmed.length === PASS_CODE_LENGTH) complete(trimmed);
  }, [code, complete]);
}
