/*
 * Provides two mutations for the newsletter quest that follow the same path: get the wallet's
 * token, send the request, alert unless the answer is a success, invalidate the account's info
 * query and resolve with the answer unchanged. A refusal is therefore a resolved value that
 * callers must inspect. A rejected token or client call rejects the mutation before any alert or
 * invalidation.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { merixMutationKeys, merixQueryKeys, useHuxClient } from '@/backend/hux';
import { useAppAlert } from '@/foundation/alerts';
import { useHUXWalletToken } from '@/wallet/backendLogin';

export const WALLET_NOT_FOUND = 'Wallet not found';
export const INVALID_CODE = 'VALIDATE_EMAIL_INVALID_CODE';

/**
 * Null is an answer without content; both hooks treat it as a failure with an empty message.
 */
export type NewsletterResult = { success: true } | { success: false; error: string } | null;

/** Subscribes an e-mail address to the newsletter of the account; the account is read again after. */
export function useSubscribeToNewsletter(walletId: string | undefined) {
  const { t } = useTranslation('common');
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  const alert = useAppAlert();
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: merixMutationKeys.subscribeToNewsletter,
    mutationFn: async (email: string): Promise<NewsletterResult> => {
      // Returns before a token is requested, and without an alert, so the caller has to handle
      // this result itself.
      if (!walletId) return { success: false, error: WALLET_NOT_FOUND };
      const result = await client.subscribeToNewsletter({ walletToken: await getHuxToken(walletId), email });
      if (!result?.success) alert.show(t('error', { defaultValue: 'Error' }), result?.error ?? '');
      // Awaited, so the mutation stays pending until a mounted info query has been fetched again.
      await queryClient.invalidateQueries({ queryKey: merixQueryKeys.info(walletId) });
      return result;
    },
  });
}

/** Verifies the code the backend mailed; a wrong code says so and the account is read again. */
export function useVerifyNewsletterSubscription(walletId: string | undefined) {
  const { t } = useTranslation('common');
  const client = useHuxClient();
  const { getHuxToken } = useHUXWalletToken();
  const alert = useAppAlert();
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: merixMutationKeys.verifyNewsletter(walletId),
    mutationFn: async (verificationCode: string): Promise<NewsletterResult> => {
      if (!walletId) return { success: false, error: WALLET_NOT_FOUND };
      const result = await client.verifyNewsletterSubscription({
        walletToken: await getHuxToken(walletId),
        verificationCode,
      });
      if (!result?.success) {
        if (result?.error === INVALID_CODE) alert.show(t('invalidCode', { defaultValue: 'Invalid Code' }));
        else alert.show(t('error', { defaultValue: 'Error' }), result?.error ?? '');
      }
      // Not awaited, so the result does not wait for the refetch; the empty catch prevents an
      // unhandled rejection.
      queryClient.invalidateQueries({ queryKey: merixQueryKeys.info(walletId) }).catch(() => {});
      return result;
    },
  });
}
