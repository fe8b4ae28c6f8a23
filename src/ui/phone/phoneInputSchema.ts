import { type CountryCode, parsePhoneNumberFromString } from 'libphonenumber-js/min';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { z } from 'zod';
import { dialCodeOf } from './phoneCountries';

/** The value of a phone number field. */
export interface PhoneValue {
  /** ISO 3166-1 alpha-2 code of the chosen country. */
  countryCode: string;
  /** The number as the field holds it. */
  phone: string;
}

export interface PhoneInputMessages {
  required: string;
  tooShort: string;
  tooLong: string;
  dialCodeMismatch: string;
  invalid: string;
}

const MIN_LENGTH = 7;
const MAX_LENGTH = 15;
const WHITE_SPACE = /\s/g;

/** The number as the forms keep it: the country's dial code taken off its front, white space removed. */
function cleanedPhone({ countryCode, phone }: PhoneValue): string {
  const dialCode = dialCodeOf(countryCode);
  const national = dialCode && phone.startsWith(dialCode) ? phone.slice(dialCode.length) : phone;
  return national.replace(WHITE_SPACE, '');
}

/** Whether the phone-number metadata takes the number as one of the country's. */
function isNumberOfCountry(value: PhoneValue): boolean {
  const dialCode = dialCodeOf(value.countryCode);
  // A country without a calling code of its own has no numbering plan to check against.
  if (!dialCode) return true;
  const parsed = parsePhoneNumberFromString(
    cleanedPhone(value),
    value.countryCode.toUpperCase() as CountryCode,
  );
  return parsed !== undefined && `+${parsed.countryCallingCode}` === dialCode && parsed.isValid();
}

/**
 * A phone number of the chosen country: 7 to 15 characters as held ("+", dial code and blanks count); a
 * number written with "+" and digits carries the country's dial code; and the country's numbering plan
 * takes it. The result holds the national part without white space.
 */
export function phoneInputSchema(messages: PhoneInputMessages) {
  return z
    .object({
      countryCode: z.string({ error: messages.required }),
      phone: z
        .string({ error: messages.required })
        .min(MIN_LENGTH, messages.tooShort)
        .max(MAX_LENGTH, messages.tooLong),
    })
    .superRefine((value, ctx) => {
      const dialCode = dialCodeOf(value.countryCode);
      if (dialCode && /^\+\d/.test(value.phone) && !value.phone.startsWith(dialCode)) {
        ctx.addIssue({ code: 'custom', path: ['phone'], message: messages.dialCodeMismatch });
      } else if (!isNumberOfCountry(value)) {
        ctx.addIssue({ code: 'custom', path: ['phone'], message: messages.invalid });
      }
    })
    .transform((value): PhoneValue => ({ countryCode: value.countryCode, phone: cleanedPhone(value) }));
}

/** The phone number rule with its messages in the interface language. */
export function usePhoneInputSchema() {
  const { t } = useTranslation('components', { keyPrefix: 'phoneInput' });
  const common = useTranslation('common', { keyPrefix: 'validation' }).t;
  return useMemo(
    () =>
      phoneInputSchema({
        required: common('required', { defaultValue: 'Required' }),
        invalid: common('invalidPhoneNumber', { defaultValue: 'Invalid phone number' }),
        tooShort: t('tooShort', { defaultValue: 'At least {{count}} characters', count: MIN_LENGTH }),
        tooLong: t('tooLong', { defaultValue: 'At most {{count}} characters', count: MAX_LENGTH }),
        dialCodeMismatch: t('dialCodeMismatch', {
          defaultValue: 'Phone number dial code does not match selected country',
        }),
      }),
    [t, common],
  );
}
