import { useCallback } from 'react';
import { clipboard } from '@/platform/clipboard';
import { useCopyToClipboard } from './useCopyToClipboard';

/** How long a copied secret may stay on the clipboard. */
export const SECRET_CLIPBOARD_MS = 60_000;

/**
 * As `useCopyToClipboard`, for secrets (a card number, a code, a PIN): a minute later the clipboard is
 * emptied if it still holds that secret, so it does not linger for any app to read; something copied
 * since is left alone. The clearing is not tied to the screen: it runs after the screen has gone too.
 */
export function useCopySecretToClipboard(): (secret: string, message?: string) => void {
  const copy = useCopyToClipboard();
  return useCallback(
    (secret: string, message?: string) => {
      copy(secret, message);
      setTimeout(() => clearIfStill(secret), SECRET_CLIPBOARD_MS);
    },
    [copy],
  );
}

function clearIfStill(secret: string) {
  clipboard.getText().then(
    (text) => (text === secret ? clipboard.setText('') : undefined),
    () => undefined,
  );
}
