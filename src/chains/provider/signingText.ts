import { i18n } from '@/foundation/i18n';

/**
 * A text of a signing request's preview or refusal in the interface language. The adapters are the
 * only ones that can read what a peer asks to sign, so they word it; the request sheet shows it as it comes.
 */
export function signingText(key: string, values?: Readonly<Record<string, string | number>>): string {
  return i18n.t(`signingRequest.${key}`, { ns: 'app', ...values });
}
