import type { AnchorToken } from '@/chains/stellar/anchor';

/** A token is renewed this long before it lapses, so that no request goes out with one about to. */
export const RENEW_MARGIN_MS = 60_000;

export const NO_AUTH_TOKEN = 'No authToken';

/** Whether a token is missing or lapses within the margin. */
export function needsRenewal(token: AnchorToken | null | undefined, now: number): boolean {
  return !token || token.expiresAt - now <= RENEW_MARGIN_MS;
}

/** How long until a token is to be renewed; zero when it is due. */
export function msUntilRenewal(token: AnchorToken, now: number): number {
  return Math.max(0, token.expiresAt - RENEW_MARGIN_MS - now);
}

/** The anchor's refusal of a token (its client's error, known by name: the client loads on first use). */
export function isAnchorAuthError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AnchorAuthError';
}

/**
 * Runs one anchor request with a token that does not lapse on the way: the cached one while it has
 * more than the margin left, else a new one; a request the anchor refuses with 401 is sent once more
 * with a new token. Without a token (no seed, no provider) it fails with "No authToken".
 */
export async function withAnchorToken<T>({
  current,
  renew,
  call,
  now = Date.now,
}: {
  current: () => AnchorToken | null | undefined;
  renew: () => Promise<AnchorToken | null>;
  call: (token: string) => Promise<T>;
  now?: () => number;
}): Promise<T> {
  let token = current();
  if (needsRenewal(token, now())) token = await renew();
  if (!token) throw new Error(NO_AUTH_TOKEN);
  try {
    return await call(token.token);
  } catch (error) {
    if (!isAnchorAuthError(error)) throw error;
    const fresh = await renew();
    if (!fresh) throw new Error(NO_AUTH_TOKEN);
    return call(fresh.token);
  }
}
