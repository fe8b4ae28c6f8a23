import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

/** Account error codes with the key and English text of their message. */
const AUTH_ERRORS = [
  ['WRONG_CODE', 'wrongCode', 'Wrong code'],
  ['CODE_EXPIRED', 'codeExpired', 'The code has expired. Send a new one'],
  ['ATTEMPTS_REACHED', 'attemptsExceeded', 'Attempts exceeded'],
  ['BLOCKED', 'blocked', 'Blocked'],
  ['PHONE_FOUND', 'phoneRegistered', 'Phone already registered'],
  ['PHONE_NOT_FOUND', 'PhoneNumberNotFound', 'User associated with this phone was not found'],
  ['EMAIL_FOUND', 'emailRegistered', 'Email already registered'],
  ['EMAIL_NOT_FOUND', 'emailNotFound', 'User associated with this email was not found'],
  ['EMAIL_OR_PHONE_NOT_FOUND', 'emailOrPhoneNotFound', 'Associated user was not found'],
  ['INVALID_PASSWORD', 'incorrectPassword', 'Incorrect Password'],
  ['INCORRECT_OLD_PASSWORD', 'incorrectCurrentPassword', 'Incorrect Current Password'],
  ['UNKNOWN', 'errorOccurred', 'An error occurred'],
] as const;

/** The text of a code; an unlisted code gives the text of "UNKNOWN". */
export type AuthErrorMessages = (code: string) => string;

/** The account error codes' texts. */
export function useAuthErrorMessages(): AuthErrorMessages {
  const { t } = useTranslation('common', { keyPrefix: 'errors' });
  return useMemo(() => {
    const texts = new Map<string, string>(
      AUTH_ERRORS.map(([code, key, english]) => [code, t(key, { defaultValue: english })]),
    );
    const unknown = texts.get('UNKNOWN') ?? 'An error occurred';
    return (code: string) => texts.get(code) ?? unknown;
  }, [t]);
}
