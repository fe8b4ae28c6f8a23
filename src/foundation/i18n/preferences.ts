import { useKeyValueBoolean, useKeyValueString } from '@/foundation/storedValue/useKeyValue';
import { isSupportedLanguage, type LanguagePreference, SYSTEM_LANGUAGE } from './languages';

export const PREFERRED_LANGUAGE_KEY = 'userPreferences.language';
export const BILL_COUNTRY_CODE_KEY = 'userPreferences.countryCode';
export const DEFAULT_FIAT_FOR_SWAP_INPUTS_KEY = 'userPreferences.defaultFiatForSwapInputs';
export const INCLUDE_RELOADABLE_CARD_BALANCE_KEY =
  'userPreferences.includeReloadableCardBalanceInPortfolioBalance';

export type Setter<T> = (value: T | undefined) => void;

/** A stored text that is neither "system" nor a supported code counts as no preference. */
export function parseLanguagePreference(stored: string | undefined): LanguagePreference | undefined {
  if (stored === SYSTEM_LANGUAGE) return SYSTEM_LANGUAGE;
  return stored !== undefined && isSupportedLanguage(stored) ? stored : undefined;
}

/** The chosen interface language, "system", or nothing (follow the device). */
export function usePreferredLanguage(): [LanguagePreference | undefined, Setter<LanguagePreference>] {
  const [stored, setStored] = useKeyValueString(PREFERRED_LANGUAGE_KEY);
  return [parseLanguagePreference(stored), setStored];
}

/**
 * The country of the last biller paid, put first in the bill-payment country list.
 * @public read and written by the bill payment flow
 */
export function useBillPreferredCountryCode(): [string | undefined, Setter<string>] {
  return useKeyValueString(BILL_COUNTRY_CODE_KEY);
}

/**
 * Whether swap amount inputs start in fiat.
 * @public read by the swap amount inputs
 */
export function useDefaultFiatForSwapInputs(): [boolean, Setter<boolean>] {
  const [value, setValue] = useKeyValueBoolean(DEFAULT_FIAT_FOR_SWAP_INPUTS_KEY);
  return [value ?? false, setValue];
}

/** Whether the portfolio total counts the reloadable card's balance. */
export function useIncludeReloadableCardBalanceInPortfolioBalance(): [boolean, Setter<boolean>] {
  const [value, setValue] = useKeyValueBoolean(INCLUDE_RELOADABLE_CARD_BALANCE_KEY);
  return [value ?? false, setValue];
}
