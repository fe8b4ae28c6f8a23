import { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from '@/foundation/store/hooks';
import { confirmOn, declineOn, HELP_TO_IMPROVE_KIND, isAccepted } from './legalSlice';

/** Whether the user agreed to help improve the product (no answer counts as no), and its setter. */
export function useHelpToImproveConsent(): [boolean, (consent: boolean) => void] {
  const dispatch = useAppDispatch();
  const consent = useAppSelector((state) => isAccepted(state.legal.confirmations, HELP_TO_IMPROVE_KIND));
  const setConsent = useCallback(
    (next: boolean) => dispatch(next ? confirmOn(HELP_TO_IMPROVE_KIND) : declineOn(HELP_TO_IMPROVE_KIND)),
    [dispatch],
  );
  return [consent, setConsent];
}
