import { useQuery } from '@tanstack/react-query';
import type { AppAlert } from '@/foundation/alerts';
import { useProvider } from '@/wallet/registry';
import { type RecipientCheck, validateRecipient } from './sendRules';
import { isAcceptedRecipient, rememberAcceptedRecipient, type SendParts } from './sessionSends';

export function recipientCheckQueryKey(
  chainId: number | undefined,
  address: string | undefined,
  hasProvider: boolean,
) {
  return ['sendRecipient', chainId, address, hasProvider] as const;
}

/** The chain adapter's check of a recipient for sending, asked again whenever the text changes. */
export function useRecipientCheck(chainId: number | undefined, address: string | undefined) {
  const provider = useProvider(chainId);
  const query = useQuery({
    queryKey: recipientCheckQueryKey(chainId, address, !!provider),
    queryFn: () => validateRecipient(provider, address ?? ''),
    enabled: !!provider && !!address,
    staleTime: 60_000,
  });
  const check: RecipientCheck | undefined = address ? query.data : { kind: 'invalid' };
  return { check, loading: !!address && (!provider || query.isLoading) };
}

/** The `t` of the actions' texts. */
export type Translate = (key: string, options: { defaultValue: string }) => string;

/**
 * Whether the user goes on with a recipient: an unreadable one is refused with an alert, a token
 * contract or a burn address only after the user consents to the risk.
 */
export async function confirmRecipient(
  check: RecipientCheck,
  alert: AppAlert,
  t: Translate,
): Promise<string | null> {
  if (check.kind === 'invalid') {
    alert.show(
      t('invalidAddress', { defaultValue: 'Invalid Address' }),
      t('addressNotMatch', { defaultValue: 'Address does not match the network' }),
      [{ text: 'OK' }],
    );
    return null;
  }
  if (check.kind === 'valid') return check.address;
  const token = check.warning === 'tokenAddress';
  const agreed = await alert.confirm(
    token
      ? t('sendToTokenAddress', { defaultValue: 'Send to token address?' })
      : t('warning', { defaultValue: 'WARNING!' }),
    token
      ? t('doYouWantToSendFundsToContractAddress', {
          defaultValue:
            'Do you want to send funds to contract address? If you proceed, your funds could be lost.',
        })
      : t('assetsSentToThisAddressWillBeLost', {
          defaultValue:
            'Assets sent to this address cannot be recovered. If you proceed, your funds will be permanently lost.',
        }),
    {
      destructive: true,
      confirmText: token
        ? t('consentTheRisk', { defaultValue: 'I consent the risk' })
        : t('ConsentTheRisk', { defaultValue: 'I consent the risk' }),
    },
  );
  return agreed ? check.address : null;
}

/**
 * Whether the user goes on to the recipient of `send` at a step that a link can open without the
 * address step: an unreadable one never; a token contract or a burn address only with the consent the
 * address step asks for, asked here unless the user gave it earlier in this session.
 */
export async function consentToRecipient(
  check: RecipientCheck | undefined,
  send: SendParts,
  alert: AppAlert,
  t: Translate,
): Promise<boolean> {
  if (!check || check.kind === 'invalid') return false;
  if (check.kind === 'valid' || isAcceptedRecipient(send)) return true;
  if ((await confirmRecipient(check, alert, t)) === null) return false;
  rememberAcceptedRecipient(send);
  return true;
}

/**
 * The address a QR code names: the part the chain's pattern finds in it; nothing when the code holds
 * none, or the chain has no pattern, so that the field keeps what it had.
 */
export function addressFromCode(text: string, pattern: RegExp | undefined): string | null {
  if (!pattern) return null;
  const found = text.trim().match(new RegExp(pattern.source, pattern.flags.replace('g', '')));
  return found ? found[0] : null;
}
