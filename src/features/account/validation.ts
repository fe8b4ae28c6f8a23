import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { z } from 'zod';
import { NEITHER_LETTER_NOR_NUMBER_CLASS, NUMBER_CLASS } from './unicodeClasses';

export interface PasswordRule {
  name: string;
  test: (password: string) => boolean;
}

// Categories judged per code point: the "u" flag reads a surrogate pair as one character.
const numberCharacter = new RegExp(NUMBER_CLASS, 'u');
const specialCharacter = new RegExp(NEITHER_LETTER_NOR_NUMBER_CLASS, 'u');

/** The tests of the password rules, in rule order, by the key of their name. */
export const PASSWORD_TESTS = [
  ['oneDigit', 'One digit', (text: string) => numberCharacter.test(text)],
  ['eightCharacters', '8 characters minimum', (text: string) => text.length >= 8],
  ['oneSpecialSymbol', 'One special symbol', (text: string) => specialCharacter.test(text)],
  ['oneLowerCaseLetter', 'One lower case letter', (text: string) => /[a-z]/.test(text)],
  ['oneUpperCaseLetter', 'One upper case letter', (text: string) => /[A-Z]/.test(text)],
] as const;

/** The five password rules with their translated names, in order. */
export function usePasswordValidationRules(): PasswordRule[] {
  const { t } = useTranslation('common', { keyPrefix: 'validation' });
  return useMemo(
    () => PASSWORD_TESTS.map(([key, english, test]) => ({ name: t(key, { defaultValue: english }), test })),
    [t],
  );
}

/** A refinement of a password field: one issue per failed rule, in rule order. */
export function usePasswordValidator(): (password: string, context: z.RefinementCtx) => void {
  const rules = usePasswordValidationRules();
  return useMemo(
    () => (password: string, context: z.RefinementCtx) => {
      for (const rule of rules) {
        if (!rule.test(password)) context.addIssue({ code: 'custom', message: rule.name });
      }
    },
    [rules],
  );
}

/** A phone number: its digits alone, none or 3 to 12 of them. */
export function usePhoneSchema() {
  const { t } = useTranslation('common', { keyPrefix: 'validation' });
  return useMemo(
    () =>
      z
        .string()
        .transform((text) => text.replace(/[^0-9]/g, ''))
        .refine((digits) => digits === '' || (digits.length >= 3 && digits.length <= 12), {
          error: t('invalidPhoneNumber', { defaultValue: 'Invalid phone number' }),
        }),
    [t],
  );
}

/** An e-mail address, lower-cased, by the validator's own check. */
export const emailSchema = z.string().trim().toLowerCase().pipe(z.email());

/**
 * An e-mail address (lower-cased) or a phone number (its digits).
 * @public for the forms that take an e-mail address or a phone number
 */
export function useEmailOrPhoneSchema() {
  const phone = usePhoneSchema();
  return useMemo(() => z.union([emailSchema, phone]), [phone]);
}
