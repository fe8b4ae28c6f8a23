import { retryWithBackoff } from './backoff';
import { isExpired } from './jwt';
import { MutexMap } from './mutex';
import type { HuxWalletToken, MessageSigner, WalletLoginOperations } from './walletLogin';

// In memory only: tokens are never written to storage.
const tokens = new Map<string, HuxWalletToken>();
const locks = new MutexMap<string>();
let generation = 0;

/** Forgets every wallet token (the backend environment or tenant changed). The per-wallet locks stay. */
export function clearWalletTokens(): void {
  tokens.clear();
  generation += 1;
}

const MAX_ATTEMPTS = 5;
const FIRST_RETRY_DELAY_MS = 250;

function firstErrorMessage(error: unknown): unknown {
  const errors = (error as { response?: { errors?: unknown } } | null)?.response?.errors;
  return Array.isArray(errors) ? (errors[0] as { message?: unknown } | undefined)?.message : undefined;
}

function isBadSignature(error: unknown): boolean {
  return firstErrorMessage(error) === 'bad signature';
}

/** The cached token when it is still good for more than the expiry margin. */
function freshToken(key: string): HuxWalletToken | undefined {
  const token = tokens.get(key);
  if (!token) return undefined;
  try {
    if (!isExpired(token)) return token;
  } catch {
    // Unreadable: dropped, so that a new login replaces it rather than failing every request.
    tokens.delete(key);
  }
  return undefined;
}

/**
 * The wallet's token from the cache, or from a new login. Requests of one wallet run one at a time,
 * so simultaneous callers share one login; "bad signature" answers are retried, 5 attempts in all.
 * Tokens earned through an endorsement are kept apart from those of the wallet's own key.
 */
export function getWalletToken(
  client: WalletLoginOperations,
  walletId: string,
  address: string,
  signer: MessageSigner,
  endorsement?: string,
): Promise<HuxWalletToken> {
  const key = endorsement === undefined ? walletId : `${walletId}\u0000endorsed`;
  return locks.runExclusive(walletId, () =>
    retryWithBackoff(
      async () => {
        const cached = freshToken(key);
        if (cached) return cached;
        const startedIn = generation;
        const token = await client.authorizeWallet(address, signer, endorsement);
        if (!token) throw new Error('The backend issued no wallet token');
        // A login begun before the environment or tenant changed must not refill the emptied cache.
        if (startedIn === generation) tokens.set(key, token);
        return token;
      },
      {
        shouldRetry: (error, attempts) => isBadSignature(error) && attempts < MAX_ATTEMPTS,
        firstDelayMs: FIRST_RETRY_DELAY_MS,
      },
    ),
  );
}
